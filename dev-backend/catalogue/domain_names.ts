import { scriptProblem } from '../core/scripts';

const DOMAIN_SUFFIX = '.wallet';

/** Names that count as registered elsewhere, besides every name reserved here. */
const REGISTERED_NAMES = new Set([
  'velmo',
  'assetvelmo',
  'wallet',
  'admin',
  'crypto',
  'web3',
  'taken',
]);

/** The longest text a request may name a domain with, as for any name on the internet. */
export const MAX_DOMAIN_TEXT_LENGTH = 253;

const MAX_LABEL_LENGTH = 63;

/** Letters (accented ones too), their marks, digits and inner hyphens. */
const LABEL = /^[\p{L}\p{N}](?:[\p{L}\p{M}\p{N}-]*[\p{L}\p{M}\p{N}])?$/u;

/** "xn--" and the like: the mark of a name encoded for the internet, which may decode to anything. */
const ENCODED_LABEL = /^..--/u;

export interface DomainName {
  /** The name in lower case with its suffix, e.g. "janedoe.wallet". */
  fullName: string;
  label: string;
  /** Which of the ".wallet" name rules the name breaks; undefined for a name that can be held. */
  problem?: string;
}

/**
 * The name a text asks for: compatibility forms folded (NFKC: a full-width "ｖ" is a "v"), trimmed,
 * in lower case and with the suffix. Expects a text of at most MAX_DOMAIN_TEXT_LENGTH characters.
 */
export function parseDomainName(text: string): DomainName {
  const lower = text.normalize('NFKC').trim().toLowerCase();
  const label = lower.endsWith(DOMAIN_SUFFIX) ? lower.slice(0, -DOMAIN_SUFFIX.length) : lower;
  return { fullName: label + DOMAIN_SUFFIX, label, problem: labelProblem(label) };
}

function labelProblem(label: string): string | undefined {
  const length = [...label].length;
  if (length === 0 || length > MAX_LABEL_LENGTH) {
    return `a name has 1 to ${MAX_LABEL_LENGTH} characters before ".wallet"`;
  }
  if (!LABEL.test(label)) {
    return 'a name is letters, digits and hyphens, with a letter or digit at each end';
  }
  if (ENCODED_LABEL.test(label)) return 'a name has no "--" as its third and fourth characters';
  const problem = scriptProblem(label);
  return problem === undefined ? undefined : `a name ${problem}`;
}

export function isRegisteredElsewhere(domain: DomainName): boolean {
  return REGISTERED_NAMES.has(domain.label);
}

/** Short names cost more. */
export function listPriceUsdCents(domain: DomainName): number {
  const length = [...domain.label].length;
  return length <= 3 ? 10_000 : length <= 5 ? 4_000 : 2_000;
}
