// Where the browser keeps the last loaded answers between visits, while the user chose to stay
// signed in: the page's own storage (localStorage), beside the choice itself and, like it, open to
// anyone who can open this browser profile (the settings sheet says so). Pictures are the
// browser's own HTTP cache, which the page cannot empty.
export const KEPT_CACHE_KEY = 'kept_cache';

function storage(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('This browser keeps nothing for the page');
  }
  return window.localStorage;
}

/** What was kept, or null when nothing is. */
export async function readKeptCacheText(): Promise<string | null> {
  return storage().getItem(KEPT_CACHE_KEY);
}

/** Fails when the browser refuses it (its storage for the page is full). */
export async function writeKeptCacheText(text: string): Promise<void> {
  storage().setItem(KEPT_CACHE_KEY, text);
}

export async function forgetKeptCacheText(): Promise<void> {
  storage().removeItem(KEPT_CACHE_KEY);
}
