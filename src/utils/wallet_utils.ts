import {
  distinctWalletAddressesAtom,
  evmAddressProvider,
  metaMaskAddressProvider,
  phantomWalletAddressProvider,
  solAddressProvider,
  trustWalletAddressProvider,
} from '@/state/providers';
import type { Ref } from '@/state/ref';

/** How many of the user's five wallet addresses are known. */
export function countWallets(ref: Ref): number {
  return [
    evmAddressProvider,
    solAddressProvider,
    metaMaskAddressProvider,
    trustWalletAddressProvider,
    phantomWalletAddressProvider,
  ].filter((cell) => ref.read(cell) !== '').length;
}

/** An address of 30 characters or more as its first 15, "..." and its last 15 characters. */
export function abbreviatedWalletAddress(address: string): string {
  if (address.length < 30) return address;
  return `${address.slice(0, 15)}...${address.slice(-15)}`;
}

/** The widest a character of an address is drawn, in ems of the font size (digits and capitals). */
const ADDRESS_CHAR_EM = 0.62;
/** The fewest characters kept on each side of a shortened address. */
const MIN_KEPT = 4;

/**
 * `abbreviatedWalletAddress` when its 33 characters fit a line `width` wide at `fontSize`, else
 * the address shortened further in the middle, keeping as much of both ends as fits: shortened
 * once, so that the line never clips it again at its end.
 */
export function fittedWalletAddress(address: string, width: number, fontSize: number): string {
  const abbreviated = abbreviatedWalletAddress(address);
  const fits = Math.floor(width / (fontSize * ADDRESS_CHAR_EM));
  if (abbreviated.length <= fits) return abbreviated;
  const kept = Math.max(MIN_KEPT, Math.floor((fits - 3) / 2));
  if (address.length <= kept * 2 + 3) return address;
  return `${address.slice(0, kept)}...${address.slice(-kept)}`;
}

/** Characters in one group of an address shown in full; a few groups may hold one less. */
const ADDRESS_GROUP_LENGTH = 4;
/** The most groups on one line of an address shown in full. */
const GROUPS_PER_LINE = 6;

/** The text in groups of four, the first few of three where its length asks for them. */
function groupsOfFour(text: string): string[] {
  const count = Math.ceil(text.length / ADDRESS_GROUP_LENGTH);
  const short = count * ADDRESS_GROUP_LENGTH - text.length;
  const groups: string[] = [];
  let start = 0;
  for (let index = 0; index < count; index += 1) {
    const length = index < short ? ADDRESS_GROUP_LENGTH - 1 : ADDRESS_GROUP_LENGTH;
    groups.push(text.slice(start, start + length));
    start += length;
  }
  return groups;
}

/**
 * An address shown in full, for reading: groups of four characters (an EVM address's "0x" alone
 * before them; where the length is not a multiple of four, the first groups of three), in lines
 * of at most six groups whose lengths differ by one group at most.
 */
export function addressLines(address: string): string[][] {
  const groups = /^0x/i.test(address)
    ? [address.slice(0, 2), ...groupsOfFour(address.slice(2))]
    : groupsOfFour(address);
  const lineCount = Math.ceil(groups.length / GROUPS_PER_LINE);
  const lines: string[][] = [];
  let start = 0;
  for (let line = 0; line < lineCount; line += 1) {
    const length =
      Math.floor(groups.length / lineCount) + (line < groups.length % lineCount ? 1 : 0);
    lines.push(groups.slice(start, start + length));
    start += length;
  }
  return lines;
}

/**
 * The user's wallet addresses to look collectibles up at: the sign-in's EVM and Solana wallets,
 * then MetaMask, Trust Wallet and Phantom; empty ones dropped, each address once in its first place.
 */
export function gatherWalletAddresses(ref: Ref): readonly string[] {
  return ref.read(distinctWalletAddressesAtom);
}
