import { readUserInfo } from '@/particle/gateway';

const wallet = { uuid: 'w-sol', chain_name: 'solana', public_address: 'So1ana111' };
const answer = { uuid: 'user-7', token: 'login-token-7', wallets: [wallet] };

describe('reading a wallet-login answer', () => {
  const { token: _token, ...withoutToken } = answer;

  it.each<[string, unknown]>([
    ['an empty user id', { ...answer, uuid: '' }],
    ['an empty login token', { ...answer, token: '' }],
    ['a number as the user id', { ...answer, uuid: 7 }],
    ['a null user id', { ...answer, uuid: null }],
    ['no login token', withoutToken],
    ['a user id of 513 characters', { ...answer, uuid: 'u'.repeat(513) }],
    ['a login token of 200 KB', { ...answer, token: 't'.repeat(200_000) }],
    ['a wallet record instead of a wallet list', { ...answer, wallets: wallet }],
    ['null wallets', { ...answer, wallets: null }],
    ['a list instead of a record', [answer]],
    ['null', null],
    ['a text', 'user-7'],
  ])('finds no user in %s', (_case, json) => {
    expect(readUserInfo(json)).toBeNull();
  });

  it('takes a user id and a login token of 512 characters', () => {
    const longest = { ...answer, uuid: 'u'.repeat(512), token: 't'.repeat(512) };
    expect(readUserInfo(longest)).toEqual(longest);
  });
});

describe.each(['security_account', 'thirdparty_user_info'])('the %s field', (field) => {
  it.each([
    ['an object', { has_set_master_password: true }],
    ['an empty object', {}],
  ])('is kept when it is %s', (_case, value) => {
    expect(readUserInfo({ ...answer, [field]: value })).toEqual({ ...answer, [field]: value });
  });

  it.each<[string, unknown]>([
    ['a text', 'set'],
    ['a number', 1],
    ['a list', [{ has_set_master_password: true }]],
    ['null', null],
  ])('is left out when it is %s', (_case, value) => {
    expect(readUserInfo({ ...answer, [field]: value })).toEqual(answer);
  });
});
