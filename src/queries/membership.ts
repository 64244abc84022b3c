// The membership level: the token balance of the user's EVM wallets, then the plan for it.
import type { Plan } from '@/models/plan';
import { ApiService } from '@/services/api_service';
import { BalanceService } from '@/services/balance_service';
import { PlanService } from '@/services/plan_service';
import { evmWalletAddressListProvider, userProvider } from '@/state/providers';
import { queryKeys } from '@/state/query_keys';
import { useAppRef } from '@/state/ref';
import type { Session } from '@/state/session';
import { type SessionQuery } from '@/queries/session_queries';
import { useSessionQuery, type RefreshRule } from '@/queries/use_session_query';

export function balanceQuery(session: Session, wallets: readonly string[]): SessionQuery<number> {
  return {
    queryKey: queryKeys.balance(session.id, wallets),
    queryFn: ({ signal }) =>
      new BalanceService(ApiService.forSession(session)).fetchVlmoTokenBalance(wallets, {
        signal,
      }),
  };
}

export function planQuery(session: Session, balance: number): SessionQuery<Plan> {
  return {
    queryKey: queryKeys.plan(session.id, balance),
    queryFn: ({ signal }) =>
      new PlanService(ApiService.forSession(session)).fetchPlan(balance, { signal }),
  };
}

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
