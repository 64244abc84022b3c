import * as providers from '@/state/providers';
import { createAppStore } from '@/state/app_store';
import { queryClientFor } from '@/state/query_client';
import { queryKeys } from '@/state/query_keys';
import { refFor } from '@/state/ref';
import { signedInRef } from '@/test-utils';
import { aTask, aUser, holdAnswer, holdRecord, signInAs } from '@/test-utils/fixtures';

const {
  evmAddressProvider,
  tabBarIndexProvider,
  userCompletedTasksProvider,
  walletAddressListProvider,
} = providers;

function fresh() {
  const store = createAppStore();
  return { store, ref: refFor(store) };
}

describe('state cell defaults', () => {
  it.each([
    ['authTokenProvider', ''],
    ['userIdProvider', ''],
    ['userLoggedInProvider', false],
    ['userPlanProvider', null],
    ['vlmoPointsProvider', 0],
    ['userCompletedTasksProvider', []],
    ['tasksListProvider', []],
    ['evmAddressProvider', ''],
    ['walletAddressListProvider', []],
    ['externalWalletConnectedProvider', false],
    ['domainCostProvider', 0],
    ['domainCheckResultProvider', null],
    ['domainReservationResultProvider', {}],
    ['domainListProvider', []],
    ['tabBarIndexProvider', 0],
    ['wizardCurrentStepProvider', 0],
    ['wizardCompletedProvider', false],
  ] as const)('%s starts as %j', (name, expected) => {
    const { ref } = fresh();
    const cell = (providers as Record<string, unknown>)[name];
    expect(ref.read(cell as never)).toEqual(expected);
  });

  it('holds no user at first', () => {
    const { ref } = fresh();
    expect(ref.read(providers.userProvider).user).toBeNull();
  });

  it('gives every store its own lists', () => {
    const a = fresh();
    const b = fresh();
    expect(a.ref.read(userCompletedTasksProvider)).not.toBe(b.ref.read(userCompletedTasksProvider));
    a.ref.set(userCompletedTasksProvider, [7]);
    expect(b.ref.read(userCompletedTasksProvider)).toEqual([]);
  });
});

describe('the wallet cells', () => {
  const recordWith = (externalAddresses: { type: string; value: string }[], evm = 'A', sol = 'S') =>
    aUser({
      evmAddress: evm,
      solAddress: sol,
      externalAddresses: JSON.stringify(externalAddresses),
    });

  it('follow the record: its own addresses, then the linked wallets in their fixed order', () => {
    const ref = signedInRef();
    holdRecord(
      ref,
      recordWith([
        { type: 'phantom', value: 'B' },
        { type: 'Trust', value: 'T' },
        { type: 'metamask', value: 'M' },
        { type: 'ledger', value: 'L' },
      ]),
    );
    expect(ref.read(walletAddressListProvider)).toEqual(['A', 'S', 'M', 'T', 'B']);
    expect(ref.read(providers.evmWalletAddressListProvider)).toEqual(['A', 'M', 'T']);
    expect(ref.read(providers.solWalletAddressListProvider)).toEqual(['S', 'B']);
    expect(ref.read(providers.externalWalletConnectedProvider)).toBe(true);
    expect(ref.read(providers.abbreviatedSolAddressProvider)).toBe('S');
  });

  it('leave out an address the record lacks', () => {
    const ref = signedInRef();
    holdRecord(ref, recordWith([{ type: 'phantom', value: 'B' }], ''));
    expect(ref.read(walletAddressListProvider)).toEqual(['S', 'B']);
    expect(ref.read(evmAddressProvider)).toBe('');
    expect(ref.read(providers.externalWalletConnectedProvider)).toBe(true);
  });

  it('hand watchers a new list only when an address changed', () => {
    const { store, ref } = fresh();
    signInAs(ref, recordWith([]));
    const listener = jest.fn();
    store.sub(walletAddressListProvider, listener);
    holdRecord(ref, recordWith([]).copyWith({ points: 99 }));
    expect(listener).not.toHaveBeenCalled();
    holdRecord(ref, recordWith([{ type: 'metamask', value: 'M' }]));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(ref.read(walletAddressListProvider)).toEqual(['A', 'S', 'M']);
  });
});

describe('the cells that show what the backend holds', () => {
  it('show what was read in the session of the credentials held, and nothing of another', () => {
    const ref = signedInRef('user-1', 'token-1');
    holdRecord(ref, aUser({ points: 40 }));
    holdAnswer(ref, queryKeys.tasks, [aTask(1, 10)]);
    expect(ref.read(providers.vlmoPointsProvider)).toBe(40);

    // The same user signing in again with a new token starts from nothing read.
    ref.set(providers.authTokenProvider, 'token-2');
    expect(ref.read(providers.userProvider).user).toBeNull();
    expect(ref.read(providers.vlmoPointsProvider)).toBe(0);
    expect(ref.read(providers.tasksListProvider)).toEqual([]);
  });

  it('key every entry by its session, so that two sessions never share one', () => {
    const ref = signedInRef('user-1', 'token-1');
    const first = ref.read(providers.sessionIdAtom);
    ref.set(providers.authTokenProvider, 'token-2');
    const second = ref.read(providers.sessionIdAtom);
    expect(first).not.toBeNull();
    expect(second).not.toBe(first);
    expect(queryKeys.userRecord(second!)).not.toEqual(queryKeys.userRecord(first!));
  });

  it('show no domains while the lookup has failed, and those of the last answer otherwise', async () => {
    const ref = signedInRef();
    const domains = [{ domainName: 'ada.wallet' }];
    holdAnswer(ref, queryKeys.domains, domains);
    expect(ref.read(providers.domainListProvider)).toBe(domains);
    await queryClientFor(ref)
      .fetchQuery({
        queryKey: queryKeys.domains(ref.read(providers.sessionIdAtom)!),
        queryFn: () => Promise.reject(new Error('Failed to get the user domains')),
        staleTime: 0,
      })
      .catch(() => undefined);
    expect(ref.read(providers.domainListProvider)).toEqual([]);
  });
});

describe('change notices', () => {
  it('tells watchers of a new value and not of the same value again', () => {
    const { store, ref } = fresh();
    const seen: number[] = [];
    store.sub(tabBarIndexProvider, () => seen.push(store.get(tabBarIndexProvider)));
    ref.set(tabBarIndexProvider, 2);
    ref.set(tabBarIndexProvider, 2);
    expect(seen).toEqual([2]);
  });

  it('does not notify when the same list object is stored again', () => {
    const { store, ref } = fresh();
    const list = ref.read(userCompletedTasksProvider);
    const listener = jest.fn();
    store.sub(userCompletedTasksProvider, listener);
    ref.set(userCompletedTasksProvider, list);
    expect(listener).not.toHaveBeenCalled();
    ref.set(userCompletedTasksProvider, [...list, 1]);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
