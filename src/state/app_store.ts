// The app's store: its cells, its query client, and what keeps the two in step.
import type { QueryClient } from '@tanstack/query-core';
import { createStore } from 'jotai';

import { User } from '@/models/user';
import { hearRecords } from '@/state/other_tabs';
import { sessionIdAtom, userIdProvider } from '@/state/providers';
import { cacheChanges, clientCell, newQueryClient } from '@/state/query_client';
import { queryKeys } from '@/state/query_keys';
import type { Store } from '@/state/ref';

/**
 * A store with its query client, whose every change the store's cells hear of, and which takes
 * the records that the app's other tabs wrote for the same user.
 */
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
  hearRecords((userId, json) => takeAnnouncedRecord(store, client, userId, json));
  return store;
}

/** Holds a record another tab wrote, when this tab shows the same user's record. */
function takeAnnouncedRecord(store: Store, client: QueryClient, userId: string, json: unknown) {
  const sessionId = store.get(sessionIdAtom);
  if (sessionId === null || store.get(userIdProvider) !== userId) return;
  const key = queryKeys.userRecord(sessionId);
  if (client.getQueryData(key) === undefined) return;
  try {
    client.setQueryData(key, User.fromJson(json));
  } catch {
    // Not a record this tab can read: it reads the record itself at its next refresh.
  }
}
