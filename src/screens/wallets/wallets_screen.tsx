// "My Wallets": the two wallets of the sign-in and the linked external ones, each with a copy
// control and its block-explorer page, and the sheet through which more are linked.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWallets } from '@/screens/wallets/use_wallets';
import {
  AddressSheet,
  showWalletSettings,
  WalletCard,
  walletCards,
  WalletSettingsSheet,
  type WalletCardEntry,
} from '@/screens/wallets/wallets_methods';
import { AppButton } from '@/shared/app_button';
import { BottomNavBar } from '@/shared/bottom_nav_bar';
import { ErrorState } from '@/shared/error_state';
import { LoadingOverlay } from '@/shared/loading_overlay';
import { RefreshableScrollView, TitleBarRefresh } from '@/shared/refresh_control';
import { backgrounds, ScreenBackground } from '@/shared/screen_background';
import { TitleBar } from '@/shared/title_bar';
import { useSheet } from '@/shared/use_sheet';
import { useScale } from '@/utils/scaling';
import { colors } from '@/utils/theme';

export const WALLETS_FAILED = "We couldn't load your membership details.";

export function WalletsScreen() {
  const { h } = useScale();
  const linkSheet = useSheet();
  const { addresses, plan, shown, membership, refreshData } = useWallets();
  // Holds the whole entry rather than a flag: a card puts itself here through `onShowCode`, which
  // both mounts the one address sheet and tells it which wallet to show. Null unmounts it.
  const [codeShown, showCode] = useState<WalletCardEntry | null>(null);

  let body;
  // Both conditions are needed: once a plan is held, a reload that fails leaves the wallets on
  // screen instead of replacing them with the error.
  if (plan === null && membership.status === 'error') {
    body = <ErrorState message={WALLETS_FAILED} onRetry={membership.retry} />;
  } else {
    // The list and the overlay are decided separately. With `shown` true and `plan` still null,
    // the cards are drawn with the overlay after them; the overlay goes only when both are there.
    body = (
      <>
        {shown && (
          <RefreshableScrollView
            onRefresh={refreshData}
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
              <WalletCard key={card.title} card={card} onShowCode={() => showCode(card)} />
            ))}
          </RefreshableScrollView>
        )}
        {(!shown || plan === null) && <LoadingOverlay />}
      </>
    );
  }

  // The bars and sheets stay outside `body`, so the title bar's refresh still works while the
  // error or the overlay is up. A change in the link sheet reloads through the same `refreshData`
  // as the list and the title bar.
  return (
    <ScreenBackground source={backgrounds.app}>
      <TitleBar title="My Wallets" right={<TitleBarRefresh onRefresh={refreshData} />} />
      <View role="main" style={styles.body}>
        {body}
      </View>
      <BottomNavBar />
      <WalletSettingsSheet sheet={linkSheet} onChanged={() => void refreshData()} />
      {codeShown && <AddressSheet card={codeShown} onClose={() => showCode(null)} />}
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  linkButton: { marginBottom: 16 },
});
