/*
 * Turns the colour, type, spacing and radius tokens into one read-only-by-convention theme object.
 * A first read of `AppTheme.light` runs `buildLight`, which reads the tokens and fills an
 * `AppThemeData`; the result is held in a module variable and later reads get that same object.
 * `inputBorderFor` is separate from the building: it takes the theme's input part and a field's
 * state, and picks one of the borders prepared there.
 */
import { SharedAxisPageTransitionsBuilder } from '../motion/pageTransitions';
import { AppColors, AppColorScheme, type ColorScheme } from './appColors';
import { FONT_FALLBACKS, SANS_FAMILY } from './appFonts';
import { AppRadius, AppSpace } from './appSpacing';
import { AppTextStyleX, AppTypography, type AppTextStyle } from './appTypography';
import { withOpacity } from './color';

export interface BorderSide {
  width: number;
  color: string;
}

/**
 * Several fields are typed as a single literal (`true`, 'auto', 'start', `false`), so another
 * value in the builder fails to compile until the type is widened here as well.
 */
export interface InputDecorationTheme {
  filled: true;
  fillColor: string;
  dense: true;
  contentPadding: number;
  floatingLabel: 'auto';
  floatingLabelAlignment: 'start';
  alignLabelWithHint: false;
  helperStyle: AppTextStyle;
  helperMaxLines: number;
  hintStyle: AppTextStyle;
  errorStyle: AppTextStyle;
  errorMaxLines: number;
  /**
   * One radius serves every state: a `BorderSide` carries width and colour only, so a change of
   * state cannot change the corners.
   */
  borderRadius: number;
  border: BorderSide;
  enabledBorder: BorderSide;
  focusedBorder: BorderSide;
  errorBorder: BorderSide;
  focusedErrorBorder: BorderSide;
  disabledBorder: BorderSide;
}

/** The border a field shows in a state, in the toolkit's order: disabled, then focused, then at rest. */
export function inputBorderFor(
  theme: InputDecorationTheme,
  { enabled = true, focused = false, error = false }: { enabled?: boolean; focused?: boolean; error?: boolean },
): BorderSide {
  // Disabled is tested first, so focus is ignored here: disabled, focused and in error gives
  // `errorBorder` at width 1, not `focusedErrorBorder` at 1.5. An error still shows on a disabled
  // field.
  if (!enabled) return error ? theme.errorBorder : theme.disabledBorder;
  // With the defaults, passing only `focused: true` reaches this line and gives `focusedBorder`,
  // the primary colour at width 1.5; adding `error: true` keeps the width and changes the colour.
  if (focused) return error ? theme.focusedErrorBorder : theme.focusedBorder;
  // An enabled field without focus ends here, so calling with an empty state object gives
  // `enabledBorder`.
  return error ? theme.errorBorder : theme.enabledBorder;
}

export interface AppThemeData {
  useMaterial3: true;
  brightness: 'light';
  colorScheme: ColorScheme;
  scaffoldBackground: string;
  canvas: string;
  /** The family, then its fall-backs in order. */
  fontFamily: readonly string[];
  /** Android's own Material ripple (the sparkle on current versions): no colour of ours. */
  ripple: { borderless: false };
  /**
   * Holds the imported builder itself, not a result of calling it.
   */
  pageTransitions: typeof SharedAxisPageTransitionsBuilder;
  icon: { size: number; color: string };
  appBar: {
    background: string;
    foreground: string;
    elevation: 0;
    scrolledUnderElevation: 0;
    centerTitle: false;
    titleStyle: AppTextStyle;
    statusBar: { background: string; iconStyle: 'dark' };
    navigationBar: { background: string; iconStyle: 'dark' };
  };
  divider: { color: string; thickness: number; space: number };
  card: { background: string; elevation: 0; margin: 0; radius: number; border: BorderSide };
  inputDecoration: InputDecorationTheme;
  /**
   * The selection colour is the primary at opacity 0.2, made with `withOpacity`. That parses the
   * colour first and throws on a form it does not know, so an unreadable primary would make the
   * first read of the theme fail.
   */
  textSelection: { cursor: string; selection: string; handle: string };
  switch: { thumb: string; trackSelected: string; trackUnselected: string; trackOutline: string };
  progressIndicator: { color: string; track: string };
  bottomSheet: {
    background: string;
    modalBackground: string;
    elevation: 0;
    barrier: string;
    /**
     * The builder gives 16 at the top and 0 at the bottom, so only the upper corners of a sheet
     * are rounded.
     */
    topRadius: number;
    bottomRadius: number;
    dragHandle: false;
  };
  snackBar: {
    background: string;
    textStyle: AppTextStyle;
    elevation: 0;
    radius: number;
    behavior: 'floating';
    margin: number;
  };
  tooltip: { background: string; radius: number; textStyle: AppTextStyle };
}

/**
 * Shorthand for a border; each call makes a fresh object, so no two states share one.
 */
const side = (width: number, color: string): BorderSide => ({ width, color });

/**
 * Text styles from the scale are frozen and shared, so a style needing another colour is spread
 * into a copy first. Styles used as they stand, such as the app bar's title, remain the scale's
 * own object.
 */
function buildLight(): AppThemeData {
  const c = AppColorScheme;
  const t = AppTypography;
  return {
    useMaterial3: true,
    brightness: 'light',
    colorScheme: c,
    scaffoldBackground: c.surface,
    canvas: c.surface,
    fontFamily: [SANS_FAMILY, ...FONT_FALLBACKS],
    ripple: { borderless: false },
    pageTransitions: SharedAxisPageTransitionsBuilder,
    icon: { size: 22, color: c.onSurface },
    appBar: {
      background: c.surface,
      foreground: c.onSurface,
      elevation: 0,
      scrolledUnderElevation: 0,
      centerTitle: false,
      titleStyle: t.headlineMd,
      statusBar: { background: AppColors.transparent, iconStyle: 'dark' },
      navigationBar: { background: c.surface, iconStyle: 'dark' },
    },
    divider: { color: AppColors.line, thickness: 1, space: 1 },
    card: {
      background: AppColors.white,
      elevation: 0,
      margin: 0,
      radius: AppRadius.lg,
      border: side(1, AppColors.line),
    },
    inputDecoration: {
      filled: true,
      fillColor: AppColors.white,
      dense: true,
      contentPadding: 14,
      floatingLabel: 'auto',
      floatingLabelAlignment: 'start',
      alignLabelWithHint: false,
      helperStyle: AppTextStyleX.secondary(t.bodySm),
      helperMaxLines: 3,
      hintStyle: { ...t.bodyLg, color: AppColors.hint },
      errorStyle: { ...t.bodySm, color: c.error },
      errorMaxLines: 3,
      borderRadius: AppRadius.sm,
      border: side(1, AppColors.fieldBorder),
      enabledBorder: side(1, AppColors.fieldBorder),
      focusedBorder: side(1.5, c.primary),
      errorBorder: side(1, c.error),
      focusedErrorBorder: side(1.5, c.error),
      disabledBorder: side(1, AppColors.line),
    },
    textSelection: { cursor: c.primary, selection: withOpacity(c.primary, 0.2), handle: c.primary },
    switch: {
      thumb: AppColors.white,
      trackSelected: c.primary,
      trackUnselected: AppColors.fieldBorder,
      trackOutline: AppColors.transparent,
    },
    progressIndicator: { color: c.primary, track: AppColors.track },
    bottomSheet: {
      background: AppColors.white,
      modalBackground: AppColors.white,
      elevation: 0,
      barrier: c.scrim,
      topRadius: AppRadius.xl,
      bottomRadius: 0,
      dragHandle: false,
    },
    snackBar: {
      background: c.inverseSurface,
      textStyle: { ...t.bodySm, color: c.onInverseSurface },
      elevation: 0,
      radius: AppRadius.md,
      behavior: 'floating',
      margin: AppSpace.lg,
    },
    tooltip: {
      background: c.inverseSurface,
      radius: AppRadius.xs,
      textStyle: { ...t.bodySm, color: c.onInverseSurface },
    },
  };
}

/**
 * Null until the first read. Nothing resets it, so a token read during the build is fixed for the
 * life of the module.
 */
let light: AppThemeData | null = null;

/** The one theme of the app (light, Material 3), built on first use and kept. */
export const AppTheme = {
  get light(): AppThemeData {
    // `light` here is the module variable, not this getter, so there is no recursion. If
    // `buildLight` throws, nothing is stored and the next read tries again.
    return (light ??= buildLight());
  },
};
