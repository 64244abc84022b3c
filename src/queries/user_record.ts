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
import { announceRecord, oneWriterAtATime } from '@/state/other_tabs';
import { queryKeys, USER_RECORD_WRITES } from '@/state/query_keys';
import type { Ref } from '@/state/ref';
import type { Session } from '@/state/session';
import { isOutOfReach, WRITE_OUT_OF_REACH } from '@/queries/reach';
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
      // Written back as read, and only while it is still what the backend holds (when the
      // backend names its versions): what depends on the record goes out beside the write-back.
      const readNow = { user: lookup.user, version: lookup.version };
      void writeUserChange(ref, unchanged, session, readNow).then((update) =>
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

/** A record as the backend answered it, with its version when the backend names one. */
interface ReadRecord {
  readonly user: User;
  readonly version: string | null;
}

/** How often a write is made again on the record that another writer changed meanwhile. */
const WRITE_ATTEMPTS = 6;
/** The longest wait before a write is made again: a random part of it, longer each time. */
const RETRY_SPREAD_MS = 100;

/** Two writers that met once are kept from meeting again at once: each waits a different while. */
function waitBeforeRetry(attempt: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.random() * RETRY_SPREAD_MS * attempt));
}

/** The record as the backend holds it now. */
async function currentRecord(service: UserService, userId: string): Promise<ReadRecord> {
  const lookup = await service.getUser(userId);
  if (lookup.kind !== 'record') throw new Error(NO_USER_RECORD);
  return { user: lookup.user, version: lookup.version };
}

/**
 * Makes `change` on the record as the backend holds it right before sending (read again then, so
 * that what another tab or device wrote meanwhile is kept), and sends it on the condition that the
 * backend's record is still that version, when the backend names versions; a record changed in
 * between is read and the change made on it again. Answers the record the backend then holds.
 */
async function writeChange(
  service: UserService,
  session: Session,
  change: UserChange,
  readNow: ReadRecord | null,
): Promise<User | null> {
  for (let attempt = 1; ; attempt += 1) {
    const current =
      attempt === 1 && readNow !== null ? readNow : await currentRecord(service, session.userId);
    const user = change.apply(current.user);
    debugLog(`UserNotifier: Update user: ${describeValue(user.toJson())}`);
    const outcome = await service.updateUser(user, { ifVersion: current.version });
    if (outcome.ok) return user;
    if (!outcome.changedMeanwhile) throw new RecordNotSaved(outcome);
    // A write-back of the record as read has nothing left to write once it has changed.
    if (change === unchanged) return null;
    if (attempt === WRITE_ATTEMPTS) throw new RecordNotSaved(outcome);
    await waitBeforeRetry(attempt);
  }
}

/**
 * Makes `change` on the record and sends it once every earlier write of this store (and, in a
 * browser, of the user's other tabs) has been answered; the backend's acceptance makes it the
 * record held, here and in the other tabs. Never fails: the outcome says how it went. The session
 * is the one of the credentials held now unless given; `readNow` is a record just read, which the
 * first attempt is made on instead of reading it again.
 */
export function writeUserChange(
  ref: Ref,
  change: UserChange,
  session: Session = sessionOf(ref),
  readNow: ReadRecord | null = null,
): Promise<UpdateOutcome> {
  // Out of reach a change is refused at once: nothing shows it, nothing waits to send it later.
  if (isOutOfReach(ref)) {
    const error = `Error updating user: ${WRITE_OUT_OF_REACH}`;
    debugLog(error);
    return Promise.resolve({
      ok: false,
      error,
      sessionEnded: session.ended,
      changedMeanwhile: false,
      outOfReach: true,
    });
  }
  const client = queryClientFor(ref);
  const write = new MutationObserver<User | null, Error, UserChange>(client, {
    mutationKey: [USER_RECORD_WRITES, session.id],
    scope: { id: USER_RECORD_WRITES },
    mutationFn: (toMake) =>
      oneWriterAtATime(session.userId, async () => {
        const service = new UserService(ApiService.forSession(session));
        const saved = await writeChange(service, session, toMake, readNow);
        if (saved !== null) {
          client.setQueryData(queryKeys.userRecord(session.id), saved);
          announceRecord(session.userId, saved.toJson());
        }
        return saved;
      }),
  });
  return write.mutate(change).then(
    (): UpdateOutcome => ({ ok: true }),
    (error: unknown): UpdateOutcome => {
      if (error instanceof RecordNotSaved) return error.outcome;
      const line = `Error updating user: ${describeError(error)}`;
      debugLog(line);
      const sessionEnded = isSessionEnd(error) || session.ended;
      return { ok: false, error: line, sessionEnded, changedMeanwhile: false };
    },
  );
}

class RecordNotSaved extends Error {
  constructor(readonly outcome: Extract<UpdateOutcome, { ok: false }>) {
    super(outcome.error);
  }
}

/** What the user is told when a change was still on its way when they logged out, and is lost. */
export const CHANGE_LOST_AT_LOGOUT = "Your last change couldn't be saved before you logged out.";

let recordNotSaved: (text: string) => void = () => {};

/** How the app tells the user that a change of their record was not saved (a notice). */
export function onRecordNotSaved(reaction: (text: string) => void): void {
  recordNotSaved = reaction;
}

/** Tells the user that a change of their record was not saved. */
export function showRecordNotSaved(text: string = RECORD_NOT_SAVED): void {
  recordNotSaved(text);
}

/** Whether a write of the record is on its way. */
export function writingRecord(ref: Ref): boolean {
  return queryClientFor(ref).isMutating({ mutationKey: [USER_RECORD_WRITES] }) > 0;
}

/**
 * Waits until the store's writes of the record have all ended, for at most `limitMs`; answers
 * whether they did.
 */
export function recordWritesEnded(ref: Ref, limitMs: number): Promise<boolean> {
  const client = queryClientFor(ref);
  const writing = () => writingRecord(ref);
  if (!writing()) return Promise.resolve(true);
  return new Promise((resolve) => {
    const end = (ended: boolean) => {
      clearTimeout(timer);
      stop();
      resolve(ended);
    };
    const timer = setTimeout(() => end(false), limitMs);
    const stop = client.getMutationCache().subscribe(() => {
      if (!writing()) end(true);
    });
  });
}
