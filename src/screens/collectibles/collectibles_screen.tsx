import { ActivityIndicator, StyleSheet, Switch, View } from 'react-native';

import { CollectibleScroller } from '@/screens/collectibles/collectible_scroller';
import { useCollectibles } from '@/screens/collectibles/use_collectibles';
import { AppText } from '@/shared/app_text';
import { BottomNavBar } from '@/shared/bottom_nav_bar';
import { ErrorState } from '@/shared/error_state';
import { backgrounds, ScreenBackground } from '@/shared/screen_background';
import { TitleBar } from '@/shared/title_bar';
import { colors, withOpacity } from '@/utils/theme';

export const COLLECTIBLES_FAILED = "We couldn't load your collectibles.";

/** The NFTs held at the user's wallets, with switches for spam and for all chains. */
export function CollectiblesScreen() {
  const { status, choices, nfts, total, setChoice, retry } = useCollectibles();

  let gallery;
  if (status === 'error') {
    gallery = <ErrorState message={COLLECTIBLES_FAILED} onRetry={retry} />;
  } else if (status === 'loading') {
    gallery = (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.accent} aria-hidden />
        <AppText>Loading Collectibles...</AppText>
      </View>
    );
  } else {
    // With none held the gallery shows the example collectible.
    gallery = <CollectibleScroller nfts={nfts} />;
  }

  return (
    <ScreenBackground source={backgrounds.app}>
      <TitleBar title="My Collectibles" />
      <View role="main" style={styles.main}>
        <View style={styles.switches}>
          <LabelledSwitch
            label="Include spam?"
            value={choices.includeSpam}
            onChange={(on) => setChoice('includeSpam', on)}
          />
          <LabelledSwitch
            label="All Chains?"
            value={choices.includeAllChains}
            onChange={(on) => setChoice('includeAllChains', on)}
          />
        </View>
        <AppText style={styles.total}>{`Total Collectibles: ${total}`}</AppText>
        <View style={styles.gallery}>{gallery}</View>
      </View>
      <BottomNavBar />
    </ScreenBackground>
  );
}

function LabelledSwitch(props: { label: string; value: boolean; onChange: (on: boolean) => void }) {
  return (
    <View style={styles.switchRow}>
      <AppText>{props.label}</AppText>
      <Switch
        accessible
        accessibilityLabel={props.label}
        value={props.value}
        onValueChange={props.onChange}
        trackColor={{ false: withOpacity(colors.white, 0.3), true: colors.accent }}
        thumbColor={colors.white}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  switches: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 24,
    paddingVertical: 8,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  total: { textAlign: 'center', fontWeight: '700', paddingBottom: 8 },
  gallery: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
});
