import {
  integerOrNull,
  isInteger,
  jsonList,
  jsonObject,
  textOrNull,
  wrongType,
  field,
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

export interface UserFields {
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly userId: string | null;
  readonly familyName: string | null;
  readonly givenName: string | null;
  readonly nickName: string | null;
  readonly name: string | null;
  readonly avatar: string | null;
  readonly email: string | null;
  readonly authProvider: string | null;
  readonly emailVerified: 0 | 1;
  readonly evmAddress: string | null;
  readonly solAddress: string | null;
  readonly externalAddresses: readonly WalletAddress[];
  readonly velmoPlan: string | null;
  readonly velmoBalance: number | null;
  readonly domainName: string | null;
  readonly domainClaimed: number | null;
  readonly domainReserved: number | null;
  readonly appleId: string | null;
  readonly appleEmail: string | null;
  readonly googleId: string | null;
  readonly googleEmail: string | null;
  readonly facebookId: string | null;
  readonly facebookEmail: string | null;
  readonly twitterId: string | null;
  readonly githubId: string | null;
  readonly linkedinId: string | null;
  readonly microsoftId: string | null;
  readonly twitchId: string | null;
  readonly discordId: string | null;
  readonly points: number | null;
  readonly completedTasks: readonly number[];
  readonly wizardCompleted: number | null;
}

const EMPTY_USER: UserFields = {
  createdAt: null,
  updatedAt: null,
  userId: null,
  familyName: null,
  givenName: null,
  nickName: null,
  name: null,
  avatar: null,
  email: null,
  authProvider: null,
  emailVerified: 0,
  evmAddress: null,
  solAddress: null,
  externalAddresses: [],
  velmoPlan: null,
  velmoBalance: null,
  domainName: null,
  domainClaimed: null,
  domainReserved: null,
  appleId: null,
  appleEmail: null,
  googleId: null,
  googleEmail: null,
  facebookId: null,
  facebookEmail: null,
  twitterId: null,
  githubId: null,
  linkedinId: null,
  microsoftId: null,
  twitchId: null,
  discordId: null,
  points: null,
  completedTasks: [],
  wizardCompleted: null,
};

/**
 * The backend's user record. Held records are never changed: `copyWith` makes the changed record,
 * and storing it tells every watcher.
 */
export class User implements UserFields {
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly userId: string | null;
  readonly familyName: string | null;
  readonly givenName: string | null;
  readonly nickName: string | null;
  readonly name: string | null;
  readonly avatar: string | null;
  readonly email: string | null;
  readonly authProvider: string | null;
  readonly emailVerified: 0 | 1;
  readonly evmAddress: string | null;
  readonly solAddress: string | null;
  readonly externalAddresses: readonly WalletAddress[];
  readonly velmoPlan: string | null;
  readonly velmoBalance: number | null;
  readonly domainName: string | null;
  readonly domainClaimed: number | null;
  readonly domainReserved: number | null;
  readonly appleId: string | null;
  readonly appleEmail: string | null;
  readonly googleId: string | null;
  readonly googleEmail: string | null;
  readonly facebookId: string | null;
  readonly facebookEmail: string | null;
  readonly twitterId: string | null;
  readonly githubId: string | null;
  readonly linkedinId: string | null;
  readonly microsoftId: string | null;
  readonly twitchId: string | null;
  readonly discordId: string | null;
  readonly points: number | null;
  readonly completedTasks: readonly number[];
  readonly wizardCompleted: number | null;
  // Keys that the record as read lacked or held in a form that could not be read: their values
  // here are stand-ins, so they are left out of the JSON sent back and the backend keeps its own.
  readonly #unread: ReadonlySet<UserKey>;

  constructor(fields: Partial<UserFields> = {}, unread: Iterable<UserKey> = []) {
    this.#unread = new Set(unread);
    const all = { ...EMPTY_USER, ...fields };
    this.createdAt = all.createdAt;
    this.updatedAt = all.updatedAt;
    this.userId = all.userId;
    this.familyName = all.familyName;
    this.givenName = all.givenName;
    this.nickName = all.nickName;
    this.name = all.name;
    this.avatar = all.avatar;
    this.email = all.email;
    this.authProvider = all.authProvider;
    this.emailVerified = all.emailVerified;
    this.evmAddress = all.evmAddress;
    this.solAddress = all.solAddress;
    this.externalAddresses = all.externalAddresses;
    this.velmoPlan = all.velmoPlan;
    this.velmoBalance = all.velmoBalance;
    this.domainName = all.domainName;
    this.domainClaimed = all.domainClaimed;
    this.domainReserved = all.domainReserved;
    this.appleId = all.appleId;
    this.appleEmail = all.appleEmail;
    this.googleId = all.googleId;
    this.googleEmail = all.googleEmail;
    this.facebookId = all.facebookId;
    this.facebookEmail = all.facebookEmail;
    this.twitterId = all.twitterId;
    this.githubId = all.githubId;
    this.linkedinId = all.linkedinId;
    this.microsoftId = all.microsoftId;
    this.twitchId = all.twitchId;
    this.discordId = all.discordId;
    this.points = all.points;
    this.completedTasks = all.completedTasks;
    this.wizardCompleted = all.wizardCompleted;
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
    const unread = (Object.keys(EMPTY_USER) as UserKey[]).filter(
      (key) => field(object, key) === undefined,
    );
    const externalAddresses = readExternalAddresses(field(object, 'externalAddresses'));
    if (externalAddresses === null) unread.push('externalAddresses');
    const completedTasks = readCompletedTasks(field(object, 'completedTasks'));
    if (completedTasks === null) unread.push('completedTasks');
    return new User(
      {
        createdAt: textOrNull(object, 'createdAt'),
        updatedAt: textOrNull(object, 'updatedAt'),
        userId: textOrNull(object, 'userId'),
        familyName: textOrNull(object, 'familyName'),
        givenName: textOrNull(object, 'givenName'),
        nickName: textOrNull(object, 'nickName'),
        name: textOrNull(object, 'name'),
        avatar: textOrNull(object, 'avatar'),
        email: textOrNull(object, 'email'),
        authProvider: textOrNull(object, 'authProvider'),
        emailVerified: readEmailVerified(field(object, 'emailVerified')),
        evmAddress: textOrNull(object, 'evmAddress'),
        solAddress: textOrNull(object, 'solAddress'),
        externalAddresses: externalAddresses ?? [],
        velmoPlan: textOrNull(object, 'velmoPlan'),
        velmoBalance: integerOrNull(object, 'velmoBalance'),
        domainName: textOrNull(object, 'domainName'),
        domainClaimed: integerOrNull(object, 'domainClaimed'),
        domainReserved: integerOrNull(object, 'domainReserved'),
        appleId: textOrNull(object, 'appleId'),
        appleEmail: textOrNull(object, 'appleEmail'),
        googleId: textOrNull(object, 'googleId'),
        googleEmail: textOrNull(object, 'googleEmail'),
        facebookId: textOrNull(object, 'facebookId'),
        facebookEmail: textOrNull(object, 'facebookEmail'),
        twitterId: textOrNull(object, 'twitterId'),
        githubId: textOrNull(object, 'githubId'),
        linkedinId: textOrNull(object, 'linkedinId'),
        microsoftId: textOrNull(object, 'microsoftId'),
        twitchId: textOrNull(object, 'twitchId'),
        discordId: textOrNull(object, 'discordId'),
        points: integerOrNull(object, 'points'),
        completedTasks: completedTasks ?? [],
        wizardCompleted: integerOrNull(object, 'wizardCompleted'),
      },
      unread,
    );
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
    const json: UserJson = {
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      userId: this.userId,
      familyName: this.familyName,
      givenName: this.givenName,
      nickName: this.nickName,
      name: this.name,
      avatar: this.avatar,
      email: this.email,
      authProvider: this.authProvider,
      emailVerified: this.emailVerified,
      evmAddress: this.evmAddress,
      solAddress: this.solAddress,
      externalAddresses: JSON.stringify(this.externalAddresses.map((entry) => entry.toJson())),
      velmoPlan: this.velmoPlan,
      velmoBalance: this.velmoBalance,
      domainName: this.domainName,
      domainClaimed: this.domainClaimed,
      domainReserved: this.domainReserved,
      appleId: this.appleId,
      appleEmail: this.appleEmail,
      googleId: this.googleId,
      googleEmail: this.googleEmail,
      facebookId: this.facebookId,
      facebookEmail: this.facebookEmail,
      twitterId: this.twitterId,
      githubId: this.githubId,
      linkedinId: this.linkedinId,
      microsoftId: this.microsoftId,
      twitchId: this.twitchId,
      discordId: this.discordId,
      points: this.points,
      completedTasks: [...this.completedTasks],
      wizardCompleted: this.wizardCompleted,
    };
    for (const key of this.#unread) delete json[key];
    return json;
  }
}
