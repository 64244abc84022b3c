// The loading state of a screen area, as a query of the cache: loading, then the data or the
// failure, with a way to load again. The area's entry belongs to the session it was read in. A
// failure is written to the debug log once, under the area's own words.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { sessionOf } from '@/services/session';
import { queryClientFor } from '@/state/query_client';
import { useAppRef } from '@/state/ref';
import { debugLog, describeError } from '@/utils/debug_log';

export type LoadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'ready'; readonly data: T };

export type Load<T> = LoadState<T> & {
  /** Loads again, showing the loading state meanwhile. */
  readonly retry: () => void;
};

interface Options {
  /** The prefix of the debug log line written when a load fails. */
  readonly failureLine: string;
  /** Starts the first load after the first frame has been drawn, not during it. */
  readonly afterFirstFrame?: boolean;
}

/**
 * Runs `load` (keep it stable) when the component mounts and on `retry`, as the query `area` of
 * the current session. Each mount reads afresh; only the newest run's outcome is shown, and
 * nothing once the component has gone.
 */
export function useLoad<T>(area: string, load: () => Promise<T>, options: Options): Load<T> {
  const { failureLine, afterFirstFrame = false } = options;
  const ref = useAppRef();
  const session = sessionOf(ref);
  const [started, setStarted] = useState(!afterFirstFrame);
  const [retrying, setRetrying] = useState(false);

  useEffect(() => {
    if (started) return;
    const frame = requestAnimationFrame(() => setStarted(true));
    return () => cancelAnimationFrame(frame);
  }, [started]);

  const query = useQuery(
    {
      queryKey: [area, session.ended ? 'signed out' : session.id],
      queryFn: load,
      enabled: started,
      staleTime: 0,
      gcTime: 0,
    },
    queryClientFor(ref),
  );
  const { refetch, error, errorUpdatedAt } = query;

  useEffect(() => {
    if (error) debugLog(`${failureLine}${describeError(error)}`);
  }, [error, errorUpdatedAt, failureLine]);

  const retry = useCallback(() => {
    setRetrying(true);
    void refetch().finally(() => setRetrying(false));
  }, [refetch]);

  let state: LoadState<T>;
  if (!started || query.isPending || (retrying && query.fetchStatus === 'fetching')) {
    state = { status: 'loading' };
  } else if (query.isError) {
    state = { status: 'error', error: query.error };
  } else {
    state = { status: 'ready', data: query.data as T };
  }
  return { ...state, retry };
}
