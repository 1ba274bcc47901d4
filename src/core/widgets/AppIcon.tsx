import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { AppTheme } from '../theme/appTheme';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
type CommunityName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * A Material glyph. Outlined glyphs come from the community set, whose "-outline" names are
 * drawn as outlines; the filled Material set covers the rest.
 */
export type IconGlyph = { set: 'material'; name: MaterialName } | { set: 'community'; name: CommunityName };

const ICON_THEME = AppTheme.light.icon;

export const material = (name: MaterialName): IconGlyph => ({ set: 'material', name });
export const community = (name: CommunityName): IconGlyph => ({ set: 'community', name });

export interface AppIconProps {
  glyph: IconGlyph;
  /** Default: the theme's icon size (22). */
  size?: number;
  /** Default: the theme's icon colour. */
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** An icon glyph, decorative to screen readers (the control around it carries the words). */
export function AppIcon({ glyph, size, color, style, testID }: AppIconProps) {
  const common = {
    size: size ?? ICON_THEME.size,
    color: color ?? ICON_THEME.color,
    style,
    testID,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no' as const,
    'aria-hidden': true,
  };
  return glyph.set === 'material' ? (
    <MaterialIcons name={glyph.name} {...common} />
  ) : (
    <MaterialCommunityIcons name={glyph.name} {...common} />
  );
}
