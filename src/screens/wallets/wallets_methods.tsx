// The wallets screen's pieces: the wallet cards with their conditions and explorer links, and the
// "Link wallets" sheet through which external wallets are linked.
import { WRITE_OUT_OF_REACH } from '@/queries/reach';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';
import { ConnectLogic, type ExternalConnection } from '@/particle/connect_methods';
import { WalletType } from '@/particle/gateway';
import { ItemCard } from '@/shared/item_card';
import { QrShareSheet } from '@/shared/qr_share';
import type { SheetHandle } from '@/shared/use_sheet';
import { AppText } from '@/shared/app_text';
import { BottomSheet } from '@/shared/bottom_sheet';
import { showScreenNotice } from '@/shared/overlay';
import { useSubmitOnce } from '@/shared/use_submit_once';
import {
  metaMaskAddressProvider,
  phantomWalletAddressProvider,
  trustWalletAddressProvider,
} from '@/state/providers';
import { useAppRef, type Ref } from '@/state/ref';
import { debugLog, describeError } from '@/utils/debug_log';
import { useScale } from '@/utils/scaling';
import { opaqueArgb } from '@/utils/theme';
import { copyToClipboard } from '@/utils/ui_utils';
import { abbreviatedWalletAddress } from '@/utils/wallet_utils';
import { openUrl } from '@/utils/web_utils';
import { userActionsProvider } from '@/user/user_actions';

export const walletIcons = {
  'wallets/sol.svg': require('../../../assets/icons/wallets/sol.svg'),
  'wallets/evm.svg': require('../../../assets/icons/wallets/evm.svg'),
  'wallets/phantom.svg': require('../../../assets/icons/wallets/phantom.svg'),
  'wallets/metamask.svg': require('../../../assets/icons/wallets/metamask.svg'),
  'wallets/trust.svg': require('../../../assets/icons/wallets/trust.svg'),
} as const;

const walletSettingsIcon = require('../../../assets/icons/wallet-settings.svg');

export const SOL_WALLET_DESCRIPTION =
  "A Solana wallet enables you to interact with Solana's ecosystem, dapps and SOL tokens such as: Solana (SOL), Chainlink (LINK), Render (RNDR), The Graph (GRT), dogwifhat (WIF), Arweave (AR), Jupiter (JUP), Bonk (BONK), Pyth Network (PYTH), Helium (HNT), Raydium (RAY)";
export const EVM_WALLET_DESCRIPTION =
  'Your EVM wallet can be used for transactions across EVM compatible blockchains such as: Ethereum (ETH), Binance Smart Chain (BSC), Polygon (MATIC), Avalanche (AVAX), Cardano (ADA), Fantom (FTM), Arbitrum (ARB), TRON (TRX), Optimism (OP)';

/** The addresses that decide which cards are shown. */
export interface WalletAddresses {
  readonly sol: string;
  readonly evm: string;
  readonly phantom: string;
  readonly metaMask: string;
  readonly trust: string;
  readonly externalConnected: boolean;
}

export interface WalletCardEntry {
  readonly title: string;
  readonly description: string;
  readonly address: string;
  /** What the address is called in the names of the controls that copy and share it. */
  readonly addressName: string;
  readonly icon: keyof typeof walletIcons;
  /** "#RRGGBB". */
  readonly color: string;
}

/** The cards to show, in order: each only under its condition. */
export function walletCards(addresses: WalletAddresses): WalletCardEntry[] {
  const external = (address: string) => addresses.externalConnected && address !== '';
  const cards: (WalletCardEntry | false)[] = [
    addresses.sol !== '' && {
      title: 'Sol Wallet',
      description: SOL_WALLET_DESCRIPTION,
      address: addresses.sol,
      // Read out in full: a screen reader says "Sol" as a word.
      addressName: 'Solana address',
      icon: 'wallets/sol.svg',
      color: '#28CDB2',
    },
    addresses.evm !== '' && {
      title: 'EVM Wallet',
      description: EVM_WALLET_DESCRIPTION,
      address: addresses.evm,
      addressName: 'EVM Wallet address',
      icon: 'wallets/evm.svg',
      color: '#8C8C8C',
    },
    external(addresses.phantom) && {
      title: 'Phantom Wallet',
      description: '',
      address: addresses.phantom,
      addressName: 'Phantom Wallet address',
      icon: 'wallets/phantom.svg',
      color: '#AEA2F4',
    },
    external(addresses.metaMask) && {
      title: 'MetaMask Wallet',
      description: '',
      address: addresses.metaMask,
      addressName: 'MetaMask Wallet address',
      icon: 'wallets/metamask.svg',
      color: '#68C8FF',
    },
    external(addresses.trust) && {
      title: 'Trust Wallet',
      description: '',
      address: addresses.trust,
      addressName: 'Trust Wallet address',
      icon: 'wallets/trust.svg',
      color: '#0700FF',
    },
  ];
  return cards.filter((card): card is WalletCardEntry => card !== false);
}

/**
 * The block-explorer page of a wallet's address, by the card's title: Solscan for Solana and
 * Phantom wallets, Etherscan for the others, none for a title without "Address" or "Wallet".
 */
export function explorerUrl(title: string, address: string): string | null {
  if (!title.includes('Address') && !title.includes('Wallet')) return null;
  const path = `/address/${encodeURIComponent(address)}`;
  if (title.includes('Sol') || title.includes('Phantom')) {
    return `${settings.solscanUrl}${path}#portfolio`;
  }
  return `${settings.etherscanUrl}${path}#multichain-portfolio`;
}

function openExplorer(title: string, address: string): void {
  const url = explorerUrl(title, address);
  if (url === null) return;
  openUrl(url).catch((error: unknown) => debugLog(describeError(error)));
}

/** One wallet card (`buildItemContainer`); its QR control opens the address's sheet. */
export function WalletCard({
  card,
  onShowCode,
}: {
  readonly card: WalletCardEntry;
  readonly onShowCode: () => void;
}) {
  return (
    <ItemCard
      title={card.title}
      description={card.description}
      subtitle={abbreviatedWalletAddress(card.address)}
      address={card.address}
      icon={walletIcons[card.icon]}
      color={card.color}
      onPress={() => openExplorer(card.title, card.address)}
      qrCode={{ label: `Show ${card.title} QR code`, onPress: onShowCode }}
      copy={{
        label: `Copy ${card.addressName}`,
        onPress: () => void copyToClipboard(card.address, opaqueArgb(card.color)),
      }}
      style={styles.cardMargin}
    />
  );
}

/** The sheet of one wallet's address: its QR code, the address in full, "Copy" and "Share". */
export function AddressSheet(props: {
  readonly card: WalletCardEntry;
  readonly onClose: () => void;
}) {
  return (
    <QrShareSheet
      title={`${props.card.title} address`}
      subject={props.card.addressName}
      value={props.card.address}
      color={props.card.color}
      kind="address"
      onClose={props.onClose}
    />
  );
}

export interface LinkEntry {
  readonly label: string;
  readonly kind: WalletType.Phantom | WalletType.MetaMask | WalletType.Trust;
  readonly taskId: number;
  readonly brand: number;
}

export const LINK_ENTRIES: readonly LinkEntry[] = [
  {
    label: 'Link Phantom Wallet',
    kind: WalletType.Phantom,
    taskId: 2,
    brand: require('../../../assets/icons/brands/phantom.png'),
  },
  {
    label: 'Link MetaMask',
    kind: WalletType.MetaMask,
    taskId: 1,
    brand: require('../../../assets/icons/brands/metamask.png'),
  },
  {
    label: 'Link Trust Wallet',
    kind: WalletType.Trust,
    taskId: 3,
    brand: require('../../../assets/icons/brands/trust.png'),
  },
];

const linkedAddress = {
  [WalletType.Phantom]: phantomWalletAddressProvider,
  [WalletType.MetaMask]: metaMaskAddressProvider,
  [WalletType.Trust]: trustWalletAddressProvider,
} as const;

/** The wallet's name as the entry names it: "MetaMask", "Trust Wallet", "Phantom Wallet". */
const walletName = (entry: LinkEntry) => entry.label.replace(/^Link /, '');

/** What the user is told of a linking attempt, by how it ended. */
export function linkNotice(entry: LinkEntry, outcome: ExternalConnection | 'already linked') {
  const name = walletName(entry);
  switch (outcome) {
    case 'linked':
      return { text: `${name} linked`, tone: 'success' as const };
    case 'already linked':
      return { text: `${name} is already linked` };
    case 'declined':
      return { text: `${name} wasn't linked: the connection was declined`, tone: 'error' as const };
    case 'no address':
    case 'failed':
    case 'not saved':
      return { text: `${name} couldn't be linked. Please try again.`, tone: 'error' as const };
    case 'out of reach':
      return { text: WRITE_OUT_OF_REACH, tone: 'error' as const };
  }
}

/**
 * One linking attempt: connect, close the sheet, say how it ended, credit the entry's task when
 * the connection filed a new address, then report the change. A declined or failed connection
 * earns nothing, and neither does the address already linked. A credit that fails is logged and
 * ends the attempt before the change is reported.
 */
export async function linkWallet(
  ref: Ref,
  entry: LinkEntry,
  closeSheet: () => void,
  onChanged: () => void,
): Promise<void> {
  const before = ref.read(linkedAddress[entry.kind]);
  const outcome = await ConnectLogic.connectExternalWallet(ref, entry.kind);
  closeSheet();
  const again =
    outcome === 'linked' && before !== '' && ref.read(linkedAddress[entry.kind]) === before;
  showScreenNotice(linkNotice(entry, again ? 'already linked' : outcome));
  if (outcome === 'linked' && !again) {
    try {
      await ref.read(userActionsProvider).updateCompletedTasks(ref, entry.taskId);
    } catch (error) {
      debugLog(`Error crediting the wallet task: ${describeError(error)}`);
      return;
    }
  }
  onChanged();
}

/** Shows the "Link wallets" sheet; resolves once it has closed. */
export function showWalletSettings(sheet: SheetHandle): Promise<void> {
  return sheet.open();
}

export function WalletSettingsSheet(props: {
  readonly sheet: SheetHandle;
  readonly onChanged: () => void;
}) {
  const ref = useAppRef();
  const { sp, w, textSized } = useScale();
  // One wallet at a time, the sheet's entries held meanwhile.
  const { pending: linking, submit } = useSubmitOnce('Error linking a wallet: ');

  const choose = (entry: LinkEntry) =>
    submit(() => linkWallet(ref, entry, props.sheet.close, props.onChanged));

  return (
    <BottomSheet visible={props.sheet.visible} onClose={props.sheet.close} label="Link wallets">
      <View style={styles.sheet}>
        <View style={styles.heading}>
          <Image
            source={walletSettingsIcon}
            style={{ width: textSized(22), height: textSized(22) }}
            accessibilityLabel=""
          />
          <AppText role="heading" style={[styles.headingText, { fontSize: sp(18) }]}>
            Link wallets
          </AppText>
        </View>
        {LINK_ENTRIES.map((entry) => (
          <Pressable
            key={entry.label}
            role="button"
            aria-disabled={linking}
            onPress={() => choose(entry)}
            style={({ pressed }) => [styles.entry, (pressed || linking) && styles.dimmed]}
          >
            <Image
              source={entry.brand}
              style={{ width: w(28), height: w(28), borderRadius: 6 }}
              accessibilityLabel=""
            />
            <AppText style={{ fontSize: sp(15) }}>{entry.label}</AppText>
          </Pressable>
        ))}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  cardMargin: { marginBottom: 12 },
  sheet: { paddingHorizontal: 20, paddingBottom: 8 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginBottom: 8,
  },
  headingText: { fontWeight: '700' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  dimmed: { opacity: 0.6 },
});
