// The user's membership level: the token balance of their wallets, then the plan for it. Callers
// that ask while a lookup is under way share it, so that two screens never send the same pair.
import { ApiService } from '@/services/api_service';
import { BalanceService } from '@/services/balance_service';
import { PlanService } from '@/services/plan_service';
import { evmWalletAddressListProvider } from '@/state/providers';
import type { Ref, Store } from '@/state/ref';

const running = new WeakMap<Store, Promise<void>>();

/** Looks the balance and then the plan up for `wallets` (the EVM wallets held, unless given). */
export function refreshMembership(
  ref: Ref,
  wallets: readonly string[] = ref.read(evmWalletAddressListProvider),
): Promise<void> {
  const inFlight = running.get(ref.store);
  if (inFlight) return inFlight;
  const lookup = (async () => {
    await new BalanceService(ApiService.forUser(ref)).fetchVlmoTokenBalance(ref, wallets);
    // The plan is looked up for the balance just stored.
    await new PlanService(ApiService.forUser(ref)).fetchPlan(ref);
  })().finally(() => running.delete(ref.store));
  running.set(ref.store, lookup);
  return lookup;
}
