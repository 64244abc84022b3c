import type { ReactNode } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '@/utils/theme';

export const backgrounds = {
  // "Loading screen.png" with its 3x variant "Loading screen@3x.png", picked by screen density.
  loading: require('../../assets/images/Loading screen.png'),
  app: require('../../assets/images/app-bg-v1.png'),
} as const;

/** Both backgrounds are drawn on the 360 × 690 design. */
const BACKGROUND_ASPECT = 360 / 690;

/**
 * A full-screen picture behind the screen's content, covering the window and held at its top
 * edge, so that a window taller than the picture's shape crops its sides and a wider one its
 * bottom. The platform's own image view draws it: it is part of the first screen, and the
 * first download stays smaller without the remote-picture library.
 */
export function ScreenBackground({
  source = backgrounds.loading,
  children,
}: {
  source?: number;
  children?: ReactNode;
}) {
  const window = useWindowDimensions();
  const width = Math.max(window.width, window.height * BACKGROUND_ASPECT);
  const height = width / BACKGROUND_ASPECT;
  return (
    <View style={styles.root}>
      <View style={styles.frame}>
        <Image
          source={source}
          accessible={false}
          resizeMode="stretch"
          style={{ width, height, marginLeft: (window.width - width) / 2 }}
        />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.navy },
  frame: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
});
