// Sizes are given on a 360 × 690 design and scaled to the app's column: widths by the width
// factor, heights by the height factor and text by the text factor (which follows the width). On
// a phone the column is the window; on a wider web window it is a phone-width column, centred.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

export interface Scale {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly widthFactor: number;
  readonly heightFactor: number;
  readonly textFactor: number;
  /** A width-scaled size. */
  w(design: number): number;
  /** A height-scaled size. */
  h(design: number): number;
  /** A font size. */
  sp(design: number): number;
}

export function scaleFor(screenWidth: number, screenHeight: number): Scale {
  const widthFactor = screenWidth / DESIGN_WIDTH;
  const heightFactor = screenHeight / DESIGN_HEIGHT;
  const textFactor = widthFactor;
  return {
    screenWidth,
    screenHeight,
    widthFactor,
    heightFactor,
    textFactor,
    w: (design) => design * widthFactor,
    h: (design) => design * heightFactor,
    sp: (design) => design * textFactor,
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
  const column = columnWidth(width);
  const scale = useMemo(() => scaleFor(column, height), [column, height]);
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
