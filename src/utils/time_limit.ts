/** The wait for `what` took longer than its limit. */
export class TimeLimitExceeded extends Error {
  constructor(what: string, limitMs: number) {
    super(`${what} did not answer within ${limitMs / 1000} s`);
  }
}

/** Settles as `work` does, or fails with `TimeLimitExceeded` once `limitMs` has passed. */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitExceeded(what, limitMs)), limitMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Runs `exchange` with a signal that aborts once `limitMs` has passed, so that the connection is
 * given up rather than left open; the exchange then fails with `TimeLimitExceeded`.
 */
export async function withAbortAfter<T>(
  limitMs: number,
  what: string,
  exchange: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limitMs);
  try {
    return await exchange(controller.signal);
  } catch (error) {
    if (controller.signal.aborted) throw new TimeLimitExceeded(what, limitMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
