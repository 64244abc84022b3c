import { getEventListeners } from 'node:events';

import { User } from '@/models/user';
import { bootstrapUser } from '@/queries/user_record';
import { ApiError, ApiService, onAccessDenied } from '@/services/api_service';
import { UserService } from '@/services/user_service';
import { endSession, sessionOf } from '@/state/current_session';
import * as cells from '@/state/providers';
import type { Session } from '@/state/session';
import { heldAnswer, jsonAnswer, recordingBackend, signedInRef, waitFor } from '@/test-utils';
import { holdRecord } from '@/test-utils/fixtures';
import { clearState } from '@/user/sign_out';

const server = recordingBackend();

const record = (userId: string, points: number, completedTasks: number[]) => ({
  userId,
  email: `${userId}@example.com`,
  points,
  completedTasks,
  externalAddresses: [],
});

const denied = { status: 403, headers: { 'X-Amzn-ErrorType': 'AccessDeniedException' } };

let deniedSessions: Session[] = [];
beforeEach(() => {
  deniedSessions = [];
  onAccessDenied(async (session) => {
    deniedSessions.push(session);
  });
});

const failureKind = (work: Promise<unknown>) =>
  work.then(
    () => 'no failure',
    (error: unknown) => (error instanceof ApiError ? error.kind : String(error)),
  );

describe("a session's requests", () => {
  it('go out with its credentials while it lasts, and not at all once it has ended', async () => {
    server.answer('GET', '/users/user-a', jsonAnswer(record('user-a', 1, [])));
    const ref = signedInRef('user-a', 'token-a');
    const users = new UserService(ApiService.forUser(ref));
    await users.getUser('user-a');
    expect(server.only().headers).toMatchObject({ user_id: 'user-a', user_token: 'token-a' });

    clearState(ref);
    await expect(failureKind(users.getUser('user-a'))).resolves.toBe('session ended');
    await expect(
      failureKind(new UserService(ApiService.forUser(ref)).getUser('user-a')),
    ).resolves.toBe('session ended');
    expect(server.requests).toHaveLength(1);
  });

  it('hold nothing of a request once it has been answered, however many a session sends', async () => {
    server.answer('GET', '/users/domains/user-a', jsonAnswer({ domains: [] }));
    server.answer('GET', '/users/domains/user-b', { status: 500 });
    const ref = signedInRef('user-a', 'token-a');
    const domains = new UserService(ApiService.forUser(ref));
    await Promise.all([domains.getUserDomains('user-a'), domains.getUserDomains('user-a')]);
    await expect(failureKind(domains.getUserDomains('user-b'))).resolves.toBe('status');
    expect(getEventListeners(sessionOf(ref).signal, 'abort')).toEqual([]);
  });

  it('drop an answer that arrives after the sign-out, and its access denial does nothing', async () => {
    const late = heldAnswer();
    server.answer('GET', '/users/domains/user-a', late.answer);
    const ref = signedInRef('user-a', 'token-a');
    const lookup = failureKind(new UserService(ApiService.forUser(ref)).getUserDomains('user-a'));
    await waitFor(() => expect(server.requests).toHaveLength(1));

    clearState(ref);
    late.release({ ...denied, body: '{"domains":[]}' });
    await expect(lookup).resolves.toBe('session ended');
    expect(deniedSessions).toEqual([]);
  });

  it.each([
    ["another user's credentials come in", 'user-b', 'token-b'],
    ['the same user signs in again with a new token', 'user-a', 'token-a2'],
  ])("end when %s, so the first session's answers reach nobody", async (_case, userId, token) => {
    const late = heldAnswer();
    server.answer('GET', '/users/user-a', late.answer);
    const ref = signedInRef('user-a', 'token-a');
    const first = sessionOf(ref);
    const lookup = failureKind(new UserService(ApiService.forUser(ref)).getUser('user-a'));
    await waitFor(() => expect(server.requests).toHaveLength(1));

    ref.set(cells.userIdProvider, userId);
    ref.set(cells.authTokenProvider, token);
    const second = sessionOf(ref);
    late.release(jsonAnswer(record('user-a', 777, [1])));

    await expect(lookup).resolves.toBe('session ended');
    expect(first.ended).toBe(true);
    expect(second).not.toBe(first);
    expect(second.ended).toBe(false);
    expect(sessionOf(ref)).toBe(second);

    server.answer('GET', `/users/${userId}`, jsonAnswer(record(userId, 1, [])));
    await new UserService(ApiService.forUser(ref)).getUser(userId);
    expect(server.requests.at(-1)?.headers).toMatchObject({ user_id: userId, user_token: token });
  });

  it('lets an access denial of the current session through to the reaction', async () => {
    server.answer('GET', '/users/user-a', denied);
    const ref = signedInRef('user-a', 'token-a');
    await expect(
      failureKind(new UserService(ApiService.forUser(ref)).getUser('user-a')),
    ).resolves.toBe('status');
    expect(deniedSessions).toEqual([sessionOf(ref)]);
  });
});

describe('a new sign-in', () => {
  it("never writes what one user's session held into the next user's record", async () => {
    server.answer('GET', '/users/user-b', jsonAnswer(record('user-b', 5, [5])));
    server.answer('PATCH', '/users/user-b', jsonAnswer({}));
    const ref = signedInRef('user-a', 'token-a');
    // What the first user left held when their sign-out never finished.
    holdRecord(ref, User.fromJson(record('user-a', 777, [5, 1])));
    ref.set(cells.userIdProvider, 'user-b');
    ref.set(cells.authTokenProvider, 'token-b');

    await bootstrapUser(ref);

    await waitFor(() =>
      expect(server.requests.some((request) => request.method === 'PATCH')).toBe(true),
    );
    const patch = server.requests.find((request) => request.method === 'PATCH');
    expect(JSON.parse(patch!.body.toString())).toMatchObject({ points: 5, completedTasks: [5] });
    expect(ref.read(cells.vlmoPointsProvider)).toBe(5);
  });
});

afterEach(() => {
  onAccessDenied(async () => {});
});

it('ends with the sign-out: the store then has no session', () => {
  const ref = signedInRef('user-a', 'token-a');
  const session = sessionOf(ref);
  endSession(ref);
  expect(session.ended).toBe(true);
  expect(sessionOf(ref)).not.toBe(session);
});
