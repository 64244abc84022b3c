import type { HostInstance } from 'react-native';

/** Moves the focus to the element; it must accept focus (a tab index of -1 will do). */
export function moveFocusTo(node: HostInstance | null): void {
  if (node instanceof HTMLElement) node.focus();
}

/** Whether the focus is on the element or inside it. */
export function holdsFocus(node: HostInstance | null): boolean {
  return node instanceof HTMLElement && node.contains(document.activeElement);
}

/** Gives the focus to the heading of the screen in front: the first one shown and not inert. */
export function focusScreenHeading(): void {
  const headings = document.querySelectorAll<HTMLElement>('h1');
  const shown = [...headings].find(
    (heading) => heading.offsetParent !== null && !heading.closest('[inert], [aria-hidden="true"]'),
  );
  shown?.focus();
}
