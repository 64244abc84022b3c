import type { Task } from '@/models/tasks';
import { markCompletedTasks, sortedItems } from '@/screens/points/task_list';
import { collectDebugLog } from '@/test-utils';
import { aTask } from '@/test-utils/fixtures';

/** Tasks named by letter, with ids and file completion marks as given. */
function file(...entries: [header: string, taskId: number, isCompleted?: boolean][]): Task[] {
  return entries.map(([header, taskId, isCompleted = false]) =>
    aTask(taskId, 10, { header, isCompleted }),
  );
}

const headers = (tasks: readonly Task[]) => tasks.map((task) => task.header).join(' ');

describe('merging the completed ids into the task list, then sorting it', () => {
  it.each([
    {
      rule: 'B and D completed are shown A C B D',
      tasks: file(['A', 1], ['B', 2], ['C', 3], ['D', 4]),
      completed: [2, 4],
      order: 'A C B D',
      count: 2,
    },
    {
      rule: 'ids that match no task are ignored and not counted',
      tasks: file(['A', 1], ['B', 2]),
      completed: [2, 7, 9],
      order: 'A B',
      count: 1,
    },
    {
      rule: 'two tasks with the same id are both marked and both counted',
      tasks: file(['A', 3], ['B', 3], ['C', 4]),
      completed: [3],
      order: 'C A B',
      count: 2,
    },
    {
      rule: 'a task the file already marks completed is sorted last but not counted',
      tasks: file(['A', 5, true], ['B', 6], ['C', 7]),
      completed: [7],
      order: 'B A C',
      count: 1,
    },
    {
      rule: 'an empty file gives nothing to show or count',
      tasks: file(),
      completed: [1],
      order: '',
      count: 0,
    },
  ])('$rule', ({ tasks, completed, order, count }) => {
    const marked = markCompletedTasks(tasks, completed);
    expect(marked.completedCount).toBe(count);
    expect(headers(sortedItems(marked.tasks))).toBe(order);
  });

  it('marks new tasks and leaves the given ones as they were, never clears a mark, and logs each one it marks', () => {
    const tasks = file(['A', 1, true], ['B', 2]);
    const log = collectDebugLog();
    const marked = markCompletedTasks(tasks, [2]);
    log.stop();
    expect(marked.tasks.map((task) => task.isCompleted)).toEqual([true, true]);
    expect(tasks.map((task) => task.isCompleted)).toEqual([true, false]);
    expect(log.lines).toEqual(['Marking Task 2 = completed']);
  });

  it('sorts without changing the list it was given', () => {
    const tasks = file(['A', 1, true], ['B', 2]);
    sortedItems(tasks);
    expect(headers(tasks)).toBe('A B');
  });
});
