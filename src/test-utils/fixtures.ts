// Small records for tests.
import { Task } from '@/models/tasks';
import { User } from '@/models/user';
import { authTokenProvider, userIdProvider } from '@/state/providers';
import type { Ref } from '@/state/ref';
import { confirmRecord } from '@/user/confirmed_record';
import { userNotifier } from '@/user/user_notifier';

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
  if (user) {
    userNotifier(ref).setUser(user);
    // As a bootstrap leaves it: the record is what the backend holds.
    confirmRecord(ref, user);
  }
}
