import { isInteger, isJsonObject, isText, type JsonObject } from '../core/validation';
import { avatarUrl, splitName, type Identity } from '../catalogue/identities';

type FieldKind = 'text' | 'integer' | 'flag' | 'addresses' | 'taskIds';

/** The 34 keys of a user record and what each may hold besides null. */
const USER_FIELDS: Record<string, FieldKind> = {
  createdAt: 'text',
  updatedAt: 'text',
  userId: 'text',
  familyName: 'text',
  givenName: 'text',
  nickName: 'text',
  name: 'text',
  avatar: 'text',
  email: 'text',
  authProvider: 'text',
  emailVerified: 'flag',
  evmAddress: 'text',
  solAddress: 'text',
  externalAddresses: 'addresses',
  velmoPlan: 'text',
  velmoBalance: 'integer',
  domainName: 'text',
  domainClaimed: 'integer',
  domainReserved: 'integer',
  appleId: 'text',
  appleEmail: 'text',
  googleId: 'text',
  googleEmail: 'text',
  facebookId: 'text',
  facebookEmail: 'text',
  twitterId: 'text',
  githubId: 'text',
  linkedinId: 'text',
  microsoftId: 'text',
  twitchId: 'text',
  discordId: 'text',
  points: 'integer',
  completedTasks: 'taskIds',
  wizardCompleted: 'integer',
};

const ACCEPTS: Record<FieldKind, (value: unknown) => boolean> = {
  text: isText,
  integer: isInteger,
  flag: (value) => typeof value === 'boolean' || value === 0 || value === 1,
  // The app writes its wallet list as a JSON text; an array is what it reads as well.
  addresses: (value) => isText(value) || Array.isArray(value),
  taskIds: (value) => Array.isArray(value) && value.every(isInteger),
};

const DESCRIBES: Record<FieldKind, string> = {
  text: 'a text',
  integer: 'an integer',
  flag: '0, 1, true or false',
  addresses: 'a text or an array',
  taskIds: 'an array of integers',
};

/** Yields what is wrong with a record sent by a client, or undefined when it can be stored. */
export function userRecordProblem(record: unknown, userId: string): string | undefined {
  if (!isJsonObject(record)) return 'The user record must be a JSON object';
  if (record.userId !== userId) return 'The record\'s "userId" must equal the user id in the path';
  for (const [key, kind] of Object.entries(USER_FIELDS)) {
    const value = record[key];
    if (value !== undefined && value !== null && !ACCEPTS[kind](value)) {
      return `"${key}" must be ${DESCRIBES[kind]} or null`;
    }
  }
  return undefined;
}

/** The record with every one of the 34 keys present, null where it holds nothing. */
export function withEveryUserKey(record: JsonObject): JsonObject {
  const blank = Object.fromEntries(Object.keys(USER_FIELDS).map((key) => [key, null]));
  return { ...blank, ...record };
}

/** The record a user gets on first read: the sign-in identity where there is one. */
export function initialUserRecord(
  userId: string,
  now: string,
  identity: Identity | undefined,
  origin: string,
): JsonObject {
  const base: JsonObject = {
    createdAt: now,
    updatedAt: now,
    userId,
    externalAddresses: '[]',
    completedTasks: [],
    points: 0,
  };
  if (identity === undefined) return withEveryUserKey(base);
  const social = identity.social;
  return withEveryUserKey({
    ...base,
    ...(social === undefined ? {} : splitName(social.person.name)),
    name: social?.person.name ?? null,
    avatar: social === undefined ? null : avatarUrl(origin, social.provider),
    email: identity.email,
    authProvider: identity.provider,
    evmAddress: identity.evmWallet.address,
    solAddress: identity.solanaWallet.address,
  });
}
