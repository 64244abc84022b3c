// The membership plan endpoint: the plan for a token balance.
import { Plan } from '@/models/plan';
import { parsedBody, readAnswer, requireOk } from '@/services/answers';
import type { ApiService, CallOptions } from '@/services/api_service';
import { debugLog } from '@/utils/debug_log';

export const FAILED_TO_GET_PLAN = 'Failed to get plan information';

export class PlanService {
  constructor(readonly apiService: ApiService) {}

  /** The plan for a token balance. */
  async fetchPlan(balance: number, { signal }: CallOptions = {}): Promise<Plan> {
    debugLog('Fetching plan information');
    const response = await this.apiService.makeApiRequest({
      url: this.apiService.url('edgeApi', '/users/plan'),
      method: 'GET',
      params: { balance: String(balance) },
      signal,
    });
    requireOk(response, FAILED_TO_GET_PLAN);
    const plan = readAnswer(() => Plan.fromJson(parsedBody(response, 'The plan')));
    debugLog(`Plan fetched: ${plan.toString()}`);
    return plan;
  }
}
