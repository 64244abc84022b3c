// The tabs of one browser share the user's record: their writes go one at a time (the Web Locks
// API), and each tells the others of the record the backend holds after it (a BroadcastChannel).
// A page without them (an insecure address has no locks) writes on its own, as two devices do.
const CHANNEL = 'asset-velmo:user-record';

interface Announcement {
  readonly userId: string;
  readonly record: unknown;
}

/** Runs `task` as the user's one record write under way, among every tab of the app. */
export function oneWriterAtATime<T>(userId: string, task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return task();
  return locks.request(`${CHANNEL}:${userId}`, task) as Promise<T>;
}

let sender: BroadcastChannel | null = null;

/** Tells the app's other tabs of the record the backend now holds. */
export function announceRecord(userId: string, record: unknown): void {
  if (typeof BroadcastChannel !== 'function') return;
  sender ??= new BroadcastChannel(CHANNEL);
  sender.postMessage({ userId, record } satisfies Announcement);
}

/** Hears of the records that the app's other tabs wrote; answers how to stop. */
export function hearRecords(listener: (userId: string, record: unknown) => void): () => void {
  if (typeof BroadcastChannel !== 'function') return () => {};
  const open = new BroadcastChannel(CHANNEL);
  open.onmessage = (event: MessageEvent<Announcement>) => {
    if (typeof event.data?.userId === 'string') listener(event.data.userId, event.data.record);
  };
  return () => open.close();
}
