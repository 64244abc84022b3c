// The one rule for every control that sends: while what it started is running, another press
// does nothing, even a second press within the same frame (before the screen has redrawn), and
// the control shows that it is busy.
import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog, describeError } from '@/utils/debug_log';

export interface SubmitOnce {
  /** Whether a task is running: the control is shown disabled. */
  readonly pending: boolean;
  /** Runs `task` unless one is running; a failure is logged under `failureLine`. */
  readonly submit: (task: () => Promise<unknown>) => void;
}

export function useSubmitOnce(failureLine = 'Error submitting: '): SubmitOnce {
  const running = useRef(false);
  const mounted = useRef(true);
  const [pending, setPending] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const submit = useCallback(
    (task: () => Promise<unknown>) => {
      if (running.current) return;
      running.current = true;
      setPending(true);
      void task()
        .catch((error: unknown) => debugLog(`${failureLine}${describeError(error)}`))
        .finally(() => {
          running.current = false;
          if (mounted.current) setPending(false);
        });
    },
    [failureLine],
  );
  return { pending, submit };
}
