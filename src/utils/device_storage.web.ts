// The web has no store of the phone: what the app keeps between visits is in the browser's own
// storage for the page's origin (localStorage), which the browser keeps until its site data is
// cleared. The calls answer as the phone's do, and fail when the browser refuses its storage.

function storage(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('This browser keeps nothing for the page');
  }
  return window.localStorage;
}

/** The text kept under `key`, or null when there is none. */
export async function readKept(key: string): Promise<string | null> {
  return storage().getItem(key);
}

export async function keepText(key: string, value: string): Promise<void> {
  storage().setItem(key, value);
}

/** Removes what is kept under `key`; nothing to remove is no failure. */
export async function forgetKept(key: string): Promise<void> {
  storage().removeItem(key);
}

/**
 * Calls `listener` with the new text (null when removed) when another tab of the page's origin
 * changes what is kept under `key`, or clears the storage; answers how to stop. The tab that makes
 * the change is not told (the browser's "storage" event).
 */
export function hearKeptElsewhere(
  key: string,
  listener: (value: string | null) => void,
): () => void {
  if (typeof window === 'undefined') return () => {};
  const heard = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) return;
    if (event.key === null) listener(null);
    else if (event.key === key) listener(event.newValue);
  };
  window.addEventListener('storage', heard);
  return () => window.removeEventListener('storage', heard);
}
