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
