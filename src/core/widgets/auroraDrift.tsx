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
  type SharedValue,
} from 'react-native-reanimated';

import { AURORA_START, blobCentre, type Blob } from './auroraMotion';

/** The drift's clock: where the lights stand in their cycle, moved on the UI thread. */
export type Drift = SharedValue<number>;

/** The clock of one aurora, running one cycle after another while `running`. */
export function useDrift(running: boolean, duration: number): Drift {
  const t = useSharedValue(AURORA_START);
  const started = useRef(false);
  useEffect(() => {
    if (running) {
      if (started.current) return;
      started.current = true;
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
    } else if (started.current) {
      started.current = false;
      cancelAnimation(t);
    }
  }, [running, duration, t]);
  useEffect(
    () => () => {
      started.current = false;
      cancelAnimation(t);
    },
    [t],
  );
  return t;
}

/** A light of `radius` placed on its drift in a width × height box. */
export function DriftPlace({
  drift,
  blob,
  width,
  height,
  radius: R,
  style,
  children,
}: {
  drift: Drift;
  blob: Blob;
  width: number;
  height: number;
  radius: number;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { cx, cy, dx, dy, phase, speed } = blob;
  const place = useAnimatedStyle(() => {
    const c = blobCentre({ cx, cy, dx, dy, phase, speed }, drift.value, width, height);
    return { transform: [{ translateX: c.x - R }, { translateY: c.y - R }] };
  }, [width, height, R, cx, cy, dx, dy, phase, speed]);
  return (
    <Animated.View testID="aurora-blob" style={[style, place]}>
      {children}
    </Animated.View>
  );
}
