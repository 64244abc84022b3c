// The 2-unit gradient ring around the summary cards: the card's rounded outline minus the same
// outline shrunk by the ring's width, filled with a diagonal gradient. The inside stays unpainted.
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

export interface GradientSpec {
  /** "#RRGGBB" at the top-left corner. */
  readonly from: string;
  readonly fromOpacity: number;
  /** "#RRGGBB" at the bottom-right corner. */
  readonly to: string;
  readonly toOpacity: number;
}

/** The cards' gradient: the accent colour fading to 40 % of itself, top-left to bottom-right. */
export function accentGradient(color: string): GradientSpec {
  return { from: color, fromOpacity: 1, to: color, toOpacity: 0.4 };
}

function roundedRect(x: number, y: number, width: number, height: number, radius: number): string {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  return [
    `M${x + r},${y}`,
    `H${x + width - r}`,
    `A${r},${r} 0 0 1 ${x + width},${y + r}`,
    `V${y + height - r}`,
    `A${r},${r} 0 0 1 ${x + width - r},${y + height}`,
    `H${x + r}`,
    `A${r},${r} 0 0 1 ${x},${y + height - r}`,
    `V${y + r}`,
    `A${r},${r} 0 0 1 ${x + r},${y}`,
    'Z',
  ].join(' ');
}

/** Outline of the ring: the outer shape then the inner one, to be filled with the even-odd rule. */
export function ringPath(width: number, height: number, strokeWidth = 2, radius = 16): string {
  const inner = roundedRect(
    strokeWidth,
    strokeWidth,
    Math.max(0, width - 2 * strokeWidth),
    Math.max(0, height - 2 * strokeWidth),
    radius,
  );
  return `${roundedRect(0, 0, width, height, radius)} ${inner}`;
}

let gradientIds = 0;

/** Paints the ring over the whole area of its parent; place it as the parent's first child. */
export function CustomGradient({ gradient }: { gradient: GradientSpec }) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [id] = useState(() => `ring-gradient-${++gradientIds}`);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout}>
      {size.width > 0 && size.height > 0 && (
        <Svg width={size.width} height={size.height}>
          <Defs>
            <LinearGradient
              id={id}
              x1="0"
              y1="0"
              x2={size.width}
              y2={size.height}
              gradientUnits="userSpaceOnUse"
            >
              <Stop offset="0" stopColor={gradient.from} stopOpacity={gradient.fromOpacity} />
              <Stop offset="1" stopColor={gradient.to} stopOpacity={gradient.toOpacity} />
            </LinearGradient>
          </Defs>
          <Path d={ringPath(size.width, size.height)} fill={`url(#${id})`} fillRule="evenodd" />
        </Svg>
      )}
    </View>
  );
}
