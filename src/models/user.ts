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

// The app writes the flag as 1 or 0, so the reader takes those as well as true and false.
function readEmailVerified(value: unknown): 0 | 1 {
  if (value === true || value === 1) return 1;
  if (value === false || value === 0 || value === null || value === undefined) return 0;
  throw wrongType('"emailVerified"', 'true, false, 1, 0 or null', value);
}

// The backend stores the list as the text that `toJson` writes; an unreadable text is dropped,
// but a list that is malformed fails the record.
function readExternalAddresses(value: unknown): WalletAddress[] {
  if (typeof value === 'string') {
    try {
      return User.deserializeAddresses(value);
    } catch {
      return [];
    }
  }
  if (Array.isArray(value)) return value.map((entry) => WalletAddress.fromJson(entry));
  return [];
}

function integerList(value: unknown): number[] {
  return jsonList(value, '"completedTasks"').map((entry, index) => {
    if (!isInteger(entry))
      throw wrongType(`Element ${index} of "completedTasks"`, 'an integer', entry);
    return entry;
  });
}

function readCompletedTasks(value: unknown): number[] {
  if (typeof value === 'string') {
    try {
      return integerList(JSON.parse(value));
    } catch (error) {
      debugLog(`Error decoding string to List<int>: ${describeError(error)}`);
      return [];
    }
  }
  if (Array.isArray(value)) {
    try {
      return integerList(value);
    } catch (error) {
      debugLog(`Error casting List elements to int: ${describeError(error)}`);
      return [];
    }
  }
  return [];
}

/** The backend's user record. Shared by reference and changed in place by the user operations. */
export class User {
  createdAt: string | null = null;
  updatedAt: string | null = null;
  userId: string | null = null;
  familyName: string | null = null;
  givenName: string | null = null;
  nickName: string | null = null;
  name: string | null = null;
  avatar: string | null = null;
  email: string | null = null;
  authProvider: string | null = null;
  emailVerified: 0 | 1 = 0;
  evmAddress: string | null = null;
  solAddress: string | null = null;
  externalAddresses: WalletAddress[] = [];
  velmoPlan: string | null = null;
  velmoBalance: number | null = null;
  domainName: string | null = null;
  domainClaimed: number | null = null;
  domainReserved: number | null = null;
  appleId: string | null = null;
  appleEmail: string | null = null;
  googleId: string | null = null;
  googleEmail: string | null = null;
  facebookId: string | null = null;
  facebookEmail: string | null = null;
  twitterId: string | null = null;
  githubId: string | null = null;
  linkedinId: string | null = null;
  microsoftId: string | null = null;
  twitchId: string | null = null;
  discordId: string | null = null;
  points: number | null = null;
  completedTasks: number[] = [];
  wizardCompleted: number | null = null;

  static fromJson(json: unknown): User {
    const object = jsonObject(json, 'A user record');
    const user = new User();
    user.createdAt = textOrNull(object, 'createdAt');
    user.updatedAt = textOrNull(object, 'updatedAt');
    user.userId = textOrNull(object, 'userId');
    user.familyName = textOrNull(object, 'familyName');
    user.givenName = textOrNull(object, 'givenName');
    user.nickName = textOrNull(object, 'nickName');
    user.name = textOrNull(object, 'name');
    user.avatar = textOrNull(object, 'avatar');
    user.email = textOrNull(object, 'email');
    user.authProvider = textOrNull(object, 'authProvider');
    user.emailVerified = readEmailVerified(field(object, 'emailVerified'));
    user.evmAddress = textOrNull(object, 'evmAddress');
    user.solAddress = textOrNull(object, 'solAddress');
    user.externalAddresses = readExternalAddresses(field(object, 'externalAddresses'));
    user.velmoPlan = textOrNull(object, 'velmoPlan');
    user.velmoBalance = integerOrNull(object, 'velmoBalance');
    user.domainName = textOrNull(object, 'domainName');
    user.domainClaimed = integerOrNull(object, 'domainClaimed');
    user.domainReserved = integerOrNull(object, 'domainReserved');
    user.appleId = textOrNull(object, 'appleId');
    user.appleEmail = textOrNull(object, 'appleEmail');
    user.googleId = textOrNull(object, 'googleId');
    user.googleEmail = textOrNull(object, 'googleEmail');
    user.facebookId = textOrNull(object, 'facebookId');
    user.facebookEmail = textOrNull(object, 'facebookEmail');
    user.twitterId = textOrNull(object, 'twitterId');
    user.githubId = textOrNull(object, 'githubId');
    user.linkedinId = textOrNull(object, 'linkedinId');
    user.microsoftId = textOrNull(object, 'microsoftId');
    user.twitchId = textOrNull(object, 'twitchId');
    user.discordId = textOrNull(object, 'discordId');
    user.points = integerOrNull(object, 'points');
    user.completedTasks = readCompletedTasks(field(object, 'completedTasks'));
    user.wizardCompleted = integerOrNull(object, 'wizardCompleted');
    return user;
  }

  /** The wallet entries held in the text form of "externalAddresses"; throws when malformed. */
  static deserializeAddresses(text: string): WalletAddress[] {
    return jsonList(JSON.parse(text), '"externalAddresses"').map((entry) =>
      WalletAddress.fromJson(entry),
    );
  }

  /** All 34 keys, absent values as null; the external wallets travel as a JSON text. */
  toJson(): UserJson {
    return {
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
  }
}
