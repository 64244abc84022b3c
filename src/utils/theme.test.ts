import { blend, colors, contrastRatio, textColorOn } from '@/utils/theme';

describe('contrastRatio', () => {
  it.each([
    ['white on black', '#FFFFFF', '#000000', 21],
    ['the same colour twice', '#F4A850', '#F4A850', 1],
    ['white on the accent orange', '#FFFFFF', '#F4A850', 1.99],
    ['navy on the accent orange', '#040E2E', '#F4A850', 9.54],
  ])('gives %s', (_case, first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(second, first)).toBeCloseTo(ratio, 2);
  });
});

describe('blend', () => {
  it('lays a colour at an opacity over another', () => {
    expect(blend('#FFFFFF', 0.5, '#000000')).toBe('#808080');
    expect(blend('#F4A850', 1, colors.navy)).toBe('#F4A850');
    expect(blend('#F4A850', 0, colors.navy)).toBe(colors.navy);
  });
});

describe('textColorOn', () => {
  // Every background the app writes on, with the text colour it gets.
  it.each([
    ['the accent orange (buttons, the points card and badges)', colors.accent, 1, colors.navy],
    ['the completed badge grey', '#A2A2A2', 1, colors.navy],
    ['the purple chip', colors.purple, 1, colors.navy],
    ['the purple buttons', colors.buttonPurple, 1, colors.white],
    ['the red buttons and notices', colors.error, 0.95, colors.white],
    ['the green notices', colors.success, 0.95, colors.white],
    ['the navy bar', colors.navBar, 1, colors.white],
    ['the Wallets lime at 75 %', '#E2FC6E', 0.75, colors.navy],
    ['the Collectibles pink at 75 %', '#FC66FF', 0.75, colors.navy],
    ['the domain purple at 75 %', colors.purple, 0.75, colors.white],
    ['the EVM grey at 75 %', '#8C8C8C', 0.75, colors.white],
    ['the Trust Wallet blue at 75 %', '#0700FF', 0.75, colors.white],
  ])('writes on %s in the colour that reaches 4.5:1', (_case, background, opacity, text) => {
    expect(textColorOn(background, opacity)).toBe(text);
    expect(contrastRatio(text, blend(background, opacity, colors.navy))).toBeGreaterThanOrEqual(
      4.5,
    );
  });
});
