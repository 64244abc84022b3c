import { User } from '@/models/user';
import { WalletAddress } from '@/models/wallets';
import { collectDebugLog } from '@/test-utils';

const metaMask = { type: 'metamask', value: '0xM' };
const phantom = { type: 'phantom', value: 'SolP' };

const USER_KEYS = [
  'createdAt',
  'updatedAt',
  'userId',
  'familyName',
  'givenName',
  'nickName',
  'name',
  'avatar',
  'email',
  'authProvider',
  'emailVerified',
  'evmAddress',
  'solAddress',
  'externalAddresses',
  'velmoPlan',
  'velmoBalance',
  'domainName',
  'domainClaimed',
  'domainReserved',
  'appleId',
  'appleEmail',
  'googleId',
  'googleEmail',
  'facebookId',
  'facebookEmail',
  'twitterId',
  'githubId',
  'linkedinId',
  'microsoftId',
  'twitchId',
  'discordId',
  'points',
  'completedTasks',
  'wizardCompleted',
];

describe('User.fromJson', () => {
  it('reads a full record', () => {
    const user = User.fromJson({
      userId: 'user-1',
      name: 'Jane Doe',
      email: 'jane@example.com',
      emailVerified: true,
      evmAddress: '0xE',
      externalAddresses: JSON.stringify([metaMask]),
      velmoBalance: 1500,
      points: 40,
      completedTasks: [1, 3],
      wizardCompleted: 1,
      unknownKey: { anything: true },
    });
    expect(user).toMatchObject({
      userId: 'user-1',
      name: 'Jane Doe',
      email: 'jane@example.com',
      emailVerified: 1,
      evmAddress: '0xE',
      solAddress: null,
      externalAddresses: [new WalletAddress('metamask', '0xM')],
      velmoBalance: 1500,
      points: 40,
      completedTasks: [1, 3],
      wizardCompleted: 1,
    });
  });

  it.each([
    ['a number under a text key', { email: 5 }, '"email" must be text or null, not an integer'],
    ['a truth value under a text key', { discordId: false }, '"discordId" must be text or null'],
    [
      'a fractional number of points',
      { points: 1.5 },
      '"points" must be an integer or null, not a fractional number',
    ],
    [
      'a text under an integer key',
      { velmoBalance: '5' },
      '"velmoBalance" must be an integer or null, not text',
    ],
    [
      'a list under an integer key',
      { wizardCompleted: [1] },
      '"wizardCompleted" must be an integer or null',
    ],
    [
      'a wallet list with a malformed entry',
      { externalAddresses: [metaMask, { type: 'trust' }] },
      '"value" must be text, not absent',
    ],
    [
      'a wallet list with a text entry',
      { externalAddresses: ['0xM'] },
      'A wallet address must be an object, not text',
    ],
    [
      '"emailVerified" of 2',
      { emailVerified: 2 },
      '"emailVerified" must be true, false, 1, 0 or null',
    ],
    [
      '"emailVerified" as text',
      { emailVerified: 'true' },
      '"emailVerified" must be true, false, 1, 0 or null',
    ],
  ])('fails as a whole for %s', (_case, json, message) => {
    expect(() => User.fromJson(json)).toThrow(message);
  });

  it.each([null, [], 'user', 5])('fails for %j, which is not an object', (json) => {
    expect(() => User.fromJson(json)).toThrow('A user record must be an object');
  });

  it.each([
    [true, 1],
    [1, 1],
    [false, 0],
    [0, 0],
    [null, 0],
    [undefined, 0],
  ])('reads "emailVerified" %j as %d', (value, expected) => {
    expect(User.fromJson({ emailVerified: value }).emailVerified).toBe(expected);
  });

  it.each([
    ['the text "[]"', '[]', [], false],
    ['a text of two wallets', JSON.stringify([metaMask, phantom]), [metaMask, phantom], false],
    ['an array of two wallets', [metaMask, phantom], [metaMask, phantom], false],
    ['a text that is not JSON', '[{"type":', [], true],
    ['a text holding an object', JSON.stringify(metaMask), [], true],
    [
      'a text with a malformed wallet',
      JSON.stringify([metaMask, { type: 'trust', value: 7 }]),
      [],
      true,
    ],
    ['the number 5', 5, [], true],
    ['null', null, [], true],
    ['nothing', undefined, [], true],
  ])('reads "externalAddresses" given as %s', (_case, value, expected, unread) => {
    const user = User.fromJson({ externalAddresses: value });
    expect(user.externalAddresses.map((entry) => entry.toJson())).toEqual(expected);
    expect(user.isUnread('externalAddresses')).toBe(unread);
  });

  it.each([
    ['a text of integers', '[1,2,3]', [1, 2, 3], null],
    ['an array of integers', [1, 2, 3], [1, 2, 3], null],
    ['a text with a text element', '[1,"2"]', null, 'Error decoding string to List<int>: '],
    ['a text that is not JSON', '1,2', null, 'Error decoding string to List<int>: '],
    ['a text holding a number', '7', null, 'Error decoding string to List<int>: '],
    ['an array with a text element', [1, '2'], null, 'Error casting List elements to int: '],
    ['an array with a fraction', [1, 2.5], null, 'Error casting List elements to int: '],
    ['a number', 3, null, null],
    ['null', null, null, null],
    ['nothing', undefined, null, null],
  ])('reads "completedTasks" given as %s', (_case, value, expected, message) => {
    const log = collectDebugLog();
    const user = User.fromJson({ completedTasks: value });
    log.stop();
    // An unreadable list is held as empty and marked unread.
    expect(user.completedTasks).toEqual(expected ?? []);
    expect(user.isUnread('completedTasks')).toBe(expected === null);
    expect(log.lines).toEqual(
      message === null ? [] : [expect.stringMatching(`^${message}Exception: `)],
    );
  });
});

describe('User.toJson', () => {
  it('writes all 34 keys in order, absent values as null, for a record made in the app', () => {
    const json = new User({ userId: 'user-1' }).toJson();
    expect(Object.keys(json)).toEqual(USER_KEYS);
    expect(json).toMatchObject({
      userId: 'user-1',
      email: null,
      emailVerified: 0,
      externalAddresses: '[]',
      points: null,
      completedTasks: [],
    });
  });

  it('leaves out the keys it could not read until they are given a value', () => {
    const read = User.fromJson({
      ...Object.fromEntries(USER_KEYS.map((key) => [key, null])),
      userId: 'user-1',
      name: undefined,
      points: undefined,
      completedTasks: null,
      externalAddresses: '[{',
    });
    const unread = ['name', 'externalAddresses', 'points', 'completedTasks'];
    expect(read.isWhole).toBe(false);
    expect(Object.keys(read.toJson())).toEqual(USER_KEYS.filter((key) => !unread.includes(key)));
    const credited = read.copyWith({ points: 10 });
    expect(credited.toJson()).toMatchObject({ points: 10 });
    expect(Object.keys(credited.toJson())).not.toContain('completedTasks');
    expect(credited.copyWith({ completedTasks: [1] }).isUnread('completedTasks')).toBe(false);
    expect(User.fromJson(new User({ userId: 'user-1' }).toJson()).isWhole).toBe(true);
  });

  it('writes the external wallets as a JSON text that reads back', () => {
    const user = User.fromJson({ externalAddresses: [metaMask, phantom] });
    const json = user.toJson();
    expect(json.externalAddresses).toBe(JSON.stringify([metaMask, phantom]));
    expect(User.fromJson(json).externalAddresses).toEqual(user.externalAddresses);
  });

  it.each([true, 1])('keeps a verified address (%j) verified through a round trip', (value) => {
    const json = User.fromJson({ emailVerified: value }).toJson();
    expect(json.emailVerified).toBe(1);
    expect(User.fromJson(JSON.parse(JSON.stringify(json))).emailVerified).toBe(1);
  });

  it('reads back every value it writes', () => {
    const user = User.fromJson({
      createdAt: '2024-01-01',
      name: 'Zoë',
      emailVerified: true,
      externalAddresses: [metaMask],
      domainClaimed: 0,
      points: 40,
      completedTasks: [4, 10],
    });
    const json = JSON.parse(JSON.stringify(user.toJson()));
    expect(User.fromJson(json)).toEqual(user);
  });

  it('gives a copy of the completed tasks, not the record’s own list', () => {
    const user = User.fromJson({ completedTasks: [1] });
    (user.toJson().completedTasks as number[]).push(2);
    expect(user.completedTasks).toEqual([1]);
  });
});

describe('WalletAddress.fromJson', () => {
  it('reads the type and the address and writes exactly those keys', () => {
    const entry = WalletAddress.fromJson({ type: 'trust', value: '0xT', extra: 1 });
    expect(entry.toJson()).toEqual({ type: 'trust', value: '0xT' });
  });

  it.each([
    [{ value: '0xT' }, '"type" must be text, not absent'],
    [{ type: 'trust', value: null }, '"value" must be text, not null'],
    [{ type: 1, value: '0xT' }, '"type" must be text, not an integer'],
    [['trust', '0xT'], 'A wallet address must be an object, not a list'],
  ])('fails for %j', (json, message) => {
    expect(() => WalletAddress.fromJson(json)).toThrow(message);
  });
});
