// Whether the backend is within reach of the session, read off the cache: out of reach when the
// phone has no network, or when the session's last read got no answer at all (no connection, or
// none within the time limit), until a read is answered again. And how old what the screens hold
// is, which they say while out of reach, or while they show what an earlier run kept.
import { onlineManager, type QueryClient } from '@tanstack/query-core';
import { atom, type Getter } from 'jotai';

import { ApiError } from '@/services/api_service';
import { keptCacheRestoredProvider, sessionIdAtom } from '@/state/providers';
import { cacheVersionAtom, queryClientAtom, queryClientFor } from '@/state/query_client';
import type { Ref } from '@/state/ref';

/** What a write made out of reach says: it was not sent, so nothing changed. */
export const WRITE_OUT_OF_REACH =
  "You're offline, so nothing was changed. Try again once you're back online.";

/** A failure that says the backend was not reached: no answer, or none in time. */
export function isOutOfReachError(error: unknown): boolean {
  return error instanceof ApiError && (error.kind === 'network' || error.kind === 'time limit');
}

export interface Reach {
  /** No network, or the session's last read got no answer. */
  readonly outOfReach: boolean;
  /** When the newest answer the session holds arrived; null when it holds none. */
  readonly heldAt: number | null;
  /** What the session holds was all kept by an earlier run: nothing has been answered since. */
  readonly restored: boolean;
}

const NOTHING_HELD: Reach = { outOfReach: false, heldAt: null, restored: false };

interface CacheReach {
  readonly unanswered: boolean;
  readonly heldAt: number;
}

/** What the session's reads say: when the newest answer came, and whether a later read got none. */
function cacheReach(client: QueryClient, sessionId: number): CacheReach {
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

const onlineAtom = atom(onlineManager.isOnline());
onlineAtom.onMount = (set) => {
  set(onlineManager.isOnline());
  return onlineManager.subscribe(set);
};

function readReach(get: Getter): Reach {
  const sessionId = get(sessionIdAtom);
  if (sessionId === null) return NOTHING_HELD;
  get(cacheVersionAtom);
  const { unanswered, heldAt } = cacheReach(get(queryClientAtom), sessionId);
  const kept = get(keptCacheRestoredProvider);
  return {
    outOfReach: !get(onlineAtom) || unanswered,
    heldAt: heldAt === 0 ? null : heldAt,
    restored: kept?.sessionId === sessionId && heldAt > 0 && heldAt <= kept.at,
  };
}

let lastReach = NOTHING_HELD;

/** The reach of the current session, for the screens; a new value only when it changes. */
export const reachAtom = atom((get) => {
  const next = readReach(get);
  const same =
    next.outOfReach === lastReach.outOfReach &&
    next.heldAt === lastReach.heldAt &&
    next.restored === lastReach.restored;
  if (!same) lastReach = next;
  return lastReach;
});

/**
 * Settles once no read of the store is under way (a "Try again" or a pull to refresh has ended),
 * and answers whether the backend is out of reach then. Every read has a time limit, so it ends.
 */
export function readsEnded(ref: Ref): Promise<boolean> {
  const client = queryClientFor(ref);
  return new Promise((resolve) => {
    let stop = () => {};
    const check = () => {
      if (client.isFetching() > 0) return;
      stop();
      resolve(isOutOfReach(ref));
    };
    stop = client.getQueryCache().subscribe(check);
    // The reads the press started are under way by then.
    queueMicrotask(check);
  });
}
