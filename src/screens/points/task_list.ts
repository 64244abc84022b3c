// Rules of the points task list: which tasks the user has completed, and the order they are shown in.
import type { Task } from '@/models/tasks';
import { debugLog } from '@/utils/debug_log';

/**
 * Marks, in place, every task whose id is among `completedIds` and answers how many were marked.
 * Tasks that the file already gives as completed keep their mark but are not counted; no mark is
 * ever taken away.
 */
export function markCompletedTasks(
  tasks: readonly Task[],
  completedIds: readonly number[],
): number {
  let completedCount = 0;
  for (const task of tasks) {
    if (!completedIds.includes(task.taskId)) continue;
    debugLog(`Marking Task ${task.taskId} = completed`);
    task.isCompleted = true;
    completedCount += 1;
  }
  return completedCount;
}

/** Open tasks first, then completed ones, each group in list order. */
export function sortedItems(tasks: readonly Task[]): Task[] {
  return [
    ...tasks.filter((task) => task.isCompleted !== true),
    ...tasks.filter((task) => task.isCompleted === true),
  ];
}
