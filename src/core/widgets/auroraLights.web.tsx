import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { withOpacity } from '../theme/color';
import type { AuroraGround } from './auroraLights';

export type { AuroraGround } from './auroraLights';

// In a browser the ground and each light are one element's background: the same gradients as the
// drawn ones, without an SVG tree per light or a layout watch on the ground.

export function AuroraBase({ colors, start, end, width, height }: AuroraGround) {
  const image = getLinearGradientBackgroundImage(colors, null, [start.x, start.y], [end.x, end.y], width, height);
  return <View style={[StyleSheet.absoluteFill, { backgroundImage: image } as ViewStyle]} />;
}

const fills = new Map<string, ViewStyle>();

/** A light's fade, on its own square place: `closest-side` is the light's radius. */
export function lightStyle(color: string): ViewStyle {
  let fill = fills.get(color);
  if (!fill) {
    fill = {
      backgroundImage: `radial-gradient(circle closest-side, ${color}, ${withOpacity(color, 0)})`,
    } as ViewStyle;
    fills.set(color, fill);
  }
  return fill;
}

export function LightFill(_props: { color: string; radius: number; gradientId: string }) {
  return null;
}
