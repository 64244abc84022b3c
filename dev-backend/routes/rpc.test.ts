/*
 * Tests the backend's JSON-RPC endpoint through HTTP, as a client with no session would use it,
 * against tokens minted through the ordinary asset routes. Most tests start from `mintedAsset`,
 * which uploads a photo, mints it and waits, then compare the RPC's answer with the asset record.
 * The suite shares one backend with a short mint time and the test controls switched on. The last
 * test starts another without those controls, to show that the route for replacing photos is then
 * absent.
 */
import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { describe, test, TestBackend, type Session } from '../test_backend';

const PHOTO = Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex');
/**
 * Starts like `PHOTO` and differs further on, so a comparison of the bytes tells which of the two
 * is being served.
 */
const OTHER_PHOTO = Buffer.from('ffd8ffe000104a4649460001020000010001ffff', 'hex');
const WALLET = '6vrJsWeEsH4SoEMSgYBXFw4uHnEjd95oXcV17VHRijaB';
const UNKNOWN_ADDRESS = '11111111111111111111111111111111';
const ATTRIBUTES = [
  { trait_type: 'Asset Type', value: 'Watch' },
  { trait_type: 'Photo SHA-256', value: 'ab'.repeat(32) },
];

/** Mints a token of a photo the user uploaded; answers the asset once it is minted. */
async function mintedAsset(backend: TestBackend, session: Session) {
  const upload = await backend.call('/assets/image', {
    body: { userId: session.userId, imageData: PHOTO.toString('base64') },
    session,
  });
  // The image is the URL that the upload answered. Its file extension is what the RPC later
  // derives the picture type from.
  const metadata = {
    name: 'Pocket watch',
    image: upload.json.imageUrl,
    description: 'Silver, 1920s',
    attributes: ATTRIBUTES,
  };
  const pending = await backend.call('/assets/mint', {
    body: { recipient: WALLET, metadata },
    session,
  });
  // Outlasts the `mintSeconds` of 0.2 that the suite sets, with 100 ms to spare. Raising that
  // setting means raising this wait too.
  await sleep(300);
  // The mint request is answered while the token is still pending, so the record is read again
  // once the wait is over.
  return (await backend.call(`/assets/get/${pending.json.id}`, { session })).json;
}

describe('the RPC', () => {
  let backend: TestBackend;
  let session: Session;
  before(async () => {
    backend = await TestBackend.start({ mintSeconds: 0.2, testControls: true });
    session = await backend.signIn();
  });
  after(() => backend.close());

  // Gives every call its own id, so an answer can be matched to its call.
  let nextId = 1;
  /** One JSON-RPC call, with no credentials, as a stranger's browser makes it. */
  const rpc = (method: string, params: unknown) =>
    backend.call('/rpc', { body: { jsonrpc: '2.0', id: nextId++, method, params } });

  test('getAsset answers a minted token as DAS does: metadata, files, links and owner', async () => {
    const asset = await mintedAsset(backend, session);
    // Parameters by name and parameters in order must lead to the same token.
    for (const params of [{ id: asset.mintAddress }, [asset.mintAddress]]) {
      const answer = await rpc('getAsset', params);
      assert.equal(answer.status, 200);
      assert.equal(answer.json.jsonrpc, '2.0');
      // `rpc` raises the counter as it sends: the call with id 1 leaves it at 2. Taking 1 off
      // gives the id just sent, as long as calls are awaited one by one.
      assert.equal(answer.json.id, nextId - 1);
      const token = answer.json.result;
      assert.equal(token.id, asset.mintAddress);
      assert.equal(token.interface, 'V1_NFT');
      assert.deepEqual(token.content.metadata, {
        name: 'Pocket watch',
        symbol: '',
        description: 'Silver, 1920s',
        attributes: ATTRIBUTES,
        token_standard: 'NonFungible',
      });
      assert.deepEqual(token.content.files, [{ uri: asset.imageUrl, mime: 'image/jpeg' }]);
      assert.equal(token.content.links.image, asset.imageUrl);
      assert.equal(token.ownership.owner, WALLET);
      assert.equal(token.burnt, false);
      // Follows the token's own link to its off-chain metadata, using just the path of the URL and
      // no session.
      const offChain = await backend.call(new URL(token.content.json_uri).pathname);
      assert.equal(offChain.json.image, asset.imageUrl);
      assert.deepEqual(offChain.json.attributes, ATTRIBUTES);
    }
  });

  test('a token still being minted, and an address no token has, are "Asset Not Found"', async () => {
    // There is no wait after this mint, so the lookups below have to be done within the 0.2
    // seconds it stays pending. A user of its own keeps the pending asset out of the other tests'
    // account.
    const pending = await backend.call('/assets/mint', {
      body: {
        recipient: WALLET,
        metadata: { name: 'Chair', image: 'http://x/y.png', description: '', attributes: [] },
      },
      session: await backend.signIn({ provider: 'email', email: 'pending@example.com' }),
    });
    // The empty text counts as a valid parameter that matches no token, so it gets the same error
    // as an unknown address and not the one for invalid parameters.
    for (const address of [UNKNOWN_ADDRESS, pending.json.mintAddress, '']) {
      const answer = await rpc('getAsset', { id: address });
      // The failure is reported inside the JSON-RPC answer, while the HTTP status stays 200.
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.json.error, { code: -32000, message: 'Asset Not Found' }, address);
      assert.equal(answer.json.result, undefined);
    }
  });

  test("getSignaturesForAddress lists the token's mint, its block time the mint time", async () => {
    const asset = await mintedAsset(backend, session);
    const answer = await rpc('getSignaturesForAddress', [asset.mintAddress, { limit: 1000 }]);
    assert.equal(answer.status, 200);
    const [mint, ...rest] = answer.json.result;
    assert.deepEqual(rest, []);
    assert.equal(mint.signature, asset.mintTx);
    // Block times are whole seconds, rounded down: a mint at 12:00:00.700 has the block time of
    // 12:00:00.
    assert.equal(mint.blockTime, Math.floor(Date.parse(asset.mintDate) / 1000));
    assert.equal(mint.err, null);
    assert.equal(mint.confirmationStatus, 'finalized');
    // The slot is calculated as 2.5 times the block time, which ends in a half for every odd
    // second, so it has to be rounded to stay an integer.
    assert.ok(Number.isInteger(mint.slot));

    // `before` asks for entries older than the given signature. The mint is the token's one
    // transaction, so nothing comes before it.
    const older = await rpc('getSignaturesForAddress', [
      asset.mintAddress,
      { before: asset.mintTx },
    ]);
    assert.deepEqual(older.json.result, []);
    const unknown = await rpc('getSignaturesForAddress', [UNKNOWN_ADDRESS]);
    assert.deepEqual(unknown.json.result, []);
  });

  test('a call it cannot take is answered with the JSON-RPC error for it', async () => {
    // Each row holds a name, the body, the expected error code and the expected id. The id comes
    // back as null when the body is not a single call object. The row with `toString` guards
    // against finding a method that every JavaScript object inherits.
    const calls: [string, unknown, number, unknown][] = [
      ['a body that is not JSON', '{"jsonrpc": "2.0",', -32700, null],
      ['a batch', [{ jsonrpc: '2.0', id: 1, method: 'getAsset', params: {} }], -32600, null],
      ['no version', { id: 7, method: 'getAsset', params: { id: 'x' } }, -32600, 7],
      [
        'an unknown method',
        { jsonrpc: '2.0', id: 'a', method: 'getBalance', params: [] },
        -32601,
        'a',
      ],
      ['an inherited name', { jsonrpc: '2.0', id: 2, method: 'toString', params: [] }, -32601, 2],
      [
        'getAsset without an id',
        { jsonrpc: '2.0', id: 3, method: 'getAsset', params: {} },
        -32602,
        3,
      ],
      [
        'a limit out of range',
        {
          jsonrpc: '2.0',
          id: 4,
          method: 'getSignaturesForAddress',
          params: [WALLET, { limit: 0 }],
        },
        -32602,
        4,
      ],
    ];
    for (const [name, body, code, id] of calls) {
      // The content type is set by hand so that the broken text in the first row is read as JSON
      // and fails in the parser.
      const answer = await backend.call('/rpc', {
        body,
        headers: { 'content-type': 'application/json' },
      });
      assert.equal(answer.status, 200, name);
      assert.equal(answer.json.jsonrpc, '2.0', name);
      assert.equal(answer.json.error.code, code, name);
      assert.equal(answer.json.id, id, name);
    }
  });

  test('a page of another origin may call it, and may download the photos byte for byte', async () => {
    // Sends the request a browser makes before a cross-origin POST with a JSON body. Without these
    // answers the browser would not send the call itself.
    const preflight = await fetch(`${backend.url}/rpc`, {
      method: 'OPTIONS',
      headers: {
        origin: 'https://app.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /content-type/);

    const asset = await mintedAsset(backend, session);
    const photo = await backend.bytes(new URL(asset.imageUrl).pathname, {
      origin: 'https://app.example',
    });
    assert.equal(photo.headers.get('access-control-allow-origin'), '*');
    assert.equal(photo.headers.get('content-type'), 'image/jpeg');
    assert.ok(photo.body.equals(PHOTO));
  });

  test('a test may put other bytes in place of a stored photo; its address and type stay', async () => {
    const asset = await mintedAsset(backend, session);
    const path = new URL(asset.imageUrl).pathname;
    const file = path.split('/').at(-1);
    // Sends no session: being started with the test controls is all this route asks for.
    const replace = (name: string | undefined, body: unknown) =>
      backend.call(`/__test/asset-images/${name}`, { method: 'PUT', body });

    assert.equal((await replace(file, { imageData: OTHER_PHOTO.toString('base64') })).status, 204);
    const served = await backend.bytes(path);
    assert.ok(served.body.equals(OTHER_PHOTO));
    // The address still ends in the same file name, and the type is unchanged even though the
    // bytes are new.
    assert.equal(served.headers.get('content-type'), 'image/jpeg');

    const notAPicture = Buffer.from('not a picture');
    // The replacement only has to be valid base64. Its content is not required to be a picture,
    // which lets a test serve a damaged photo.
    assert.equal((await replace(file, { imageData: notAPicture.toString('base64') })).status, 204);
    assert.ok((await backend.bytes(path)).body.equals(notAPicture));

    // An unknown name is not created by the PUT. The two calls after it cover text that is not
    // base64 and a body with no `imageData`.
    assert.equal((await replace('no-such-photo.jpg', { imageData: 'AAAA' })).status, 404);
    assert.equal((await replace(file, { imageData: 'not base64!' })).status, 400);
    assert.equal((await replace(file, {})).status, 400);
  });
});

test('without --test-controls no route changes a stored photo', async () => {
  const backend = await TestBackend.start();
  // This backend has no `after` hook, so the `finally` closes it even when an assertion fails.
  try {
    const session = await backend.signIn();
    const upload = await backend.call('/assets/image', {
      body: { userId: session.userId, imageData: PHOTO.toString('base64') },
      session,
    });
    const path = new URL(upload.json.imageUrl).pathname;
    const file = path.split('/').at(-1);
    const answer = await backend.call(`/__test/asset-images/${file}`, {
      method: 'PUT',
      body: { imageData: OTHER_PHOTO.toString('base64') },
      session,
    });
    assert.equal(answer.status, 404);
    // The 404 alone would not prove that the photo was left as it was, so its bytes are compared
    // too.
    assert.ok((await backend.bytes(path)).body.equals(PHOTO));
  } finally {
    await backend.close();
  }
});
