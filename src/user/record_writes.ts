// Writes of the user's record go to the backend one at a time, in the order they were made, so
// that a later record (a credit, say) never arrives before an earlier write-back and is undone.
import type { User } from '@/models/user';
import { ApiService } from '@/services/api_service';
import { sessionFor } from '@/services/session';
import { UserService, type UpdateOutcome } from '@/services/user_service';
import type { Ref, Store } from '@/state/ref';

const lastWrite = new WeakMap<Store, Promise<unknown>>();

/** Sends `user` once every earlier write of this store has been answered. Never fails. */
export function writeUserRecord(
  ref: Ref,
  user: User,
  userId: string,
  token: string,
): Promise<UpdateOutcome> {
  const previous = lastWrite.get(ref.store) ?? Promise.resolve();
  const write = previous.then(() =>
    new UserService(ApiService.forSession(sessionFor(ref, userId, token))).updateUser(user),
  );
  lastWrite.set(ref.store, write);
  return write;
}
