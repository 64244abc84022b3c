// The signed-in session that requests belong to. A session is the credentials of one sign-in;
// when it ends (sign-out, a denied access, another sign-in), what it still has in flight is
// aborted, what it would send is not sent, and answers that arrive later are dropped.
import type { Ref } from '@/state/ref';

export class Session {
  private readonly controller = new AbortController();

  constructor(
    /** Names the session in the query keys of what was read in it; unique within its store. */
    readonly id: number,
    readonly userId: string,
    readonly token: string,
    /** The store whose sign-in this is; none for a session of bare credentials. */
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
export function endedSession(userId = '', token = ''): Session {
  const session = new Session(0, userId, token);
  session.end();
  return session;
}
