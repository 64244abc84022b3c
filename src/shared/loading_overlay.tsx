import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '@/shared/app_text';
import { colors } from '@/utils/theme';

export const LOADING_TEXT = 'Loading Web3 Profile...';

/** A spinner above "Loading Web3 Profile...", centred over the area it covers. */
export function LoadingOverlay() {
  return (
    <View pointerEvents="box-none" style={styles.overlay}>
      <ActivityIndicator size="large" color={colors.accent} aria-hidden />
      <AppText style={styles.text}>{LOADING_TEXT}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  text: { textAlign: 'center' },
});
