// Small records for tests.
import { Task } from '@/models/tasks';
import { User } from '@/models/user';
import type { QueryKey } from '@tanstack/query-core';

import { sessionOf } from '@/state/current_session';
import { authTokenProvider, userIdProvider } from '@/state/providers';
import { queryClientFor } from '@/state/query_client';
import { queryKeys } from '@/state/query_keys';
import type { Ref } from '@/state/ref';
import { jsonAnswer, type RecordingServer } from '@/test-utils/recording_server';

/** A user record as the backend sends it (every key, null where nothing is known), changed. */
export function userJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...new User().toJson(),
    userId: 'user-1',
    name: 'Ada Lovelace',
    email: 'ada@example.com',
    evmAddress: '0x1111111111111111111111111111111111111111',
    solAddress: 'So1anaAddress11111111111111111111111111111111',
    externalAddresses: '[]',
    points: 0,
    completedTasks: [],
    ...changes,
  };
}

export function aUser(changes: Record<string, unknown> = {}): User {
  return User.fromJson(userJson(changes));
}

export function aTask(taskId: number, points: number, changes: Partial<Task> = {}): Task {
  return Object.assign(
    new Task(taskId, `Task ${taskId}`, `Do task ${taskId}`, points, false, null, null),
    changes,
  );
}

/** Signs in as "user-1" with "token-1", the session tests answer for, holding `user` when given. */
export function signInAs(ref: Ref, user?: User): void {
  ref.set(userIdProvider, 'user-1');
  ref.set(authTokenProvider, 'token-1');
  if (user) holdRecord(ref, user);
}

/** Holds `data` as the answer under the current session's `key`, as a read of it leaves it. */
export function holdAnswer<T>(ref: Ref, key: (sessionId: number) => QueryKey, data: T): void {
  queryClientFor(ref).setQueryData(key(sessionOf(ref).id), data);
}

/** Holds `user` as the record the backend holds, as a bootstrap leaves it. */
export function holdRecord(ref: Ref, user: User): void {
  holdAnswer(ref, queryKeys.userRecord, user);
}

/** Answers every read of the user's record with `user`, as the backend holds it. */
export function serveRecord(server: RecordingServer, user: User, userId = 'user-1'): void {
  server.answer('GET', `/users/${userId}`, jsonAnswer(user.toJson()));
}

/** Signs in as "user-1" holding `user`, which the backend also answers reads of the record with. */
export function signInServed(ref: Ref, server: RecordingServer, user: User): void {
  signInAs(ref, user);
  serveRecord(server, user);
}
