import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { describe, test, TestBackend } from '../test_backend';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const EVM_ADDRESS = /^0x[0-9a-f]{40}$/;
const SOLANA_ADDRESS = /^[1-9A-HJ-NP-Za-km-z]{44}$/;

describe('development wallet login', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await TestBackend.start();
  });
  after(() => backend.close());

  test('an e-mail sign-in gives a user id, a token and two wallets, and no name or picture', async () => {
    const { info } = await backend.signIn({ provider: 'email', email: 'ada@example.com' });
    assert.match(info.uuid as string, UUID);
    assert.match(info.token as string, /^[0-9a-f]{64}$/);
    assert.equal(info.email, 'ada@example.com');
    assert.equal(info.name, undefined);
    assert.equal(info.avatar, undefined);
    const [evm, solana] = info.wallets as Record<string, string>[];
    assert.equal(evm.chain_name, 'evm_chain');
    assert.match(evm.public_address, EVM_ADDRESS);
    assert.equal(solana.chain_name, 'solana');
    assert.match(solana.public_address, SOLANA_ADDRESS);
    assert.match(evm.uuid, UUID);
    assert.ok(!Number.isNaN(Date.parse(info.created_at as string)));
  });

  test('the same address gives the same user and wallets but a new token each time', async () => {
    const first = await backend.signIn({ provider: 'email', email: 'grace@example.com' });
    const again = await backend.signIn({ provider: 'email', email: ' Grace@Example.com ' });
    const other = await backend.signIn({ provider: 'email', email: 'linus@example.com' });
    assert.equal(again.userId, first.userId);
    assert.deepEqual(again.info.wallets, first.info.wallets);
    assert.equal(again.info.created_at, first.info.created_at);
    assert.notEqual(again.token, first.token);
    assert.notEqual(other.userId, first.userId);
  });

  test('an e-mail identity is the address trimmed and in lower case', async () => {
    const first = await backend.signIn({ provider: 'email', email: 'a@b.co' });
    for (const spelling of ['A@B.co ', ' a@B.CO', '\u00a0a@b.co\u2003']) {
      const again = await backend.signIn({ provider: 'email', email: spelling });
      assert.equal(again.userId, first.userId, JSON.stringify(spelling));
      assert.equal(again.info.email, 'a@b.co', JSON.stringify(spelling));
    }
    const record = await backend.call(`/users/${first.userId}`, { session: first });
    assert.equal(record.json.email, 'a@b.co');
  });

  test('an e-mail identity folds compatibility forms and refuses invisible and look-alike letters', async () => {
    const ned = await backend.signIn({ provider: 'email', email: 'ned@example.com' });
    // Null: the same identity as ned@example.com.
    const cases: [string, string, RegExp | null][] = [
      ['a full-width "ｎ"', '\uff4eed@example.com', null],
      ['full-width capitals', '\uff2e\uff25\uff24@EXAMPLE.COM', null],
      // Letters with no lower-case form of their own, which the folding turns into capitals.
      ['a double-struck capital "ℕ"', '\u2115ed@example.com', null],
      ['mathematical bold capitals', '\u{1d40d}\u{1d404}\u{1d403}@example.com', null],
      ['a script capital "ℰ" in the domain', 'ned@\u2130xample.com', null],
      ['a zero-width space', 'ne\u200bd@example.com', /invisible characters/],
      ['a zero-width joiner', 'ned\u200d@example.com', /invisible characters/],
      ['a byte-order mark at the start', '\ufeffned@example.com', /invisible characters/],
      ['a soft hyphen', 'n\u00aded@example.com', /invisible characters/],
      ['a right-to-left override', '\u202ened@example.com', /invisible characters/],
      ['a lone surrogate', 'ned\ud800@example.com', /invisible characters/],
      ['a Cyrillic "е" among Latin letters', 'n\u0435d@example.com', /one script: "nеd"/],
      ['a Greek "ο" in the domain', 'ned@exampl\u03bf.com', /one script/],
      ['Cyrillic look-alikes of a Latin name', '\u0430\u0441\u0435@example.com', /look like Latin/],
    ];
    for (const [name, email, expected] of cases) {
      const answer = await backend.call('/dev-login/sessions', {
        body: { provider: 'email', email },
      });
      if (expected === null) {
        assert.equal(answer.json.uuid, ned.userId, name);
        assert.equal(answer.json.email, 'ned@example.com', name);
      } else {
        assert.equal(answer.status, 400, name);
        assert.match(answer.json.message, expected, name);
      }
    }
    const composed = await backend.signIn({ provider: 'email', email: 'ren\u00e9@example.com' });
    const decomposed = await backend.signIn({ provider: 'email', email: 'rene\u0301@example.com' });
    assert.equal(decomposed.userId, composed.userId);
    // One script per part: a Cyrillic name at a Latin domain is an address like any other.
    const cyrillic = await backend.signIn({ provider: 'email', email: 'иван@example.com' });
    assert.equal(cyrillic.info.email, 'иван@example.com');
  });

  test('every social provider signs in as its demo account, with a picture served here', async () => {
    const userIds = new Set<string>();
    for (const provider of ['apple', 'google', 'facebook', 'twitter', 'microsoft']) {
      const { userId, info } = await backend.signIn({ provider });
      userIds.add(userId);
      assert.match(info.name as string, /^\S+ \S+$/, provider);
      assert.equal(typeof info[`${provider}_id`], 'string', provider);
      assert.equal(info[`${provider}_email`], info.email, provider);
      assert.ok((info.avatar as string).startsWith(backend.url), provider);
      const avatar = await backend.bytes(new URL(info.avatar as string).pathname);
      assert.equal(avatar.status, 200, provider);
      assert.equal(avatar.headers.get('content-type'), 'image/png');
      assert.equal((await backend.signIn({ provider })).userId, userId, provider);
    }
    assert.equal(userIds.size, 5);
  });

  test('refuses malformed sign-ins with 400', async () => {
    const bodies: unknown[] = [
      { provider: 'email' },
      { provider: 'email', email: 'not-an-address' },
      { provider: 'email', email: 'two@@example.com' },
      { provider: 'email', email: 42 },
      { provider: 'email', email: 'a@b.co\u0000' },
      { provider: 'email', email: '\u0000a@b.co' },
      { provider: 'email', email: 'a\u0007@b.co' },
      { provider: 'email', email: 'a@b.co\n' },
      { provider: 'email', email: '\ta@b.co' },
      { provider: 'email', email: 'a@b.co\u007f' },
      { provider: 'email', email: 'a@b.co\u0085' },
      { provider: 'email', email: '   ' },
      { provider: 'email', email: 'a@b' },
      { provider: 'email', email: `${'a'.repeat(5_000_000)}@b.co` },
      { provider: 'github' },
      {},
      ['email'],
      'null',
    ];
    for (const body of bodies) {
      const answer = await backend.call('/dev-login/sessions', { body });
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.equal(answer.json.error, 'BadRequest');
    }
  });

  test("a live session's token reads its user info again; an ended or foreign one is refused", async () => {
    const email = await backend.signIn({ provider: 'email', email: 'kept@example.com' });
    const social = await backend.signIn({ provider: 'microsoft' });
    for (const session of [email, social]) {
      const again = await backend.call('/dev-login/sessions', { session });
      assert.equal(again.status, 200);
      const { updated_at: _signedInAt, ...signedIn } = session.info;
      const { updated_at: _readAt, ...read } = again.json;
      assert.deepEqual(read, signedIn);
    }

    const foreign = { ...email, token: social.token };
    await backend.call('/dev-login/sessions', { method: 'DELETE', session: social });
    for (const session of [social, foreign, { userId: '', token: '', info: {} }]) {
      const refused = await backend.call('/dev-login/sessions', { session });
      assert.equal(refused.status, 403, JSON.stringify(session));
      assert.equal(refused.headers.get('x-amzn-errortype'), 'AccessDeniedException');
    }
  });

  test('signing out forgets only that token', async () => {
    const session = await backend.signIn({ provider: 'google' });
    const otherDevice = await backend.signIn({ provider: 'google' });
    const signOut = () => backend.call('/dev-login/sessions', { method: 'DELETE', session });
    assert.equal((await signOut()).status, 204);
    assert.equal((await signOut()).status, 204);
    const path = `/users/${session.userId}`;
    assert.equal((await backend.call(path, { session })).status, 403);
    assert.equal((await backend.call(path, { session: otherDevice })).status, 200);
  });
});
