import { StyleSheet, Text, type TextProps } from 'react-native';

import { useTextScale } from '../theme/textScale';

const DEFAULT_FONT_SIZE = 14;

/** Text that follows the app's clamped text scale rather than the raw system one. */
export function AppText({ style, ...rest }: TextProps) {
  const scale = useTextScale();
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = (flat.fontSize ?? DEFAULT_FONT_SIZE) * scale;
  const lineHeight = flat.lineHeight === undefined ? undefined : flat.lineHeight * scale;
  return <Text {...rest} allowFontScaling={false} style={[flat, { fontSize, lineHeight }]} />;
}
