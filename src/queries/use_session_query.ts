// How a screen reads an area of the current session through the cache.
import { useQuery, type UseQueryOptions, type UseQueryResult } from '@tanstack/react-query';

import { NOT_SIGNED_IN, type SessionQuery } from '@/queries/session_queries';
import { sessionOf } from '@/state/current_session';
import { queryClientFor } from '@/state/query_client';
import { useAppRef } from '@/state/ref';
import type { Session } from '@/state/session';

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
      : { ...options, ...query, ...(query === SIGNED_OUT && { staleTime: 0 }) },
    queryClientFor(ref),
  );
}

const SIGNED_OUT: SessionQuery<never> = {
  queryKey: ['signed out'],
  queryFn: () => Promise.reject(new Error(NOT_SIGNED_IN)),
};

const waitingQuery = () => Promise.reject(new Error('Not ready to be read'));
