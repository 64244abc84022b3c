import {
  field,
  integerOrNull,
  isInteger,
  jsonList,
  jsonObject,
  textOrNull,
  wrongType,
  type JsonObject,
} from '@/models/json';
import { WalletAddress } from '@/models/wallets';
import { debugLog, describeError } from '@/utils/debug_log';

export type UserJson = Record<string, string | number | number[] | null>;

export type UserKey = keyof UserFields;

// The app writes the flag as 1 or 0, so the reader takes those as well as true and false.
function readEmailVerified(value: unknown): 0 | 1 {
  if (value === true || value === 1) return 1;
  if (value === false || value === 0 || value === null || value === undefined) return 0;
  throw wrongType('"emailVerified"', 'true, false, 1, 0 or null', value);
}

// The backend stores the list as the text that `toJson` writes. A list given as text that does not
// decode, or as anything but text or a list, is unreadable (null); a list of malformed entries
// fails the record.
function readExternalAddresses(value: unknown): WalletAddress[] | null {
  if (typeof value === 'string') {
    try {
      return User.deserializeAddresses(value);
    } catch {
      return null;
    }
  }
  if (Array.isArray(value)) return value.map((entry) => WalletAddress.fromJson(entry));
  return null;
}

function integerList(value: unknown): number[] {
  return jsonList(value, '"completedTasks"').map((entry, index) => {
    if (!isInteger(entry))
      throw wrongType(`Element ${index} of "completedTasks"`, 'an integer', entry);
    return entry;
  });
}

/** The list, or null when it cannot be read. */
function readCompletedTasks(value: unknown): number[] | null {
  if (typeof value === 'string') {
    try {
      return integerList(JSON.parse(value));
    } catch (error) {
      debugLog(`Error decoding string to List<int>: ${describeError(error)}`);
      return null;
    }
  }
  if (Array.isArray(value)) {
    try {
      return integerList(value);
    } catch (error) {
      debugLog(`Error casting List elements to int: ${describeError(error)}`);
      return null;
    }
  }
  return null;
}

/**
 * How one key of the record is read from the backend's JSON and written back: `read` answers
 * `UNREADABLE` for a value that cannot be read (the key then counts as unread, with `empty` as
 * its stand-in) and throws for a value of the wrong type.
 */
interface KeyRule<T> {
  readonly empty: T;
  readonly read: (json: JsonObject, key: string) => T | typeof UNREADABLE;
  readonly write: (value: T) => UserJson[string];
}

const UNREADABLE = Symbol('unreadable');

const text: KeyRule<string | null> = {
  empty: null,
  read: textOrNull,
  write: (value) => value,
};
const integer: KeyRule<number | null> = {
  empty: null,
  read: integerOrNull,
  write: (value) => value,
};

/** Every key of the record, in the order the backend's JSON lists them. */
const USER_KEYS = {
  createdAt: text,
  updatedAt: text,
  userId: text,
  familyName: text,
  givenName: text,
  nickName: text,
  name: text,
  avatar: text,
  email: text,
  authProvider: text,
  emailVerified: {
    empty: 0,
    read: (json, key) => readEmailVerified(field(json, key)),
    write: (value) => value,
  } as KeyRule<0 | 1>,
  evmAddress: text,
  solAddress: text,
  // The wallets travel as the JSON text of their list.
  externalAddresses: {
    empty: [],
    read: (json, key) => readExternalAddresses(field(json, key)) ?? UNREADABLE,
    write: (value) => JSON.stringify(value.map((entry) => entry.toJson())),
  } as KeyRule<readonly WalletAddress[]>,
  velmoPlan: text,
  velmoBalance: integer,
  domainName: text,
  domainClaimed: integer,
  domainReserved: integer,
  appleId: text,
  appleEmail: text,
  googleId: text,
  googleEmail: text,
  facebookId: text,
  facebookEmail: text,
  twitterId: text,
  githubId: text,
  linkedinId: text,
  microsoftId: text,
  twitchId: text,
  discordId: text,
  points: integer,
  completedTasks: {
    empty: [],
    read: (json, key) => readCompletedTasks(field(json, key)) ?? UNREADABLE,
    write: (value) => [...value],
  } as KeyRule<readonly number[]>,
  wizardCompleted: integer,
} as const;

type RuleValue<R> = R extends KeyRule<infer T> ? T : never;

export type UserFields = {
  readonly [K in keyof typeof USER_KEYS]: RuleValue<(typeof USER_KEYS)[K]>;
};

const KEYS = Object.keys(USER_KEYS) as UserKey[];

const EMPTY_USER = Object.fromEntries(
  KEYS.map((key) => [key, USER_KEYS[key].empty]),
) as unknown as UserFields;

/**
 * The backend's user record. Held records are never changed: `copyWith` makes the changed record,
 * and storing it tells every watcher.
 */
// The record's fields are the key table's; the class adds its behaviour to them.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface User extends UserFields {}

export class User {
  // Keys that the record as read lacked or held in a form that could not be read: their values
  // here are stand-ins, so they are left out of the JSON sent back and the backend keeps its own.
  readonly #unread: ReadonlySet<UserKey>;

  constructor(fields: Partial<UserFields> = {}, unread: Iterable<UserKey> = []) {
    this.#unread = new Set(unread);
    const all: UserFields = { ...EMPTY_USER, ...fields };
    for (const key of KEYS) Object.defineProperty(this, key, { value: all[key], enumerable: true });
  }

  /** A record like this one with `changes` made; a key given a value counts as read. */
  copyWith(changes: Partial<UserFields>): User {
    const unread = [...this.#unread].filter(
      (key) => !Object.prototype.hasOwnProperty.call(changes, key),
    );
    return new User({ ...this, ...changes }, unread);
  }

  /** Whether the record as read lacked `key` or held a value there that could not be read. */
  isUnread(key: UserKey): boolean {
    return this.#unread.has(key);
  }

  /** Whether every key was read. */
  get isWhole(): boolean {
    return this.#unread.size === 0;
  }

  /**
   * Reads a record strictly: a value of the wrong type fails it. A missing key, and a list that is
   * null or cannot be read, count as unread.
   */
  static fromJson(json: unknown): User {
    const object = jsonObject(json, 'A user record');
    const fields: Partial<Record<UserKey, unknown>> = {};
    const unread: UserKey[] = [];
    for (const key of KEYS) {
      const rule = USER_KEYS[key] as KeyRule<unknown>;
      const value = rule.read(object, key);
      if (field(object, key) === undefined || value === UNREADABLE) unread.push(key);
      fields[key] = value === UNREADABLE ? rule.empty : value;
    }
    return new User(fields as Partial<UserFields>, unread);
  }

  /** The wallet entries held in the text form of "externalAddresses"; throws when malformed. */
  static deserializeAddresses(text: string): WalletAddress[] {
    return jsonList(JSON.parse(text), '"externalAddresses"').map((entry) =>
      WalletAddress.fromJson(entry),
    );
  }

  /**
   * The 34 keys, absent values as null, less the keys that were not read; the external wallets
   * travel as a JSON text.
   */
  toJson(): UserJson {
    const json: UserJson = {};
    for (const key of KEYS) {
      if (this.#unread.has(key)) continue;
      json[key] = (USER_KEYS[key] as KeyRule<unknown>).write(this[key]);
    }
    return json;
  }
}
