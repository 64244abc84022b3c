import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Moves the screen reader's focus to the element. */
export function moveFocusTo(node: HostInstance | null): void {
  if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}

/** Whether the keyboard's focus is in the element: a phone has no keyboard focus to keep. */
export function holdsFocus(_node: HostInstance | null): boolean {
  return false;
}

/** The screen reader finds its way on a screen that changes by itself. */
export function focusScreenHeading(): void {}
