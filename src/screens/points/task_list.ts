// Rules of the points task list: which tasks the user has completed, and the order they are shown in.
import type { Task } from '@/models/tasks';
import { debugLog } from '@/utils/debug_log';

/**
 * The list with every task whose id is among `completedIds` marked completed, and how many were
 * marked. Tasks that the file already gives as completed keep their mark but are not counted; no
 * mark is ever taken away. The tasks given are left as they are.
 */
export function markCompletedTasks(
  tasks: readonly Task[],
  completedIds: readonly number[],
): { readonly tasks: readonly Task[]; readonly completedCount: number } {
  let completedCount = 0;
  const marked = tasks.map((task) => {
    if (!completedIds.includes(task.taskId)) return task;
    debugLog(`Marking Task ${task.taskId} = completed`);
    completedCount += 1;
    return task.completed();
  });
  return { tasks: marked, completedCount };
}

/** Open tasks first, then completed ones, each group in list order. */
export function sortedItems(tasks: readonly Task[]): Task[] {
  return [
    ...tasks.filter((task) => task.isCompleted !== true),
    ...tasks.filter((task) => task.isCompleted === true),
  ];
}
