import { Task } from '@/models/tasks';

const taskJson = (changes: Record<string, unknown> = {}) => ({
  taskId: 1,
  header: 'Link MetaMask',
  description: 'Connect your "MetaMask" wallet',
  points: 50,
  isCompleted: false,
  actionType: 'screen',
  actionValue: 'wallets',
  ...changes,
});

describe('Task.fromJson', () => {
  it('reads every key and writes them back', () => {
    const task = Task.fromJson(taskJson());
    expect(task).toEqual(
      new Task(
        1,
        'Link MetaMask',
        'Connect your "MetaMask" wallet',
        50,
        false,
        'screen',
        'wallets',
      ),
    );
    expect(task.toJson()).toEqual(taskJson());
  });

  it.each([
    ['null', null],
    ['absent', undefined],
  ])('reads an action that is %s as none', (_case, value) => {
    const task = Task.fromJson(taskJson({ actionType: value, actionValue: value }));
    expect([task.actionType, task.actionValue]).toEqual([null, null]);
  });

  it.each([
    ['points in a text', { points: '50' }],
    ['fractional points', { points: 50.5 }],
    ['no "isCompleted"', { isCompleted: undefined }],
    ['"isCompleted" as 0', { isCompleted: 0 }],
    ['a text task id', { taskId: '1' }],
    ['no header', { header: undefined }],
    ['a null description', { description: null }],
    ['a number action type', { actionType: 3 }],
  ])('fails for %s', (_case, changes) => {
    expect(() => Task.fromJson(taskJson(changes))).toThrow();
  });
});

it('gives the text form of a task for log lines', () => {
  expect(String(Task.fromJson(taskJson({ actionType: null })))).toBe(
    'Task(taskId: 1, header: "Link MetaMask", description: "Connect your "MetaMask" wallet", ' +
      'points: 50, isCompleted: false, actionType: null, actionValue: wallets)',
  );
});
