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

/** The alpha of a 32-bit ARGB value, from 0 to 1. */
/** A "#RRGGBB" colour as an opaque 32-bit ARGB value. */
export function opaqueArgb(hex: string): number {
  return 0xff000000 + parseInt(hex.slice(1, 7), 16);
}

export function argbAlpha(argb: number): number {
  return ((argb >>> 24) & 0xff) / 255;
}

export const fonts = {
  urbanist: 'Urbanist',
  urbanistBold: 'Urbanist-Bold',
} as const;
