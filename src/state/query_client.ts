// The cache of what the backend holds: one query client per store, whose entries are keyed by the
// area, the session they were read in and what the answer depends on. The sign-out clears it, so
// that nothing of one user is ever shown to the next.
import { notifyManager, QueryClient } from '@tanstack/query-core';
import { atom, createStore } from 'jotai';

import type { Ref, Store } from '@/state/ref';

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

const clientCell = atom<QueryClient | null>(null);
const cacheChanges = atom(0);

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

/** A store with its query client, whose every change the store's cells hear of. */
export function createAppStore(client: QueryClient = newQueryClient()): Store {
  const store = createStore();
  store.set(clientCell, client);
  const changed = () => store.set(cacheChanges, (version) => version + 1);
  // Only what changes an entry's state: a query is also added while a screen draws (its
  // observer builds it, empty), and a cell must not change in the middle of a drawing.
  client.getQueryCache().subscribe((event) => {
    if (event.type === 'updated' || event.type === 'removed') changed();
  });
  client.getMutationCache().subscribe((event) => {
    if (event.type === 'added' || event.type === 'updated' || event.type === 'removed') changed();
  });
  return store;
}

export function queryClientFor(ref: Ref): QueryClient {
  return ref.read(queryClientAtom);
}
