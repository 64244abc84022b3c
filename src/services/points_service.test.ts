import { PointsService } from '@/services/points_service';
import { collectDebugLog, jsonAnswer } from '@/test-utils';
import { backendHosts, describeEndpoints, type EndpointCase } from '@/test-utils/backend_hosts';

const hosts = backendHosts();
const { edge, content } = hosts;

const pointsService = () => new PointsService(hosts.api());

const newsletter: EndpointCase = {
  name: 'newsletterSignup',
  call: (api) => new PointsService(api).newsletterSignup('jane@example.com'),
  host: () => edge,
  method: 'POST',
  path: '/users/newsletter',
  body: { email: 'jane@example.com' },
};

const referral: EndpointCase = {
  name: 'sendReferral',
  call: (api) => new PointsService(api).sendReferral('joe@example.com'),
  host: () => edge,
  method: 'POST',
  path: '/users/referral',
  body: { email: 'joe@example.com' },
};

describeEndpoints(hosts, [
  {
    name: 'getTasks',
    call: (api) => new PointsService(api).getTasks(),
    host: () => content,
    method: 'GET',
    path: '/app/tasks.json',
    answer: jsonAnswer([]),
    failure: 'Failed to get tasks',
  },
  newsletter,
  referral,
]);

describe('PointsService.getTasks', () => {
  const task = {
    taskId: 1,
    header: 'Link MetaMask',
    description: 'Connect a wallet',
    points: 50,
    isCompleted: false,
    actionType: null,
    actionValue: null,
  };

  it('decodes the task list in order', async () => {
    content.answer('GET', '/app/tasks.json', jsonAnswer([task, { ...task, taskId: 4 }]));
    expect((await pointsService().getTasks()).map((entry) => entry.taskId)).toEqual([1, 4]);
  });

  it.each([
    ['a task whose points are text', [task, { ...task, points: '50' }]],
    ['a task without "isCompleted"', [{ ...task, isCompleted: undefined }]],
    ['an object instead of a list', { tasks: [task] }],
  ])('fails as a whole for %s', async (_case, list) => {
    content.answer('GET', '/app/tasks.json', jsonAnswer(list));
    await expect(pointsService().getTasks()).rejects.toThrow();
  });
});

describe('PointsService newsletter and referral', () => {
  it.each([newsletter, referral])(
    '$name yields the answer whatever its status',
    async (endpoint) => {
      edge.answer('POST', endpoint.path, { status: 409, body: 'Already' });
      const response = await endpoint.call(hosts.api());
      expect(response).toMatchObject({ status: 409, body: 'Already' });
    },
  );

  it.each([
    [
      'newsletterSignup',
      '/users/newsletter',
      (service: PointsService) => service.newsletterSignup('jane@example.com'),
      'Sending newsletter sign up to email: jane@example.com',
      'Newsletter sign up sent: ',
    ],
    [
      'sendReferral',
      '/users/referral',
      (service: PointsService) => service.sendReferral('jane@example.com'),
      'Sending referral to email: jane@example.com',
      'Referral sent: ',
    ],
  ])(
    '%s logs around the request and yields a refused answer as it is',
    async (_name, path, call, before, after) => {
      edge.answer('POST', path, { status: 400, body: 'Invalid e-mail' });
      const log = collectDebugLog();
      const response = await call(pointsService());
      log.stop();
      expect(response).toMatchObject({ status: 400, body: 'Invalid e-mail' });
      expect(log.lines).toEqual([before, `${after}ApiResponse(status: 400, body: Invalid e-mail)`]);
    },
  );
});
