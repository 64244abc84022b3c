// The settings sheet's "Stay signed in on this phone" switch: the choice as the phone keeps it,
// read once, and changes to it, put back when they cannot be kept. Turned on, the session's
// answers are kept for the next run; turned off, what was kept is forgotten.
import { useCallback, useEffect, useRef, useState } from 'react';

import { showNotice } from '@/shared/overlay';
import { sessionOf } from '@/state/current_session';
import { useAppRef } from '@/state/ref';
import { keepCache } from '@/user/kept_cache';
import { readStaySignedIn, setStaySignedIn } from '@/user/kept_sign_in';
import { debugLog, describeError } from '@/utils/debug_log';

export const CHOICE_NOT_SAVED = "Your choice couldn't be saved. Please try again.";

export interface StaySignedIn {
  /** The choice; null while it is being read. */
  readonly on: boolean | null;
  /** Changes the choice; a change made while the last one is being kept is not taken. */
  readonly change: (on: boolean) => void;
}

export function useStaySignedIn(): StaySignedIn {
  const ref = useAppRef();
  const [on, setOn] = useState<boolean | null>(null);
  // The switch stays enabled while a change is kept: a disabled control loses the focus.
  const saving = useRef(false);

  useEffect(() => {
    let shown = true;
    void readStaySignedIn().then((chosen) => {
      if (shown) setOn(chosen);
    });
    return () => {
      shown = false;
    };
  }, []);

  const change = useCallback(
    (next: boolean) => {
      if (saving.current) return;
      saving.current = true;
      setOn(next);
      setStaySignedIn(next)
        .then(() => {
          // From now on the answers of this session are kept for the next run too.
          if (next) void keepCache(ref, sessionOf(ref));
        })
        .catch((error: unknown) => {
          debugLog(`The stay-signed-in choice was not kept: ${describeError(error)}`);
          setOn(!next);
          showNotice({ text: CHOICE_NOT_SAVED, tone: 'error' });
        })
        .finally(() => {
          saving.current = false;
        });
    },
    [ref],
  );

  return { on, change };
}
