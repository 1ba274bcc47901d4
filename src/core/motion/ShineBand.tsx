import { useEffect, useRef, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { runFrom } from './alreadyShown';
import { shineFoot, type shineWindow } from './shineFrames';

export interface ShineBandProps {
  /** A new key starts a fresh cycle. */
  runKey: string;
  /** One sweep, going on from `shownFor` the first time; else a sweep every cycle. */
  once: boolean;
  window: ReturnType<typeof shineWindow>;
  width: number;
  height: number;
  bandWidth: number;
  shownFor: () => number;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The band of light, moved across its surface on the UI thread. */
export function ShineBand({
  runKey,
  once,
  window,
  width,
  height,
  bandWidth,
  shownFor,
  style,
  children,
}: ShineBandProps) {
  const c = useSharedValue(0);
  const firstRun = useRef(true);

  useEffect(() => {
    cancelAnimation(c);
    if (once) {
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
  }, [runKey, window, c]);

  const band = useAnimatedStyle(() => {
    const foot = shineFoot(c.value, window.start, window.end, width, height, bandWidth);
    return { opacity: foot === null ? 0 : 1, transform: [{ translateX: foot ?? 0 }] };
  }, [window, width, height, bandWidth]);

  return (
    <Animated.View testID="shine-band" style={[style, band]}>
      {children}
    </Animated.View>
  );
}
