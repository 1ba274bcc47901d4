import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { parseColor, withOpacity } from '../theme/color';

/** The aurora's ground: a straight gradient over the whole of its `width` × `height`. */
export interface AuroraGround {
  colors: [string, string];
  start: { x: number; y: number };
  end: { x: number; y: number };
  width: number;
  height: number;
}

export function AuroraBase({ colors, start, end }: AuroraGround) {
  return <LinearGradient style={StyleSheet.absoluteFill} colors={colors} start={start} end={end} />;
}

/** What a light's own place adds to its style: here nothing, the light is drawn inside it. */
export function lightStyle(_color: string): ViewStyle | null {
  return null;
}

/** One light, `radius` round: its colour at the centre, faded to nothing at its edge. */
export function LightFill({ color, radius: R, gradientId }: { color: string; radius: number; gradientId: string }) {
  const { a } = parseColor(color);
  const solid = withOpacity(color, 1);
  return (
    <Svg width={2 * R} height={2 * R}>
      <Defs>
        <RadialGradient id={gradientId} cx={R} cy={R} r={R} gradientUnits="userSpaceOnUse">
          <Stop offset={0} stopColor={solid} stopOpacity={a} />
          <Stop offset={1} stopColor={solid} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={R} cy={R} r={R} fill={`url(#${gradientId})`} />
    </Svg>
  );
}
