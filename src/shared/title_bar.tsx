import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/shared/app_text';
import { HeldDataBar } from '@/shared/held_data_bar';
import { focusHeadingOnArrival, ScreenHeading } from '@/shared/screen_heading';
import { TOUCH_TARGET } from '@/shared/touch_target';
import { useScale } from '@/utils/scaling';
import { colors } from '@/utils/theme';

const splash = require('../../assets/images/splash.png');

interface Props {
  readonly title: string;
  /** Show the logo beside the title. */
  readonly logo?: boolean;
  /** Show a back control when there is a page below. */
  readonly back?: boolean;
  readonly right?: ReactNode;
  readonly backgroundColor?: string;
}

/**
 * A transparent title bar with the title centred, as the app's screens use it: their banner; below
 * it, how old what the screen shows is, when that is worth saying.
 */
export function TitleBar({ title, logo = true, back = true, right, backgroundColor }: Props) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { sp } = useScale();
  const canGoBack = back && navigation.canGoBack();
  return (
    <>
      <View role="banner" style={[styles.bar, { paddingTop: insets.top, backgroundColor }]}>
        <View style={styles.side}>
          {canGoBack && (
            <Pressable
              role="button"
              accessibilityLabel="Back"
              onPress={() => {
                focusHeadingOnArrival();
                navigation.goBack();
              }}
              style={styles.back}
            >
              <AppText style={{ fontSize: sp(22) }}>‹</AppText>
            </Pressable>
          )}
        </View>
        <View style={styles.center}>
          {logo && (
            <Image source={splash} style={styles.logo} contentFit="contain" accessibilityLabel="" />
          )}
          <ScreenHeading style={[styles.title, { fontSize: sp(18) }]} numberOfLines={1}>
            {title}
          </ScreenHeading>
        </View>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
      <HeldDataBar />
    </>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 8 },
  side: { width: 80, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end', gap: 12 },
  center: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  logo: { width: 28, height: 28 },
  title: { fontWeight: '700', color: colors.white },
  // The arrow stays where the bar's edge puts it; the control reaches beyond it.
  back: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
});
