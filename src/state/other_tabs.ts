// A phone runs one copy of the app: there are no other tabs to write beside it or to tell.

/** Runs `task` as the user's one record write under way, among every copy of the app. */
export function oneWriterAtATime<T>(_userId: string, task: () => Promise<T>): Promise<T> {
  return task();
}

/** Tells the app's other tabs of the record the backend now holds. */
export function announceRecord(_userId: string, _record: unknown): void {}

/** Hears of the records that the app's other tabs wrote; answers how to stop. */
export function hearRecords(_listener: (userId: string, record: unknown) => void): () => void {
  return () => {};
}
