// The wallets area's data: the addresses held in state, which need no request, and the
// membership plan that the screen waits for, looked up again when none is held.
import { useCallback, useEffect, useState } from 'react';

import { useLoad } from '@/shared/use_load';
import {
  evmAddressProvider,
  externalWalletConnectedProvider,
  metaMaskAddressProvider,
  phantomWalletAddressProvider,
  solAddressProvider,
  trustWalletAddressProvider,
  userCompletedTasksProvider,
  userPlanProvider,
  userProvider,
} from '@/state/providers';
import { useAppRef, type Ref } from '@/state/ref';
import { readMembership } from '@/user/area_queries';
import { debugLog, describeValue } from '@/utils/debug_log';

/** Writes what the screen shows to the debug log; the addresses are already held in state. */
function logWalletState(ref: Ref): void {
  const user = ref.read(userProvider).user;
  debugLog(`User Model Debug: ${user ? describeValue(user.toJson()) : 'null'}`);
  debugLog(`userCompletedTasksProvider: ${describeValue(ref.read(userCompletedTasksProvider))}`);
}

export function useWallets() {
  const ref = useAppRef();
  const addresses = {
    evm: ref.watch(evmAddressProvider),
    sol: ref.watch(solAddressProvider),
    metaMask: ref.watch(metaMaskAddressProvider),
    trust: ref.watch(trustWalletAddressProvider),
    phantom: ref.watch(phantomWalletAddressProvider),
    externalConnected: ref.watch(externalWalletConnectedProvider),
  };
  const plan = ref.watch(userPlanProvider);

  // The loading flag: the screen shows what is held once its first frame has been drawn.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      logWalletState(ref);
      setShown(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [ref]);

  const loadMembership = useCallback(
    // A profile that could not load the plan left none: the screen looks it up itself.
    // The query cache takes no undefined answer, so the load answers whether it looked up.
    (): Promise<boolean> =>
      ref.read(userPlanProvider) === null
        ? readMembership(ref).then(() => true)
        : Promise.resolve(false),
    [ref],
  );
  const membership = useLoad('wallets-membership', loadMembership, {
    failureLine: 'Error loading the membership: ',
  });

  /** Re-reads what is held; the cards follow the address cells by themselves. */
  const refreshData = useCallback(async () => logWalletState(ref), [ref]);

  return { addresses, plan, shown, membership, refreshData };
}
