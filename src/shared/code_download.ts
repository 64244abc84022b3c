// Code that comes in a download of its own, behind the first: sent for once, kept once it has
// arrived, and sent for again after a failed download (a dropped connection).
import { useEffect, useState } from 'react';

import { debugLog, describeError } from '@/utils/debug_log';

export class CodeDownload<M> {
  private pending: Promise<M> | null = null;
  private arrived: M | null = null;

  /** `what` names the code in the debug log: "<what> not loaded: <error>". */
  constructor(
    private readonly what: string,
    private readonly fetchCode: () => Promise<M>,
  ) {}

  /** The module once it has arrived, else null. */
  get loaded(): M | null {
    return this.arrived;
  }

  /** The module; a download under way or done is not made again, a failed one is. */
  load(): Promise<M> {
    this.pending ??= this.fetchCode().then(
      (module) => {
        this.arrived = module;
        return module;
      },
      (error: unknown) => {
        this.pending = null;
        debugLog(`${this.what} not loaded: ${describeError(error)}`);
        throw error;
      },
    );
    return this.pending;
  }
}

export interface DownloadedCode<M> {
  readonly module: M | null;
  readonly failed: boolean;
  readonly retry: () => void;
}

/** The downloaded module for a component: sent for on mount, and again on `retry`. */
export function useCodeDownload<M>(download: CodeDownload<M>): DownloadedCode<M> {
  const [module, setModule] = useState<M | null>(() => download.loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let current = true;
    download.load().then(
      (loaded) => current && setModule(() => loaded),
      () => current && setFailed(true),
    );
    return () => {
      current = false;
    };
  }, [download, attempt]);
  const retry = () => {
    setFailed(false);
    setAttempt((count) => count + 1);
  };
  return { module, failed, retry };
}
