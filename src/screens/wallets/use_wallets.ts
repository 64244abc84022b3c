// The wallets area's data: the addresses of the user's record, which need no request of their
// own, and the membership plan that the screen waits for.
import { useEffect, useState } from 'react';

import { useMembership } from '@/queries/use_membership';
import {
  evmAddressProvider,
  externalWalletConnectedProvider,
  metaMaskAddressProvider,
  phantomWalletAddressProvider,
  solAddressProvider,
  trustWalletAddressProvider,
  userCompletedTasksProvider,
  userProvider,
} from '@/state/providers';
import { useAppRef, type Ref } from '@/state/ref';
import { debugLog, describeError, describeValue } from '@/utils/debug_log';

/** Writes what the screen shows to the debug log. */
function logWalletState(ref: Ref): void {
  const user = ref.read(userProvider).user;
  debugLog(`User Model Debug: ${user ? describeValue(user.toJson()) : 'null'}`);
  debugLog(`userCompletedTasksProvider: ${describeValue(ref.read(userCompletedTasksProvider))}`);
}

export type MembershipStatus = 'loading' | 'error' | 'ready';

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
  const { balance, plan } = useMembership();

  // The loading flag: the screen shows what is held once its first frame has been drawn.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      logWalletState(ref);
      setShown(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [ref]);

  const failure = balance.error ?? plan.error;
  useEffect(() => {
    if (failure) debugLog(`Error loading the membership: ${describeError(failure)}`);
  }, [failure]);

  let status: MembershipStatus;
  if (plan.data !== undefined) status = 'ready';
  else if (failure) status = 'error';
  else status = 'loading';

  const membership = {
    status,
    retry: () => void (balance.isError ? balance.refetch() : plan.refetch()),
  };

  /** Re-reads what is held; the cards follow the address cells by themselves. */
  const refreshData = async () => logWalletState(ref);

  return { addresses, plan: plan.data ?? null, shown, membership, refreshData };
}
