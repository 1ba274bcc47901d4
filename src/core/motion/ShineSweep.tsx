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
} from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Polygon, Stop } from 'react-native-svg';

import { AppColors } from '../theme/appColors';
import { runFrom, useAlreadyShown } from './alreadyShown';
import { AppMotion } from './appMotion';
import { clamp, Curves } from './curves';

export type CornerRadii =
  | number
  | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

/** The band's width for a surface: a share of it, held between 36 and 220. */
export function shineBandWidth(surfaceWidth: number, bandWidth: number): number {
  'worklet';
  return clamp(surfaceWidth * bandWidth, 36, 220);
}

/** Start and end of the sweep as fractions of one cycle (delay + duration + interval). */
export function shineWindow(delay: number, duration: number, interval: number | undefined) {
  const cycle = delay + duration + (interval ?? 0);
  if (cycle <= 0) return { cycle, start: 0, end: 0 };
  const start = delay / cycle;
  return { cycle, start, end: clamp((delay + duration) / cycle, start, 1) };
}

/**
 * Where the band's left foot is at controller value v, or null when nothing is drawn. It enters
 * wholly beyond the left edge and leaves wholly beyond the right one.
 */
export function shineFoot(v: number, start: number, end: number, width: number, height: number, bandWidth: number): number | null {
  'worklet';
  if (width <= 0 || height <= 0 || end - start <= 0) return null;
  const p = Curves.easeInOutSine(clamp((v - start) / (end - start), 0, 1));
  if (p <= 0 || p >= 1) return null;
  const w = shineBandWidth(width, bandWidth);
  const h = 0.6 * height;
  return -w - h + (width + 2 * w + 2 * h) * p;
}

export interface ShineSweepProps {
  children: ReactNode;
  enabled?: boolean;
  /** Rest between sweeps, ms; none sweeps once. */
  interval?: number;
  duration?: number;
  delay?: number;
  borderRadius: CornerRadii;
  color?: string;
  opacity: number;
  bandWidth?: number;
  style?: StyleProp<ViewStyle>;
}

function radiusStyle(r: CornerRadii): ViewStyle {
  if (typeof r === 'number') return { borderRadius: r };
  return {
    borderTopLeftRadius: r.topLeft ?? 0,
    borderTopRightRadius: r.topRight ?? 0,
    borderBottomLeftRadius: r.bottomLeft ?? 0,
    borderBottomRightRadius: r.bottomRight ?? 0,
  };
}

/** A soft diagonal band of light that crosses a surface once, or again and again at an interval. */
export function ShineSweep({
  children,
  enabled = true,
  interval,
  duration = 1500,
  delay = 500,
  borderRadius,
  color = AppColors.shine,
  opacity,
  bandWidth = 0.38,
  style,
}: ShineSweepProps) {
  const reduced = AppMotion.useReduced();
  const gradientId = `shine${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const active = enabled && !reduced;
  const c = useSharedValue(0);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Only a change of enabled, of interval or of the motion setting starts a fresh cycle; the
  // other parameters are taken when one starts.
  const startKey = `${active}|${interval ?? ''}`;
  const [run, setRun] = useState(() => ({ key: startKey, window: shineWindow(delay, duration, interval) }));
  if (run.key !== startKey) setRun({ key: startKey, window: shineWindow(delay, duration, interval) });
  const { window } = run;
  // A single sweep on content already shown for a while (drawn by the web page) goes on from there, once.
  const shownFor = useAlreadyShown();
  const firstRun = useRef(true);

  useEffect(() => {
    cancelAnimation(c);
    if (!active) return;
    if (interval === undefined) {
      const { from, rest } = runFrom(firstRun.current ? shownFor() : 0, window.cycle);
      firstRun.current = false;
      c.set(from);
      if (rest > 0) c.set(withTiming(1, { duration: rest, easing: Easing.linear, reduceMotion: ReduceMotion.Never }));
      return () => cancelAnimation(c);
    }
    c.set(0);
    const sweep = withTiming(1, { duration: window.cycle, easing: Easing.linear, reduceMotion: ReduceMotion.Never });
    c.set(withRepeat(sweep, -1, false, undefined, ReduceMotion.Never));
    return () => cancelAnimation(c);
    // The reading of the time shown is taken when the first sweep starts, whatever it is then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, interval, window, c]);

  const { width, height } = size;
  const band = useAnimatedStyle(() => {
    const foot = shineFoot(c.value, window.start, window.end, width, height, bandWidth);
    return { opacity: foot === null ? 0 : 1, transform: [{ translateX: foot ?? 0 }] };
  }, [window, width, height, bandWidth]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (w !== width || h !== height) setSize({ width: w, height: h });
  };
  // Disabled or under reduced motion: the child alone.
  if (!active) {
    return (
      <View style={style} onLayout={onLayout}>
        {children}
      </View>
    );
  }
  const w = shineBandWidth(width, bandWidth);
  const h = 0.6 * height;
  return (
    <View style={style} onLayout={onLayout}>
      {children}
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, radiusStyle(borderRadius), styles.clip]}>
        {width > 0 && height > 0 ? (
          <Animated.View testID="shine-band" style={[styles.band, { width: w + h, height }, band]}>
            <Svg width={w + h} height={height}>
              <Defs>
                <LinearGradient id={gradientId} x1={0} y1={0} x2={w + h} y2={0} gradientUnits="userSpaceOnUse">
                  <Stop offset={0} stopColor={color} stopOpacity={0} />
                  <Stop offset={0.5} stopColor={color} stopOpacity={opacity} />
                  <Stop offset={1} stopColor={color} stopOpacity={0} />
                </LinearGradient>
              </Defs>
              <Polygon points={`${h},0 ${h + w},0 ${w},${height} 0,${height}`} fill={`url(#${gradientId})`} />
            </Svg>
          </Animated.View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  band: { position: 'absolute', left: 0, top: 0 },
});
