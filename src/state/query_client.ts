// The cache of what the backend holds: one query client per store, whose entries are keyed by the
// area, the session they were read in and what the answer depends on. The sign-out clears it, so
// that nothing of one user is ever shown to the next.
import { notifyManager, QueryClient } from '@tanstack/query-core';
import { atom } from 'jotai';

import type { Ref } from '@/state/ref';

/**
 * How long an answer counts as fresh: a refresh within this window (the profile's start-up refresh
 * right after the sign-in, another screen showing the same data) reads nothing again. A pull to
 * refresh and "Try again" always read afresh.
 */
export const FRESH_MS = 60_000;

// Screens hear of an answer in the same turn of the event loop as the answer, not a timer later.
notifyManager.setScheduler(queueMicrotask);

export function newQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: FRESH_MS,
        // Screens show their failure with "Try again" instead of waiting through retries.
        retry: false,
        // Every wait ends: no request waits for the platform to report a connection.
        networkMode: 'always',
        // The screens decide when to read again; a window regaining focus is not one of them.
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Held until the sign-out clears them: a session's entries are few.
        gcTime: Infinity,
      },
      mutations: { retry: false, networkMode: 'always', gcTime: 0 },
    },
  });
}

/** The store's query client, which `createAppStore` (app_store.ts) puts in every store it makes. */
export const clientCell = atom<QueryClient | null>(null);
export const cacheChanges = atom(0);

/**
 * Changes with every event of the store's query and mutation caches: the cells that show what
 * the caches hold read it, so that they follow every answer and every write, watched or not.
 */
export const cacheVersionAtom = atom((get) => get(cacheChanges));

/** The store's query client; every store of the app is made by `createAppStore`. */
export const queryClientAtom = atom((get) => {
  const client = get(clientCell);
  if (!client) throw new Error('This store has no query client: make it with createAppStore');
  return client;
});

export function queryClientFor(ref: Ref): QueryClient {
  return ref.read(queryClientAtom);
}
