import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Switch, View } from 'react-native';

import { CollectibleScroller } from '@/screens/collectibles/collectible_scroller';
import { gatherWalletAddresses } from '@/screens/collectibles/wallet_addresses';
import { ApiService } from '@/services/api_service';
import { CollectiblesService } from '@/services/collectibles_service';
import { AppText } from '@/shared/app_text';
import { BottomNavBar } from '@/shared/bottom_nav_bar';
import { backgrounds, ScreenBackground } from '@/shared/screen_background';
import { TitleBar } from '@/shared/title_bar';
import { includeAllChainsProvider, includeSpamProvider, nftListProvider } from '@/state/providers';
import { useAppRef, type Cell } from '@/state/ref';
import { colors, withOpacity } from '@/utils/theme';

interface Choices {
  readonly includeSpam: boolean;
  readonly includeAllChains: boolean;
}

const sameChoices = (a: Choices, b: Choices) =>
  a.includeSpam === b.includeSpam && a.includeAllChains === b.includeAllChains;

/** The NFTs held at the user's wallets, with switches for spam and for all chains. */
export function CollectiblesScreen() {
  const ref = useAppRef();
  const total = ref.watch(nftListProvider).length;
  const [choices, setChoices] = useState<Choices>(() => ({
    includeSpam: ref.read(includeSpamProvider),
    includeAllChains: ref.read(includeAllChainsProvider),
  }));
  const [isLoading, setIsLoading] = useState(true);
  // The switches as they are right now, for a fetch that starts or ends between two drawings.
  const currentChoices = useRef(choices);
  const isFetching = useRef(false);
  const walletAddresses = useRef<string[]>([]);
  const shown = useRef(true);

  // One fetch at a time. A switch changed meanwhile starts no second request; once the running
  // one ends the list is fetched again with the switches as they are, so that it matches them.
  const fetchData = useCallback(async () => {
    if (isFetching.current) return;
    isFetching.current = true;
    let sent: Choices;
    do {
      sent = currentChoices.current;
      const api = ApiService.forUser(ref);
      await new CollectiblesService(api, ref).fetchNFTs(
        walletAddresses.current,
        sent.includeSpam,
        sent.includeAllChains,
      );
    } while (shown.current && !sameChoices(sent, currentChoices.current));
    isFetching.current = false;
    if (shown.current) setIsLoading(false);
  }, [ref]);

  useEffect(() => {
    shown.current = true;
    const frame = requestAnimationFrame(() => {
      // Once per visit: addresses linked while the screen is shown wait for the next visit.
      walletAddresses.current = gatherWalletAddresses(ref);
      void fetchData();
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [ref, fetchData]);

  const switchTo = (key: keyof Choices, cell: Cell<boolean>, value: boolean) => {
    setIsLoading(true);
    currentChoices.current = { ...currentChoices.current, [key]: value };
    setChoices(currentChoices.current);
    ref.set(cell, value);
    void fetchData();
  };

  return (
    <ScreenBackground source={backgrounds.app}>
      <TitleBar title="My Collectibles" />
      <View style={styles.switches}>
        <LabelledSwitch
          label="Include spam?"
          value={choices.includeSpam}
          onChange={(on) => switchTo('includeSpam', includeSpamProvider, on)}
        />
        <LabelledSwitch
          label="All Chains?"
          value={choices.includeAllChains}
          onChange={(on) => switchTo('includeAllChains', includeAllChainsProvider, on)}
        />
      </View>
      <AppText style={styles.total}>{`Total Collectibles: ${total}`}</AppText>
      <View style={styles.gallery}>
        {isLoading ? (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={colors.accent} />
            <AppText>Loading Collectibles...</AppText>
          </View>
        ) : (
          <CollectibleScroller />
        )}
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
  switches: {
    flexDirection: 'row',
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
