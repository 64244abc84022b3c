// Whether the backend is within reach of the session, read off the cache: out of reach when the
// phone has no network, or when the session's last read got no answer at all (no connection, or
// none within the time limit), until a read is answered again. What the screens say of it is in
// reach_view.ts, which comes with them.
import { onlineManager, type QueryClient } from '@tanstack/query-core';

import { ApiError } from '@/services/api_service';
import { sessionIdAtom } from '@/state/providers';
import { queryClientFor } from '@/state/query_client';
import type { Ref } from '@/state/ref';

/** What a write made out of reach says: it was not sent, so nothing changed. */
export const WRITE_OUT_OF_REACH =
  "You're offline, so nothing was changed. Try again once you're back online.";

/** A failure that says the backend was not reached: no answer, or none in time. */
export function isOutOfReachError(error: unknown): boolean {
  return error instanceof ApiError && (error.kind === 'network' || error.kind === 'time limit');
}

export interface CacheReach {
  readonly unanswered: boolean;
  readonly heldAt: number;
}

/** What the session's reads say: when the newest answer came, and whether a later read got none. */
export function cacheReach(client: QueryClient, sessionId: number): CacheReach {
  let heldAt = 0;
  let answeredAt = 0;
  let unansweredAt = 0;
  for (const query of client.getQueryCache().getAll()) {
    if (query.queryKey[1] !== sessionId) continue;
    const { data, dataUpdatedAt, error, errorUpdatedAt } = query.state;
    if (data !== undefined) heldAt = Math.max(heldAt, dataUpdatedAt);
    answeredAt = Math.max(answeredAt, dataUpdatedAt);
    if (error === null) continue;
    if (isOutOfReachError(error)) unansweredAt = Math.max(unansweredAt, errorUpdatedAt);
    else answeredAt = Math.max(answeredAt, errorUpdatedAt);
  }
  return { unanswered: unansweredAt > answeredAt, heldAt };
}

/** Whether the backend is out of reach now; what writes ask before they are made. */
export function isOutOfReach(ref: Ref): boolean {
  const sessionId = ref.read(sessionIdAtom);
  if (!onlineManager.isOnline()) return true;
  return sessionId !== null && cacheReach(queryClientFor(ref), sessionId).unanswered;
}
