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
