import { Plan } from '@/models/plan';
import { PlanService } from '@/services/plan_service';
import { collectDebugLog, jsonAnswer } from '@/test-utils';
import { backendHosts, describeEndpoints } from '@/test-utils/backend_hosts';

const hosts = backendHosts();
const { edge } = hosts;

const planService = () => new PlanService(hosts.api());

const plan = (planPath: string, planColor: string) =>
  jsonAnswer({ Balance: 120, PlanName: 'Gold', PlanPath: planPath, PlanColor: planColor });

describeEndpoints(hosts, [
  {
    name: 'fetchPlan',
    call: (api, options) => new PlanService(api).fetchPlan(120, options),
    read: true,
    host: () => edge,
    method: 'GET',
    path: '/users/plan',
    query: 'balance=120',
    answer: plan('Gold', '0xFFF4A850'),
    failure: 'Failed to get plan information',
  },
]);

describe('PlanService.fetchPlan', () => {
  it('looks up the plan for a balance and answers it', async () => {
    edge.answer('GET', '/users/plan', plan('Gold tier', '4294223952'));
    const log = collectDebugLog();
    const answer = await planService().fetchPlan(120);
    log.stop();
    expect(edge.only().query).toBe('balance=120');
    expect(answer).toEqual(new Plan(120, 'Gold', 'Gold tier', 0xfff4a850));
    expect(log.lines).toEqual([
      'Fetching plan information',
      'Plan fetched: Plan(balance: 120, planName: Gold, planPath: Gold tier, planColor: 0xfff4a850)',
    ]);
  });

  it('decodes a colour given in hexadecimal', async () => {
    edge.answer('GET', '/users/plan', plan('Gold tier', '0xFFF4A850'));
    expect(await planService().fetchPlan(120)).toMatchObject({
      balance: 120,
      planPath: 'Gold tier',
      planColor: 0xfff4a850,
    });
  });

  it('lets the failure through', async () => {
    edge.answer('GET', '/users/plan', { status: 500 });
    await expect(planService().fetchPlan(0)).rejects.toEqual(
      new Error('Failed to get plan information'),
    );
  });
});
