// The store's current session: opened by the first request with the credentials held, ended by
// new credentials (another sign-in, or the same user's new token), the sign-out and a denied
// access.
import {
  endSessionAtom,
  heldSessionBox,
  sessionIdAtom,
  startSessionAtom,
  authTokenProvider,
  userIdProvider,
} from '@/state/providers';
import type { Ref } from '@/state/ref';
import { endedSession, Session } from '@/state/session';

/**
 * The session of the credentials the store holds now; without credentials the answer is an
 * ended session, whose client sends nothing.
 */
export function sessionOf(ref: Ref): Session {
  const userId = ref.read(userIdProvider);
  const token = ref.read(authTokenProvider);
  const id = ref.read(sessionIdAtom);
  if (id === null) return endedSession(userId, token);
  const box = ref.read(heldSessionBox);
  const held = box.current;
  if (held && held.id === id && !held.ended) return held;
  const session = new Session(id, userId, token, ref);
  box.current = session;
  return session;
}

/**
 * The session for work started with these credentials: the current one while it holds them, an
 * ended one once they are no longer the store's.
 */
export function sessionFor(ref: Ref, userId: string, token: string): Session {
  const session = sessionOf(ref);
  return session.userId === userId && session.token === token
    ? session
    : endedSession(userId, token);
}

/** Holds a sign-in's credentials in a session of their own, ending whatever session was held. */
export function startSession(ref: Ref, userId: string, token: string): Session {
  ref.store.set(startSessionAtom, { userId, token });
  return sessionOf(ref);
}

/** Ends the store's session: what it has in flight is aborted and its answers are dropped. */
export function endSession(ref: Ref): void {
  ref.store.set(endSessionAtom);
}
