import { ApiError } from '@/services/api_service';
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
  failure: 'The newsletter sign-up was refused',
};

const referral: EndpointCase = {
  name: 'sendReferral',
  call: (api) => new PointsService(api).sendReferral('joe@example.com'),
  host: () => edge,
  method: 'POST',
  path: '/users/referral',
  body: { email: 'joe@example.com' },
  failure: 'The referral was refused',
};

describeEndpoints(hosts, [
  {
    name: 'getTasks',
    call: (api, options) => new PointsService(api).getTasks(options),
    read: true,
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
  it.each([
    {
      endpoint: newsletter,
      before: 'Sending newsletter sign up to email: jane@example.com',
      after: 'Newsletter sign up sent: ',
      failure: 'The newsletter sign-up was refused',
    },
    {
      endpoint: referral,
      before: 'Sending referral to email: joe@example.com',
      after: 'Referral sent: ',
      failure: 'The referral was refused',
    },
  ])(
    '$endpoint.name logs around the request and raises a refusal with the reason the backend gives',
    async ({ endpoint, before, after, failure }) => {
      const body = '{"message":"Invalid e-mail"}';
      edge.answer('POST', endpoint.path, { status: 400, body });
      const log = collectDebugLog();
      const refusal = endpoint.call(hosts.api());
      await expect(refusal).rejects.toBeInstanceOf(ApiError);
      await expect(refusal).rejects.toMatchObject({
        kind: 'status',
        message: failure,
        status: 400,
        reason: 'Invalid e-mail',
      });
      log.stop();
      expect(log.lines).toEqual([before, `${after}ApiResponse(status: 400, body: ${body})`]);
    },
  );

  it.each([newsletter, referral])(
    '$name refuses any status but 200, without a reason where none is given',
    async (endpoint) => {
      edge.answer('POST', endpoint.path, { status: 409, body: 'Already' });
      await expect(endpoint.call(hosts.api())).rejects.toMatchObject({
        kind: 'status',
        status: 409,
        reason: null,
      });
    },
  );
});
