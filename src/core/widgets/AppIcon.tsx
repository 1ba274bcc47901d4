import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ComponentProps } from 'react';
import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppTheme } from '../theme/appTheme';
import { useIconOutlines } from './iconOutlines';

// Every name of the two Material fonts; only those that src/ names are shipped (see iconPaths.ts).
type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
type CommunityName = ComponentProps<typeof MaterialCommunityIcons>['name'];

declare const made: unique symbol;

/**
 * A Material glyph. Outlined glyphs come from the community set, whose "-outline" names are
 * drawn as outlines; the filled Material set covers the rest. Made only by `material` and
 * `community`, whose literal names tell `npm run icons` which outlines to ship.
 */
export type IconGlyph = ({ set: 'material'; name: MaterialName } | { set: 'community'; name: CommunityName }) & {
  readonly [made]: true;
};

const ICON_THEME = AppTheme.light.icon;

export const material = (name: MaterialName) => ({ set: 'material', name }) as IconGlyph;
export const community = (name: CommunityName) => ({ set: 'community', name }) as IconGlyph;

export interface AppIconProps {
  glyph: IconGlyph;
  /** Default: the theme's icon size (22). */
  size?: number;
  /** Default: the theme's icon colour. */
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

const warned = new Set<string>();

// Hidden from screen readers; the svg element would carry the native props as stray attributes.
const HIDDEN =
  Platform.OS === 'web'
    ? { 'aria-hidden': true }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no' as const };

/** An icon glyph, decorative to screen readers (the control around it carries the words). */
export function AppIcon({ glyph, size, color, style, testID }: AppIconProps) {
  return (
    <GlyphOutline
      set={glyph.set}
      name={glyph.name}
      size={size ?? ICON_THEME.size}
      color={color ?? ICON_THEME.color}
      style={style}
      testID={testID}
    />
  );
}

interface GlyphOutlineProps {
  set: IconGlyph['set'];
  name: string;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

// Takes the glyph apart so that the memo compares strings: callers build a new glyph object each render.
const GlyphOutline = memo(function GlyphOutline({ set, name, size, color, style, testID }: GlyphOutlineProps) {
  const outlines = useIconOutlines()?.[set];
  const d = outlines?.paths[name];
  if (outlines && d === undefined && __DEV__ && !warned.has(`${set}:${name}`)) {
    warned.add(`${set}:${name}`);
    console.warn(`AppIcon: ${set}('${name}') is not among the shipped outlines; run \`npm run icons\`.`);
  }
  // The colour is also the box's text colour, as it was for a font glyph (and `currentColor` on the web).
  return (
    <Svg
      width={size}
      height={size}
      viewBox={outlines?.viewBox}
      style={[styles.box, { color }, style]}
      testID={testID}
      {...HIDDEN}
    >
      {d === undefined ? null : <Path d={d} fill={color} />}
    </Svg>
  );
});

const styles = StyleSheet.create({
  // A web svg element is not positioned by default, so absolutely placed siblings before it (a
  // knob's gradient, say) would paint over it; views and text are.
  box: { position: 'relative' },
});
