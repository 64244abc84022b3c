// Sizes are given on a 360 × 690 design and scaled to the app's column: widths by the width
// factor, heights by the height factor. On a phone the column is the window; on a wider web window
// it is a phone-width column, centred.
//
// Text follows the user's text size rather than the column's width alone, so that it grows when
// the user asks for bigger text and never shrinks below the design's size:
// - on Android it follows the width on screens wider than the design (never below the design's
//   size on a narrower one, in split screen or at a large display size), and the system's font
//   scale on top, which Android applies to every text itself (`allowFontScaling`);
// - in a browser it is the design's size times the browser's font size (as `rem` is), whatever
//   the window's width: browser zoom narrows the layout viewport in CSS pixels, and text that
//   followed the width would shrink back to the size it had before the zoom.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useFontScale } from '@/utils/font_scale';

export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

export interface Scale {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly widthFactor: number;
  readonly heightFactor: number;
  /** What a font size is multiplied by before the platform's own font scale. */
  readonly textFactor: number;
  /** The user's text size: Android's font scale, or the browser's font size over 16 px. */
  readonly fontScale: number;
  /** A width-scaled size. */
  w(design: number): number;
  /** A height-scaled size. */
  h(design: number): number;
  /** A font size. */
  sp(design: number): number;
  /** A size that goes with the text: an icon beside a label, a badge around a figure. */
  textSized(design: number): number;
}

export function scaleFor(
  screenWidth: number,
  screenHeight: number,
  fontScale = 1,
  platform: string = Platform.OS,
): Scale {
  const widthFactor = screenWidth / DESIGN_WIDTH;
  const heightFactor = screenHeight / DESIGN_HEIGHT;
  const web = platform === 'web';
  const textFactor = web ? 1 : Math.max(1, widthFactor);
  // Android scales a font size itself; a browser does not scale sizes in pixels.
  const fontFactor = web ? textFactor * fontScale : textFactor;
  return {
    screenWidth,
    screenHeight,
    widthFactor,
    heightFactor,
    textFactor,
    fontScale,
    w: (design) => design * widthFactor,
    h: (design) => design * heightFactor,
    sp: (design) => design * fontFactor,
    textSized: (design) => design * textFactor * fontScale,
  };
}

/** The widest the app's column grows on the web: a large phone's width. */
export const COLUMN_MAX_WIDTH = 480;

/** The width the app is laid out in, for a window `windowWidth` wide. */
export function columnWidth(windowWidth: number, platform: string = Platform.OS): number {
  return platform === 'web' ? Math.min(windowWidth, COLUMN_MAX_WIDTH) : windowWidth;
}

const ScaleContext = createContext<Scale | null>(null);

export function ScaleProvider({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const fontScale = useFontScale();
  const column = columnWidth(width);
  const scale = useMemo(() => scaleFor(column, height, fontScale), [column, height, fontScale]);
  if (width === 0 || height === 0) return null;
  return <ScaleContext.Provider value={scale}>{children}</ScaleContext.Provider>;
}

/**
 * Lays its content out in the app's column, centred in the window. The root and every modal (which
 * covers the whole window of its own) use it.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  const scale = useContext(ScaleContext);
  return <View style={[styles.column, scale && { width: scale.screenWidth }]}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', alignSelf: 'center' },
});

export function useScale(): Scale {
  const scale = useContext(ScaleContext);
  if (!scale) throw new Error('useScale needs a ScaleProvider above it');
  return scale;
}
