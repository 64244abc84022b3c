import { scaleFor } from '@/utils/scaling';

describe('scaleFor', () => {
  it.each([
    // platform, width, font scale → a font size of 14, a 26-unit icon beside text
    ['android', 360, 1, 14, 26],
    ['android', 720, 1, 28, 52],
    // Narrower than the design (a small phone, split screen, a large display size): no smaller.
    ['android', 320, 1, 14, 26],
    // Android scales font sizes by its font scale itself; what goes with the text follows it.
    ['android', 360, 2, 14, 52],
    // A browser: the design's size whatever the width, so that zoom makes it bigger...
    ['web', 412, 1, 14, 26],
    ['web', 206, 1, 14, 26],
    // ...and times the browser's font size (20 px instead of 16).
    ['web', 360, 1.25, 17.5, 32.5],
  ])(
    'on %s, %d wide at font scale %d: text %d, icon %d',
    (platform, width, fontScale, text, icon) => {
      const scale = scaleFor(width, 690, fontScale, platform);
      expect(scale.sp(14)).toBeCloseTo(text);
      expect(scale.textSized(26)).toBeCloseTo(icon);
    },
  );

  it('scales widths and heights by the window, whatever the text', () => {
    const scale = scaleFor(720, 345, 2, 'web');
    expect(scale.w(100)).toBe(200);
    expect(scale.h(100)).toBe(50);
  });
});
