// How a login screen starts: it sets up the wallet services and, for a signed-out user, opens the
// sign-in at once. At the app's start, a user who chose to stay signed in is signed in from the
// kept session instead, or told why not.
import { useEffect, useSyncExternalStore } from 'react';

import { ConnectLogic, type ResumeOutcome } from '@/particle/connect_methods';
import { authTokenProvider, userLoggedInProvider } from '@/state/providers';
import type { Ref, Store } from '@/state/ref';
import { forgetKeptCache } from '@/user/kept_cache';
import { readStaySignedIn } from '@/user/kept_sign_in';
import { clearState } from '@/user/sign_out';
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
 * clears what an earlier session left and opens the sign-in at once; at the app's start with the choice to stay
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
  const appStart = isAppStart(ref);
  // The app's first login screen finds the store as it was made, with nothing to clear; left
  // alone, the code that clears it need not run before the sign-in sheet is drawn.
  if (!appStart || ref.read(authTokenProvider) !== '') {
    clearState(ref);
  }
  if (appStart && (await readStaySignedIn())) {
    onResuming();
    const outcome = await ConnectLogic.resumeSession(ref);
    debugLog(`Kept session: ${outcome}`);
    return outcome;
  }
  // Nothing is kept of a user who did not choose to stay signed in, even after a run that ended
  // before it could sign them out.
  if (appStart) void forgetKeptCache();
  void ConnectLogic.connectParticle(ref);
  return null;
}

export type LoginStart =
  { readonly phase: 'resuming' } | { readonly phase: 'ready'; readonly reason: string | null };

const READY: LoginStart = { phase: 'ready', reason: null };

/**
 * What the login screen in front shows, per store. The start-up draws a login screen before the
 * navigator is there and the navigator's first one takes its place: to the user they are one
 * screen, so the start runs once for both and the second shows what the first did.
 */
interface StartHolder {
  start: LoginStart;
  run: number;
  beforeNavigator: boolean;
  readonly listeners: Set<() => void>;
  readonly subscribe: (listener: () => void) => () => void;
}

const holders = new WeakMap<Store, StartHolder>();

function holderFor(store: Store): StartHolder {
  let holder = holders.get(store);
  if (!holder) {
    const listeners = new Set<() => void>();
    holder = {
      start: READY,
      run: 0,
      beforeNavigator: false,
      listeners,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    holders.set(store, holder);
  }
  return holder;
}

function show(holder: StartHolder, start: LoginStart) {
  holder.start = start;
  for (const listener of holder.listeners) listener();
}

/** Runs a login screen's start; only the newest run of a store changes what is shown. */
function runStart(ref: Ref, holder: StartHolder) {
  const run = ++holder.run;
  show(holder, READY);
  void initPlatformState(ref, () => {
    if (run === holder.run) show(holder, { phase: 'resuming' });
  }).then((outcome) => {
    if (run !== holder.run || outcome === null || outcome === 'resumed') return;
    show(holder, { phase: 'ready', reason: RESUME_REASONS[outcome] });
  });
}

/** A login screen has been drawn: its start runs, unless it takes over the start-up's screen. */
function loginScreenShown(ref: Ref, beforeNavigator: boolean) {
  const holder = holderFor(ref.store);
  if (beforeNavigator) {
    if (holder.beforeNavigator) return;
    holder.beforeNavigator = true;
  } else if (holder.beforeNavigator) {
    holder.beforeNavigator = false;
    return;
  }
  runStart(ref, holder);
}

/**
 * The login screen's start: while a kept session is opening, then ready, with the reason why not.
 * `beforeNavigator` marks the start-up's own login screen, which the navigator's first takes over.
 */
export function useLoginStart(ref: Ref, beforeNavigator = false): LoginStart {
  const holder = holderFor(ref.store);
  const start = useSyncExternalStore(holder.subscribe, () => holder.start);
  useEffect(() => loginScreenShown(ref, beforeNavigator), [ref, beforeNavigator]);
  return start;
}
