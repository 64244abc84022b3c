// How a login screen starts: it sets up the wallet services and, for a signed-out user, opens the
// sign-in at once. At the app's start, a user who chose to stay signed in is signed in from the
// kept session instead, or told why not.
import { useEffect, useState } from 'react';

import { ConnectLogic, type ResumeOutcome } from '@/particle/connect_methods';
import { userLoggedInProvider } from '@/state/providers';
import type { Ref, Store } from '@/state/ref';
import { readStaySignedIn } from '@/user/kept_sign_in';
import { userNotifier } from '@/user/user_notifier';
import { clearState } from '@/utils/auth_utils';
import { debugLog } from '@/utils/debug_log';

/** Why the kept session did not open, in the login screen's words. */
export const RESUME_REASONS: Record<Exclude<ResumeOutcome, 'resumed'>, string> = {
  'lock refused': "Your phone's lock wasn't confirmed, so you were logged out. Log in to continue.",
  'session ended': 'Your session has ended. Log in again to continue.',
  'not loaded': "We couldn't load your account. Log in to try again.",
};

/** The stores whose first login screen has been shown: only that one opens a kept session. */
const startedStores = new WeakSet<Store>();

function isAppStart(ref: Ref): boolean {
  if (startedStores.has(ref.store)) return false;
  startedStores.add(ref.store);
  return true;
}

/**
 * Sets up the wallet services each time a login screen is created and, for a signed-out user,
 * clears the state and opens the sign-in at once; at the app's start with the choice to stay
 * signed in, it opens the kept session instead (`onResuming` is called first). Answers how that
 * ended, or null when nothing was kept.
 */
export async function initPlatformState(
  ref: Ref,
  onResuming: () => void = () => {},
): Promise<ResumeOutcome | null> {
  ConnectLogic.init();
  void ConnectLogic.setChainInfo().catch(() => undefined);
  const loggedIn = ref.read(userLoggedInProvider);
  if (loggedIn) return null;
  debugLog(`User not logged in: ${loggedIn}`);
  clearState(ref);
  userNotifier(ref).clearUser();
  if (isAppStart(ref) && (await readStaySignedIn())) {
    onResuming();
    const outcome = await ConnectLogic.resumeSession(ref);
    debugLog(`Kept session: ${outcome}`);
    return outcome;
  }
  void ConnectLogic.connectParticle(ref);
  return null;
}

export type LoginStart =
  { readonly phase: 'resuming' } | { readonly phase: 'ready'; readonly reason: string | null };

/** The login screen's start: while a kept session is opening, then ready, with the reason why not. */
export function useLoginStart(ref: Ref): LoginStart {
  const [start, setStart] = useState<LoginStart>({ phase: 'ready', reason: null });

  useEffect(() => {
    let shown = true;
    void initPlatformState(ref, () => {
      if (shown) setStart({ phase: 'resuming' });
    }).then((outcome) => {
      if (!shown || outcome === null || outcome === 'resumed') return;
      setStart({ phase: 'ready', reason: RESUME_REASONS[outcome] });
    });
    return () => {
      shown = false;
    };
  }, [ref]);

  return start;
}
