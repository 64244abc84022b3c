import * as Sentry from '@sentry/react-native';

import { NFT } from '@/models/nft';
import { Plan } from '@/models/plan';
import { WalletAddress } from '@/models/wallets';
import * as cells from '@/state/providers';
import type { Cell, Ref } from '@/state/ref';
import {
  type Answer,
  collectDebugLog,
  echoJson,
  freshRef,
  jsonAnswer,
  recordingBackend,
  signedInRef,
} from '@/test-utils';
import { aTask, aUser, userJson } from '@/test-utils/fixtures';
import { userActionsProvider } from '@/user/user_actions';
import { userNotifier } from '@/user/user_notifier';
import {
  bootstrapUser,
  clearState,
  fetchAndSetUser,
  initialiseWalletAddresses,
  mapUserInfo,
  userInfoToMap,
} from '@/utils/auth_utils';
import { initCrashReporter } from '@/utils/crash_reporter';

const backend = recordingBackend();

function serveUser(answer: Answer) {
  backend.answer('GET', '/users/user-1', answer);
  backend.answer('PATCH', '/users/user-1', echoJson);
}

function patchedBody() {
  const patch = backend.requests.find((request) => request.method === 'PATCH');
  return patch ? JSON.parse(patch.body.toString()) : undefined;
}

describe('fetchAndSetUser', () => {
  it('writes a fresh record back unchanged and takes its points and e-mail', async () => {
    const ref = signedInRef();
    serveUser(jsonAnswer(userJson({ points: 40 })));
    await fetchAndSetUser('user-1', 'token-1', ref);
    expect(patchedBody()).toMatchObject({ points: 40, email: 'ada@example.com' });
    expect(ref.read(cells.vlmoPointsProvider)).toBe(40);
    expect(ref.read(cells.userEmailProvider)).toBe('ada@example.com');
    expect(ref.read(cells.userProvider).user?.points).toBe(40);
    expect(backend.requests[0].headers).toMatchObject({ user_id: 'user-1', user_token: 'token-1' });
  });

  it.each([
    [
      'keeps the higher held points and joins the task lists',
      { points: 120, completedTasks: [1, 3] },
      { points: 100, completedTasks: [2, 3] },
      { points: 120, completedTasks: [2, 3, 1] },
    ],
    [
      'takes held points over absent ones',
      { points: 50 },
      { points: null },
      { points: 50, completedTasks: [] },
    ],
    [
      'keeps fetched points that are higher and its tasks when none are held',
      { points: 10 },
      { points: 70, completedTasks: [4] },
      { points: 70, completedTasks: [4] },
    ],
  ])('%s', async (_, held, fetched, expected) => {
    const ref = signedInRef();
    userNotifier(ref).setUser(aUser(held));
    serveUser(jsonAnswer(userJson(fetched)));
    await fetchAndSetUser('user-1', 'token-1', ref);
    expect(patchedBody()).toMatchObject(expected);
    expect(ref.read(cells.userProvider).user).toMatchObject(expected);
  });

  it.each([
    ['a record that lacks keys', { name: undefined, points: undefined, completedTasks: undefined }],
    ['null lists', { externalAddresses: null, completedTasks: null }],
    ['lists it cannot read', { externalAddresses: '[{"type":', completedTasks: '[1,' }],
  ])('writes back %s without them, whatever it holds', async (_, damaged) => {
    const ref = signedInRef();
    userNotifier(ref).setUser(aUser({ points: 30, completedTasks: [1, 5] }));
    serveUser(jsonAnswer(userJson(damaged)));
    await fetchAndSetUser('user-1', 'token-1', ref);
    const sent = patchedBody();
    const left = Object.keys(damaged);
    expect(Object.keys(sent).filter((key) => left.includes(key))).toEqual([]);
    expect(sent).toMatchObject({ userId: 'user-1', email: 'ada@example.com' });
  });

  it('keeps a task credited while the record was being written back', async () => {
    const ref = signedInRef();
    userNotifier(ref).setUser(aUser({ points: 10, completedTasks: [1] }));
    ref.set(cells.userIdProvider, 'user-1');
    ref.set(cells.tasksListProvider, [aTask(4, 25)]);
    backend.answer(
      'GET',
      '/users/user-1',
      jsonAnswer(userJson({ points: 10, completedTasks: [1] })),
    );
    let releaseWriteBack: () => void = () => {};
    const writingBack = new Promise<void>((started) => {
      backend.answer('PATCH', '/users/user-1', () => {
        started();
        return new Promise((resolve) => (releaseWriteBack = () => resolve(jsonAnswer({}))));
      });
    });
    const load = fetchAndSetUser('user-1', 'token-1', ref);
    await writingBack;
    await ref.read(userActionsProvider).updateCompletedTasks(ref, 4);
    releaseWriteBack();
    await load;
    expect(ref.read(cells.userProvider).user).toMatchObject({ points: 35, completedTasks: [1, 4] });
  });

  it.each([
    ['the name of the sign-in', 'Ada From Login', 'Ada From Login'],
    ['the name saved in the record when the sign-in gave none', '', 'Ada Lovelace'],
  ])('shows %s', async (_, fromLogin, shown) => {
    const ref = signedInRef();
    ref.set(cells.userFullNameProvider, fromLogin);
    serveUser(jsonAnswer(userJson({ name: 'Ada Lovelace' })));
    await fetchAndSetUser('user-1', 'token-1', ref);
    expect(ref.read(cells.userFullNameProvider)).toBe(shown);
  });

  it('goes on with the record when the write-back fails', async () => {
    const ref = signedInRef();
    const log = collectDebugLog();
    backend.answer('GET', '/users/user-1', jsonAnswer(userJson({ points: 5 })));
    backend.answer('PATCH', '/users/user-1', { status: 500 });
    await fetchAndSetUser('user-1', 'token-1', ref);
    log.stop();
    expect(log.lines).toContain('Failed to update remote user data');
    expect(ref.read(cells.vlmoPointsProvider)).toBe(5);
  });

  it('changes nothing and logs the outer failure when the record cannot be read', async () => {
    const ref = signedInRef();
    ref.set(cells.userEmailProvider, 'from-login@example.com');
    const log = collectDebugLog();
    serveUser({ status: 404 });
    await fetchAndSetUser('user-1', 'token-1', ref);
    log.stop();
    expect(log.lines).toEqual(['Error fetching user data: Exception: Failed to lookup user']);
    expect(ref.read(cells.userEmailProvider)).toBe('from-login@example.com');
    expect(ref.read(cells.userProvider).user).toBeNull();
  });

  it('stops at a null body', async () => {
    const ref = signedInRef();
    const log = collectDebugLog();
    serveUser({ status: 200, body: 'null' });
    await fetchAndSetUser('user-1', 'token-1', ref);
    log.stop();
    expect(log.lines).toEqual(['No data returned from user service']);
    expect(backend.requests).toHaveLength(1);
  });

  it('logs and reports a record that does not parse, and changes nothing', async () => {
    await initCrashReporter('https://0123456789abcdef0123456789abcdef@crash.example/1');
    const ref = signedInRef();
    const log = collectDebugLog();
    serveUser(jsonAnswer(userJson({ points: 1.5 })));
    await fetchAndSetUser('user-1', 'token-1', ref);
    log.stop();
    const failure = log.lines.find((line) => line.startsWith('Error parsing user data: '));
    expect(failure).toBeDefined();
    expect(Sentry.captureMessage).toHaveBeenCalledWith(failure);
    expect(backend.requests.map((request) => request.method)).toEqual(['GET']);
    expect(ref.read(cells.userProvider).user).toBeNull();
  });
});

describe('bootstrapUser', () => {
  function methods() {
    return backend.requests.map((request) => request.method);
  }

  it('joins a run for the same user that is under way: one read, one write', async () => {
    const ref = signedInRef();
    serveUser(jsonAnswer(userJson()));
    const login = bootstrapUser('user-1', 'token-1', ref);
    const profile = bootstrapUser('user-1', 'token-1', ref);
    expect(profile).toBe(login);
    await login.done;
    expect(methods()).toEqual(['GET', 'PATCH']);
  });

  it.each([
    ['another user', 'user-2', 'token-1'],
    ['another login token', 'user-1', 'token-2'],
    ['the same user after the last run ended', 'user-1', 'token-1'],
  ])('runs again for %s', async (_, userId, token) => {
    const ref = signedInRef();
    serveUser(jsonAnswer(userJson()));
    backend.answer('GET', '/users/user-2', { status: 200, body: 'null' });
    const first = bootstrapUser('user-1', 'token-1', ref);
    await first.done;
    expect(bootstrapUser(userId, token, ref)).not.toBe(first);
  });

  it('reads again right after a run that could not read the record', async () => {
    const ref = signedInRef();
    serveUser({ status: 500 });
    const failed = bootstrapUser('user-1', 'token-1', ref);
    await failed.done;
    expect(bootstrapUser('user-1', 'token-1', ref)).not.toBe(failed);
  });
});

describe('initialiseWalletAddresses', () => {
  it('derives the wallet cells, matching wallet types in any case and keeping unknown ones', () => {
    const ref = signedInRef();
    const user = aUser({ evmAddress: 'E'.repeat(42), solAddress: 'S'.repeat(44) }).copyWith({
      externalAddresses: [
        new WalletAddress('MetaMask', 'M'),
        new WalletAddress('phantom', 'P'),
        new WalletAddress('ledger', 'L'),
      ],
    });
    initialiseWalletAddresses(ref, user);
    expect(ref.read(cells.evmWalletAddressListProvider)).toEqual(['E'.repeat(42), 'M']);
    expect(ref.read(cells.solWalletAddressListProvider)).toEqual(['S'.repeat(44), 'P']);
    expect(ref.read(cells.metaMaskAddressProvider)).toBe('M');
    expect(ref.read(cells.phantomWalletAddressProvider)).toBe('P');
    expect(ref.read(cells.externalWalletConnectedProvider)).toBe(true);
    expect(ref.read(cells.externalWalletAddressListProvider)).toBe(user.externalAddresses);
    expect(ref.read(cells.abbreviatedEvmAddressProvider)).toBe('EEEEE...EEEEE');
    expect(ref.read(cells.walletAddressListProvider)).toEqual([
      'E'.repeat(42),
      'S'.repeat(44),
      'M',
      'P',
    ]);
  });

  it('leaves an empty EVM address as an empty entry and the old abbreviation as it was', () => {
    const ref = signedInRef();
    ref.set(cells.abbreviatedEvmAddressProvider, 'old');
    initialiseWalletAddresses(ref, aUser({ evmAddress: null }));
    expect(ref.read(cells.evmAddressProvider)).toBe('');
    expect(ref.read(cells.evmWalletAddressListProvider)).toEqual(['']);
    expect(ref.read(cells.abbreviatedEvmAddressProvider)).toBe('old');
  });

  it('keeps an address too short to abbreviate whole and goes on with the wallets', () => {
    const ref = signedInRef();
    const user = aUser({ evmAddress: '0x1', solAddress: 'S'.repeat(44) }).copyWith({
      externalAddresses: [new WalletAddress('trust', 'T')],
    });
    initialiseWalletAddresses(ref, user);
    expect(ref.read(cells.abbreviatedEvmAddressProvider)).toBe('0x1');
    expect(ref.read(cells.trustWalletAddressProvider)).toBe('T');
  });
});

describe('mapUserInfo', () => {
  it('copies picture, name and e-mail, empty where the user info has none', async () => {
    const ref = signedInRef();
    await mapUserInfo(
      { uuid: 'u', token: 't', wallets: [], name: 'Ada', avatar: 'https://a/p.png' },
      ref,
    );
    expect(ref.read(cells.userPictureProvider)).toBe('https://a/p.png');
    expect(ref.read(cells.userNicknameProvider)).toBe('Ada');
    expect(ref.read(cells.userFullNameProvider)).toBe('Ada');
    expect(ref.read(cells.userEmailProvider)).toBe('');
  });

  it('maps the service fields to the 29 keys in order', () => {
    const map = userInfoToMap({ uuid: 'u', token: 't', wallets: [], google_id: 'g', phone: '1' });
    expect(Object.keys(map)).toHaveLength(29);
    expect(Object.keys(map).slice(0, 5)).toEqual(['uuid', 'token', 'name', 'email', 'avatar']);
    expect(map.googleId).toBe('g');
    expect(map.name).toBeNull();
    expect(Object.values(map)).not.toContain('1');
  });
});

/** A row of a cell table: the cell's type is forgotten so that rows of all kinds fit together. */
function cellRow<T>(
  name: string,
  cell: Cell<T>,
  ...values: T[]
): [string, Cell<unknown>, ...unknown[]] {
  return [name, cell as unknown as Cell<unknown>, ...values];
}

describe('clearState', () => {
  const cleared: [string, Cell<unknown>, ...unknown[]][] = [
    cellRow('userLoggedInProvider', cells.userLoggedInProvider, true, false),
    cellRow('authTokenProvider', cells.authTokenProvider, 'secret', ''),
    cellRow('userIdProvider', cells.userIdProvider, 'user-1', ''),
    cellRow('userEmailProvider', cells.userEmailProvider, 'a@b.c', ''),
    cellRow('userFullNameProvider', cells.userFullNameProvider, 'Ada', ''),
    cellRow(
      'userPlanProvider',
      cells.userPlanProvider,
      Plan.fromJson({ Balance: 1, PlanName: 'Gold', PlanPath: 'Gold', PlanColor: '0xFFF4A850' }),
      null,
    ),
    cellRow('userCompletedTasksProvider', cells.userCompletedTasksProvider, [1], []),
    cellRow('vlmoPointsProvider', cells.vlmoPointsProvider, 9, 0),
    cellRow('evmAddressProvider', cells.evmAddressProvider, 'E', ''),
    cellRow('metaMaskAddressProvider', cells.metaMaskAddressProvider, 'M', ''),
    [
      'evmWalletAddressListProvider',
      cells.evmWalletAddressListProvider as Cell<unknown>,
      ['E'],
      [],
    ],
    cellRow('externalWalletConnectedProvider', cells.externalWalletConnectedProvider, true, false),
    cellRow('evmBalanceVelmoProvider', cells.evmBalanceVelmoProvider, 5, 0),
    cellRow('domainGeneratedProvider', cells.domainGeneratedProvider, 'ada', ''),
    [
      'domainReservationResultProvider',
      cells.domainReservationResultProvider as Cell<unknown>,
      { status: 'RESERVED' },
      {},
    ],
    cellRow('domainReservedStatusProvider', cells.domainReservedStatusProvider, 3, 0),
    cellRow('includeSpamProvider', cells.includeSpamProvider, true, false),
    cellRow('nftListProvider', cells.nftListProvider, [NFT.fromJson({ name: 'Badge' })], []),
    cellRow('tabBarIndexProvider', cells.tabBarIndexProvider, 3, 0),
    cellRow('assetCountProvider', cells.assetCountProvider, 2, 0),
    cellRow('wizardCurrentStepProvider', cells.wizardCurrentStepProvider, 4, 0),
    cellRow('collectiblesCountProvider', cells.collectiblesCountProvider, 8, 0),
  ];
  const kept: [string, Cell<unknown>, ...unknown[]][] = [
    cellRow('solAddressProvider', cells.solAddressProvider, 'S'),
    [
      'externalWalletAddressListProvider',
      cells.externalWalletAddressListProvider as Cell<unknown>,
      [new WalletAddress('trust', 'T')],
    ],
    cellRow('domainReservedProvider', cells.domainReservedProvider, 'ada.wallet'),
    cellRow('domainReservedExpiryProvider', cells.domainReservedExpiryProvider, '2030-01-01'),
    [
      'domainListProvider',
      cells.domainListProvider as Cell<unknown>,
      [{ domainName: 'ada.wallet' }],
    ],
    cellRow('tasksListProvider', cells.tasksListProvider, [aTask(1, 10)]),
    cellRow('wizardCompletedProvider', cells.wizardCompletedProvider, true),
  ];

  function signedInRef(): Ref {
    const ref = freshRef();
    for (const [, cell, value] of cleared) ref.set(cell, value);
    for (const [, cell, value] of kept) ref.set(cell, value);
    userNotifier(ref).setUser(aUser());
    return ref;
  }

  it.each(cleared)('resets %s', (_, cell, __, expected) => {
    const ref = signedInRef();
    clearState(ref);
    expect(ref.read(cell)).toEqual(expected);
  });

  it.each(kept)('keeps %s', (_, cell, value) => {
    const ref = signedInRef();
    clearState(ref);
    expect(ref.read(cell)).toEqual(value);
  });

  it('drops the user record and the wallet list, and gives new lists', () => {
    const ref = signedInRef();
    const oldTasks = ref.read(cells.userCompletedTasksProvider);
    clearState(ref);
    expect(ref.read(cells.userProvider).user).toBeNull();
    expect(ref.read(cells.walletAddressListProvider)).toEqual(['S']);
    expect(ref.read(cells.userCompletedTasksProvider)).not.toBe(oldTasks);
  });
});
