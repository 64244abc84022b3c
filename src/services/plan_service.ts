import type { ApiService } from '@/services/api_service';
import { evmBalanceVelmoProvider, userPlanProvider } from '@/state/providers';
import type { Ref } from '@/state/ref';
import { debugLog } from '@/utils/debug_log';

export class PlanService {
  constructor(readonly apiService: ApiService) {}

  /** The plan for the balance held in `evmBalanceVelmoProvider`, so the balance comes first. */
  async fetchPlan(ref: Ref): Promise<void> {
    const balance = ref.read(evmBalanceVelmoProvider);
    debugLog('Fetching plan information');
    const plan = await this.apiService.getPlanInformation(balance);
    debugLog(`Plan fetched: ${plan.toString()}`);
    ref.set(userPlanProvider, plan);
  }
}
