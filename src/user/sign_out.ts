// Signing the user out, the one way it is done: the session ends, what was read in it is dropped
// and the app's own cells go back to their first values (from the one table beside the cells).
import { walletGateway } from '@/particle/wallet_gateway';
import {
  CHANGE_LOST_AT_LOGOUT,
  recordWritesEnded,
  showRecordNotSaved,
  writingRecord,
} from '@/queries/user_record';
import { endSession } from '@/state/current_session';
import { RESET_TABLE } from '@/state/providers';
import { queryClientFor } from '@/state/query_client';
import type { Ref } from '@/state/ref';
import { forgetKeptCache } from '@/user/kept_cache_writer';
import { endStayingSignedIn } from '@/user/kept_sign_in';

/**
 * Puts the state back to the signed-out state: the session's requests still in flight are
 * aborted and nothing more goes out with it, every answer of the cache is dropped, and every cell
 * of the reset table is set to a new first value. Writes still queued are left to end by
 * themselves: their session has ended, so each fails as its turn comes, sending nothing.
 */
export function clearState(ref: Ref): void {
  endSession(ref);
  // The session's end has aborted every read of it: none can land in the cache afterwards.
  queryClientFor(ref).getQueryCache().clear();
  for (const { cell, initial } of RESET_TABLE) ref.set(cell, initial());
}

/** Why the user is signed out, and so what else goes with the state. */
export type SignOutReason =
  /** Logout or account deletion: the choice to stay signed in is turned off too. */
  | 'logout'
  /** The backend denied the session's credentials: the wallet-login session is ended. */
  | 'access denied'
  /** Another user signed in: only what the earlier user left is cleared. */
  | 'another user';

const ENDS: Record<SignOutReason, { readonly service: boolean; readonly keptChoice: boolean }> = {
  logout: { service: true, keptChoice: true },
  'access denied': { service: true, keptChoice: false },
  'another user': { service: false, keptChoice: false },
};

/**
 * How long a logout waits for the changes of the record still on their way: shorter than the
 * logout screen's stay, so that the login it returns to finds the user signed out.
 */
export const LOGOUT_WRITE_WAIT_MS = 3_000;

/**
 * Signs the user out for `reason`. A logout first lets the record's writes still on their way
 * end (for a few seconds at most), and tells the user when one could not. The state is cleared in
 * any case; fails only when the wallet-login service's own sign-out fails.
 */
export async function signOut(ref: Ref, reason: SignOutReason): Promise<void> {
  // Only then does it wait: with nothing on its way the state is cleared before this returns.
  if (reason === 'logout' && writingRecord(ref)) {
    const ended = await recordWritesEnded(ref, LOGOUT_WRITE_WAIT_MS);
    if (!ended) showRecordNotSaved(CHANGE_LOST_AT_LOGOUT);
  }
  clearState(ref);
  // Whatever the reason, nothing of the user stays on the device: the kept answers, their key
  // and the pictures go with the state.
  void forgetKeptCache();
  const ends = ENDS[reason];
  if (ends.keptChoice) void endStayingSignedIn();
  if (ends.service) await walletGateway().logout();
}
