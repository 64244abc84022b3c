import type { User } from '@/models/user';
import { UserState, userProvider } from '@/state/providers';
import type { Ref } from '@/state/ref';
import { writeUserRecord } from '@/user/record_writes';
import { debugLog, describeValue } from '@/utils/debug_log';

/** Owns the state of `userProvider`: the only code that replaces it. */
export class UserNotifier {
  constructor(private readonly ref: Ref) {}

  get state(): UserState {
    return this.ref.read(userProvider);
  }

  private set state(next: UserState) {
    this.ref.set(userProvider, next);
  }

  setUser(user: User): void {
    debugLog(`UserNotifier: Setting user: ${describeValue(user.toJson())}`);
    this.state = this.state.copyWith(user);
  }

  /** Holds the record and sends it to the backend without waiting for the answer. */
  updateUser(user: User, userId: string, token: string): void {
    debugLog(`UserNotifier: Update user: ${describeValue(user.toJson())}`);
    this.state = this.state.copyWith(user);
    void writeUserRecord(this.ref, user, userId, token);
  }

  /** Holds a changed copy of the held record without a log line (the app's own change). */
  replaceUser(user: User): void {
    this.state = this.state.copyWith(user);
  }

  clearUser(): void {
    this.state = new UserState();
  }
}

export function userNotifier(ref: Ref): UserNotifier {
  return new UserNotifier(ref);
}
