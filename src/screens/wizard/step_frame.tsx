// What every wizard step shares: the background, a scrolling centred column that opens with the
// logo and the title, and a bottom bar pinned over it with "Back" and a forward button.
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '@/shared/app_button';
import { AppText } from '@/shared/app_text';
import { useNoticesAboveBar } from '@/shared/notice_floor';
import { ScreenBackground } from '@/shared/screen_background';
import { ScreenHeading } from '@/shared/screen_heading';
import { useScale } from '@/utils/scaling';
import { colors } from '@/utils/theme';

// Metro picks the file "Logo_TessalyCircle@2x.png" as the 2x variant of this name.
const logo = require('../../../assets/images/Logo_TessalyCircle.png');

const BAR_MARGIN = 10;

export interface BarButton {
  readonly enabled: boolean;
  readonly onPress: () => void;
}

interface Props {
  readonly title: string;
  /** Steps 0 to 4 open with the small round logo; the last step with its title alone. */
  readonly showLogo?: boolean;
  /** Space above the logo, as a share of the screen height. */
  readonly topGapShare?: number;
  readonly back: BarButton;
  readonly forward: BarButton & { readonly label: string };
  readonly children: ReactNode;
}

export function StepFrame({
  title,
  showLogo = true,
  topGapShare = 0,
  back,
  forward,
  children,
}: Props) {
  const insets = useSafeAreaInsets();
  const { w, sp, screenHeight } = useScale();
  const [barHeight, setBarHeight] = useState(0);
  useNoticesAboveBar(barHeight + BAR_MARGIN);
  return (
    <ScreenBackground>
      <View role="main" style={styles.main}>
        <ScrollView
          contentContainerStyle={[
            styles.column,
            {
              paddingTop: insets.top + 16 + topGapShare * screenHeight,
              paddingBottom: barHeight + BAR_MARGIN + insets.bottom + 16,
              paddingHorizontal: w(20),
            },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          {showLogo && (
            <Image
              source={logo}
              style={{ width: w(60), height: w(60) }}
              contentFit="contain"
              accessibilityLabel=""
            />
          )}
          <ScreenHeading style={[styles.title, { fontSize: sp(24) }]}>{title}</ScreenHeading>
          {children}
        </ScrollView>
        <View
          style={[styles.bar, { bottom: BAR_MARGIN, paddingBottom: insets.bottom }]}
          onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
        >
          <AppButton
            label="Back"
            onPress={back.onPress}
            disabled={!back.enabled}
            color={colors.buttonPurple}
            style={styles.barButton}
          />
          <AppButton
            label={forward.label}
            onPress={forward.onPress}
            disabled={!forward.enabled}
            style={styles.barButton}
          />
        </View>
      </View>
    </ScreenBackground>
  );
}

/** A line of text in the step's column. */
export function StepText({ children, bold = false }: { children: ReactNode; bold?: boolean }) {
  return <AppText style={[styles.text, bold && styles.bold]}>{children}</AppText>;
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'center', gap: 16 },
  title: { fontWeight: '700', textAlign: 'center' },
  text: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  bar: {
    position: 'absolute',
    left: BAR_MARGIN,
    right: BAR_MARGIN,
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
  },
  barButton: { flex: 1, alignSelf: 'auto' },
});
