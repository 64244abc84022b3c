// Colours shared across screens. Values are opaque RGB unless a name says otherwise.
export const colors = {
  accent: '#F4A850',
  navy: '#040E2E',
  navBar: '#081239',
  inactive: '#8E95A0',
  purple: '#A066FF',
  white: '#FFFFFF',
  grey: '#B8B8B8',
  borderGrey: '#606060',
  success: '#2E7D32',
  error: '#D32F2F',
  /** Red for error texts and outlines on the app's dark screens, where `error` is too dark. */
  errorText: '#FF6B6B',
  primary: '#2196F3',
  buttonPurple: '#6C3CE1',
} as const;

/** A colour with the given opacity, as CSS rgba() text. Accepts "#RRGGBB". */
export function withOpacity(hex: string, opacity: number): string {
  const value = parseInt(hex.slice(1, 7), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** "#RRGGBB" of a 32-bit ARGB value (the alpha byte is dropped). */
export function argbToHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** A "#RRGGBB" colour as an opaque 32-bit ARGB value. */
export function opaqueArgb(hex: string): number {
  return 0xff000000 + parseInt(hex.slice(1, 7), 16);
}

/** The alpha of a 32-bit ARGB value, from 0 to 1. */
export function argbAlpha(argb: number): number {
  return ((argb >>> 24) & 0xff) / 255;
}

export const fonts = {
  urbanist: 'Urbanist',
  urbanistBold: 'Urbanist-Bold',
} as const;

function channels(hex: string): [number, number, number] {
  const value = parseInt(hex.slice(1, 7), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** "#RRGGBB" of `hex` at `opacity` laid over the opaque colour `under`. */
export function blend(hex: string, opacity: number, under: string): string {
  const top = channels(hex);
  const bottom = channels(under);
  const mixed = top.map((channel, index) =>
    Math.round(channel * opacity + bottom[index] * (1 - opacity)),
  );
  return `#${mixed
    .map((channel) => channel.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

function relativeLuminance(hex: string): number {
  const [r, g, b] = channels(hex).map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two opaque "#RRGGBB" colours, from 1 to 21. */
export function contrastRatio(first: string, second: string): number {
  const [light, dark] = [relativeLuminance(first), relativeLuminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The text colour for a background: white, or the dark navy where white would not stand out as
 * well (the accent orange and the light brand colours). A translucent background is taken as
 * laid over the navy of the app's screens.
 */
export function textColorOn(background: string, opacity = 1): string {
  const shown = blend(background, opacity, colors.navy);
  return contrastRatio(colors.white, shown) >= contrastRatio(colors.navy, shown)
    ? colors.white
    : colors.navy;
}
