import { LinearGradient } from 'expo-linear-gradient';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { memo, useMemo } from 'react';
import { Platform, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

const TOP = { x: 0.5, y: 0 };
const BOTTOM = { x: 0.5, y: 1 };

export interface VerticalGradientProps {
  /** Its colours, top first (named apart from the library's `colors`, which its native view takes). */
  shades: readonly [ColorValue, ColorValue, ...ColorValue[]];
  locations?: readonly [number, number, ...number[]];
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'auto' | 'box-none' | 'box-only';
}

/** The web gradient of a box whatever its size: a top-to-bottom one has the same angle at any size. */
export function verticalGradientImage(colors: readonly ColorValue[], locations?: readonly number[]): string {
  return getLinearGradientBackgroundImage(colors, locations, [TOP.x, TOP.y], [BOTTOM.x, BOTTOM.y]);
}

/**
 * A gradient from top to bottom. On the web it is drawn as a plain CSS gradient: the library's web
 * view measures itself after every layout (an observer and a second render) to aim its gradient,
 * which a long list pays for in every row while it scrolls.
 */
export const VerticalGradient = memo(function VerticalGradient({
  shades,
  locations,
  style,
  pointerEvents,
}: VerticalGradientProps) {
  const image = useMemo(
    () => (Platform.OS === 'web' ? verticalGradientImage(shades, locations) : ''),
    [shades, locations],
  );
  if (Platform.OS !== 'web') {
    return (
      <LinearGradient
        colors={shades}
        locations={locations}
        start={TOP}
        end={BOTTOM}
        style={style}
        pointerEvents={pointerEvents}
      />
    );
  }
  // The web's View takes a CSS background image, which the native style type does not name.
  return <View pointerEvents={pointerEvents} style={[style, { backgroundImage: image } as ViewStyle]} />;
});
