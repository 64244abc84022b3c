// Sizes are given on a 360 × 690 design and scaled to the window: widths by the width factor,
// heights by the height factor and text by the text factor (which follows the width).
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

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

const ScaleContext = createContext<Scale | null>(null);

export function ScaleProvider({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const scale = useMemo(() => scaleFor(width, height), [width, height]);
  if (width === 0 || height === 0) return null;
  return <ScaleContext.Provider value={scale}>{children}</ScaleContext.Provider>;
}

export function useScale(): Scale {
  const scale = useContext(ScaleContext);
  if (!scale) throw new Error('useScale needs a ScaleProvider above it');
  return scale;
}
