// Alerts that code without a screen at hand can raise (a confirmation, a warning): described as
// data here, drawn by the dialog host of the root, which registers itself at mount.

export interface AlertAction<T> {
  readonly label: string;
  /** What the alert answers when this action is chosen. */
  readonly value: T;
}

export interface Alert<T> {
  readonly title: string;
  readonly message: string;
  readonly actions: readonly AlertAction<T>[];
  /** "danger" draws the alert on red. */
  readonly tone?: 'plain' | 'danger';
}

type Presenter = (alert: Alert<unknown>) => Promise<unknown>;

let presenter: Presenter | null = null;

/** The dialog host draws alerts from now on (null when it goes). */
export function presentAlertsWith(next: Presenter | null): void {
  presenter = next;
}

/**
 * Shows the alert and answers the chosen action's value, or undefined when it is dismissed by a
 * tap outside it or the back key.
 */
export function showAlert<T>(alert: Alert<T>): Promise<T | undefined> {
  if (!presenter) return Promise.reject(new Error('No dialog host is mounted'));
  return presenter(alert as Alert<unknown>) as Promise<T | undefined>;
}
