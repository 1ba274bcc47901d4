import type { FontFace } from './appFonts';

/*
 * What the web build serves of the two families: WOFF2 files cut to the characters of the app's
 * words, in public/fonts/ (`npm run web-shell` makes them from the packages' TrueType files). The
 * page declares them with font-display: swap and a unicode-range, so a browser fetches a face only
 * when text first uses it, and draws any other character with the fall-backs. Android keeps the
 * packages' own files.
 */

/** The faces the type scale and its weight modifiers draw; a style asking for another gets the nearest of these. */
export const WEB_FACES = [
  'PlusJakartaSans_400Regular',
  'PlusJakartaSans_500Medium',
  'PlusJakartaSans_600SemiBold',
  'PlusJakartaSans_700Bold',
  'PlayfairDisplay_500Medium',
  'PlayfairDisplay_500Medium_Italic',
  'PlayfairDisplay_600SemiBold',
] as const satisfies readonly FontFace[];

/** The faces the splash draws first (its promise and its labels): the page asks for them before any script. */
export const PRELOADED_FACES: readonly FontFace[] = ['PlayfairDisplay_500Medium_Italic', 'PlusJakartaSans_600SemiBold'];

/** Basic Latin, Latin-1 Supplement, General Punctuation, the rupee sign and the minus sign, inclusive. */
export const WEB_FONT_RANGES: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x2000, 0x206f],
  [0x20b9, 0x20b9],
  [0x2212, 0x2212],
];

/** The ranges as a unicode-range descriptor: `U+20-7E, U+A0-FF, …`. */
export function unicodeRange(ranges: readonly (readonly [number, number])[] = WEB_FONT_RANGES): string {
  const hex = (n: number) => n.toString(16).toUpperCase();
  return ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');
}
