import type { Task } from '@/models/tasks';
import type { User } from '@/models/user';
import { ApiService } from '@/services/api_service';
import { PointsService } from '@/services/points_service';
import { UserService } from '@/services/user_service';
import { pushNamed } from '@/shared/global_keys';
import { showAlert } from '@/shared/alerts';
import {
  authTokenProvider,
  tasksListProvider,
  userCompletedTasksProvider,
  userIdProvider,
  userProvider,
} from '@/state/providers';
import { provider, type Ref, type Store } from '@/state/ref';
import { userNotifier } from '@/user/user_notifier';
import { debugLog, describeError } from '@/utils/debug_log';

export const DELETE_ACCOUNT_TEXT =
  'Are you sure 100% sure you want to delete your account? This action is irreversible. You will lose access to your Velmo Points, Collectibles & Web3 domains.';

/** The user-level operations that screens call. One object per store, from `userActionsProvider`. */
export class UserActions {
  constructor(readonly ref: Ref) {}

  /**
   * Marks a task completed and credits its points to the user's record, which is then sent to the
   * backend. A task that is already completed is not credited again.
   */
  async updateCompletedTasks(ref: Ref, taskId: number): Promise<void> {
    if (isCompleted(ref, taskId)) return;
    const signedIn = ref.read(userProvider).user !== null;
    // The task is looked up first: a task whose points cannot be found is not marked completed,
    // so that it can still be credited later.
    const task = signedIn ? await findTask(ref, taskId) : null;

    // From here on nothing waits: the record may have been reloaded, or the same task credited,
    // while the task list was loading, and the credit goes to the record held now.
    const user = ref.read(userProvider).user;
    if (isCompleted(ref, taskId) || (signedIn && !user)) return;
    if (user && !canCredit(user)) {
      debugLog(`Task ${taskId} not credited: ${PROGRESS_UNREAD}`);
      return;
    }
    // The record's list joins in, so that a new credit never drops tasks completed earlier.
    const completed = [
      ...new Set([
        ...(user?.completedTasks ?? []),
        ...ref.read(userCompletedTasksProvider),
        taskId,
      ]),
    ];
    ref.set(userCompletedTasksProvider, completed);
    if (!user || !task) return;
    creditPoints(ref, user.copyWith({ completedTasks: completed }), task);
  }

  /** Adds the task's points to the user's record and sends the record to the backend. */
  async updatePoints(ref: Ref, taskId: number): Promise<void> {
    if (!ref.read(userProvider).user) return;
    const task = await findTask(ref, taskId);
    const user = ref.read(userProvider).user;
    if (!user) return;
    if (!canCredit(user)) {
      debugLog(`Task ${taskId} not credited: ${PROGRESS_UNREAD}`);
      return;
    }
    creditPoints(ref, user, task);
  }

  /** Asks for confirmation, then opens the logout screen. */
  async logout(onConfirmed: () => void): Promise<void> {
    const confirmed = await showAlert({
      title: 'Confirm Logout',
      message: 'Are you sure you want to logout?',
      actions: [
        { label: 'Cancel', value: false },
        { label: 'Yes', value: true },
      ],
    });
    if (confirmed !== true) return;
    pushNamed('/logout');
    onConfirmed();
  }

  /** Asks for confirmation on red, starts deleting the record and opens the logout screen. */
  async deleteAccount(onConfirmed: () => void): Promise<void> {
    const confirmed = await showAlert({
      title: 'Delete your account',
      message: DELETE_ACCOUNT_TEXT,
      tone: 'danger',
      actions: [
        { label: 'Cancel', value: false },
        { label: 'Yes', value: true },
      ],
    });
    if (confirmed !== true) return;
    this.startAccountDeletion();
    pushNamed('/logout');
    onConfirmed();
  }

  private startAccountDeletion(): void {
    const userId = this.ref.read(userIdProvider);
    const service = new UserService(ApiService.forUser(this.ref));
    // The logout screen waits for the answer before it signs out: the sign-out ends the session,
    // which would cut the request off.
    const deletion = service.deleteUser(userId).then(
      () => true,
      (error: unknown) => {
        debugLog(`Error deleting user: ${describeError(error)}`);
        return false;
      },
    );
    accountDeletions.set(this.ref.store, deletion);
  }
}

const accountDeletions = new WeakMap<Store, Promise<boolean>>();

/**
 * The account deletion that the logout screen is to wait for, handed over once: true when the
 * backend deleted the account. Never fails.
 */
export function takeAccountDeletion(ref: Ref): Promise<boolean> | null {
  const deletion = accountDeletions.get(ref.store) ?? null;
  accountDeletions.delete(ref.store);
  return deletion;
}

const PROGRESS_UNREAD = 'the points or completed tasks of the record could not be read';

/**
 * A credit rewrites the record's points and task list, so it waits for a record in which both were
 * read: sending them from a stand-in would replace what the backend holds. The task stays open
 * and can be credited once the record loads whole.
 */
function canCredit(user: User): boolean {
  return !user.isUnread('points') && !user.isUnread('completedTasks');
}

function isCompleted(ref: Ref, taskId: number): boolean {
  const recorded = ref.read(userProvider).user?.completedTasks ?? [];
  return ref.read(userCompletedTasksProvider).includes(taskId) || recorded.includes(taskId);
}

/** Holds the record with the task's points added and sends it to the backend. */
function creditPoints(ref: Ref, user: User, task: Task): void {
  const credited = user.copyWith({ points: (user.points ?? 0) + task.points });
  userNotifier(ref).updateUser(credited, ref.read(userIdProvider), ref.read(authTokenProvider));
}

/** The task from the held task list, loading the list from the content host when it lacks it. */
async function findTask(ref: Ref, taskId: number): Promise<Task> {
  const held = ref.read(tasksListProvider).find((task) => task.taskId === taskId);
  if (held) return held;
  const service = new PointsService(ApiService.forUser(ref));
  const tasks = await service.getTasks();
  ref.set(tasksListProvider, tasks);
  const loaded = tasks.find((task) => task.taskId === taskId);
  if (!loaded) throw new Error(`No task with id ${taskId} in the task list`);
  return loaded;
}

/**
 * The task that the screen at `route` completes (a task whose action opens it), from the held task
 * list, loading the list when it holds none; null when no task opens the screen.
 */
export async function taskOfScreen(ref: Ref, route: string): Promise<Task | null> {
  const opens = (task: Task) => task.actionType === 'screen' && `/${task.actionValue}` === route;
  const held = ref.read(tasksListProvider).find(opens);
  if (held) return held;
  const tasks = await new PointsService(ApiService.forUser(ref)).getTasks();
  ref.set(tasksListProvider, tasks);
  return tasks.find(opens) ?? null;
}

/** The points that completing the screen's task would credit now: none once it is completed. */
export async function pointsForScreen(ref: Ref, route: string): Promise<number> {
  const task = await taskOfScreen(ref, route);
  return task && !isCompleted(ref, task.taskId) ? task.points : 0;
}

/** Credits the task that the screen at `route` completes, once. */
export async function creditScreenTask(ref: Ref, route: string): Promise<void> {
  const task = await taskOfScreen(ref, route);
  if (task) await ref.read(userActionsProvider).updateCompletedTasks(ref, task.taskId);
}

export const userActionsProvider = provider((ref) => new UserActions(ref));
