// Type guards for request bodies: JSON arrives as `unknown` and is checked field by field.
import { scriptProblem } from './scripts';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export function isTextArray(value: unknown): value is string[] {
  return Array.isArray(value) && value.every(isText);
}

/** The app asks about five wallets at most: the sign-in's two and three connected ones. */
export const MAX_WALLETS = 20;

/**
 * The longest wallet address, on every route that takes one: the user record's wallets, the
 * collectibles and balance lookups, a mint's recipient. EVM addresses have 42 characters, Solana
 * ones 44 at most.
 */
export const MAX_WALLET_LENGTH = 128;

/** What is wrong with a list of wallet addresses to look up, or undefined. */
export function walletLookupProblem(wallets: string[]): string | undefined {
  if (wallets.length > MAX_WALLETS) {
    return `At most ${MAX_WALLETS} wallets can be looked up at once`;
  }
  if (wallets.some((wallet) => wallet.length > MAX_WALLET_LENGTH)) {
    return `A wallet address has at most ${MAX_WALLET_LENGTH} characters`;
  }
  return undefined;
}

const MAX_EMAIL_LENGTH = 254;
const EMAIL_ADDRESS = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
/** Control characters, zero-width and other invisible ones, and lone surrogates. */
const INVISIBLE_CHARACTER = /[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\p{Cs}]/u;

export type EmailIdentity = { address: string } | { refusal: string };

/**
 * The address that an e-mail sign-in, a newsletter sign-up or a referral is known by: Unicode
 * compatibility forms folded (NFKC: a full-width "ｎ" is an "n"), trimmed and lower-cased, so that
 * "A@B.co " and "a@b.co" are one identity. Refused: an address that is not well-formed, one with a
 * control, zero-width or other invisible character anywhere (a tab or line break at its ends
 * included), and one whose name or any part of its domain mixes scripts or spells a Latin name in
 * look-alikes (a Cyrillic "а").
 */
export function emailIdentity(value: unknown): EmailIdentity {
  const malformed = {
    refusal: `"email" must be a well-formed e-mail address of at most ${MAX_EMAIL_LENGTH} characters`,
  };
  if (!isText(value)) return malformed;
  // Bounded before normalising: NFKC costs far more per character than the checks before it.
  if (value.trim().length > MAX_EMAIL_LENGTH) return malformed;
  if (INVISIBLE_CHARACTER.test(value)) {
    return { refusal: '"email" must not hold control, zero-width or other invisible characters' };
  }
  const address = value.normalize('NFKC').trim().toLowerCase();
  if (address.length > MAX_EMAIL_LENGTH || !EMAIL_ADDRESS.test(address)) return malformed;
  const [name, domain] = address.split('@');
  for (const part of [name, ...domain.split('.')]) {
    const problem = scriptProblem(part);
    if (problem !== undefined) return { refusal: `"email" ${problem}: "${part}"` };
  }
  return { address };
}
