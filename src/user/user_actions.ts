import type { Task } from '@/models/tasks';
import type { User } from '@/models/user';
import { taskCredit } from '@/models/user_change';
import { WRITE_OUT_OF_REACH } from '@/queries/reach';
import { readTasks } from '@/queries/tasks';
import { showRecordNotSaved, writeUserChange } from '@/queries/user_record';
import { sendWrite } from '@/queries/session_queries';
import { ApiService, isSessionEnd } from '@/services/api_service';
import { UserService } from '@/services/user_service';
import { pushNamed } from '@/shared/global_keys';
import { showAlert } from '@/shared/alerts';
import {
  accountDeletionProvider,
  tasksListProvider,
  userCompletedTasksProvider,
  userProvider,
} from '@/state/providers';
import { provider, type Ref } from '@/state/ref';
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
    let task: Task | null = null;
    try {
      if (signedIn) task = await findTask(ref, taskId);
    } catch (error) {
      // A user who signed out meanwhile is credited nothing, and nobody is told.
      if (isSessionEnd(error)) return;
      throw error;
    }

    // From here on nothing waits: the record may have been reloaded, or the same task credited,
    // while the task list was loading.
    const user = ref.read(userProvider).user;
    if (isCompleted(ref, taskId) || (signedIn && !user)) return;
    if (user && !canCredit(user)) {
      debugLog(`Task ${taskId} not credited: ${PROGRESS_UNREAD}`);
      return;
    }
    // The record's list joins in, so that the cell lists every task known to be completed.
    const completed = [
      ...new Set([
        ...(user?.completedTasks ?? []),
        ...ref.read(userCompletedTasksProvider),
        taskId,
      ]),
    ];
    ref.set(userCompletedTasksProvider, completed);
    if (!user || !task) return;
    void writeUserChange(ref, taskCredit(taskId, task.points)).then((outcome) => {
      if (outcome.ok || outcome.sessionEnded) return;
      // The task stays open, so that it can be credited again, unless the backend has it.
      const saved = ref.read(userProvider).user?.completedTasks ?? [];
      ref.set(
        userCompletedTasksProvider,
        ref.read(userCompletedTasksProvider).filter((id) => id !== taskId || saved.includes(id)),
      );
      showRecordNotSaved(outcome.outOfReach ? WRITE_OUT_OF_REACH : undefined);
    });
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
    const service = new UserService(ApiService.forUser(this.ref));
    const userId = service.apiService.userId;
    // The logout screen waits for the answer before it signs out: the sign-out ends the session,
    // which would cut the request off.
    const deletion = sendWrite(this.ref, () => service.deleteUser(userId)).then(
      () => true,
      (error: unknown) => {
        debugLog(`Error deleting user: ${describeError(error)}`);
        return false;
      },
    );
    this.ref.set(accountDeletionProvider, deletion);
  }
}

/**
 * The account deletion that the logout screen is to wait for, handed over once: true when the
 * backend deleted the account. Never fails.
 */
export function takeAccountDeletion(ref: Ref): Promise<boolean> | null {
  const deletion = ref.read(accountDeletionProvider);
  ref.set(accountDeletionProvider, null);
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

/** The task from the task list, loading the list from the content host when it lacks it. */
async function findTask(ref: Ref, taskId: number): Promise<Task> {
  const held = ref.read(tasksListProvider).find((task) => task.taskId === taskId);
  if (held) return held;
  const loaded = (await readTasks(ref)).find((task) => task.taskId === taskId);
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
  return (await readTasks(ref)).find(opens) ?? null;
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
