// The browser's font size (its settings' "Font size", 16 px unless changed) over 16 px: what `rem`
// follows. A hidden probe 1 rem wide tells of every change, as the browser applies it at once.
import { useSyncExternalStore } from 'react';

const BROWSER_DEFAULT_PX = 16;

function read(): number {
  const rootPx = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return rootPx > 0 ? rootPx / BROWSER_DEFAULT_PX : 1;
}

function watch(changed: () => void): () => void {
  // Older browsers cannot watch: they keep the size read at the start.
  if (typeof ResizeObserver === 'undefined') return () => {};
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0';
  document.body.appendChild(probe);
  const observer = new ResizeObserver(changed);
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
  };
}

export function useFontScale(): number {
  return useSyncExternalStore(watch, read);
}
