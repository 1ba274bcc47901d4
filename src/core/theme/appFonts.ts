import { PlayfairDisplay_400Regular } from '@expo-google-fonts/playfair-display/400Regular';
import { PlayfairDisplay_400Regular_Italic } from '@expo-google-fonts/playfair-display/400Regular_Italic';
import { PlayfairDisplay_500Medium } from '@expo-google-fonts/playfair-display/500Medium';
import { PlayfairDisplay_500Medium_Italic } from '@expo-google-fonts/playfair-display/500Medium_Italic';
import { PlayfairDisplay_600SemiBold } from '@expo-google-fonts/playfair-display/600SemiBold';
import { PlayfairDisplay_600SemiBold_Italic } from '@expo-google-fonts/playfair-display/600SemiBold_Italic';
import { PlayfairDisplay_700Bold } from '@expo-google-fonts/playfair-display/700Bold';
import { PlayfairDisplay_700Bold_Italic } from '@expo-google-fonts/playfair-display/700Bold_Italic';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import * as Font from 'expo-font';
import { Platform, type TextStyle } from 'react-native';

export const SANS_FAMILY = 'Plus Jakarta Sans';
export const SERIF_FAMILY = 'Playfair Display';
/** Where a glyph is missing from the two families (Devanagari, say), in this order. */
export const FONT_FALLBACKS = ['Noto Sans', 'Noto Sans Devanagari', 'Roboto', 'sans-serif'] as const;

type Role = 'sans' | 'serif';

/*
 * The packages ship one static file per weight rather than the variable fonts, so a weight is
 * drawn by picking that weight's file — what the variable font's "wght" axis would do.
 */
const FACE_FILES = {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlayfairDisplay_400Regular,
  PlayfairDisplay_500Medium,
  PlayfairDisplay_600SemiBold,
  PlayfairDisplay_700Bold,
  PlayfairDisplay_400Regular_Italic,
  PlayfairDisplay_500Medium_Italic,
  PlayfairDisplay_600SemiBold_Italic,
  PlayfairDisplay_700Bold_Italic,
} as const;

export type FontFace = keyof typeof FACE_FILES;

const WEIGHT_NAMES: Record<number, string> = { 400: 'Regular', 500: 'Medium', 600: 'SemiBold', 700: 'Bold' };
const SHIPPED_WEIGHTS = [400, 500, 600, 700] as const;
const PREFIX: Record<Role, string> = { sans: 'PlusJakartaSans', serif: 'PlayfairDisplay' };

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

/** The shipped file that draws a family at a weight: the nearest weight, the heavier on a tie. */
export function fontFaceFor(family: string, weight: number, italic: boolean): FontFace | null {
  const role = roleOf(family);
  if (!role) return null;
  let best: number = SHIPPED_WEIGHTS[0];
  for (const w of SHIPPED_WEIGHTS) if (Math.abs(w - weight) <= Math.abs(best - weight)) best = w;
  // Plus Jakarta Sans has no italic in the type scale; an italic sans is drawn upright.
  const suffix = italic && role === 'serif' ? '_Italic' : '';
  return `${PREFIX[role]}_${best}${WEIGHT_NAMES[best]}${suffix}` as FontFace;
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
  const face = family ? fontFaceFor(family, weightNumber(style.fontWeight), style.fontStyle === 'italic') : null;
  if (!face) return style;
  if (Platform.OS === 'web') {
    // The browser walks the list itself; weight and style stay set for the fall-backs, and
    // synthesis is switched off so the chosen file is not emboldened a second time.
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

let webRuleAdded = false;
function switchOffWebSynthesis() {
  if (Platform.OS !== 'web' || webRuleAdded || typeof document === 'undefined') return;
  webRuleAdded = true;
  const style = document.createElement('style');
  style.textContent = '* { font-synthesis: none; }';
  document.head.appendChild(style);
}

/**
 * Loads the two families (icons are drawn as paths and need no font). Never rejects: a font that
 * fails (or takes longer than the limit) leaves the system font in its place and the app goes on.
 */
export async function loadAppFonts(
  load: (map: Record<string, Font.FontSource>) => Promise<void> = (map) => Font.loadAsync(map),
  limitMs: number = FONT_LOAD_LIMIT_MS,
): Promise<FontLoadState> {
  switchOffWebSynthesis();
  const faces = await settleWithin(() => load(FACE_FILES), limitMs);
  loadState = faces ? 'loaded' : 'failed';
  return loadState;
}
