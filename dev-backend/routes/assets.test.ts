import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { describe, test, TestBackend, type Session } from '../test_backend';

const ASSET_KEYS = [
  'id', 'userId', 'recipient', 'name', 'imageUrl', 'description', 'attributes', 'chain',
  'mintStatus', 'mintId', 'mintDate', 'mintDuration', 'mintAddress', 'mintHash', 'mintTx',
]; // prettier-ignore

const PICTURES: [string, Buffer][] = [
  ['png', Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')],
  ['jpg', Buffer.from('ffd8ffe000104a464946', 'hex')],
  ['gif', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')],
  ['webp', Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8L', 'latin1')],
];

const BASE58 = /^[1-9A-HJ-NP-Za-km-z]+$/;

function mintBody(name = 'Vintage watch') {
  return {
    recipient: '6vrJsWeEsH4SoEMSgYBXFw4uHnEjd95oXcV17VHRijaB',
    metadata: {
      name,
      image: 'http://127.0.0.1/asset-images/x.jpg',
      description: 'Bought in Zürich, 1972 ⌚',
      attributes: [
        { trait_type: 'Asset Type', value: 'Watch' },
        { trait_type: 'Serial Number', value: '' },
      ],
    },
  };
}

describe('assets', () => {
  let backend: TestBackend;
  let alice: Session;
  let bob: Session;
  before(async () => {
    backend = await TestBackend.start({ mintSeconds: 1 });
    alice = await backend.signIn({ provider: 'email', email: 'alice@example.com' });
    bob = await backend.signIn({ provider: 'email', email: 'bob@example.com' });
  });
  after(() => backend.close());

  const upload = (session: Session, imageData: unknown) =>
    backend.call('/assets/image', { body: { userId: session.userId, imageData }, session });
  const mint = (session: Session, body: unknown) => backend.call('/assets/mint', { body, session });

  test('an uploaded picture is served back byte for byte at the answered URL', async () => {
    for (const [extension, bytes] of PICTURES) {
      const answer = await upload(alice, bytes.toString('base64'));
      assert.equal(answer.status, 200, extension);
      const url = new URL(answer.json.imageUrl);
      assert.equal(url.origin, backend.url);
      assert.ok(url.pathname.endsWith(`.${extension}`), url.pathname);
      const served = await backend.bytes(url.pathname);
      assert.equal(served.status, 200);
      assert.deepEqual(served.body, bytes);
      assert.match(served.headers.get('content-type') ?? '', /^image\//);
    }
  });

  test('an upload that is not Base64 of a picture is refused with 400', async () => {
    const refused: unknown[] = [
      '',
      'not base64!',
      'iVBORw0KGgo', // unpadded
      `data:image/png;base64,${PICTURES[0][1].toString('base64')}`,
      Buffer.from('%PDF-1.7 just a document').toString('base64'),
      42,
      null,
    ];
    for (const imageData of refused) {
      const answer = await upload(alice, imageData);
      assert.equal(answer.status, 400, JSON.stringify(imageData));
      assert.equal(answer.json.error, 'BadRequest');
    }
  });

  test('a photo up to the body limit is stored and served back; a larger one gets a 413', async () => {
    const photo = (size: number) =>
      Buffer.concat([PICTURES[1][1], randomBytes(size - PICTURES[1][1].length)]);
    const stored = photo(12_000_000);
    const answer = await upload(alice, stored.toString('base64'));
    assert.equal(answer.status, 200);
    const served = await backend.bytes(new URL(answer.json.imageUrl).pathname);
    assert.equal(served.status, 200);
    assert.ok(served.body.equals(stored));

    const tooLarge = await upload(alice, photo(12_600_000).toString('base64'));
    assert.equal(tooLarge.status, 413);
    assert.equal(tooLarge.json.error, 'PayloadTooLarge');
  });

  test('a mint answers a pending asset, which is minted once its delay has passed', async () => {
    const started = await mint(alice, mintBody());
    assert.equal(started.status, 200);
    const pending = started.json;
    assert.deepEqual(Object.keys(pending).sort(), [...ASSET_KEYS].sort());
    assert.ok(Object.values(pending).every((value) => typeof value === 'string'));
    assert.equal(pending.userId, alice.userId);
    assert.equal(pending.chain, 'solana');
    assert.equal(pending.mintHash, '');
    assert.deepEqual(JSON.parse(pending.attributes), mintBody().metadata.attributes);
    assert.equal(pending.description, 'Bought in Zürich, 1972 ⌚');

    const path = `/assets/get/${pending.id}`;
    assert.equal((await backend.call(path, { session: alice })).json.mintHash, '');
    await sleep(1200);
    const minted = (await backend.call(path, { session: alice })).json;
    assert.equal(minted.mintStatus, 'minted');
    assert.match(minted.mintId, /^[0-9a-f-]{36}$/);
    assert.ok(minted.mintDate.endsWith('Z') && !Number.isNaN(Date.parse(minted.mintDate)));
    assert.equal(minted.mintDuration, '1');
    for (const key of ['mintAddress', 'mintHash', 'mintTx']) assert.match(minted[key], BASE58, key);
    assert.deepEqual((await backend.call(path, { session: alice })).json, minted);
  });

  test("the list and the single asset answer only the caller's assets, oldest first", async () => {
    const carol = await backend.signIn({ provider: 'email', email: 'carol@example.com' });
    const first = (await mint(carol, mintBody('First'))).json;
    const second = (await mint(carol, mintBody('Second'))).json;
    await mint(bob, mintBody("Bob's"));

    const list = await backend.call('/assets/list', { session: carol });
    assert.equal(list.status, 200);
    assert.deepEqual(
      list.json.map((asset: { id: string }) => asset.id),
      [first.id, second.id],
    );
    assert.equal((await backend.call(`/assets/get/${first.id}`, { session: bob })).status, 404);
    assert.equal((await backend.call('/assets/get/no-such-id', { session: carol })).status, 404);
  });

  test('a mint request of the wrong shape is refused with 400', async () => {
    const good = mintBody();
    const bodies: [string, unknown][] = [
      ['no recipient', { metadata: good.metadata }],
      ['a numeric recipient', { ...good, recipient: 1 }],
      ['no metadata', { recipient: good.recipient }],
      ['metadata without a name', { ...good, metadata: { ...good.metadata, name: undefined } }],
      ['attributes as text', { ...good, metadata: { ...good.metadata, attributes: '[]' } }],
      [
        'a numeric attribute value',
        {
          ...good,
          metadata: { ...good.metadata, attributes: [{ trait_type: 'Year', value: 1972 }] },
        },
      ],
      ['an array body', [good]],
    ];
    for (const [name, body] of bodies) {
      assert.equal((await mint(alice, body)).status, 400, name);
    }
  });
});

test('a mint due while the backend was stopped is complete after the restart', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'dev-backend-'));
  const db = join(folder, 'backend.sqlite');
  try {
    const first = await TestBackend.start({ db, mintSeconds: 0.3 });
    const session = await first.signIn();
    const pending = (await first.call('/assets/mint', { body: mintBody(), session })).json;
    await first.close();
    await sleep(400);

    const second = await TestBackend.start({ db, mintSeconds: 60 });
    const [asset] = (await second.call('/assets/list', { session })).json;
    await second.close();
    assert.equal(asset.id, pending.id);
    assert.equal(asset.mintStatus, 'minted');
    assert.notEqual(asset.mintHash, '');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
