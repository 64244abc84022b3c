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

/** Letters (accented ones too), digits and inner hyphens, up to 63 characters. */
const LABEL = /^[\p{L}\p{N}](?:[\p{L}\p{N}-]{0,61}[\p{L}\p{N}])?$/u;

export interface DomainName {
  /** The name in lower case with its suffix, e.g. "janedoe.wallet". */
  fullName: string;
  label: string;
  isValid: boolean;
}

export function parseDomainName(text: string): DomainName {
  const lower = text.trim().toLowerCase();
  const label = lower.endsWith(DOMAIN_SUFFIX) ? lower.slice(0, -DOMAIN_SUFFIX.length) : lower;
  return { fullName: label + DOMAIN_SUFFIX, label, isValid: LABEL.test(label) };
}

export function isRegisteredElsewhere(domain: DomainName): boolean {
  return REGISTERED_NAMES.has(domain.label);
}

/** Short names cost more. */
export function listPriceUsdCents(domain: DomainName): number {
  const length = [...domain.label].length;
  return length <= 3 ? 10_000 : length <= 5 ? 4_000 : 2_000;
}
