import type { HostInstance } from 'react-native';

/** Moves the focus to the element; it must accept focus (a tab index of -1 will do). */
export function moveFocusTo(node: HostInstance | null): void {
  if (node instanceof HTMLElement) node.focus();
}
