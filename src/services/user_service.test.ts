import { User } from '@/models/user';
import { UserService } from '@/services/user_service';
import { collectDebugLog, jsonAnswer } from '@/test-utils';
import { backendHosts, describeEndpoints } from '@/test-utils/backend_hosts';

const hosts = backendHosts();
const { edge } = hosts;
let log: ReturnType<typeof collectDebugLog>;

beforeEach(() => {
  log = collectDebugLog();
});
afterEach(() => log.stop());

function userService(): UserService {
  return new UserService(hosts.api());
}

const user = () => User.fromJson({ userId: 'user-1', points: 10 });

function userRecord(): User {
  return new User({ userId: 'user-1', name: 'Jane', points: 40 });
}

/** The update, failing with the line its outcome carries. */
async function updated(service: UserService, record: User): Promise<void> {
  const outcome = await service.updateUser(record);
  if (!outcome.ok) throw new Error(outcome.error);
}

describeEndpoints(hosts, [
  {
    name: 'getUserDomains',
    call: (api, options) => new UserService(api).getUserDomains('user-1', options),
    read: true,
    host: () => edge,
    method: 'GET',
    path: '/users/domains/user-1',
    answer: jsonAnswer({ domains: [] }),
    failure: 'Failed to get the user domains',
  },
  {
    name: 'getUser',
    call: (api, options) => new UserService(api).getUser('user-1', options),
    read: true,
    host: () => edge,
    method: 'GET',
    path: '/users/user-1',
    failure: 'Failed to lookup user',
  },
  {
    name: 'updateUser',
    call: (api) => updated(new UserService(api), userRecord()),
    host: () => edge,
    method: 'PATCH',
    path: '/users/user-1',
    body: userRecord().toJson(),
    failure: 'Error updating user: Exception: Failed to update user with status code: 404',
  },
  {
    name: 'deleteUser',
    call: (api) => new UserService(api).deleteUser('user-1'),
    host: () => edge,
    method: 'DELETE',
    path: '/users/user-1',
    failure: 'Failed to delete user',
  },
]);

describe('UserService.getUser', () => {
  it.each([201, 204, 500])('counts only 200 as success (status %d fails)', async (status) => {
    edge.answer('GET', '/users/user-1', { status });
    await expect(userService().getUser('user-1')).rejects.toEqual(
      new Error('Failed to lookup user'),
    );
  });

  it('keeps an accented name intact from the user record to its write-back', async () => {
    edge.answer('GET', '/users/user-1', {
      headers: { 'content-type': 'application/json' },
      body: Buffer.from('{"userId":"user-1","name":"Zoë Núñez"}', 'utf8'),
    });
    const lookup = await userService().getUser('user-1');
    if (lookup.kind !== 'record') throw new Error(`No record: ${lookup.kind}`);
    const { user: record } = lookup;
    edge.answer('PATCH', '/users/user-1', { status: 200 });
    await updated(userService(), record);
    expect(JSON.parse(edge.requests[1].body.toString('utf8')).name).toBe('Zoë Núñez');
  });
});

describe('UserService.updateUser', () => {
  it('answers that a successful update went through', async () => {
    edge.answer('PATCH', '/users/user-1', { status: 200, body: '{"ok":true}' });
    const outcome = await userService().updateUser(user());
    expect(outcome).toEqual({ ok: true });
    expect(log.lines.at(-1)).toBe('User updated successfully');
  });

  it('logs the record it sends', async () => {
    edge.answer('PATCH', '/users/user-1', { status: 200 });
    await userService().updateUser(userRecord());
    expect(log.lines[0]).toMatch(
      /^Updating user: \{createdAt: null, updatedAt: null, userId: user-1, /,
    );
    expect(log.lines[0]).toContain('externalAddresses: [], ');
    expect(log.lines).toEqual([log.lines[0], 'User updated successfully']);
  });

  it('turns a refused update into a failure that names the error', async () => {
    edge.answer('PATCH', '/users/user-1', { status: 404, body: 'Not found' });
    const outcome = await userService().updateUser(user());
    const text = 'Error updating user: Exception: Failed to update user with status code: 404';
    expect(outcome).toEqual({
      ok: false,
      error: text,
      sessionEnded: false,
      changedMeanwhile: false,
    });
    expect(log.lines.at(-1)).toBe(text);
  });

  it('logs the status and the body of a refused update, then the error', async () => {
    edge.answer('PATCH', '/users/user-1', { status: 404, body: 'No such user' });
    await userService().updateUser(userRecord());
    expect(log.lines.slice(1)).toEqual([
      'Failed to update user with status code: 404',
      'Response body: No such user',
      'Error updating user: Exception: Failed to update user with status code: 404',
    ]);
  });

  it('turns a transport failure into the same kind of failure', async () => {
    edge.answer('PATCH', '/users/user-1', { dropConnection: true });
    const outcome = await userService().updateUser(user());
    expect(outcome).toEqual({
      ok: false,
      error: expect.stringMatching(/^Error updating user: Exception: ./),
      sessionEnded: false,
      changedMeanwhile: false,
    });
  });

  it('writes on the condition of the version read, and says when the record changed meanwhile', async () => {
    edge.answer('GET', '/users/user-1', {
      status: 200,
      headers: { ETag: '"v1"' },
      body: JSON.stringify({ userId: 'user-1' }),
    });
    edge.answer('PATCH', '/users/user-1', { status: 412 });
    const service = userService();
    const lookup = await service.getUser('user-1');
    expect(lookup).toMatchObject({ kind: 'record', version: '"v1"' });
    const version = lookup.kind === 'record' ? lookup.version : null;
    await expect(service.updateUser(user(), { ifVersion: version })).resolves.toMatchObject({
      ok: false,
      changedMeanwhile: true,
    });
    expect(edge.requests.at(-1)?.headers['if-match']).toBe('"v1"');
  });

  it('sends nothing for a record without a user id', async () => {
    const outcome = await userService().updateUser(User.fromJson({}));
    const text = 'Error updating user: Exception: The user record has no user id';
    expect(outcome).toEqual({
      ok: false,
      error: text,
      sessionEnded: false,
      changedMeanwhile: false,
    });
    expect(edge.requests).toEqual([]);
    expect(log.lines.at(-1)).toBe(text);
  });
});

describe('UserService.getUser and UserService.deleteUser', () => {
  it.each([
    [
      'getUser',
      'GET',
      (service: UserService) => service.getUser('user-1'),
      'Failed to lookup user',
    ],
    [
      'deleteUser',
      'DELETE',
      (service: UserService) => service.deleteUser('user-1'),
      'Failed to delete user',
    ],
  ])('%s lets the failure through', async (_name, method, call, failure) => {
    edge.answer(method, '/users/user-1', { status: 500 });
    await expect(call(userService())).rejects.toEqual(new Error(failure));
  });
});

describe('ids in paths', () => {
  it.each(['a/b', '../assets/list', 'x?y=1', 'a#b', 'Zoë', 'a b', '%2e%2e'])(
    'sends the user id %j as one path segment',
    async (id) => {
      await userService()
        .getUser(id)
        .catch(() => {});
      expect(edge.only()).toMatchObject({
        method: 'GET',
        path: `/users/${encodeURIComponent(id)}`,
        query: '',
      });
    },
  );

  it.each([
    ['deleteUser', (service: UserService) => service.deleteUser('../x')],
    ['updateUser', (service: UserService) => service.updateUser(User.fromJson({ userId: '../x' }))],
  ])('%s encodes its id the same way', async (_name, call) => {
    await call(userService()).catch(() => {});
    expect(edge.only().path).toBe('/users/..%2Fx');
  });

  it.each(['.', '..'])('refuses the id %j, which no encoding keeps in its segment', async (id) => {
    await expect(userService().getUser(id)).rejects.toThrow(`Not a usable id: "${id}"`);
    expect(edge.requests).toEqual([]);
  });
});

describe('UserService.getUserDomains', () => {
  it('logs the status and the body before judging the status', async () => {
    edge.answer('GET', '/users/domains/user-1', { status: 500, body: '{"error":"down"}' });
    const log = collectDebugLog();
    await expect(userService().getUserDomains('user-1')).rejects.toThrow();
    log.stop();
    expect(log.lines).toEqual(['User Domain Lookup Response Status: 500 {"error":"down"}']);
  });

  it('sends the user id as one path segment', async () => {
    await userService()
      .getUserDomains('../x')
      .catch(() => {});
    expect(edge.only().path).toBe('/users/domains/..%2Fx');
  });
});
