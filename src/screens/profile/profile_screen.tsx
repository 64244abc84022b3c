// The signed-in home: the header, the domains and the five summary items, reloaded at start-up,
// two seconds later and then every ten minutes.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { LoadingOverlay } from '@/shared/loading_overlay';
import {
  ProfileDomains,
  ProfileHeader,
  ProfileItem,
  summaryItems,
} from '@/screens/profile/profile_methods';
import { ProfileSettingsSheet, showProfileSettings } from '@/screens/profile/profile_settings';
import { openProfileUpdate } from '@/screens/profile/profile_update_page';
import { useProfile } from '@/screens/profile/use_profile';
import { RefreshableScrollView, TitleBarRefresh } from '@/shared/refresh_control';
import { ICON_TARGET } from '@/shared/touch_target';
import { useSheet } from '@/shared/use_sheet';
import { AppButton } from '@/shared/app_button';
import { BottomNavBar } from '@/shared/bottom_nav_bar';
import { ErrorState } from '@/shared/error_state';
import { backgrounds, ScreenBackground } from '@/shared/screen_background';
import { TitleBar } from '@/shared/title_bar';
import {
  abbreviatedExternalAddressProvider,
  assetCountProvider,
  collectiblesCountProvider,
  domainListProvider,
  evmAddressProvider,
  evmBalanceVelmoProvider,
  externalBalanceVelmoProvider,
  metaMaskAddressProvider,
  phantomWalletAddressProvider,
  solAddressProvider,
  trustWalletAddressProvider,
  userPlanProvider,
  vlmoPointsProvider,
} from '@/state/providers';
import { useAppRef } from '@/state/ref';
import { userActionsProvider } from '@/user/user_actions';
import { useScale } from '@/utils/scaling';
import { colors } from '@/utils/theme';
import { countWallets } from '@/utils/wallet_utils';

const settingsIcon = require('../../../assets/icons/profile-settings.svg');

export const PROFILE_FAILED = "We couldn't load your profile.";

export function ProfileScreen() {
  const ref = useAppRef();
  const { h } = useScale();
  const profile = useProfile({ openUpdateForm: openProfileUpdate });
  const settingsSheet = useSheet();

  const evmBalance = ref.watch(evmBalanceVelmoProvider);
  const externalBalance = ref.watch(externalBalanceVelmoProvider);
  const points = ref.watch(vlmoPointsProvider);
  const collectibles = ref.watch(collectiblesCountProvider);
  const assets = ref.watch(assetCountProvider);
  const domains = ref.watch(domainListProvider);
  const plan = ref.watch(userPlanProvider);
  // Watched so that the wallet count follows every address.
  ref.watch(evmAddressProvider);
  ref.watch(solAddressProvider);
  ref.watch(metaMaskAddressProvider);
  ref.watch(trustWalletAddressProvider);
  ref.watch(phantomWalletAddressProvider);
  ref.watch(abbreviatedExternalAddressProvider);

  const openSettings = () => void showProfileSettings(settingsSheet);
  const refresh = () => profile.pullToRefresh();
  const showContent = profile.status === 'ready' && plan !== null;
  const logout = () => void ref.read(userActionsProvider).logout(() => {});

  let body;
  if (profile.status === 'error') {
    body = (
      <ErrorState message={PROFILE_FAILED} onRetry={profile.retry}>
        <AppButton label="Log out" icon="logout" color={colors.navBar} onPress={logout} />
      </ErrorState>
    );
  } else if (!showContent) {
    body = <LoadingOverlay />;
  } else {
    body = (
      <RefreshableScrollView
        onRefresh={refresh}
        contentContainerStyle={[styles.content, { paddingBottom: 56 + h(40) }]}
      >
        <ProfileHeader onPicturePress={openSettings} />
        <ProfileDomains domains={domains} />
        {summaryItems({
          wallets: countWallets(ref),
          points,
          collectibles,
          assets,
          balance: evmBalance + externalBalance,
          planPath: plan.planPath,
        }).map((item) => (
          <ProfileItem key={item.title} {...item} />
        ))}
      </RefreshableScrollView>
    );
  }

  return (
    <ScreenBackground source={backgrounds.app}>
      <TitleBar
        title="My Profile"
        back={false}
        right={
          <View style={styles.titleControls}>
            <TitleBarRefresh onRefresh={refresh} />
            <Pressable
              role="button"
              aria-label="Settings"
              hitSlop={6}
              onPress={openSettings}
              style={ICON_TARGET}
            >
              <Image source={settingsIcon} style={styles.titleIcon} accessibilityLabel="" />
            </Pressable>
            <Pressable
              role="button"
              aria-label="Edit Profile"
              hitSlop={6}
              onPress={profile.editAccountInfo}
              style={ICON_TARGET}
            >
              <MaterialIcons name="edit" size={22} color={colors.white} />
            </Pressable>
          </View>
        }
      />
      <View role="main" style={styles.body}>
        {body}
      </View>
      <BottomNavBar />
      <ProfileSettingsSheet sheet={settingsSheet} />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  titleControls: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleIcon: { width: 22, height: 22 },
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8, gap: 12 },
});
