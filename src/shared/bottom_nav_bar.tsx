import {
  CommonActions,
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationState,
} from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { noAnimationRoute } from '@/shared/navigation';
import { AppText } from '@/shared/app_text';
import { landmarkLabel } from '@/shared/landmark_label';
import { useNoticesAboveBar } from '@/shared/notice_floor';
import { focusHeadingOnArrival } from '@/shared/screen_heading';
import { TOUCH_TARGET } from '@/shared/touch_target';
import { focusSibling, webKeyboard, type WebKeyEvent } from '@/shared/web_aria';
import { tabBarIndexProvider } from '@/state/providers';
import { useAppRef } from '@/state/ref';
import { useScale } from '@/utils/scaling';
import { colors, withOpacity } from '@/utils/theme';

export const tabs = [
  { label: 'Profile', icon: require('../../assets/icons/profile.svg'), route: '/profile' },
  { label: 'Wallets', icon: require('../../assets/icons/wallets.svg'), route: '/wallets' },
  { label: 'Points', icon: require('../../assets/icons/points-tab.svg'), route: '/points' },
  {
    label: 'Collectibles',
    icon: require('../../assets/icons/collectibles.svg'),
    route: '/collectibles',
  },
  { label: 'Assets', icon: require('../../assets/icons/assets.svg'), route: '/assets' },
] as const;

const HOME = '/profile';

/** The name of the bar's landmark. */
const TAB_BAR_LABEL = 'Tab bar';

let freshKeys = 0;

/**
 * The stack after a tab tap, as Android's bottom navigation keeps it: the home screen (the
 * profile, as it is) with the chosen tab's screen above it, new and shown without a transition.
 * Everything else goes, so that screens never pile up; Back returns to the profile, then leaves.
 * A tap on Profile leaves a new profile alone.
 */
export function tabStack(state: NavigationState, route: string) {
  const tab = noAnimationRoute(route);
  const fresh = { key: `${route}-tab-${++freshKeys}`, name: tab.name, params: tab.params };
  const held = state.routes.find((candidate) => candidate.name === HOME);
  const home = held
    ? { key: held.key, name: held.name, params: held.params }
    : { key: `${HOME}-home`, name: HOME };
  const routes = route === HOME ? [fresh] : [home, fresh];
  return CommonActions.reset({ index: routes.length - 1, routes, stale: true as const });
}

/** The tab that a key moves the focus to from the tab at `index`, or null for other keys. */
export function tabKeyTarget(key: string, index: number): number | null {
  const last = tabs.length - 1;
  if (key === 'ArrowRight') return index === last ? 0 : index + 1;
  if (key === 'ArrowLeft') return index === 0 ? last : index - 1;
  if (key === 'Home') return 0;
  if (key === 'End') return last;
  return null;
}

const SELECTED = colors.accent;
const UNSELECTED = colors.inactive;

/** The room a tab keeps on either side of its label. */
const LABEL_MARGIN = 4;

/**
 * Whether the tabs fit side by side at equal widths, as they are drawn where there is room: every
 * label, at its own width, fits in a fifth of the bar. Otherwise (a narrow window, large text) each
 * tab takes its label's width and the row wraps, so that no tab is cut off or pushed out of sight.
 * Until the bar and its labels are measured they are taken to fit.
 */
export function tabsFitEqually(barWidth: number, labelWidths: readonly number[]): boolean {
  if (barWidth === 0 || labelWidths.length < tabs.length) return true;
  const widest = Math.max(0, ...labelWidths);
  return widest + 2 * LABEL_MARGIN <= barWidth / tabs.length;
}

/**
 * The five-tab bar along the bottom of the main screens: the screen's navigation landmark, which
 * the screen's notices keep above.
 */
export function BottomNavBar() {
  const ref = useAppRef();
  const held = ref.watch(tabBarIndexProvider);
  const navigation = useNavigation();
  const routeName = useRoute().name;
  const ownTab = tabs.findIndex((tab) => tab.route === routeName);
  // A tab's own screen highlights its tab however it was reached (a card, a link, the wizard's
  // end); a screen outside the tabs keeps the tab it was reached from.
  const selected = ownTab === -1 ? held : ownTab;

  useFocusEffect(
    useCallback(() => {
      if (ownTab !== -1) ref.set(tabBarIndexProvider, ownTab);
    }, [ref, ownTab]),
  );
  const insets = useSafeAreaInsets();
  const { sp, textSized } = useScale();
  const [height, setHeight] = useState(0);
  const [width, setWidth] = useState(0);
  const [labelWidths, setLabelWidths] = useState<readonly number[]>([]);
  useNoticesAboveBar(height);
  const equal = tabsFitEqually(width, labelWidths);
  const labelStyle = { fontSize: sp(12) };

  const onTap = (index: number) => {
    ref.set(tabBarIndexProvider, index);
    focusHeadingOnArrival();
    navigation.dispatch((state) => tabStack(state as NavigationState, tabs[index].route));
  };

  // The tabs are one Tab stop, the selected tab; the arrow keys, Home and End move between them
  // and Enter or Space opens the one in focus.
  const onTabKey = (event: WebKeyEvent, index: number) => {
    if (event.key === ' ') {
      event.preventDefault();
      onTap(index);
      return;
    }
    const target = tabKeyTarget(event.key, index);
    if (target === null) return;
    event.preventDefault();
    focusSibling(event, target);
  };

  return (
    <View
      role="navigation"
      aria-label={landmarkLabel(TAB_BAR_LABEL)}
      style={[styles.bar, { marginTop: sp(24), paddingBottom: insets.bottom }]}
      onLayout={(event) => {
        setHeight(event.nativeEvent.layout.height);
        setWidth(event.nativeEvent.layout.width);
      }}
    >
      <View role="tablist" style={styles.tabs}>
        {tabs.map((tab, index) => {
          const color = index === selected ? SELECTED : UNSELECTED;
          return (
            <Pressable
              key={tab.label}
              role="tab"
              aria-selected={index === selected}
              {...webKeyboard({
                tabIndex: index === selected ? 0 : -1,
                onKeyDown: (event: WebKeyEvent) => onTabKey(event, index),
              })}
              accessibilityLabel={tab.label}
              onPress={() => onTap(index)}
              style={[styles.item, equal && styles.equalItem]}
            >
              <Image
                source={tab.icon}
                tintColor={color}
                style={{ width: textSized(26), height: textSized(26) }}
                contentFit="contain"
                accessibilityLabel=""
              />
              <AppText style={[labelStyle, styles.label, { color }]}>{tab.label}</AppText>
            </Pressable>
          );
        })}
      </View>
      {/* The labels at their own widths, unseen, for the choice of layout. */}
      <View
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        pointerEvents="none"
        style={styles.rulers}
      >
        {tabs.map((tab, index) => (
          <AppText
            key={tab.label}
            style={[labelStyle, styles.ruler]}
            onLayout={(event) => {
              const measured = event.nativeEvent.layout.width;
              setLabelWidths((old) =>
                old[index] === measured
                  ? old
                  : tabs.map((_, i) => (i === index ? measured : (old[i] ?? 0))),
              );
            }}
          >
            {tab.label}
          </AppText>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: withOpacity(colors.navBar, 0.9) },
  tabs: { flexDirection: 'row', flexWrap: 'wrap' },
  item: {
    flexGrow: 1,
    minWidth: TOUCH_TARGET,
    paddingHorizontal: LABEL_MARGIN,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    gap: 2,
    backgroundColor: colors.navBar,
  },
  equalItem: { flexBasis: 0 },
  label: { textAlign: 'center' },
  rulers: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
  ruler: { position: 'absolute', top: 0, left: 0 },
});
