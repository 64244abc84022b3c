// Small records for tests.
import { Task } from '@/models/tasks';
import { User } from '@/models/user';

/** A user record as the backend sends it, with the given fields changed. */
export function userJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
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
