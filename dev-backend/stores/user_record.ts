import { createHash } from 'node:crypto';

import {
  isInteger,
  isJsonObject,
  isText,
  MAX_WALLET_LENGTH,
  type JsonObject,
} from '../core/validation';
import { avatarUrl, splitName, type Identity } from '../catalogue/identities';

type FieldKind = 'text' | 'wallet' | 'integer' | 'count' | 'flag' | 'addresses' | 'taskIds';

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
  evmAddress: 'wallet',
  solAddress: 'wallet',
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
  points: 'count',
  completedTasks: 'taskIds',
  wizardCompleted: 'integer',
};

/** The longest text a record field holds: names, e-mail addresses, ids and links alike. */
const MAX_TEXT_LENGTH = 1_000;

/** The app keeps one entry per wallet app that the user connects, three today. */
const MAX_WALLET_ENTRIES = 20;

/** Room for as many wallet entries as are allowed, each with a type and value of full length. */
const MAX_WALLET_LIST_TEXT_LENGTH = 50_000;

/** The points task list has ten tasks. */
const MAX_TASK_IDS = 1_000;

type Check = (value: unknown) => string | undefined;

const CHECKS: Record<FieldKind, Check> = {
  text: (value) => textProblem(value, MAX_TEXT_LENGTH),
  // A wallet the record holds is one the collectibles and balance lookups take.
  wallet: (value) => textProblem(value, MAX_WALLET_LENGTH),
  integer: (value) => (isInteger(value) ? undefined : 'must be an integer or null'),
  count: (value) => (isCount(value) ? undefined : 'must be a whole number of at least 0 or null'),
  flag: (value) =>
    typeof value === 'boolean' || value === 0 || value === 1
      ? undefined
      : 'must be 0, 1, true or false, or null',
  addresses: walletListProblem,
  taskIds: (value) => {
    if (!Array.isArray(value) || !value.every(isCount)) {
      return 'must be an array of whole numbers of at least 0 or null';
    }
    if (value.length > MAX_TASK_IDS) return `must hold at most ${MAX_TASK_IDS} task ids`;
    return new Set(value).size < value.length ? 'must hold each task id once' : undefined;
  },
};

function isCount(value: unknown): value is number {
  return isInteger(value) && value >= 0;
}

const CONTROL_CHARACTER = /\p{Cc}/u;
/** Embeddings, overrides and isolates, which turn the text around it: "\u202eexe.jpg". */
const BIDIRECTIONAL_CONTROL = /[\u202a-\u202e\u2066-\u2069]/;
const LONE_SURROGATE = /\p{Cs}/u;

function textProblem(value: unknown, maxLength: number): string | undefined {
  if (!isText(value)) return 'must be a text or null';
  if (value.length > maxLength) return `must be at most ${maxLength} characters long`;
  if (CONTROL_CHARACTER.test(value)) {
    return 'must not hold control characters (U+0000 to U+001F, U+007F to U+009F)';
  }
  if (BIDIRECTIONAL_CONTROL.test(value)) return 'must not hold bidirectional overrides or isolates';
  if (LONE_SURROGATE.test(value)) return 'must not hold a lone surrogate';
  return undefined;
}

const WALLET_LIST = 'must be an array, or the JSON text of one, of {"type": text, "value": text}';

// The app writes its wallet list as a JSON text, which is stored and answered as it came; an array
// is what the app reads as well. Either way every entry must be a wallet the app can show.
function walletListProblem(value: unknown): string | undefined {
  let entries = value;
  if (isText(value)) {
    const problem = textProblem(value, MAX_WALLET_LIST_TEXT_LENGTH);
    if (problem !== undefined) return problem;
    try {
      entries = JSON.parse(value);
    } catch {
      return WALLET_LIST;
    }
  }
  if (!Array.isArray(entries)) return WALLET_LIST;
  if (entries.length > MAX_WALLET_ENTRIES) return `must hold at most ${MAX_WALLET_ENTRIES} wallets`;
  for (const entry of entries) {
    const problem = walletEntryProblem(entry);
    if (problem !== undefined) return problem;
  }
  return undefined;
}

function walletEntryProblem(entry: unknown): string | undefined {
  if (
    !isJsonObject(entry) ||
    Object.keys(entry).length !== 2 ||
    textProblem(entry.type, MAX_TEXT_LENGTH) !== undefined ||
    !isText(entry.value)
  ) {
    return WALLET_LIST;
  }
  const problem = CHECKS.wallet(entry.value);
  return problem === undefined ? undefined : `holds a wallet whose "value" ${problem}`;
}

/** Yields what is wrong with a record sent by a client, or undefined when it can be stored. */
export function userRecordProblem(record: unknown, userId: string): string | undefined {
  if (!isJsonObject(record)) return 'The user record must be a JSON object';
  if (record.userId !== userId) return 'The record\'s "userId" must equal the user id in the path';
  for (const [key, kind] of Object.entries(USER_FIELDS)) {
    const value = record[key];
    const problem = value === undefined || value === null ? undefined : CHECKS[kind](value);
    if (problem !== undefined) return `"${key}" ${problem}`;
  }
  return undefined;
}

/** The record with every one of the 34 keys, null where it holds nothing, and no other key. */
export function withEveryUserKey(record: JsonObject): JsonObject {
  return Object.fromEntries(Object.keys(USER_FIELDS).map((key) => [key, record[key] ?? null]));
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

/**
 * The version of a stored record, as its ETag: a write that names a version (If-Match) is taken
 * only while the record is still that version, so that two writers never undo each other.
 */
export function recordVersion(record: JsonObject): string {
  return `"${createHash('sha256').update(JSON.stringify(record)).digest('base64url').slice(0, 22)}"`;
}
