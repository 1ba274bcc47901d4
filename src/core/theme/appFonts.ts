import type { FontSource } from 'expo-font';
import { Platform, type TextStyle } from 'react-native';

import { FONT_FILES, loadFontFiles } from './appFontFiles';
import { WEB_FACES } from './webFonts';

export const SANS_FAMILY = 'Plus Jakarta Sans';
export const SERIF_FAMILY = 'Playfair Display';
/** Where a glyph is missing from the two families (Devanagari, say), in this order. */
export const FONT_FALLBACKS = ['Noto Sans', 'Noto Sans Devanagari', 'Roboto', 'sans-serif'] as const;

type Role = 'sans' | 'serif';

/*
 * The packages ship one static file per weight rather than the variable fonts, so a weight is
 * drawn by picking that weight's file — what the variable font's "wght" axis would do.
 */
export const FONT_FACES = [
  'PlusJakartaSans_400Regular',
  'PlusJakartaSans_500Medium',
  'PlusJakartaSans_600SemiBold',
  'PlusJakartaSans_700Bold',
  'PlayfairDisplay_400Regular',
  'PlayfairDisplay_500Medium',
  'PlayfairDisplay_600SemiBold',
  'PlayfairDisplay_700Bold',
  'PlayfairDisplay_400Regular_Italic',
  'PlayfairDisplay_500Medium_Italic',
  'PlayfairDisplay_600SemiBold_Italic',
  'PlayfairDisplay_700Bold_Italic',
] as const;

export type FontFace = (typeof FONT_FACES)[number];

const PREFIX: Record<Role, string> = { sans: 'PlusJakartaSans', serif: 'PlayfairDisplay' };

/** Each face's role, weight and slant, read once from its name. */
const TRAITS = new Map<FontFace, { role: Role; weight: number; italic: boolean }>(
  FONT_FACES.map((face) => [
    face,
    {
      role: face.startsWith(PREFIX.serif) ? 'serif' : 'sans',
      weight: Number(/_(\d{3})/.exec(face)![1]),
      italic: face.endsWith('_Italic'),
    },
  ]),
);
const traitsOf = (face: FontFace) => TRAITS.get(face)!;

function roleOf(family: string | undefined): Role | null {
  if (family === SANS_FAMILY) return 'sans';
  if (family === SERIF_FAMILY) return 'serif';
  return null;
}

/** A numeric weight from any of the forms React Native accepts. */
export function weightNumber(weight: TextStyle['fontWeight']): number {
  if (weight === undefined || weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  const n = Number(weight);
  return Number.isFinite(n) ? n : 400;
}

/**
 * The face that draws a family at a weight, among the faces there are: the nearest weight, the
 * heavier on a tie, in the asked slant when there is one in it. Plus Jakarta Sans has no italic
 * in the type scale, so an italic sans is drawn upright.
 */
export function fontFaceFor(
  family: string,
  weight: number,
  italic: boolean,
  faces: readonly FontFace[] = FONT_FACES,
): FontFace | null {
  const role = roleOf(family);
  if (!role) return null;
  const ofRole = faces.filter((f) => traitsOf(f).role === role);
  const slanted = ofRole.filter((f) => traitsOf(f).italic === (italic && role === 'serif'));
  const pool = slanted.length > 0 ? slanted : ofRole.filter((f) => !traitsOf(f).italic);
  let best: FontFace | null = null;
  for (const f of pool) {
    const w = traitsOf(f).weight;
    const bestW = best === null ? Infinity : traitsOf(best).weight;
    const d = Math.abs(w - weight);
    const dBest = Math.abs(bestW - weight);
    if (d < dBest || (d === dBest && w > bestW)) best = f;
  }
  return best;
}

export type FontLoadState = 'pending' | 'loaded' | 'failed';
let loadState: FontLoadState = 'pending';

export function fontLoadState(): FontLoadState {
  return loadState;
}

/**
 * A style written with the family names of the design ("Plus Jakarta Sans" at 600) turned into
 * what the platform draws: the file of that weight, with the fall-backs where the platform has them.
 */
export function resolveFontStyle<T extends TextStyle>(style: T): T {
  const family = style.fontFamily;
  const web = Platform.OS === 'web';
  const face = family
    ? fontFaceFor(family, weightNumber(style.fontWeight), style.fontStyle === 'italic', web ? WEB_FACES : FONT_FACES)
    : null;
  if (!face) return style;
  if (web) {
    // The browser walks the list itself; weight and style stay set for the fall-backs. The page
    // declares each face for every weight and switches synthesis off, so the chosen file is not
    // emboldened a second time.
    const list = [face, ...FONT_FALLBACKS].map((f) => (f === 'sans-serif' ? f : `"${f}"`)).join(', ');
    return { ...style, fontFamily: list };
  }
  if (loadState === 'loaded') {
    // Android would look for a separate bold or italic file under this name and fall back to the
    // system font: the file already carries its weight and slant.
    return { ...style, fontFamily: face, fontWeight: undefined, fontStyle: undefined };
  }
  // Not loaded: the system font at the asked weight; Android's own chain covers Devanagari.
  return { ...style, fontFamily: undefined };
}

/** A load that has not settled by then gives up, so a stuck font never holds back the first screen. */
export const FONT_LOAD_LIMIT_MS = 6000;

function settleWithin(work: () => Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    Promise.resolve()
      .then(work)
      .then(
        () => {
          clearTimeout(timer);
          resolve(true);
        },
        () => {
          clearTimeout(timer);
          resolve(false);
        },
      );
  });
}

/**
 * Loads the two families (icons are drawn as paths and need no font). Never rejects: a font that
 * fails (or takes longer than the limit) leaves the system font in its place and the app goes on.
 */
export async function loadAppFonts(
  load: (map: Record<string, FontSource>) => Promise<void> = loadFontFiles,
  limitMs: number = FONT_LOAD_LIMIT_MS,
): Promise<FontLoadState> {
  // In a browser there are no files to register: the page declares the faces itself.
  const faces = await settleWithin(
    () => (Object.keys(FONT_FILES).length > 0 ? load(FONT_FILES as Record<string, FontSource>) : Promise.resolve()),
    limitMs,
  );
  loadState = faces ? 'loaded' : 'failed';
  return loadState;
}
