import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/utils/theme';

export const backgrounds = {
  // "Loading screen.png" with its 3x variant "Loading screen@3x.png", picked by screen density.
  loading: require('../../assets/images/Loading screen.png'),
  app: require('../../assets/images/app-bg-v1.png'),
} as const;

/** A full-screen picture behind the screen's content. */
export function ScreenBackground({
  source = backgrounds.loading,
  children,
}: {
  source?: number;
  children?: ReactNode;
}) {
  return (
    <View style={styles.root}>
      <Image
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        contentPosition="top"
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.navy },
});
