// The drawing pieces of the profile: the header with its picture, the item card with its tap
// rule, the domains and the five summary items.
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { ItemCard } from '@/shared/item_card';
import {
  formatTotal,
  headerName,
  itemDestination,
  readDomainEntry,
  registrationChip,
} from '@/screens/profile/profile_rules';
import { DomainCarousel } from '@/screens/profile/domain_carousel';
import { AppText } from '@/shared/app_text';
import { pushNamed } from '@/shared/global_keys';
import {
  evmAddressProvider,
  solAddressProvider,
  tabBarIndexProvider,
  userEmailProvider,
  userFullNameProvider,
  userPictureProvider,
  type DomainEntry,
} from '@/state/providers';
import { useAppRef, type Ref } from '@/state/ref';
import { useScale } from '@/utils/scaling';
import { colors, opaqueArgb } from '@/utils/theme';
import { copyToClipboard } from '@/utils/ui_utils';
import { abbreviatedWalletAddress } from '@/utils/wallet_utils';

const placeholderPicture = require('../../../assets/images/profile-unknown.png');

export const itemIcons = {
  'wallets-item.svg': require('../../../assets/icons/wallets-item.svg'),
  'points.svg': require('../../../assets/icons/points.svg'),
  'collectibles-item.svg': require('../../../assets/icons/collectibles-item.svg'),
  'assets-item.svg': require('../../../assets/icons/assets-item.svg'),
  'domain.svg': require('../../../assets/icons/domain.svg'),
} as const;

export type ItemIconName = keyof typeof itemIcons;

/** Opens the screen that a tapped item leads to, by its title, and selects its tab. */
export function openItem(ref: Ref, title: string): void {
  const destination = itemDestination(title);
  if (!destination) return;
  pushNamed(destination.route);
  ref.set(tabBarIndexProvider, destination.tabIndex);
}

interface ItemProps {
  readonly title: string;
  readonly description: string;
  readonly subtitle: string;
  /** A wallet address shown as the subtitle, shortened to fit its line. */
  readonly address?: string;
  readonly chip?: string;
  readonly icon: ItemIconName;
  /** "#RRGGBB". */
  readonly color: string;
  /** "View" items show a total and lead to their screen; "Copy" items copy `copyText`. */
  readonly kind: 'View' | 'Copy';
  readonly total?: number;
  readonly copyText?: string;
}

/** One item of the profile (`buildItemContainer`). */
export function ProfileItem({ total = 0, ...props }: ItemProps) {
  const ref = useAppRef();
  const copy = {
    label: `Copy ${props.title}`,
    onPress: () => void copyToClipboard(props.copyText ?? '', opaqueArgb(props.color)),
  };
  return (
    <ItemCard
      title={props.title}
      description={props.description}
      subtitle={props.subtitle}
      address={props.address}
      inertSubtitle
      chip={props.chip}
      icon={itemIcons[props.icon]}
      color={props.color}
      onPress={() => props.kind === 'View' && openItem(ref, props.title)}
      total={props.kind === 'View' ? formatTotal(total) : undefined}
      copy={props.kind === 'Copy' ? copy : undefined}
    />
  );
}

/** What the user's picture is said to show: "Profile picture of " and the header's name. */
export function pictureDescription(name: string): string {
  return name === '' ? 'Profile picture' : `Profile picture of ${name}`;
}

/**
 * The user's picture, or the placeholder without one; a tap opens the settings sheet. The picture
 * is described to screen readers as a picture of its own, and the control over it as what it does.
 */
export function ProfilePicture({
  name,
  onPress,
}: {
  readonly name: string;
  readonly onPress: () => void;
}) {
  const ref = useAppRef();
  const picture = ref.watch(userPictureProvider);
  const { w } = useScale();
  const size = w(64);
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={round}>
      {picture === '' ? (
        <Image source={placeholderPicture} style={round} accessibilityLabel="No profile picture" />
      ) : (
        <Image
          source={{ uri: picture }}
          style={[round, styles.pictureBorder]}
          contentFit="cover"
          accessibilityLabel={pictureDescription(name)}
        />
      )}
      {/* Named for what it does, as the title bar's button that does the same is. */}
      <Pressable
        role="button"
        aria-label="Settings"
        onPress={onPress}
        style={[StyleSheet.absoluteFill, { borderRadius: size / 2 }]}
      />
    </View>
  );
}

/** The header (`buildHeader`): picture, name and e-mail address. */
export function ProfileHeader({ onPicturePress }: { readonly onPicturePress: () => void }) {
  const ref = useAppRef();
  const fullName = ref.watch(userFullNameProvider);
  const email = ref.watch(userEmailProvider);
  const evmAddress = ref.watch(evmAddressProvider);
  const solAddress = ref.watch(solAddressProvider);
  const { sp } = useScale();
  const name = headerName(fullName, evmAddress, solAddress);
  return (
    <View style={styles.header}>
      <ProfilePicture name={name} onPress={onPicturePress} />
      <View style={styles.headerTexts}>
        <AppText role="heading" style={[styles.name, { fontSize: sp(22) }]}>
          {name}
        </AppText>
        {email !== '' && <AppText style={[styles.email, { fontSize: sp(12) }]}>{email}</AppText>}
      </View>
    </View>
  );
}

const DOMAIN_COLOR = colors.purple;
const CAROUSEL_HEIGHT = 78;

function DomainItem({ entry, withDate }: { entry: DomainEntry; withDate: boolean }) {
  const domain = readDomainEntry(entry);
  return (
    <ProfileItem
      title={`Domain: ${domain.domainName}`}
      description=""
      subtitle={abbreviatedWalletAddress(domain.evmAddress)}
      address={domain.evmAddress}
      chip={withDate ? (registrationChip(domain.txDate) ?? undefined) : undefined}
      icon="domain.svg"
      color={DOMAIN_COLOR}
      kind="Copy"
      copyText={domain.evmAddress}
    />
  );
}

/** No domains: nothing; one: its item with the registration date; several: the carousel. */
export function ProfileDomains({ domains }: { readonly domains: readonly DomainEntry[] }) {
  const { h } = useScale();
  if (domains.length === 0) return null;
  if (domains.length === 1) return <DomainItem entry={domains[0]} withDate />;
  return (
    <DomainCarousel
      height={h(CAROUSEL_HEIGHT)}
      items={domains.map((entry, index) => (
        <DomainItem key={index} entry={entry} withDate={false} />
      ))}
    />
  );
}

export const WALLETS_DESCRIPTION =
  ' In the Asset Velmo App we auto generate you an EVM and a SOL wallet. Plus you can connect your Phantom, Metamask and Trust Wallets if you have any of these also.';
export const POINTS_DESCRIPTION =
  'Earn points for simply using the Asset Velmo App and completing basic tasks. If we decide to do an airdrop, these points will be your ticket in! Make your way to the top of our leader board and stand the best chance!';
export const COLLECTIBLES_DESCRIPTION =
  'Easily view all of your NFTs and Digital Collectible that are stored on your wallets that you have connected to the app.';
export const ASSETS_DESCRIPTION =
  'View all of the real-world assets you have tokenised and logged within the app.';
export const MEMBERSHIP_DESCRIPTION =
  'If you hold VLMO Tokens then your membership level will automatically be set. Members will gain access to future offers and benefits from our partner brands and retailers.';

export interface SummaryTotals {
  readonly wallets: number;
  readonly points: number;
  readonly collectibles: number;
  readonly assets: number;
  readonly balance: number;
  readonly planPath: string;
}

/** The five summary items, in their order. */
export function summaryItems(totals: SummaryTotals): ItemProps[] {
  return [
    {
      title: 'Wallets',
      description: WALLETS_DESCRIPTION,
      subtitle: 'Total number of wallet(s)',
      icon: 'wallets-item.svg',
      color: '#E2FC6E',
      kind: 'View',
      total: totals.wallets,
    },
    {
      title: 'Points',
      description: POINTS_DESCRIPTION,
      subtitle: 'Total number of VLMO Points',
      icon: 'points.svg',
      color: '#F4A850',
      kind: 'View',
      total: totals.points,
    },
    {
      title: 'Collectibles',
      description: COLLECTIBLES_DESCRIPTION,
      subtitle: 'Total in your wallet(s)',
      icon: 'collectibles-item.svg',
      color: '#FC66FF',
      kind: 'View',
      total: totals.collectibles,
    },
    {
      title: 'Assets',
      description: ASSETS_DESCRIPTION,
      subtitle: 'Total number of assets logged',
      icon: 'assets-item.svg',
      color: '#6EFC77',
      kind: 'View',
      total: totals.assets,
    },
    {
      title: 'Membership Level',
      description: MEMBERSHIP_DESCRIPTION,
      subtitle: totals.planPath,
      icon: 'points.svg',
      color: '#F4A850',
      kind: 'View',
      total: totals.balance,
    },
  ];
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headerTexts: { flex: 1, gap: 2 },
  name: { fontWeight: '700' },
  email: { color: colors.grey },
  pictureBorder: { borderWidth: 1.5, borderColor: colors.accent },
});
