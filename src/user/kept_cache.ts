// The answers kept between runs while the user chose to stay signed in (on a phone encrypted, in a
// browser in the page's storage), so that a kept session's screens show at once and out of reach.
// Keeping and restoring (kept_cache_persister.ts) come with the screens, which the start-up loads
// right behind the first one, and which a kept session waits for anyway; forgetting is here, for
// every way a user is signed out.
import type { Ref } from '@/state/ref';
import type { Session } from '@/state/session';
import { forgetKeptCache } from '@/user/kept_cache_writer';
import { readStaySignedIn } from '@/user/kept_sign_in';
import { debugLog, describeError } from '@/utils/debug_log';

export { forgetKeptCache };

type PersisterModule = typeof import('@/user/kept_cache_persister');

let persisterCode: () => Promise<PersisterModule> = () =>
  Promise.reject(new Error('Nothing hands over the code that keeps the answers'));

/** How the keeping and restoring code is loaded: the start-up hands it over with the screens'. */
export function provideKeptCacheCode(load: () => Promise<PersisterModule>): void {
  persisterCode = load;
}

/** The keeping and restoring code, once loaded. */
function loadKeptCache(): Promise<PersisterModule> {
  return persisterCode();
}

/**
 * A kept session's start: restores what was kept for its user and keeps its answers from then
 * on. Answers whether the user's record was restored; never fails.
 */
export async function openKeptCache(ref: Ref, session: Session): Promise<boolean> {
  try {
    return await (await loadKeptCache()).openSessionCache(ref, session);
  } catch (error) {
    debugLog(`The kept answers were not opened: ${describeError(error)}`);
    return false;
  }
}

/** Keeps the session's answers for the next run (the user chose to stay signed in). Never fails. */
export async function keepCache(ref: Ref, session: Session): Promise<void> {
  try {
    (await loadKeptCache()).keepSessionCache(ref, session);
  } catch (error) {
    debugLog(`The answers will not be kept: ${describeError(error)}`);
  }
}

/**
 * A sign-in starts from nothing kept (whoever it was kept for), and keeps its answers when the
 * user chose to stay signed in. Never fails.
 */
export async function keepCacheOfSignIn(ref: Ref, session: Session): Promise<void> {
  await forgetKeptCache();
  if (!session.ended && (await readStaySignedIn())) await keepCache(ref, session);
}
