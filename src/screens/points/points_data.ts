// The points area's data: the task list of the content host marked against the user's record,
// with the screen's loading state. A task credited on another screen (the points actions, the
// wizard, a wallet link) shows as completed at once, with the new total.
import { useEffect, useMemo, useState } from 'react';

import type { Task } from '@/models/tasks';
import { useSessionQuery } from '@/queries/use_session_query';
import { isOutOfReachError } from '@/queries/reach';
import { tasksQuery } from '@/queries/tasks';
import { markCompletedTasks } from '@/screens/points/task_list';
import { userCompletedTasksProvider, userProvider, vlmoPointsProvider } from '@/state/providers';
import { useAppRef } from '@/state/ref';
import { debugLog, describeError, describeValue } from '@/utils/debug_log';

export interface PointsData {
  readonly tasks: readonly Task[];
  /** How many of the tasks the user's record lists as completed. */
  readonly completedCount: number;
}

export type PointsLoad =
  | { readonly status: 'loading'; readonly retry: () => void }
  | { readonly status: 'error'; readonly error: unknown; readonly retry: () => void }
  | { readonly status: 'ready'; readonly data: PointsData; readonly retry: () => void };

/** The task list, read after the screen's first frame and each time the screen is opened. */
export function usePointsData(): PointsLoad {
  const ref = useAppRef();
  const user = ref.watch(userProvider).user;
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      debugLog('Points SCREEN, Fetching data');
      debugLog(describeValue(ref.read(userCompletedTasksProvider)));
      debugLog(describeValue(ref.read(vlmoPointsProvider)));
      setStarted(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [ref]);
  const query = useSessionQuery(tasksQuery, {
    enabled: started,
    staleTime: 0,
    refetchOnMount: 'always',
  });
  const [retrying, setRetrying] = useState(false);

  const { data: tasks, error, errorUpdatedAt } = query;
  useEffect(() => {
    if (error) debugLog(`Error fetching tasks: ${describeError(error)}`);
  }, [error, errorUpdatedAt]);

  const marked = useMemo(
    () => (tasks ? markCompletedTasks(tasks, user?.completedTasks ?? []) : null),
    [tasks, user],
  );

  const retry = () => {
    setRetrying(true);
    void query.refetch().finally(() => setRetrying(false));
  };
  if (!started || query.isPending || (retrying && query.isFetching)) {
    return { status: 'loading', retry };
  }
  // A read that gets no answer (out of reach) leaves the list it held as it was.
  const keptThrough = marked !== null && isOutOfReachError(error);
  if (!marked || (query.isError && !keptThrough)) return { status: 'error', error, retry };
  return { status: 'ready', data: marked, retry };
}
