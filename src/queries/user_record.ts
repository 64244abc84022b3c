// The user's record: read through the cache, and changed by writes that go to the backend one at
// a time, in the order they were made. The cache holds the record as the backend last answered
// it; a write in progress is a pending mutation whose change the record cell shows on top of it
// (state/providers.ts), so a write that fails leaves nothing behind and a later one keeps its own.
import { MutationObserver } from '@tanstack/query-core';

import type { User } from '@/models/user';
import { unchanged, type UserChange } from '@/models/user_change';
import { UserService, type UpdateOutcome } from '@/services/user_service';
import { ApiService, isSessionEnd } from '@/services/api_service';
import { sessionOf } from '@/state/current_session';
import { queryClientFor } from '@/state/query_client';
import { queryKeys, USER_RECORD_WRITES } from '@/state/query_keys';
import type { Ref } from '@/state/ref';
import type { Session } from '@/state/session';
import { readQuery, type ReadOptions, type SessionQuery } from '@/queries/session_queries';
import { reportMessage } from '@/utils/crash_reporter';
import { debugLog, describeError, describeValue } from '@/utils/debug_log';

export const NO_USER_RECORD = 'The user record could not be loaded';
const RANGE_ERROR_LINE = 'Range error encountered. Check field lengths and indices.';

/** What the user is told when a change of their record did not reach the backend. */
export const RECORD_NOT_SAVED = "Your change couldn't be saved. Please try again.";

/**
 * The bootstrap of the session's record: read, held, then written back as read (after the writes
 * before it). Fails when the backend holds no record or one that can't be read.
 */
export function userRecordQuery(ref: Ref, session: Session): SessionQuery<User> {
  return {
    queryKey: queryKeys.userRecord(session.id),
    queryFn: async ({ signal }) => {
      const service = new UserService(ApiService.forSession(session));
      let lookup;
      try {
        lookup = await service.getUser(session.userId, { signal });
      } catch (error) {
        if (!isSessionEnd(error)) debugLog(`Error fetching user data: ${describeError(error)}`);
        throw error;
      }
      if (lookup.kind === 'none') {
        debugLog('No data returned from user service');
        throw new Error(NO_USER_RECORD);
      }
      debugLog(`Fetched user data: ${describeValue(lookup.json)}`);
      if (lookup.kind === 'invalid') {
        const line = `Error parsing user data: ${describeError(lookup.error)}`;
        debugLog(line);
        await reportMessage(line);
        if (lookup.error instanceof RangeError) debugLog(RANGE_ERROR_LINE);
        throw new Error(NO_USER_RECORD);
      }
      debugLog(`UserNotifier: Setting user: ${describeValue(lookup.user.toJson())}`);
      // Held before the write-back is queued, so that the write-back is made on it, and so that
      // what depends on the record goes out beside the write-back.
      const key = queryKeys.userRecord(session.id);
      queryClientFor(ref).setQueryData(key, lookup.user);
      void writeUserChange(ref, unchanged, session).then((update) =>
        debugLog(
          update.ok ? 'Remote user data updated successfully' : 'Failed to update remote user data',
        ),
      );
      return lookup.user;
    },
  };
}

/** The record, from the cache while it is fresh. */
export function readUserRecord(ref: Ref, options: ReadOptions = {}): Promise<User> {
  return readQuery(ref, userRecordQuery(ref, sessionOf(ref)), options);
}

/**
 * The bootstrap of a sign-in, read afresh. Answers whether the record loaded; never fails (the
 * read has logged why not).
 */
export async function bootstrapUser(ref: Ref, session: Session = sessionOf(ref)): Promise<boolean> {
  try {
    await readQuery(ref, userRecordQuery(ref, session), { fresh: true });
    return true;
  } catch {
    return false;
  }
}

/** The record that a write's change is made on: the one the backend last answered. */
function recordToChange(ref: Ref, session: Session): User {
  const user = queryClientFor(ref).getQueryData<User>(queryKeys.userRecord(session.id));
  if (!user) throw new Error(NO_USER_RECORD);
  return user;
}

/**
 * Makes `change` on the record and sends it once every earlier write of this store has been
 * answered; the backend's acceptance makes it the record held. Never fails: the outcome says how
 * it went. The session is the one of the credentials held now unless given.
 */
export function writeUserChange(
  ref: Ref,
  change: UserChange,
  session: Session = sessionOf(ref),
): Promise<UpdateOutcome> {
  const client = queryClientFor(ref);
  const write = new MutationObserver<User, Error, UserChange>(client, {
    mutationKey: [USER_RECORD_WRITES, session.id],
    scope: { id: USER_RECORD_WRITES },
    // The record is taken when the write's turn comes: the answers of the writes before it count.
    mutationFn: async (toMake) => {
      const user = toMake.apply(recordToChange(ref, session));
      debugLog(`UserNotifier: Update user: ${describeValue(user.toJson())}`);
      const outcome = await new UserService(ApiService.forSession(session)).updateUser(user);
      if (!outcome.ok) throw new RecordNotSaved(outcome);
      client.setQueryData(queryKeys.userRecord(session.id), user);
      return user;
    },
  });
  return write.mutate(change).then(
    (): UpdateOutcome => ({ ok: true }),
    (error: unknown): UpdateOutcome => {
      if (error instanceof RecordNotSaved) return error.outcome;
      const line = `Error updating user: ${describeError(error)}`;
      debugLog(line);
      return { ok: false, error: line, sessionEnded: isSessionEnd(error) || session.ended };
    },
  );
}

class RecordNotSaved extends Error {
  constructor(readonly outcome: Extract<UpdateOutcome, { ok: false }>) {
    super(outcome.error);
  }
}

let recordNotSaved: () => void = () => {};

/** How the app tells the user that a change of their record was not saved (a notice). */
export function onRecordNotSaved(reaction: () => void): void {
  recordNotSaved = reaction;
}

/** Tells the user that a change of their record was not saved. */
export function showRecordNotSaved(): void {
  recordNotSaved();
}
