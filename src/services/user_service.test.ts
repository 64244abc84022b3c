import { User } from '@/models/user';
import { ApiService } from '@/services/api_service';
import { UserService } from '@/services/user_service';
import { collectDebugLog, recordingBackend } from '@/test-utils';

const server = recordingBackend();
let log: ReturnType<typeof collectDebugLog>;

beforeEach(() => {
  log = collectDebugLog();
});
afterEach(() => log.stop());

function userService(): UserService {
  return new UserService(new ApiService('user-1', 'token-1', server.origins));
}

const user = () => User.fromJson({ userId: 'user-1', points: 10 });

describe('UserService.updateUser', () => {
  it('answers that a successful update went through', async () => {
    server.answer('PATCH', '/users/user-1', { status: 200, body: '{"ok":true}' });
    const outcome = await userService().updateUser(user());
    expect(outcome).toEqual({ ok: true });
    expect(log.lines.at(-1)).toBe('User updated successfully');
  });

  it('turns a refused update into a failure that names the error', async () => {
    server.answer('PATCH', '/users/user-1', { status: 404, body: 'Not found' });
    const outcome = await userService().updateUser(user());
    const text = 'Error updating user: Exception: Failed to update user with status code: 404';
    expect(outcome).toEqual({ ok: false, error: text, sessionEnded: false });
    expect(log.lines.at(-1)).toBe(text);
  });

  it('turns a transport failure into the same kind of failure', async () => {
    server.answer('PATCH', '/users/user-1', { dropConnection: true });
    const outcome = await userService().updateUser(user());
    expect(outcome).toEqual({
      ok: false,
      error: expect.stringMatching(/^Error updating user: Exception: ./),
      sessionEnded: false,
    });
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
    server.answer(method, '/users/user-1', { status: 500 });
    await expect(call(userService())).rejects.toEqual(new Error(failure));
  });
});
