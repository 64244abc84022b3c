import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';

import { describe, test, TestBackend, type Session } from '../test_backend';

const USER_KEYS = [
  'createdAt', 'updatedAt', 'userId', 'familyName', 'givenName', 'nickName', 'name', 'avatar',
  'email', 'authProvider', 'emailVerified', 'evmAddress', 'solAddress', 'externalAddresses',
  'velmoPlan', 'velmoBalance', 'domainName', 'domainClaimed', 'domainReserved', 'appleId',
  'appleEmail', 'googleId', 'googleEmail', 'facebookId', 'facebookEmail', 'twitterId', 'githubId',
  'linkedinId', 'microsoftId', 'twitchId', 'discordId', 'points', 'completedTasks', 'wizardCompleted',
]; // prettier-ignore

const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('user record', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await TestBackend.start();
  });
  after(() => backend.close());

  const getUser = (session: Session) => backend.call(`/users/${session.userId}`, { session });
  const patchUser = (session: Session, body: unknown) =>
    backend.call(`/users/${session.userId}`, { method: 'PATCH', body, session });

  test("the first read creates the record from the sign-in's identity", async () => {
    const session = await backend.signIn({ provider: 'facebook' });
    const answer = await getUser(session);
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), 'application/json; charset=utf-8');
    const user = answer.json;
    assert.deepEqual(Object.keys(user).sort(), [...USER_KEYS].sort());
    const [evm, solana] = session.info.wallets as { public_address: string }[];
    assert.deepEqual(
      {
        userId: user.userId,
        name: user.name,
        givenName: user.givenName,
        familyName: user.familyName,
        email: user.email,
        avatar: user.avatar,
        authProvider: user.authProvider,
        evmAddress: user.evmAddress,
        solAddress: user.solAddress,
        externalAddresses: user.externalAddresses,
        completedTasks: user.completedTasks,
        points: user.points,
        nickName: user.nickName,
        wizardCompleted: user.wizardCompleted,
      },
      {
        userId: session.userId,
        name: session.info.name,
        givenName: 'Noémie',
        familyName: 'Laurent',
        email: session.info.email,
        avatar: session.info.avatar,
        authProvider: 'facebook',
        evmAddress: evm.public_address,
        solAddress: solana.public_address,
        externalAddresses: '[]',
        completedTasks: [],
        points: 0,
        nickName: null,
        wizardCompleted: null,
      },
    );
    assert.deepEqual((await getUser(session)).json, user);
  });

  test('an e-mail sign-in has no name or picture on its record', async () => {
    const session = await backend.signIn({ provider: 'email', email: 'plain@example.com' });
    const user = (await getUser(session)).json;
    assert.equal(user.email, 'plain@example.com');
    assert.equal(user.authProvider, 'email');
    for (const key of ['name', 'givenName', 'familyName', 'avatar']) assert.equal(user[key], null);
  });

  test('a PATCH stores the record as sent, with the wallet list as text', async () => {
    const session = await backend.signIn({ provider: 'email', email: 'patch@example.com' });
    const created = (await getUser(session)).json;
    const externalAddresses = JSON.stringify([
      { type: 'metamask', value: '0x1111111111111111111111111111111111111111' },
      { type: 'phantom', value: 'PhantomAddress111' },
    ]);
    const sent = {
      ...created,
      nickName: 'Patchy',
      emailVerified: 1,
      externalAddresses,
      points: 350,
      completedTasks: [1, 10, 2],
      wizardCompleted: 1,
    };
    const answer = await patchUser(session, sent);
    assert.equal(answer.status, 200);
    const stored = (await getUser(session)).json;
    assert.deepEqual(answer.json, stored);
    assert.deepEqual({ ...stored, updatedAt: sent.updatedAt }, sent);
    assert.equal(stored.createdAt, created.createdAt);
    assert.ok(stored.updatedAt >= created.updatedAt);
  });

  test('a PATCH leaves the keys it does not send as they are stored', async () => {
    const session = await backend.signIn({ provider: 'email', email: 'partial@example.com' });
    const created = (await getUser(session)).json;
    await patchUser(session, { ...created, points: 90, completedTasks: [1, 5, 21] });
    const { points: _points, completedTasks: _tasks, email: _email, ...partial } = created;
    const answer = await patchUser(session, { ...partial, nickName: 'Partial' });
    assert.equal(answer.status, 200);
    const stored = (await getUser(session)).json;
    assert.deepEqual(
      [stored.points, stored.completedTasks, stored.email, stored.nickName],
      [90, [1, 5, 21], 'partial@example.com', 'Partial'],
    );
  });

  test('a PATCH that is not a matching user record is refused with 400', async () => {
    const session = await backend.signIn({ provider: 'email', email: 'strict@example.com' });
    const record = (await getUser(session)).json;
    const bodies: [string, unknown][] = [
      ['an array', [record]],
      ['a text', '"record"'],
      ['no user id', { ...record, userId: undefined }],
      ["another user's id", { ...record, userId: 'someone-else' }],
      ['an e-mail number', { ...record, email: 5 }],
      ['fractional points', { ...record, points: 1.5 }],
      ['points as text', { ...record, points: '10' }],
      ['task ids as texts', { ...record, completedTasks: ['1'] }],
      ['a wallet list number', { ...record, externalAddresses: 5 }],
      ['a flag of 2', { ...record, emailVerified: 2 }],
    ];
    for (const [name, body] of bodies) {
      const answer = await patchUser(session, body);
      assert.equal(answer.status, 400, name);
      assert.equal(answer.json.error, 'BadRequest', name);
    }
    assert.deepEqual((await getUser(session)).json, record);
  });

  test('a PATCH keeps texts, wallet lists, task lists and points within their rules, else answers 400', async () => {
    const session = await backend.signIn({ provider: 'email', email: 'limits@example.com' });
    const wallets = (count: number) =>
      Array.from({ length: count }, (_, index) => ({ type: 'metamask', value: `0x${index}` }));
    const metaMask = { type: 'metamask', value: '0x1111111111111111111111111111111111111111' };
    const cases: [string, Record<string, unknown>, number][] = [
      ['a name of 1,000 characters', { name: 'n'.repeat(1_000) }, 200],
      ['a name of 1,001 characters', { name: 'n'.repeat(1_001) }, 400],
      ['a name of 5 MB', { name: 'n'.repeat(5_000_000) }, 400],
      ['a NUL in a name', { givenName: 'Ada\u0000' }, 400],
      ['a NUL in an e-mail address', { email: 'ada@example.com\u0000' }, 400],
      ['a NUL in an id', { googleId: '\u0000' }, 400],
      ['20 wallets as a text', { externalAddresses: JSON.stringify(wallets(20)) }, 200],
      ['20 wallets as an array', { externalAddresses: wallets(20) }, 200],
      ['21 wallets', { externalAddresses: JSON.stringify(wallets(21)) }, 400],
      ['an empty wallet list', { externalAddresses: '[]' }, 200],
      ['wallets of other things', { externalAddresses: '[1,"a",null,{}]' }, 400],
      ['a wallet list that is no JSON', { externalAddresses: 'metamask:0x1' }, 400],
      ['a wallet list that is one wallet', { externalAddresses: JSON.stringify(metaMask) }, 400],
      ['a wallet without a value', { externalAddresses: '[{"type":"metamask"}]' }, 400],
      ['a wallet with a numeric value', { externalAddresses: [{ ...metaMask, value: 1 }] }, 400],
      ['a wallet with another key', { externalAddresses: [{ ...metaMask, chain: 'evm' }] }, 400],
      ['a NUL in a wallet', { externalAddresses: [{ ...metaMask, type: 'meta\u0000mask' }] }, 400],
      [
        'a wallet value of 128 characters',
        { externalAddresses: [{ ...metaMask, value: 'v'.repeat(128) }] },
        200,
      ],
      [
        'a wallet value of 129 characters',
        { externalAddresses: [{ ...metaMask, value: 'v'.repeat(129) }] },
        400,
      ],
      [
        'a wallet value of 202 characters, as a text',
        { externalAddresses: JSON.stringify([{ ...metaMask, value: 'v'.repeat(202) }]) },
        400,
      ],
      ['an EVM address of 128 characters', { evmAddress: 'e'.repeat(128) }, 200],
      ['an EVM address of 129 characters', { evmAddress: 'e'.repeat(129) }, 400],
      ['a Solana address of 128 characters', { solAddress: 's'.repeat(128) }, 200],
      ['a Solana address of 129 characters', { solAddress: 's'.repeat(129) }, 400],
      ['a NUL in an EVM address', { evmAddress: '0x\u0000' }, 400],
      [
        'a wallet type of 1,000 characters',
        { externalAddresses: [{ ...metaMask, type: 't'.repeat(1_000) }] },
        200,
      ],
      [
        'a wallet type of 1,001 characters',
        { externalAddresses: [{ ...metaMask, type: 't'.repeat(1_001) }] },
        400,
      ],
      ['1,000 task ids', { completedTasks: Array.from({ length: 1_000 }, (_, id) => id) }, 200],
      ['1,001 task ids', { completedTasks: Array.from({ length: 1_001 }, (_, id) => id) }, 400],
      ['one task twice', { completedTasks: [3, 1, 3] }, 400],
      ['one task 1,000 times', { completedTasks: new Array(1_000).fill(3) }, 400],
      ['a negative task id', { completedTasks: [-3] }, 400],
      ['task id 0 and the largest safe one', { completedTasks: [0, 2 ** 53 - 1] }, 200],
      ['a task id past the safe integers', { completedTasks: [2 ** 53] }, 400],
      ['0 points', { points: 0 }, 200],
      ['the most points there can be', { points: 2 ** 53 - 1 }, 200],
      ['negative points', { points: -500 }, 400],
      ['the fewest points an integer can be', { points: -(2 ** 53 - 1) }, 400],
      ['U+0001 in a name', { givenName: 'Ada\u0001' }, 400],
      ['U+007F in a name', { familyName: 'Lovelace\u007f' }, 400],
      ['U+009F in a nickname', { nickName: '\u009fAda' }, 400],
      ['a line break in a name', { name: 'Ada\nLovelace' }, 400],
      ['a right-to-left override in a name', { nickName: '\u202eadA' }, 400],
      ['a right-to-left isolate in a link', { avatar: 'https://a.co/\u2067x' }, 400],
      ['a lone high surrogate in a name', { givenName: 'Ada\ud83d' }, 400],
      ['a lone low surrogate in an id', { googleId: '\ude00' }, 400],
      ['an emoji, a surrogate pair, in a name', { nickName: 'Ada \ud83d\ude00' }, 200],
      ['letters of any script in a name', { name: 'Ада Лавлейс, 艾达' }, 200],
      [
        'a control character in a wallet',
        { externalAddresses: [{ ...metaMask, value: '0x\u0001' }] },
        400,
      ],
    ];
    let stored = (await getUser(session)).json;
    for (const [name, fields, status] of cases) {
      const answer = await patchUser(session, { ...stored, ...fields });
      assert.equal(answer.status, status, name);
      if (status === 200) {
        assert.deepEqual(answer.json, { ...stored, ...fields, updatedAt: answer.json.updatedAt });
        stored = answer.json;
      } else {
        assert.equal(answer.json.error, 'BadRequest', name);
      }
      assert.deepEqual((await getUser(session)).json, stored, name);
    }
  });

  test('a PATCH drops keys that a user record does not have', async () => {
    const session = await backend.signIn({ provider: 'email', email: 'extra@example.com' });
    // Arrays 31 deep in the record: as deep as a body may go.
    let nested: unknown = [];
    for (let depth = 1; depth < 31; depth += 1) nested = [nested];
    const sent = {
      ...(await getUser(session)).json,
      nickName: 'Kept',
      favouriteColour: 'teal',
      fixtureNote: nested,
    };
    const answer = await patchUser(session, sent);
    assert.equal(answer.status, 200);
    const stored = (await getUser(session)).json;
    assert.deepEqual(stored, answer.json);
    assert.deepEqual(Object.keys(stored).sort(), [...USER_KEYS].sort());
    assert.equal(stored.nickName, 'Kept');
  });

  test('DELETE removes the user with their assets and domains', async () => {
    const session = await backend.signIn({ provider: 'email', email: 'leaving@example.com' });
    await patchUser(session, { ...(await getUser(session)).json, points: 99 });
    const upload = await backend.call('/assets/image', {
      body: { userId: session.userId, imageData: PNG_BASE64 },
      session,
    });
    const mint = await backend.call('/assets/mint', {
      body: {
        recipient: 'x',
        metadata: { name: 'Bike', image: upload.json.imageUrl, description: '', attributes: [] },
      },
      session,
    });
    assert.equal(mint.status, 200);
    await backend.call('/domains/reservation', {
      body: { domainName: 'leaving.wallet', auth0Id: session.userId },
      session,
    });

    const answer = await backend.call(`/users/${session.userId}`, { method: 'DELETE', session });
    assert.equal(answer.status, 200);
    assert.equal((await backend.call('/assets/list', { session })).json.length, 0);
    assert.equal((await backend.bytes(new URL(upload.json.imageUrl).pathname)).status, 404);
    const domains = await backend.call(`/users/domains/${session.userId}`, { session });
    assert.deepEqual(domains.json, { domains: [] });
    assert.equal((await getUser(session)).json.points, 0);
  });

  test('the user domains list the reservations with the EVM address and a date', async () => {
    const session = await backend.signIn({ provider: 'email', email: 'domains@example.com' });
    const user = (await getUser(session)).json;
    const path = `/users/domains/${session.userId}`;
    assert.deepEqual((await backend.call(path, { session })).json, { domains: [] });
    for (const domainName of ['first-choice.wallet', 'second.wallet']) {
      await backend.call('/domains/reservation', {
        body: { domainName, auth0Id: session.userId },
        session,
      });
    }
    const { domains } = (await backend.call(path, { session })).json;
    assert.deepEqual(
      domains.map((domain: Record<string, string>) => [domain.domainName, domain.evmAddress]),
      [
        ['first-choice.wallet', user.evmAddress],
        ['second.wallet', user.evmAddress],
      ],
    );
    assert.ok(
      domains.every((domain: { txDate: string }) => !Number.isNaN(Date.parse(domain.txDate))),
    );
  });

  test('newsletter and referral accept only a well-formed address', async () => {
    const session = await backend.signIn();
    for (const path of ['/users/newsletter', '/users/referral']) {
      const cases: [unknown, number][] = [
        [{ email: 'friend@example.com' }, 200],
        [{ email: ' Friend@Example.COM ' }, 200],
        [{ email: '\uff46riend@example.com' }, 200],
        [{ email: 'fri\u200bend@example.com' }, 400],
        [{ email: 'fri\u0435nd@example.com' }, 400],
        [{ email: 'friend@example.com\u007f' }, 400],
        [{ email: 'friend@example' }, 400],
        [{ email: 'friend example.com' }, 400],
        [{ email: 'friend@example.com\u0000' }, 400],
        [{ email: '' }, 400],
        [{ email: 7 }, 400],
        [{}, 400],
        ['[]', 400],
      ];
      for (const [body, status] of cases) {
        const answer = await backend.call(path, { body, session });
        assert.equal(answer.status, status, `${path} ${JSON.stringify(body)}`);
        assert.equal(typeof answer.json, 'object');
        if (status === 200) assert.equal(answer.json.email, 'friend@example.com');
      }
    }
  });

  test('a write that names the version it was made on is taken only while the record is that version', async () => {
    const session = await backend.signIn({ provider: 'google' });
    const read = await getUser(session);
    const version = read.headers.get('etag');
    assert.match(version ?? '', /^"[\w-]+"$/);
    const patchAt = (tag: string, points: number) =>
      backend.call(`/users/${session.userId}`, {
        method: 'PATCH',
        body: { userId: session.userId, points },
        session,
        headers: { 'if-match': tag },
      });

    const first = await patchAt(version!, 10);
    assert.equal(first.status, 200);
    const next = first.headers.get('etag');
    assert.notEqual(next, version);
    assert.equal((await getUser(session)).headers.get('etag'), next);

    // Another writer's version is no longer the record's: nothing is written.
    const stale = await patchAt(version!, 99);
    assert.equal(stale.status, 412);
    assert.equal(stale.json.message, 'The record has changed since it was read');
    assert.equal((await getUser(session)).json.points, 10);

    // A write that names no version is taken as before.
    assert.equal((await patchUser(session, { userId: session.userId, points: 20 })).status, 200);
    assert.equal((await getUser(session)).json.points, 20);
  });

  test('browsers may send the version and read it back', async () => {
    const answer = await backend.call('/users/anyone', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'if-match,user_id,user_token,content-type',
      },
    });
    assert.match(answer.headers.get('access-control-allow-headers') ?? '', /if-match/);
    const session = await backend.signIn({ provider: 'google' });
    const read = await backend.call(`/users/${session.userId}`, {
      session,
      headers: { origin: 'http://127.0.0.1:8081' },
    });
    assert.match(read.headers.get('access-control-expose-headers') ?? '', /etag/);
  });
});

test('records, sessions and identities survive a restart', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'dev-backend-'));
  const db = join(folder, 'nested', 'backend.sqlite');
  try {
    const first = await TestBackend.start({ db });
    const session = await first.signIn({ provider: 'twitter' });
    const record = (await first.call(`/users/${session.userId}`, { session })).json;
    await first.call(`/users/${session.userId}`, {
      method: 'PATCH',
      body: { ...record, points: 42, completedTasks: [11] },
      session,
    });
    await first.close();

    const second = await TestBackend.start({ db });
    const again = await second.call(`/users/${session.userId}`, { session });
    await second.close();
    assert.equal(again.status, 200);
    assert.equal(again.json.points, 42);
    assert.deepEqual(again.json.completedTasks, [11]);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
