// The signed-in session that requests belong to. A session is the credentials of one sign-in;
// when it ends (sign-out, a denied access, another user's sign-in), what it still has in flight
// is aborted, what it would send is not sent, and answers that arrive later are dropped.
import { authTokenProvider, userIdProvider } from '@/state/providers';
import type { Ref, Store } from '@/state/ref';

let nextSessionId = 1;

export class Session {
  readonly id = nextSessionId++;
  private readonly controller = new AbortController();

  constructor(
    readonly userId: string,
    readonly token: string,
    /** The store whose sign-in this is; none for a client built from bare credentials. */
    readonly ref: Ref | null = null,
  ) {}

  get ended(): boolean {
    return this.controller.signal.aborted;
  }

  /** Aborts when the session ends. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  end(): void {
    if (!this.ended) this.controller.abort();
  }
}

/** A session that has ended before it began: the client of nobody signed in sends nothing. */
function endedSession(userId: string, token: string): Session {
  const session = new Session(userId, token);
  session.end();
  return session;
}

const sessions = new WeakMap<Store, Session>();

/**
 * The session of the credentials the store holds now. New credentials end the session of the
 * old ones; without credentials the answer is an ended session.
 */
export function sessionOf(ref: Ref): Session {
  const userId = ref.read(userIdProvider);
  const token = ref.read(authTokenProvider);
  const held = sessions.get(ref.store);
  if (held && !held.ended && held.userId === userId && held.token === token) return held;
  held?.end();
  if (userId === '' || token === '') {
    sessions.delete(ref.store);
    return endedSession(userId, token);
  }
  const session = new Session(userId, token, ref);
  sessions.set(ref.store, session);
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

/** Ends the store's session: at sign-out, and when the backend denies access. */
export function endSession(ref: Ref): void {
  sessions.get(ref.store)?.end();
  sessions.delete(ref.store);
}
