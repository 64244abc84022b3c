// The system's reduce-motion setting (on the web, the browser's prefers-reduced-motion), followed
// by one subscription for the whole app while any part of it is watching. The start-up watches it
// from the first frame on, so that the first sheet already knows whether it may slide.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { initialReduceMotion } from '@/shared/reduce_motion_initial';

let reduceMotion = initialReduceMotion();
const watchers = new Set<() => void>();
let subscription: { remove(): void } | undefined;

function update(value: boolean): void {
  if (value === reduceMotion) return;
  reduceMotion = value;
  watchers.forEach((watcher) => watcher());
}

function watch(watcher: () => void): () => void {
  watchers.add(watcher);
  if (watchers.size === 1) {
    AccessibilityInfo.isReduceMotionEnabled().then(update, () => undefined);
    // Undefined on a browser without media queries.
    subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', update) ?? undefined;
  }
  return () => {
    watchers.delete(watcher);
    if (watchers.size > 0) return;
    subscription?.remove();
    subscription = undefined;
  };
}

/** Follows the setting until the answered function is called: for the start-up. */
export function followReduceMotion(): () => void {
  return watch(() => undefined);
}

/** Whether the user has asked the system for less motion. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(watch, () => reduceMotion);
}
