// The user record as the backend holds it, as far as the app knows: the last one read or saved.
import type { User } from '@/models/user';
import type { Ref, Store } from '@/state/ref';

const confirmed = new WeakMap<Store, User>();

export function confirmedRecord(ref: Ref): User | null {
  return confirmed.get(ref.store) ?? null;
}

/** The record the backend answered with; none at sign-out. */
export function confirmRecord(ref: Ref, user: User | null): void {
  if (user) confirmed.set(ref.store, user);
  else confirmed.delete(ref.store);
}
