import type { TextStyle } from 'react-native';

import { AppColors } from './appColors';
import { FONT_FALLBACKS, SANS_FAMILY, SERIF_FAMILY } from './appFonts';

export type FontWeightNumber = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * One style of the type scale. Sizes are logical pixels; the line height is absolute here
 * (React Native's form of the factor line ÷ size); letter spacing is em × size.
 */
export interface AppTextStyle extends TextStyle {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
  fontWeight: FontWeightNumber;
  fontStyle: 'normal' | 'italic';
  color: string;
}

/** Families tried after the style's own, in order (the platform applies them: see resolveFontStyle). */
export const TEXT_FALLBACKS: readonly string[] = FONT_FALLBACKS;

function build(
  family: string,
  weight: FontWeightNumber,
  size: number,
  line: number,
  spacingEm: number,
  italic: boolean,
): AppTextStyle {
  return Object.freeze({
    fontFamily: family,
    fontWeight: weight,
    fontSize: size,
    lineHeight: line,
    letterSpacing: spacingEm * size,
    fontStyle: italic ? 'italic' : 'normal',
    // Playfair Display's own figures are old-style ("1" reads as "ı"): every number stands on the
    // line, and digits take one width, so amounts and codes line up and do not jitter as they change.
    fontVariant: ['lining-nums' as const, 'tabular-nums' as const],
    color: AppColors.ink,
  });
}

const _sans = (weight: FontWeightNumber, size: number, line: number, { spacingEm = 0 } = {}) =>
  build(SANS_FAMILY, weight, size, line, spacingEm, false);

const _serif = (
  weight: FontWeightNumber,
  size: number,
  line: number,
  { spacingEm = 0, style = 'normal' }: { spacingEm?: number; style?: 'normal' | 'italic' } = {},
) => build(SERIF_FAMILY, weight, size, line, spacingEm, style === 'italic');

const SCALE = {
  displayLg: () => _serif(600, 36, 44, { spacingEm: -0.01 }),
  headlineXl: () => _serif(600, 26, 34),
  headlineLg: () => _serif(600, 24, 32),
  headlineMd: () => _serif(500, 20, 28),
  headlineMdItalic: () => _serif(500, 20, 28, { style: 'italic' }),
  headlineSm: () => _serif(600, 17, 24),
  bodyXl: () => _sans(400, 18, 28),
  bodyLg: () => _sans(400, 16, 24),
  bodyMd: () => _sans(400, 14, 20),
  bodySm: () => _sans(400, 13, 18),
  labelLg: () => _sans(600, 15, 20, { spacingEm: 0.01 }),
  labelMd: () => _sans(500, 13, 18, { spacingEm: 0.02 }),
  labelSm: () => _sans(600, 11, 16, { spacingEm: 0.04 }),
  labelCaps: () => _sans(700, 11, 16, { spacingEm: 0.1 }),
} as const;

export type AppTextStyleName = keyof typeof SCALE;

const built = new Map<AppTextStyleName, AppTextStyle>();
const style = (name: AppTextStyleName): AppTextStyle => {
  let s = built.get(name);
  if (!s) {
    s = SCALE[name]();
    built.set(name, s);
  }
  return s;
};

/** The one type scale: serif headings, sans body and labels. Each style is built once, on first use. */
export const AppTypography = {
  get displayLg() {
    return style('displayLg');
  },
  get headlineXl() {
    return style('headlineXl');
  },
  get headlineLg() {
    return style('headlineLg');
  },
  get headlineMd() {
    return style('headlineMd');
  },
  get headlineMdItalic() {
    return style('headlineMdItalic');
  },
  get headlineSm() {
    return style('headlineSm');
  },
  get bodyXl() {
    return style('bodyXl');
  },
  get bodyLg() {
    return style('bodyLg');
  },
  get bodyMd() {
    return style('bodyMd');
  },
  get bodySm() {
    return style('bodySm');
  },
  get labelLg() {
    return style('labelLg');
  },
  get labelMd() {
    return style('labelMd');
  },
  get labelSm() {
    return style('labelSm');
  },
  get labelCaps() {
    return style('labelCaps');
  },

  /** A copy at another weight. The weight picks the face too (the "wght" axis), so always set it here. */
  weight<S extends TextStyle>(s: S, weight: FontWeightNumber): S {
    return { ...s, fontWeight: weight };
  },
};

type Modifier = 'primary' | 'secondary' | 'gold' | 'onPrimary' | 'medium' | 'semibold' | 'bold';

const MODIFIERS: Record<Modifier, <S extends TextStyle>(s: S) => S> = {
  primary: (s) => ({ ...s, color: AppColors.maroon }),
  secondary: (s) => ({ ...s, color: AppColors.inkSecondary }),
  gold: (s) => ({ ...s, color: AppColors.goldText }),
  onPrimary: (s) => ({ ...s, color: AppColors.white }),
  medium: (s) => AppTypography.weight(s, 500),
  semibold: (s) => AppTypography.weight(s, 600),
  bold: (s) => AppTypography.weight(s, 700),
};

/**
 * Colour and weight modifiers on any text style, each returning a copy. Chain them with `with`:
 * `AppTextStyleX.with(AppTypography.labelSm, 'bold', 'primary')`.
 */
export const AppTextStyleX = {
  ...MODIFIERS,
  with<S extends TextStyle>(s: S, ...modifiers: Modifier[]): S {
    return modifiers.reduce((acc, m) => MODIFIERS[m](acc), s);
  },
};
