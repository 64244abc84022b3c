// The points area's data: the user's points total, the task list and the merge of the two, with
// the screen's loading state.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { Task } from '@/models/tasks';
import { ApiService } from '@/services/api_service';
import { PointsService } from '@/services/points_service';
import {
  authTokenProvider,
  tasksListProvider,
  userCompletedTasksProvider,
  userProvider,
  vlmoPointsProvider,
} from '@/state/providers';
import { useAppRef, type Ref } from '@/state/ref';
import { useLoad, type Load } from '@/shared/use_load';
import { userNotifier } from '@/user/user_notifier';
import { markCompletedTasks } from '@/screens/points/task_list';
import { debugLog, describeValue } from '@/utils/debug_log';

export const NOT_SIGNED_IN = 'Nobody is signed in';

/**
 * Shows the points of the user's record and loads the task list into `tasksListProvider`.
 * Answers the tasks, or null without a request when there is no login token. A failed load
 * rejects.
 */
export async function fetchInitialData(ref: Ref): Promise<Task[] | null> {
  const token = ref.read(authTokenProvider);
  const user = ref.read(userProvider).user;
  debugLog('Points SCREEN, Fetching data');
  debugLog(describeValue(ref.read(userCompletedTasksProvider)));
  debugLog(describeValue(ref.read(vlmoPointsProvider)));
  if (user) ref.set(vlmoPointsProvider, user.points ?? 0);
  if (token === '') return null;
  const tasks = await new PointsService(ApiService.forUser(ref)).getTasks();
  ref.set(tasksListProvider, tasks);
  return tasks;
}

/**
 * Holds the list with the tasks the user's record lists marked completed, and answers it with how
 * many were marked; then writes the points total back to the record (absent points become 0). The
 * total is read from the record as it is now, so that a task credited while the list was loading
 * keeps its points.
 */
export function setTasks(ref: Ref, tasks: readonly Task[]): PointsData {
  const user = ref.read(userProvider).user;
  const marked = markCompletedTasks(tasks, user?.completedTasks ?? []);
  ref.set(tasksListProvider, marked.tasks);
  if (user) {
    if (user.points === null) userNotifier(ref).replaceUser(user.copyWith({ points: 0 }));
    ref.set(vlmoPointsProvider, user.points ?? 0);
  }
  return marked;
}

export interface PointsData {
  readonly tasks: readonly Task[];
  /** How many of the tasks the user's record lists as completed. */
  readonly completedCount: number;
}

/**
 * The task list of the points screen, loaded after its first frame, and marked against the user's
 * record each time the screen comes into view: a task credited meanwhile on another screen (the
 * points actions, the wizard, a wallet link) shows as completed, with the new total.
 */
export function usePointsData(): Load<PointsData> {
  const ref = useAppRef();
  const load = useCallback(async (): Promise<readonly Task[]> => {
    const tasks = await fetchInitialData(ref);
    if (tasks === null) throw new Error(NOT_SIGNED_IN);
    return tasks;
  }, [ref]);
  const tasks = useLoad('points-tasks', load, {
    failureLine: 'Error fetching tasks: ',
    afterFirstFrame: true,
  });
  const loaded = tasks.status === 'ready' ? tasks.data : null;
  const [marked, setMarked] = useState<{ from: readonly Task[]; data: PointsData } | null>(null);

  useFocusEffect(
    useCallback(() => {
      if (loaded) setMarked({ from: loaded, data: setTasks(ref, loaded) });
    }, [ref, loaded]),
  );

  if (tasks.status !== 'ready') return tasks;
  if (marked?.from !== loaded) return { status: 'loading', retry: tasks.retry };
  return { status: 'ready', data: marked.data, retry: tasks.retry };
}
