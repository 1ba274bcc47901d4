import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { AppMotion } from '../motion/appMotion';
import { AppColors, AuroraLights } from '../theme/appColors';
import { parseColor, withOpacity } from '../theme/color';

export type AuroraTone = 'linen' | 'forest';

/** A soft coloured light: centre and drift as fractions of the box, radius of its longer side. */
interface Blob {
  /** The light's colour at its strongest, opacity included. */
  color: string;
  cx: number;
  cy: number;
  dx: number;
  dy: number;
  radius: number;
  phase: number;
  speed: number;
}

export const AURORA_BLOBS: Record<AuroraTone, readonly Blob[]> = {
  linen: [
    { color: AuroraLights.linen.rose, cx: 0.15, cy: 0.1, dx: 0.1, dy: 0.06, radius: 0.62, phase: 0.0, speed: 1 },
    { color: AuroraLights.linen.maroon, cx: 0.92, cy: 0.22, dx: 0.08, dy: 0.1, radius: 0.5, phase: 1.7, speed: 1 },
    { color: AuroraLights.linen.gold, cx: 0.8, cy: 0.86, dx: 0.12, dy: 0.07, radius: 0.52, phase: 3.1, speed: 2 },
    { color: AuroraLights.linen.blush, cx: 0.1, cy: 0.8, dx: 0.07, dy: 0.09, radius: 0.48, phase: 4.4, speed: 1 },
  ],
  forest: [
    { color: AuroraLights.forest.ruby, cx: 0.12, cy: 0.12, dx: 0.1, dy: 0.08, radius: 0.66, phase: 0.0, speed: 1 },
    { color: AuroraLights.forest.rose, cx: 0.9, cy: 0.2, dx: 0.08, dy: 0.1, radius: 0.46, phase: 1.9, speed: 1 },
    { color: AuroraLights.forest.gold, cx: 0.82, cy: 0.92, dx: 0.1, dy: 0.07, radius: 0.5, phase: 3.3, speed: 2 },
    { color: AuroraLights.forest.maroon, cx: 0.2, cy: 0.88, dx: 0.08, dy: 0.08, radius: 0.56, phase: 4.6, speed: 1 },
  ],
};

const BASE: Record<AuroraTone, { colors: [string, string]; start: { x: number; y: number }; end: { x: number; y: number } }> = {
  linen: { colors: [AppColors.white, AppColors.page], start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } },
  forest: { colors: [AppColors.maroon, AppColors.maroonDeep], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
};

/** Where a blob's centre is at controller value t, in a W × H box (the phase counts twice in y). */
export function blobCentre(blob: Pick<Blob, 'cx' | 'cy' | 'dx' | 'dy' | 'phase' | 'speed'>, t: number, W: number, H: number) {
  'worklet';
  const theta = t * 2 * Math.PI * blob.speed + blob.phase;
  return {
    x: W * (blob.cx + blob.dx * Math.cos(theta)),
    y: H * (blob.cy + blob.dy * Math.sin(theta + blob.phase)),
  };
}

/** A new aurora shows this moment of its cycle first. */
export const AURORA_START = 0.18;

function BlobLight({ blob, t, width, height, gradientId }: { blob: Blob; t: SharedValue<number>; width: number; height: number; gradientId: string }) {
  const R = Math.max(width, height) * blob.radius;
  const { cx, cy, dx, dy, phase, speed } = blob;
  const place = useAnimatedStyle(() => {
    const c = blobCentre({ cx, cy, dx, dy, phase, speed }, t.value, width, height);
    return { transform: [{ translateX: c.x - R }, { translateY: c.y - R }] };
  }, [width, height, R, cx, cy, dx, dy, phase, speed]);
  const { a } = parseColor(blob.color);
  const solid = withOpacity(blob.color, 1);
  return (
    <Animated.View testID="aurora-blob" style={[styles.blob, { width: 2 * R, height: 2 * R }, place]}>
      <Svg width={2 * R} height={2 * R}>
        <Defs>
          <RadialGradient id={gradientId} cx={R} cy={R} r={R} gradientUnits="userSpaceOnUse">
            <Stop offset={0} stopColor={solid} stopOpacity={a} />
            <Stop offset={1} stopColor={solid} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={R} cy={R} r={R} fill={`url(#${gradientId})`} />
      </Svg>
    </Animated.View>
  );
}

export interface AuroraBackgroundProps {
  children?: ReactNode;
  tone?: AuroraTone;
  /** One drift cycle, ms. A change after the first showing does not change a running drift. */
  cycle?: number;
  /** False keeps it still. */
  animate?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The slowly drifting coloured background behind pages. The lights move on the UI thread in a
 * layer of their own; the content over them is neither re-rendered nor repainted by the drift.
 */
export function AuroraBackground({ children, tone = 'linen', cycle = 28_000, animate = true, style }: AuroraBackgroundProps) {
  const reduced = AppMotion.useReduced();
  const t = useSharedValue(AURORA_START);
  const [duration] = useState(cycle);
  const running = useRef(false);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const idBase = `aurora${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  useEffect(() => {
    if (animate && !reduced) {
      if (running.current) return;
      running.current = true;
      // One cycle from wherever it stands, again and again. Whole turns look the same, so the
      // value runs on past 1 rather than jumping back.
      const from = t.get();
      t.set(
        withRepeat(
          withTiming(from + 1, { duration, easing: Easing.linear, reduceMotion: ReduceMotion.Never }),
          -1,
          false,
          undefined,
          ReduceMotion.Never,
        ),
      );
    } else if (running.current) {
      running.current = false;
      cancelAnimation(t);
    }
  }, [animate, reduced, duration, t]);
  useEffect(
    () => () => {
      running.current = false;
      cancelAnimation(t);
    },
    [t],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const base = BASE[tone];
  const { width, height } = size;
  return (
    <View style={[styles.frame, style]} onLayout={onLayout}>
      {width > 0 && height > 0 ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="aurora-layer">
          <LinearGradient style={StyleSheet.absoluteFill} colors={base.colors} start={base.start} end={base.end} />
          {AURORA_BLOBS[tone].map((blob, i) => (
            <BlobLight key={`${tone}-${i}`} blob={blob} t={t} width={width} height={height} gradientId={`${idBase}-${i}`} />
          ))}
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  blob: { position: 'absolute', left: 0, top: 0 },
});
