/*
 * Fixes the type scale, the modifiers that derive new styles from it, and the shadow recipes with
 * their CSS text. The scale's styles are shared objects, so a modifier has to return a copy, and
 * the tests check both the new style and the untouched original. Shadows are checked in two steps,
 * first as data and then as the string handed to the platform.
 */
import { AppShadows, boxShadow } from '../appShadows';
import { AppTextStyleX, AppTypography, type AppTextStyleName } from '../appTypography';

describe('type scale', () => {
  it.each<[AppTextStyleName, string, number, number, number, number, 'normal' | 'italic']>([
    ['displayLg', 'Playfair Display', 600, 36, 44, -0.36, 'normal'],
    ['headlineXl', 'Playfair Display', 600, 26, 34, 0, 'normal'],
    ['headlineLg', 'Playfair Display', 600, 24, 32, 0, 'normal'],
    ['headlineMd', 'Playfair Display', 500, 20, 28, 0, 'normal'],
    ['headlineMdItalic', 'Playfair Display', 500, 20, 28, 0, 'italic'],
    ['headlineSm', 'Playfair Display', 600, 17, 24, 0, 'normal'],
    ['bodyXl', 'Plus Jakarta Sans', 400, 18, 28, 0, 'normal'],
    ['bodyLg', 'Plus Jakarta Sans', 400, 16, 24, 0, 'normal'],
    ['bodyMd', 'Plus Jakarta Sans', 400, 14, 20, 0, 'normal'],
    ['bodySm', 'Plus Jakarta Sans', 400, 13, 18, 0, 'normal'],
    ['labelLg', 'Plus Jakarta Sans', 600, 15, 20, 0.15, 'normal'],
    ['labelMd', 'Plus Jakarta Sans', 500, 13, 18, 0.26, 'normal'],
    ['labelSm', 'Plus Jakarta Sans', 600, 11, 16, 0.44, 'normal'],
    ['labelCaps', 'Plus Jakarta Sans', 700, 11, 16, 1.1, 'normal'],
  ])('%s is %s %p at %p on %p, spacing %p, %s', (name, family, weight, size, line, spacing, slant) => {
    const s = AppTypography[name];
    expect(s).toMatchObject({
      fontFamily: family,
      fontWeight: weight,
      fontSize: size,
      lineHeight: line,
      fontStyle: slant,
    });
    // Spacing is an absolute length, not a share of the size: 0.26 at size 13 is 0.02 of it. The
    // tolerance keeps floating-point error from failing the check.
    expect(s.letterSpacing).toBeCloseTo(spacing, 6);
    expect(s.color).toBe('#22191B');
    // Numbers stand on the line in every style, Playfair Display's old-style figures above all, each digit as wide as the next.
    expect(s.fontVariant).toEqual(['lining-nums', 'tabular-nums']);
    expect(AppTypography[name]).toBe(s); // built once
  });
});

describe('style modifiers', () => {
  it('bodyMd made semibold keeps its size, line and colour at weight 600', () => {
    const s = AppTextStyleX.semibold(AppTypography.bodyMd);
    expect(s).toMatchObject({ fontSize: 14, lineHeight: 20, color: '#22191B', fontWeight: 600 });
    expect(AppTypography.bodyMd.fontWeight).toBe(400); // a copy, the scale is untouched
  });

  it('chains: labelSm bold then primary is 700 in maroon', () => {
    // Each named modifier changes one property and leaves the rest: bold lifts the weight from 600
    // to 700, primary swaps the colour, and the size stays 11.
    expect(AppTextStyleX.with(AppTypography.labelSm, 'bold', 'primary')).toMatchObject({
      fontWeight: 700,
      color: '#67001B',
      fontSize: 11,
    });
  });

  // The const assertion keeps the names as literal types, so each can index the modifiers without
  // a cast.
  it.each([
    ['secondary', '#574142'],
    ['gold', '#794F06'],
    ['onPrimary', '#FFFFFF'],
  ] as const)('%s colours the text %s', (m, color) => {
    expect(AppTextStyleX[m](AppTypography.bodySm).color).toBe(color);
  });
});

describe('shadows', () => {
  it('cta: the colour at 0.28, 6 down, blur 16, spread −6', () => {
    expect(AppShadows.cta('#67001B')).toEqual([
      { color: 'rgba(103, 0, 27, 0.28)', offsetX: 0, offsetY: 6, blurRadius: 16, spreadDistance: -6 },
    ]);
  });

  // Strength scales opacity, blur and spread together: 0.5 gives 0.22 × 0.5 = 0.11, 12 × 0.5 = 6
  // and 2 × 0.5 = 1. At 0 the list still holds one shadow, fully clear, rather than being empty.
  it.each([
    [1, 'rgba(128, 86, 14, 0.22)', 12, 2],
    [0.5, 'rgba(128, 86, 14, 0.11)', 6, 1],
    [0, 'rgba(128, 86, 14, 0)', 0, 0],
  ])('glow at strength %p', (strength, color, blur, spread) => {
    expect(AppShadows.glow('#80560E', { strength })).toEqual([
      { color, offsetX: 0, offsetY: 0, blurRadius: blur, spreadDistance: spread },
    ]);
  });

  it('writes the box-shadow text the platform draws', () => {
    // Lengths follow the CSS order of x, y, blur and spread, and a zero keeps its px unit.
    expect(boxShadow(AppShadows.cta('#67001B'))).toBe('0px 6px 16px -6px rgba(103, 0, 27, 0.28)');
  });
});
