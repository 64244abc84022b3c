import { Plan } from '@/models/plan';
import { ApiService } from '@/services/api_service';
import { PlanService } from '@/services/plan_service';
import { collectDebugLog, jsonAnswer, recordingBackend } from '@/test-utils';

const server = recordingBackend();

const planService = () => new PlanService(new ApiService('user-1', 'token-1', server.origins));

describe('PlanService.fetchPlan', () => {
  it('looks up the plan for a balance and answers it', async () => {
    server.answer(
      'GET',
      '/users/plan',
      jsonAnswer({
        Balance: 120,
        PlanName: 'Gold',
        PlanPath: 'Gold tier',
        PlanColor: '4294223952',
      }),
    );
    const log = collectDebugLog();
    const plan = await planService().fetchPlan(120);
    log.stop();
    expect(server.only().query).toBe('balance=120');
    expect(plan).toEqual(new Plan(120, 'Gold', 'Gold tier', 0xfff4a850));
    expect(log.lines).toEqual([
      'Fetching plan information',
      'Plan fetched: Plan(balance: 120, planName: Gold, planPath: Gold tier, planColor: 0xfff4a850)',
    ]);
  });

  it('lets the failure through', async () => {
    server.answer('GET', '/users/plan', { status: 500 });
    await expect(planService().fetchPlan(0)).rejects.toEqual(
      new Error('Failed to get plan information'),
    );
  });
});
