// The profile's display rules, kept apart from the screen so that tests reach them directly.
import type { DomainEntry } from '@/state/providers';

/**
 * The name in the profile's header: the full name, or for a user without one "User" followed by
 * the last five characters of the EVM address (when both addresses are known) or of the Solana
 * address (when only that one is).
 */
export function headerName(fullName: string, evmAddress: string, solAddress: string): string {
  if (fullName !== '') return fullName;
  if (evmAddress !== '' && solAddress !== '') return `User${evmAddress.slice(-5)}`;
  if (solAddress !== '') return `User${solAddress.slice(-5)}`;
  return '';
}

const TOTAL_FORMAT = new Intl.NumberFormat('en-GB', { maximumFractionDigits: 0 });

/** A whole number in the pattern "#,##0" of the en-GB locale: a comma between every three digits. */
export function formatTotal(value: number): string {
  // `|| 0` turns a rounded -0 into 0, which would otherwise print as "-0".
  return TOTAL_FORMAT.format(Math.round(value) || 0);
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?$/;

const SHORT_DATE = new Intl.DateTimeFormat('en-GB', {
  day: '2-digit',
  month: '2-digit',
  year: '2-digit',
  timeZone: 'UTC',
});

/**
 * An ISO 8601 date-time as "dd/MM/yy". A text with a zone designator or an offset is taken in UTC;
 * one without is taken as written (local time). Null for a text that is not such a date-time.
 */
export function formatDateTime(text: string): string | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', , zone] = match;
  let offsetMinutes = 0;
  if (zone !== undefined && zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits.startsWith('-') ? -1 : 1;
    offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
  }
  // Out-of-range parts roll over into the next unit, as the date is built from them.
  const instant = new Date(
    Date.UTC(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute)) +
      (Number(second) - offsetMinutes * 60) * 1000,
  );
  if (Number.isNaN(instant.getTime())) return null;
  return SHORT_DATE.format(instant);
}

/** Where a tapped summary item leads, by its title, and the tab it selects. */
export interface ItemDestination {
  readonly route: '/collectibles' | '/wallets' | '/assets' | '/points';
  readonly tabIndex: number;
}

const DESTINATIONS: readonly (readonly [string, ItemDestination])[] = [
  ['Collectibles', { route: '/collectibles', tabIndex: 3 }],
  ['Wallet', { route: '/wallets', tabIndex: 1 }],
  ['Assets', { route: '/assets', tabIndex: 4 }],
  ['Points', { route: '/points', tabIndex: 2 }],
];

/** The first destination whose word the title contains, tested in the order above; else null. */
export function itemDestination(title: string): ItemDestination | null {
  return DESTINATIONS.find(([word]) => title.includes(word))?.[1] ?? null;
}

/** A domain entry as the profile shows it; a value that is not a text counts as empty. */
export interface DomainItem {
  readonly domainName: string;
  readonly evmAddress: string;
  readonly txDate: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function readDomainEntry(entry: DomainEntry): DomainItem {
  return {
    domainName: text(entry.domainName),
    evmAddress: text(entry.evmAddress),
    txDate: text(entry.txDate),
  };
}

/** The chip of a lone domain item, or null when its registration date cannot be read. */
export function registrationChip(txDate: string): string | null {
  const date = formatDateTime(txDate);
  return date === null ? null : `Reg Date: ${date}`;
}
