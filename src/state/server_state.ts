// What the app holds of the backend's answers beyond the state cells: the query cache, which is
// created (and registers here) only once something reads through it, so that the first screen
// needs none of it.
import type { Ref, Store } from '@/state/ref';

const clearers = new WeakMap<Store, () => void>();

/** Called by the cache of a store when it is created. */
export function registerServerState(store: Store, clear: () => void): void {
  clearers.set(store, clear);
}

/** Drops every answer held and cancels the reads under way: at sign-out. */
export function clearServerState(ref: Ref): void {
  clearers.get(ref.store)?.();
}
