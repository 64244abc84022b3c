// The cache of what the backend holds: one query client per store, whose entries are keyed by the
// area, the session they were read in and what the answer depends on. The sign-out clears it, so
// that nothing of one user is ever shown to the next.
import { notifyManager, QueryClient } from '@tanstack/react-query';

import type { Ref, Store } from '@/state/ref';
import { registerServerState } from '@/state/server_state';

/**
 * How long an answer counts as fresh: a refresh within this window (the profile's start-up refresh
 * right after the sign-in, another screen showing the same data) reads nothing again. A pull to
 * refresh and "Try again" always read afresh.
 */
export const FRESH_MS = 60_000;

// Screens hear of an answer in the same turn of the event loop as the answer, not a timer later.
notifyManager.setScheduler(queueMicrotask);

const clients = new WeakMap<Store, QueryClient>();

function newQueryClient(): QueryClient {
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

export function queryClientOf(store: Store): QueryClient {
  let client = clients.get(store);
  if (!client) {
    const created = newQueryClient();
    clients.set(store, created);
    // Writes still queued are left to end by themselves: their session has ended, so they fail
    // without sending anything.
    registerServerState(store, () => {
      void created.cancelQueries();
      created.getQueryCache().clear();
    });
    client = created;
  }
  return client;
}

export function queryClientFor(ref: Ref): QueryClient {
  return queryClientOf(ref.store);
}

export interface MutationRun<T> {
  /** The action's name; screens watch it (`useIsMutating`) to hold their button while it runs. */
  readonly key: string;
  /** Runs after every earlier run of the same key has ended, never beside one. */
  readonly oneAtATime?: boolean;
  readonly run: () => Promise<T>;
}

/** Runs a write of this store as a mutation of its query client. */
export function runMutation<T>(
  ref: Ref,
  { key, oneAtATime = false, run }: MutationRun<T>,
): Promise<T> {
  const client = queryClientFor(ref);
  return client
    .getMutationCache()
    .build<T, unknown, void, unknown>(client, {
      mutationKey: [key],
      scope: oneAtATime ? { id: key } : undefined,
      mutationFn: run,
    })
    .execute();
}

/** Whether a run of `key` has begun and not ended; true from the moment `runMutation` is called. */
export function isRunning(ref: Ref, key: string): boolean {
  return queryClientFor(ref).isMutating({ mutationKey: [key] }) > 0;
}
