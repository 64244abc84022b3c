import { Plan } from '@/models/plan';
import { ApiService } from '@/services/api_service';
import { PlanService } from '@/services/plan_service';
import { evmBalanceVelmoProvider, userPlanProvider } from '@/state/providers';
import { collectDebugLog, freshRef, jsonAnswer, recordingBackend } from '@/test-utils';

const server = recordingBackend();

const planService = () => new PlanService(new ApiService('user-1', 'token-1', server.origins));

describe('PlanService.fetchPlan', () => {
  it('looks up the plan for the stored balance and stores it', async () => {
    const ref = freshRef();
    ref.set(evmBalanceVelmoProvider, 120);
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
    await planService().fetchPlan(ref);
    log.stop();
    expect(server.only().query).toBe('balance=120');
    expect(ref.read(userPlanProvider)).toEqual(new Plan(120, 'Gold', 'Gold tier', 0xfff4a850));
    expect(log.lines).toEqual([
      'Fetching plan information',
      'Plan fetched: Plan(balance: 120, planName: Gold, planPath: Gold tier, planColor: 0xfff4a850)',
    ]);
  });

  it('lets the failure through and keeps the plan it had', async () => {
    const ref = freshRef();
    const earlier = new Plan(0, 'Free', 'Free', 0xff000000);
    ref.set(userPlanProvider, earlier);
    server.answer('GET', '/users/plan', { status: 500 });
    await expect(planService().fetchPlan(ref)).rejects.toEqual(
      new Error('Failed to get plan information'),
    );
    expect(ref.read(userPlanProvider)).toBe(earlier);
  });
});
