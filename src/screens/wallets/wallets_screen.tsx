// "My Wallets": the two wallets of the sign-in and the linked external ones, each with a copy
// control and its block-explorer page, and the sheet through which more are linked.
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingOverlay } from '@/shared/loading_overlay';
import { RefreshableScrollView, TitleBarRefresh } from '@/shared/refresh_control';
import { useSheet } from '@/shared/use_sheet';
import {
  showWalletSettings,
  WalletCard,
  walletCards,
  WalletSettingsSheet,
} from '@/screens/wallets/wallets_methods';
import { AppButton } from '@/shared/app_button';
import { BottomNavBar } from '@/shared/bottom_nav_bar';
import { backgrounds, ScreenBackground } from '@/shared/screen_background';
import { TitleBar } from '@/shared/title_bar';
import {
  evmAddressProvider,
  externalWalletConnectedProvider,
  metaMaskAddressProvider,
  phantomWalletAddressProvider,
  solAddressProvider,
  trustWalletAddressProvider,
  userCompletedTasksProvider,
  userPlanProvider,
  userProvider,
} from '@/state/providers';
import { useAppRef, type Ref } from '@/state/ref';
import { debugLog, describeValue } from '@/utils/debug_log';
import { useScale } from '@/utils/scaling';
import { colors } from '@/utils/theme';

/** Writes what the screen shows to the debug log; the addresses are already held in state. */
function logWalletState(ref: Ref): void {
  const user = ref.read(userProvider).user;
  debugLog(`User Model Debug: ${user ? describeValue(user.toJson()) : 'null'}`);
  debugLog(`userCompletedTasksProvider: ${describeValue(ref.read(userCompletedTasksProvider))}`);
}

export function WalletsScreen() {
  const ref = useAppRef();
  const { h } = useScale();
  const [loading, setLoading] = useState(true);
  const linkSheet = useSheet();

  const addresses = {
    evm: ref.watch(evmAddressProvider),
    sol: ref.watch(solAddressProvider),
    metaMask: ref.watch(metaMaskAddressProvider),
    trust: ref.watch(trustWalletAddressProvider),
    phantom: ref.watch(phantomWalletAddressProvider),
    externalConnected: ref.watch(externalWalletConnectedProvider),
  };
  const plan = ref.watch(userPlanProvider);

  const _fetchInitialData = useCallback(async () => {
    logWalletState(ref);
    setLoading(false);
  }, [ref]);

  const refreshData = useCallback(async () => {
    setLoading(true);
    await _fetchInitialData();
    setLoading(false);
  }, [_fetchInitialData]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void _fetchInitialData());
    return () => cancelAnimationFrame(frame);
  }, [_fetchInitialData]);

  return (
    <ScreenBackground source={backgrounds.app}>
      <TitleBar title="My Wallets" right={<TitleBarRefresh onRefresh={_fetchInitialData} />} />
      <View style={styles.body}>
        {!loading && (
          <RefreshableScrollView
            onRefresh={_fetchInitialData}
            contentContainerStyle={[styles.content, { paddingBottom: 56 + h(40) }]}
          >
            <AppButton
              label="Link other wallets"
              icon="add"
              color={colors.accent}
              onPress={() => void showWalletSettings(linkSheet)}
              style={styles.linkButton}
            />
            {walletCards(addresses).map((card) => (
              <WalletCard key={card.title} card={card} />
            ))}
          </RefreshableScrollView>
        )}
        {(loading || plan === null) && <LoadingOverlay />}
      </View>
      <BottomNavBar />
      <WalletSettingsSheet sheet={linkSheet} onChanged={() => void refreshData()} />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  linkButton: { marginBottom: 16 },
});
