import { WalletAddress } from '@/models/wallets';
import { WalletType } from '@/particle/gateway';
import {
  authTokenProvider,
  evmAddressProvider,
  evmWalletAddressListProvider,
  externalWalletAddressListProvider,
  metaMaskAddressProvider,
  phantomWalletAddressProvider,
  solAddressProvider,
  solWalletAddressListProvider,
  trustWalletAddressProvider,
  userIdProvider,
  userProvider,
} from '@/state/providers';
import type { Cell, Ref } from '@/state/ref';
import { userNotifier } from '@/user/user_notifier';

interface WalletCells {
  readonly address: Cell<string>;
  readonly list: Cell<readonly string[]>;
}

const walletCells: Partial<Record<WalletType, WalletCells>> = {
  [WalletType.Particle]: { address: evmAddressProvider, list: evmWalletAddressListProvider },
  [WalletType.MetaMask]: { address: metaMaskAddressProvider, list: evmWalletAddressListProvider },
  [WalletType.Trust]: { address: trustWalletAddressProvider, list: evmWalletAddressListProvider },
  [WalletType.Phantom]: {
    address: phantomWalletAddressProvider,
    list: solWalletAddressListProvider,
  },
};

/** The name stored in the user's wallet entries: the wallet type's name in lower case. */
export function walletTypeName(kind: WalletType): string {
  return kind.toLowerCase();
}

/** Files a connected wallet's address into the address cells and the user's record. */
export function updateWalletAddresses(ref: Ref, kind: WalletType, address: string): void {
  updateWalletAddressHelper(ref, kind, address, walletTypeName(kind));
}

export function updateWalletAddressHelper(
  ref: Ref,
  kind: WalletType,
  address: string,
  typeName: string,
): void {
  const cells = walletCells[kind];
  if (!cells) return;

  // The wallet's previous address (the first entry equal to it) gives way to the new one.
  const list = [...ref.read(cells.list)];
  const previous = list.indexOf(ref.read(cells.address));
  if (previous >= 0) list.splice(previous, 1);
  ref.set(cells.address, address);
  ref.set(cells.list, [...list, address]);

  let user = ref.read(userProvider).user;
  if (kind !== WalletType.Particle) {
    const external = [...ref.read(externalWalletAddressListProvider)];
    const entry = new WalletAddress(typeName, address);
    const index = external.findIndex((wallet) => wallet.type === typeName);
    if (index >= 0) external[index] = entry;
    else external.push(entry);
    ref.set(externalWalletAddressListProvider, external);
    // A wallet list that could not be read is not sent from the stand-in: the backend keeps its own.
    if (user && !user.isUnread('externalAddresses')) {
      user = user.copyWith({ externalAddresses: external });
    }
  }

  if (!user) return;
  userNotifier(ref).updateUser(user, ref.read(userIdProvider), ref.read(authTokenProvider));
}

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
export function gatherWalletAddresses(ref: Ref): string[] {
  const addresses = [
    ref.read(evmAddressProvider),
    ref.read(solAddressProvider),
    ref.read(metaMaskAddressProvider),
    ref.read(trustWalletAddressProvider),
    ref.read(phantomWalletAddressProvider),
  ];
  return [...new Set(addresses.filter((address) => address !== ''))];
}
