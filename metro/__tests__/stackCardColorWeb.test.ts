/**
 * @jest-environment node
 */
type ColorObject = { alpha(): number; alpha(value: number): ColorObject; toString(): string };
/**
 * Color may give undefined instead of a colour, so the tests reach its result through optional
 * chaining.
 */
type ColorHelper = { Color(value: unknown): ColorObject | undefined };

/* eslint-disable @typescript-eslint/no-require-imports */
const cardColor = require('../stackCardColorWeb') as ColorHelper;
const routerColor = require('expo-router/build/utils/color') as ColorHelper;
/* eslint-enable @typescript-eslint/no-require-imports */

describe("the stack card's colour helper on the web", () => {
  // The card's background, the shadow's black, and the forms the helper hands on.
  const values = [
    '#fff8f8',
    '#000',
    '#FFF',
    '#1a2B3c',
    '#abc',
    '#00000000',
    '#0000',
    'transparent',
    'rgba(0, 0, 0, 0)',
  ];
  // 1.5 and -1 lie outside the range 0 to 1, so the two helpers must also agree on out-of-range
  // alphas; 0.333333 makes them agree on how a long fraction is written.
  const alphas = [0.3, 0, 1, 0.55, 0.333333, 1.5, -1];

  it.each(values)('reads the alpha of %s as the router does', (value) => {
    expect(cardColor.Color(value)?.alpha()).toBe(routerColor.Color(value)?.alpha());
  });

  it.each(values)('writes %s at each alpha as the router does', (value) => {
    // All alphas run inside one test, so each compared pair carries its alpha: when a string
    // differs, the failure output shows which alpha it belongs to.
    for (const alpha of alphas)
      expect([alpha, cardColor.Color(value)?.alpha(alpha).toString()]).toEqual([
        alpha,
        routerColor.Color(value)?.alpha(alpha).toString(),
      ]);
  });

  // These inputs must return undefined without throwing, unlike the malformed hex string in the
  // next test.
  it.each([undefined, 3, 'var(--surface)'])('gives nothing for %s, as the router does', (value) => {
    expect(cardColor.Color(value)).toBeUndefined();
    expect(routerColor.Color(value)).toBeUndefined();
  });

  it('throws on what the router cannot read', () => {
    expect(() => cardColor.Color('#ggg')).toThrow();
    expect(() => routerColor.Color('#ggg')).toThrow();
  });
});
