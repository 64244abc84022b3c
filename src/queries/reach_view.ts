// What the screens say of the backend's reach: whether it is out of reach, and how old what they
// hold is, which they say while out of reach, or while they show what an earlier run kept.
import { onlineManager } from '@tanstack/query-core';
import { atom, type Getter } from 'jotai';

import { cacheReach, isOutOfReach } from '@/queries/reach';
import { keptCacheRestoredProvider, sessionIdAtom } from '@/state/providers';
import { cacheVersionAtom, queryClientAtom, queryClientFor } from '@/state/query_client';
import type { Ref } from '@/state/ref';

export interface Reach {
  /** No network, or the session's last read got no answer. */
  readonly outOfReach: boolean;
  /** When the newest answer the session holds arrived; null when it holds none. */
  readonly heldAt: number | null;
  /** What the session holds was all kept by an earlier run: nothing has been answered since. */
  readonly restored: boolean;
}

const NOTHING_HELD: Reach = { outOfReach: false, heldAt: null, restored: false };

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
