import { useId, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Polygon, Stop } from 'react-native-svg';

import { AppColors } from '../theme/appColors';
import { useAlreadyShown } from '../motion/alreadyShown';
import { AppMotion } from '../motion/appMotion';
import { ShineBand } from '../motion/ShineBand';
import { radiusStyle, shineBandWidth, shineWindow, type CornerRadii } from '../motion/shineFrames';

export { shineBandWidth, shineFoot, shineWindow, type CornerRadii } from '../motion/shineFrames';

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
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Only a change of enabled, of interval or of the motion setting starts a fresh cycle; the
  // other parameters are taken when one starts.
  const startKey = `${active}|${interval ?? ''}`;
  const [run, setRun] = useState(() => ({ key: startKey, window: shineWindow(delay, duration, interval) }));
  if (run.key !== startKey) setRun({ key: startKey, window: shineWindow(delay, duration, interval) });
  const { window } = run;
  // A single sweep on content already shown for a while (drawn by the web page) goes on from there, once.
  const shownFor = useAlreadyShown();

  const { width, height } = size;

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
          <ShineBand
            runKey={run.key}
            once={interval === undefined}
            window={window}
            width={width}
            height={height}
            bandWidth={bandWidth}
            shownFor={shownFor}
            style={[styles.band, { width: w + h, height }]}
          >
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
          </ShineBand>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  band: { position: 'absolute', left: 0, top: 0 },
});
