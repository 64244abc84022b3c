// The one way to write the user's record. The queue that sends the writes one at a time
// (record_writes.ts) comes with the signed-in screens' code, not with the first screen, and
// hands itself over here when it loads; a write waits for it, within the request time limit.
import type { User } from '@/models/user';
import { REQUEST_TIME_LIMIT_MS } from '@/services/api_service';
import type { UpdateOutcome } from '@/services/user_service';
import type { Ref } from '@/state/ref';
import { withTimeLimit } from '@/utils/time_limit';

export type RecordWriter = (
  ref: Ref,
  user: User,
  userId: string,
  token: string,
) => Promise<UpdateOutcome>;

let provide: (writer: RecordWriter) => void = () => {};
const writer = new Promise<RecordWriter>((resolve) => (provide = resolve));

export function provideRecordWriter(queue: RecordWriter): void {
  provide(queue);
}

/** Sends `user` once every earlier write of this store has been answered. Never fails. */
export async function writeUserRecord(
  ref: Ref,
  user: User,
  userId: string,
  token: string,
): Promise<UpdateOutcome> {
  let write: RecordWriter;
  try {
    write = await withTimeLimit(writer, REQUEST_TIME_LIMIT_MS, 'The record writes');
  } catch (error) {
    return { ok: false, error: String(error), sessionEnded: false };
  }
  return write(ref, user, userId, token);
}
