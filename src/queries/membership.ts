// The membership level: the token balance of the user's EVM wallets, then the plan for it.
import type { Plan } from '@/models/plan';
import { ApiService } from '@/services/api_service';
import { BalanceService } from '@/services/balance_service';
import { PlanService } from '@/services/plan_service';
import { queryKeys } from '@/state/query_keys';
import type { Session } from '@/state/session';
import { type SessionQuery } from '@/queries/session_queries';

/**
 * The wallets go into the key, so another wallet list is read under its own entry and is not shown
 * the old list's balance.
 */
export function balanceQuery(session: Session, wallets: readonly string[]): SessionQuery<number> {
  return {
    queryKey: queryKeys.balance(session.id, wallets),
    queryFn: ({ signal }) =>
      new BalanceService(ApiService.forSession(session)).fetchVlmoTokenBalance(wallets, {
        signal,
      }),
  };
}

/**
 * Needs a balance already read. A changed balance asks for its own plan instead of reusing the one
 * cached for the old amount.
 */
export function planQuery(session: Session, balance: number): SessionQuery<Plan> {
  return {
    queryKey: queryKeys.plan(session.id, balance),
    queryFn: ({ signal }) =>
      new PlanService(ApiService.forSession(session)).fetchPlan(balance, { signal }),
  };
}
