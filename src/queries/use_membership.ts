// How a screen reads the membership level: the balance once the record has given the wallets,
// then the plan for it.
import { balanceQuery, planQuery } from '@/queries/membership';
import { useSessionQuery, type RefreshRule } from '@/queries/use_session_query';
import { evmWalletAddressListProvider, userProvider } from '@/state/providers';
import { useAppRef } from '@/state/ref';

/**
 * The plan of the user's EVM wallets as a screen reads it: the balance once the record has given
 * the wallets, then the plan for it. Both are the cache's while fresh.
 */
export function useMembership(options: { enabled?: boolean; refetchInterval?: RefreshRule } = {}) {
  const ref = useAppRef();
  const recordLoaded = ref.watch(userProvider).user !== null;
  const wallets = ref.watch(evmWalletAddressListProvider);
  const balance = useSessionQuery(
    (session) => (recordLoaded ? balanceQuery(session, wallets) : null),
    options,
  );
  const plan = useSessionQuery(
    (session) => (balance.data !== undefined ? planQuery(session, balance.data) : null),
    options,
  );
  return { balance, plan };
}
