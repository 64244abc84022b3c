// The kept cache has one writer at a time, and what reads, writes or forgets it goes in turn, so
// that a write on its way when the cache is forgotten lands before the forgetting, never after.
import { debugLog, describeError } from '@/utils/debug_log';
import {
  forgetKeptCacheText,
  readKeptCacheText,
  writeKeptCacheText,
} from '@/utils/kept_cache_store';

/** Who writes the kept cache: one session's persisting, which `stop` ends. */
export interface KeptCacheWriter {
  readonly stop: () => void;
}

let writer: KeptCacheWriter | null = null;
let turns: Promise<unknown> = Promise.resolve();

function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const run = turns.then(task);
  turns = run.catch(() => undefined);
  return run;
}

/** Makes `next` the one writer; the one before stops. */
export function claimKeptCache(next: KeptCacheWriter): void {
  if (writer !== next) writer?.stop();
  writer = next;
}

/** Writes `text` in its turn, unless `owner` is no longer the writer by then. */
export function writeKeptCache(owner: KeptCacheWriter, text: string): Promise<void> {
  return inTurn(async () => {
    if (writer === owner) await writeKeptCacheText(text);
  });
}

export function readKeptCache(): Promise<string | null> {
  return inTurn(readKeptCacheText);
}

/**
 * Stops the writer and deletes what is kept, after any write on its way. Never fails: what could
 * not be deleted is logged.
 */
export function forgetKeptCache(): Promise<void> {
  writer?.stop();
  writer = null;
  return inTurn(forgetKeptCacheText).catch((error: unknown) =>
    debugLog(`The kept answers were not forgotten: ${describeError(error)}`),
  );
}
