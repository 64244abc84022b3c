// How big a control is for a finger or a pointer. Android's guide is 48 × 48 dp, which a control
// gets where the layout leaves room for it. Where it does not, the control is still at least
// 24 × 24 (the least WCAG 2.2 accepts, 2.5.8), and on Android React Native's hitSlop widens the
// area a touch lands in to 48; the web has no hitSlop.
import type { Insets } from 'react-native';

export const TOUCH_TARGET = 48;
export const SMALLEST_TARGET = 24;

/**
 * For an icon-only control: at least SMALLEST_TARGET whatever its icon measures, also while the
 * icons' font is still on its way and its glyphs take no room.
 */
export const ICON_TARGET = {
  minWidth: SMALLEST_TARGET,
  minHeight: SMALLEST_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * The hitSlop that widens a control to TOUCH_TARGET in the sizes given; a size not given is wide
 * enough already.
 */
export function touchSlop(size: { readonly width?: number; readonly height?: number }): Insets {
  const sideways = slopFor(size.width);
  const upAndDown = slopFor(size.height);
  return { left: sideways, right: sideways, top: upAndDown, bottom: upAndDown };
}

function slopFor(size: number | undefined): number {
  return size === undefined ? 0 : Math.max(0, (TOUCH_TARGET - size) / 2);
}
