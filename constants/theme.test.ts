/*
 * Pins the scale factor for given pixel ratios and window sizes, then the font and spacing tables
 * built from it, and lastly the contrast of one theme colour pair. The contrast helpers are
 * defined here and are themselves tried on known pairs first.
 */
import { buildFonts, buildSpacings, colors, scaleFactor } from './theme';

describe('scaleFactor', () => {
  // Neighbouring rows straddle thresholds: at ratio 2 and width 375, height 666 gives 1 but 667
  // gives 1.15.
  it.each([
    // pixel ratio below 2
    [1, 320, 480, 1],
    [1.5, 599, 1280, 1],
    // tablets and laptops draw as a phone, whatever their density
    [1, 1280, 800, 1.15],
    [1.5, 800, 1280, 1.15],
    [2, 600, 960, 1.15],
    // 2 ≤ r < 3
    [2, 359, 800, 0.95],
    [2, 375, 666, 1],
    [2, 375, 667, 1.15],
    [2, 375, 735, 1.15],
    [2.75, 360, 780, 1.25],
    // 3 ≤ r < 3.5
    [3, 360, 800, 1],
    [3, 375, 640, 1.15],
    [3, 414, 736, 1.27],
    [3, 393, 700, 1.2],
    // r ≥ 3.5
    [3.5, 360, 800, 1],
    [3.5, 411, 660, 1.2],
    [3.5, 411, 735, 1.25],
    [3.5, 411, 736, 1.4],
  ])('pixel ratio %f, window %i × %i gives %f', (r, w, h, expected) => {
    expect(scaleFactor(r, w, h)).toBe(expected);
  });
});

describe('theme sizes', () => {
  const scaleFor = (r: number, w: number, h: number) => (size: number) =>
    size * scaleFactor(r, w, h);

  it('leaves sizes unchanged at pixel ratio 1.5', () => {
    const fonts = buildFonts(scaleFor(1.5, 360, 640));
    expect(fonts.normal).toBe(14);
    expect(fonts.header1).toBe(42);
    expect(fonts.small).toBe(12.25);
    expect(fonts.xxsmall).toBe(7);
  });

  it('scales fonts and spacings but not the weights, none or full', () => {
    // At 1.4, 14 becomes 19.6 and 16 becomes 22.4, compared loosely because of floating-point
    // rounding.
    const scale = scaleFor(3.5, 411, 900); // factor 1.4
    const fonts = buildFonts(scale);
    const spacings = buildSpacings(scale);
    expect(fonts.normal).toBeCloseTo(19.6);
    expect(fonts.bold).toBe('600');
    expect(fonts.bolder).toBe('800');
    expect(spacings.normal).toBeCloseTo(22.4);
    expect(spacings.none).toBe(0);
    expect(spacings.full).toBe('100%');
  });
});

/** WCAG relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the "#" and take two hex digits per channel.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(front: string, back: string): number {
  // Sorting puts the lighter colour first, so argument order doesn't matter; black on white gives
  // 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(front), luminance(back)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

describe('text contrast', () => {
  it('measures known pairs', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21);
    expect(contrast('#9A9A9A', '#EFF5FF')).toBeLessThan(3);
  });

  it.each([['accepted turn texts', colors.secondaryTextTurn, colors.filterHighLight]])(
    '%s read at 4.5:1 or more',
    (_what, front, back) => {
      expect(contrast(front, back)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
