// What every area's queries share: the session a read belongs to, and the way a read or a write is
// made from code that has no screen at hand (screens read through use_session_query.ts).
import { isCancelledError, MutationObserver, type QueryKey } from '@tanstack/query-core';

import { isOutOfReach, WRITE_OUT_OF_REACH } from '@/queries/reach';
import { ApiError } from '@/services/api_service';
import { sessionOf } from '@/state/current_session';
import { FRESH_MS, queryClientFor } from '@/state/query_client';
import type { Ref } from '@/state/ref';
import type { Session } from '@/state/session';

export const NOT_SIGNED_IN = 'Nobody is signed in';
const SESSION_ENDED = 'The session has ended';

export interface ReadOptions {
  /** Reads anew whatever the cache holds (a pull to refresh, "Try again"). */
  readonly fresh?: boolean;
}

/** The session of the credentials held, or a failure for a store that holds none. */
export function signedInSession(ref: Ref): Session {
  const session = sessionOf(ref);
  if (session.ended) throw new Error(NOT_SIGNED_IN);
  return session;
}

/** An area's query for one session: its key and how it reads. */
export interface SessionQuery<T> {
  readonly queryKey: QueryKey;
  readonly queryFn: (context: { signal: AbortSignal }) => Promise<T>;
}

/**
 * Reads through the cache from code without a screen: reads of the same entry share one request,
 * and a read within the freshness window reads nothing again.
 */
export function readQuery<T>(
  ref: Ref,
  query: SessionQuery<T>,
  { fresh = false }: ReadOptions = {},
): Promise<T> {
  return queryClientFor(ref)
    .fetchQuery({ ...query, staleTime: fresh ? 0 : FRESH_MS })
    .catch((error: unknown) => {
      // Only the sign-out drops a read under way (it clears the cache): the read's session ended.
      throw isCancelledError(error) ? new ApiError('session ended', SESSION_ENDED) : error;
    });
}

/**
 * Sends a write of the session as a mutation of the store's cache, so that what is still being
 * written can be seen (and waited for) by the sign-out. Writes of one `scope` go one at a time.
 */
export function sendWrite<T>(ref: Ref, run: () => Promise<T>, scope?: string): Promise<T> {
  // Out of reach a write is refused at once, as a request that got no answer: nothing is sent.
  if (isOutOfReach(ref)) return Promise.reject(new ApiError('network', WRITE_OUT_OF_REACH));
  return new MutationObserver<T, unknown, void>(queryClientFor(ref), {
    mutationFn: run,
    scope: scope === undefined ? undefined : { id: scope },
  }).mutate();
}
