import type { User } from '@/models/user';
import {
  UserState,
  userCompletedTasksProvider,
  userProvider,
  vlmoPointsProvider,
} from '@/state/providers';
import type { Ref } from '@/state/ref';
import { confirmedRecord } from '@/user/confirmed_record';
import { writeUserRecord } from '@/user/record_writer';
import { initialiseWalletAddresses } from '@/user/wallet_cells';
import { debugLog, describeValue } from '@/utils/debug_log';

/** What the user is told when a change of their record did not reach the backend. */
export const RECORD_NOT_SAVED = "Your change couldn't be saved. Please try again.";

let recordNotSaved: () => void = () => {};

/** How the app tells the user that a change of their record was not saved (a notice). */
export function onRecordNotSaved(reaction: () => void): void {
  recordNotSaved = reaction;
}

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

  /**
   * Holds the record and sends it to the backend without waiting for the answer. When the backend
   * does not take it, the screens go back to the record the backend holds and the user is told;
   * a later change still on its way carries this one along and decides for itself.
   */
  updateUser(user: User, userId: string, token: string): void {
    debugLog(`UserNotifier: Update user: ${describeValue(user.toJson())}`);
    this.state = this.state.copyWith(user);
    void writeUserRecord(this.ref, user, userId, token).then((outcome) => {
      if (outcome.ok || outcome.sessionEnded || this.state.user !== user) return;
      this.restore(user);
      recordNotSaved();
    });
  }

  /** Holds the record the backend holds again, with the cells that show what `unsaved` changed. */
  private restore(unsaved: User): void {
    const saved = confirmedRecord(this.ref);
    if (!saved) return;
    this.state = this.state.copyWith(saved);
    this.ref.set(vlmoPointsProvider, saved.points ?? 0);
    this.ref.set(
      userCompletedTasksProvider,
      this.ref
        .read(userCompletedTasksProvider)
        .filter((id) => saved.completedTasks.includes(id) || !unsaved.completedTasks.includes(id)),
    );
    initialiseWalletAddresses(this.ref, saved);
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
