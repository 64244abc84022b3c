// What every area's queries share: the session a read belongs to, and the way a read is made from
// code that has no screen at hand.
import {
  isCancelledError,
  MutationObserver,
  useQuery,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';

import { ApiError } from '@/services/api_service';
import { sessionOf } from '@/state/current_session';
import { FRESH_MS, queryClientFor } from '@/state/query_client';
import { useAppRef, type Ref } from '@/state/ref';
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

type ScreenQueryOptions<T> = Omit<UseQueryOptions<T>, 'queryKey' | 'queryFn'>;

/** When a screen's query is read again by itself: every so many milliseconds, or not. */
export type RefreshRule =
  | number
  | false
  | ((query: { readonly state: { readonly dataUpdatedAt: number } }) => number | false);

/**
 * A screen's query of an area in the current session; `build` makes the area's query for the
 * session, or null while what it depends on is not known. While nobody is signed in the query
 * fails at once, sending nothing, so that the screen shows its error state.
 */
export function useSessionQuery<T>(
  build: (session: Session) => SessionQuery<T> | null,
  options: ScreenQueryOptions<T> = {},
): UseQueryResult<T> {
  const ref = useAppRef();
  const session = sessionOf(ref);
  const query = session.ended ? SIGNED_OUT : build(session);
  return useQuery(
    query === null
      ? { queryKey: ['waiting'], queryFn: waitingQuery, enabled: false }
      : { ...options, ...query, ...(query === SIGNED_OUT && { enabled: true, staleTime: 0 }) },
    queryClientFor(ref),
  );
}

const SIGNED_OUT: SessionQuery<never> = {
  queryKey: ['signed out'],
  queryFn: () => Promise.reject(new Error(NOT_SIGNED_IN)),
};

const waitingQuery = () => Promise.reject(new Error('Not ready to be read'));

/**
 * Sends a write of the session as a mutation of the store's cache, so that what is still being
 * written can be seen (and waited for) by the sign-out. Writes of one `scope` go one at a time.
 */
export function sendWrite<T>(ref: Ref, run: () => Promise<T>, scope?: string): Promise<T> {
  return new MutationObserver<T, unknown, void>(queryClientFor(ref), {
    mutationFn: run,
    scope: scope === undefined ? undefined : { id: scope },
  }).mutate();
}
