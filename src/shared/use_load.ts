// The loading state of a screen area: loading, then the data or the failure, with a way to load
// again. A failure is written to the debug log once, under the area's own words.
import { useCallback, useEffect, useState } from 'react';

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
 * Runs `load` (keep it stable: a new function loads again) when the component mounts and on
 * `retry`. Only the newest run's outcome is shown, and nothing once the component has gone.
 */
export function useLoad<T>(load: () => Promise<T>, options: Options): Load<T> {
  const { failureLine, afterFirstFrame = false } = options;
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    const start = () => {
      load().then(
        (data) => {
          if (current) setState({ status: 'ready', data });
        },
        (error: unknown) => {
          debugLog(`${failureLine}${describeError(error)}`);
          if (current) setState({ status: 'error', error });
        },
      );
    };
    const frame = afterFirstFrame ? requestAnimationFrame(start) : null;
    if (frame === null) start();
    return () => {
      current = false;
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [load, attempt, failureLine, afterFirstFrame]);

  const retry = useCallback(() => {
    setState({ status: 'loading' });
    setAttempt((count) => count + 1);
  }, []);

  return { ...state, retry };
}
