import { createAppStore } from '@/state/query_client';

import * as providers from '@/state/providers';
import { refFor } from '@/state/ref';

const {
  evmAddressProvider,
  metaMaskAddressProvider,
  phantomWalletAddressProvider,
  solAddressProvider,
  tabBarIndexProvider,
  trustWalletAddressProvider,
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

describe('walletAddressListProvider', () => {
  it('lists the non-empty addresses in their fixed order', () => {
    const { ref } = fresh();
    ref.set(phantomWalletAddressProvider, 'B');
    ref.set(evmAddressProvider, 'A');
    expect(ref.read(walletAddressListProvider)).toEqual(['A', 'B']);

    ref.set(trustWalletAddressProvider, 'T');
    ref.set(solAddressProvider, 'S');
    ref.set(metaMaskAddressProvider, 'M');
    expect(ref.read(walletAddressListProvider)).toEqual(['A', 'S', 'M', 'T', 'B']);

    ref.set(evmAddressProvider, '');
    expect(ref.read(walletAddressListProvider)).toEqual(['S', 'M', 'T', 'B']);
  });

  it('keeps a direct replacement until an address cell changes', () => {
    const { ref } = fresh();
    ref.set(evmAddressProvider, 'A');
    ref.set(walletAddressListProvider, []);
    expect(ref.read(walletAddressListProvider)).toEqual([]);

    ref.set(evmAddressProvider, 'A');
    expect(ref.read(walletAddressListProvider)).toEqual([]);

    ref.set(trustWalletAddressProvider, 'T');
    expect(ref.read(walletAddressListProvider)).toEqual(['A', 'T']);
  });

  it('derives again after a change, even one back to the old value', () => {
    const { ref } = fresh();
    ref.set(evmAddressProvider, 'A');
    ref.set(walletAddressListProvider, []);
    ref.set(evmAddressProvider, '');
    ref.set(evmAddressProvider, 'A');
    expect(ref.read(walletAddressListProvider)).toEqual(['A']);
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

  it('does not notify when the same replacement list is stored again', () => {
    const { store, ref } = fresh();
    const replacement: string[] = [];
    ref.set(walletAddressListProvider, replacement);
    const listener = jest.fn();
    store.sub(walletAddressListProvider, listener);
    ref.set(walletAddressListProvider, replacement);
    expect(listener).not.toHaveBeenCalled();
  });
});
