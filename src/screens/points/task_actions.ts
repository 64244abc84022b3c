// What tapping a points task does.
import { settings } from '@/config/settings';
import type { Task } from '@/models/tasks';

export type TaskAction =
  | { readonly kind: 'link'; readonly url: string }
  | { readonly kind: 'screen'; readonly route: string };

/** The app's own details page in the store, in English. */
export function appReviewUrl(): string {
  return `${settings.storeUrl}/store/apps/details?id=${settings.storeAppId}&hl=en_GB`;
}

/**
 * The action of an open task: a link to open, or a route ("/" and the task's value) to push.
 * Completed tasks, tasks without a value and other action types do nothing. A review task opens
 * the app's store page instead of its own link.
 */
export function taskTapAction(task: Task): TaskAction | null {
  if (task.isCompleted === true || task.actionValue === null) return null;
  if (task.actionType === 'url') {
    const url = task.actionValue.includes('app-review') ? appReviewUrl() : task.actionValue;
    return { kind: 'link', url };
  }
  if (task.actionType === 'screen') return { kind: 'screen', route: `/${task.actionValue}` };
  return null;
}

/** The screens a task opens, as their names say them. */
const OPENED_SCREENS: Readonly<Record<string, string>> = {
  '/points/actions': 'Points Actions',
  '/wizard': 'the Web3 tour',
};

/** What the task opens, as its control says it ("opens the Web3 tour"); null when nothing. */
export function taskOpens(task: Task): string | null {
  const action = taskTapAction(task);
  if (action?.kind === 'link') return 'opens in the browser';
  if (action?.kind === 'screen') return `opens ${OPENED_SCREENS[action.route] ?? 'a screen'}`;
  return null;
}

/**
 * What a task row is called: its texts, then what it opens or that it is done ("Follow us, Keep
 * up with Asset Velmo news, 25 points, opens in the browser").
 */
export function taskName(task: Task): string {
  return [
    task.header,
    task.description,
    `${task.points} points`,
    taskOpens(task) ?? (task.isCompleted === true ? 'done' : ''),
  ]
    .filter((text) => text.trim() !== '')
    .join(', ');
}
