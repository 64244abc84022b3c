import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Moves the screen reader's focus to the element. */
export function moveFocusTo(node: HostInstance | null): void {
  if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}
