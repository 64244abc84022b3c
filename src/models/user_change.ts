// A change of the user's record: what a write does to the record, not the record it sends. A
// change applies to whichever record it is given, so a write carries it onto the record as the
// backend holds it when the write's turn comes, and the screens show it on the record held until
// the backend has answered. Applying a change twice gives what applying it once does.
import type { User, UserFields } from '@/models/user';
import { WalletAddress } from '@/models/wallets';

export interface UserChange {
  /** What the change does, for the debug log. */
  readonly label: string;
  /** The record with the change made; the record itself when the change cannot be made on it. */
  readonly apply: (user: User) => User;
}

/** The record as it is: the bootstrap's write-back sends the record it has just read. */
export const unchanged: UserChange = { label: 'the record as read', apply: (user) => user };

/**
 * A task completed and its points added. A task already completed is not credited again; a record
 * whose points or completed tasks could not be read is left as it is, since a credit rewrites both.
 */
export function taskCredit(taskId: number, points: number): UserChange {
  return {
    label: `task ${taskId} credited with ${points} points`,
    apply: (user) => {
      if (user.isUnread('points') || user.isUnread('completedTasks')) return user;
      if (user.completedTasks.includes(taskId)) return user;
      return user.copyWith({
        completedTasks: [...user.completedTasks, taskId],
        points: (user.points ?? 0) + points,
      });
    },
  };
}

/**
 * An external wallet linked: the entry of its type takes the new address, or one is added. A
 * wallet list that could not be read is left alone, so the backend keeps its own.
 */
export function walletLink(typeName: string, address: string): UserChange {
  return {
    label: `${typeName} wallet linked`,
    apply: (user) => {
      if (user.isUnread('externalAddresses')) return user;
      const entry = new WalletAddress(typeName, address);
      const index = user.externalAddresses.findIndex((wallet) => wallet.type === typeName);
      if (index >= 0 && user.externalAddresses[index].value === address) return user;
      const externalAddresses =
        index >= 0
          ? user.externalAddresses.map((wallet, at) => (at === index ? entry : wallet))
          : [...user.externalAddresses, entry];
      return user.copyWith({ externalAddresses });
    },
  };
}

type ProfileFields = Pick<UserFields, 'givenName' | 'familyName' | 'email' | 'name'>;

/** The names and the address of the profile form. */
export function profileFields(fields: ProfileFields): UserChange {
  return {
    label: 'profile fields saved',
    apply: (user) => {
      const same = (Object.keys(fields) as (keyof ProfileFields)[]).every(
        (key) => user[key] === fields[key],
      );
      return same ? user : user.copyWith(fields);
    },
  };
}
