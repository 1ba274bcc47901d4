import { Platform, StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { resolveFontStyle } from '../theme/appFonts';
import { AppTypography } from '../theme/appTypography';
import { useTextScale } from '../theme/textScale';

/**
 * Ends a block of text that another block follows inside one named control, in a browser. Checks
 * of a control's name read its visible words with the blocks run together ("PrivacyWho sees…"),
 * so the name "Privacy. Who sees…" would seem to leave out its own words; a trailing blank keeps
 * them apart. Nothing on other platforms.
 */
export const BLOCK_GAP = Platform.OS === 'web' ? ' ' : '';

/**
 * A style laid over the default text (`bodyMd`), sized by the clamped text scale and given the
 * platform's font face. A size without a line height keeps the default's line factor.
 */
export function scaledTextStyle(style: StyleProp<TextStyle>, scale: number): TextStyle {
  const base = AppTypography.bodyMd;
  const own = StyleSheet.flatten(style) ?? {};
  const merged: TextStyle = { ...base, ...own };
  const fontSize = merged.fontSize ?? base.fontSize;
  let lineHeight = merged.lineHeight;
  if (own.fontSize !== undefined && own.lineHeight === undefined)
    lineHeight = fontSize * (base.lineHeight / base.fontSize);
  return resolveFontStyle({
    ...merged,
    fontSize: fontSize * scale,
    lineHeight: lineHeight === undefined ? undefined : lineHeight * scale,
  });
}

/** The same for components that draw text themselves (inputs). */
export function useAppTextStyle(style: StyleProp<TextStyle>): TextStyle {
  return scaledTextStyle(style, useTextScale());
}

export interface AppTextProps extends TextProps {
  /**
   * The text is meant to end in an ellipsis when its room runs out (a member's name in a long row,
   * a preview): marked so in a browser, where the tests' check of cut labels passes over it.
   */
  truncates?: boolean;
}

const TRUNCATES = Platform.OS === 'web' ? ({ dataSet: { truncates: 'tail' } } as Partial<TextProps>) : {};

/** Text that follows the app's clamped text scale rather than the raw system one. */
export function AppText({ style, truncates = false, ...rest }: AppTextProps) {
  const resolved = useAppTextStyle(style);
  return <Text {...rest} {...(truncates ? TRUNCATES : null)} allowFontScaling={false} style={resolved} />;
}
