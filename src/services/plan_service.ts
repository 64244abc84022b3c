import type { Plan } from '@/models/plan';
import type { ApiService } from '@/services/api_service';
import { debugLog } from '@/utils/debug_log';

export class PlanService {
  constructor(readonly apiService: ApiService) {}

  /** The plan for a token balance. */
  async fetchPlan(balance: number): Promise<Plan> {
    debugLog('Fetching plan information');
    const plan = await this.apiService.getPlanInformation(balance);
    debugLog(`Plan fetched: ${plan.toString()}`);
    return plan;
  }
}
