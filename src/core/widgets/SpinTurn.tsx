/*
 * Rotates its children endlessly by looping one shared value from 0 to 1 and mapping it to
 * degrees.
 */
import { useEffect, type ReactNode } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { AppMotion } from '../motion/appMotion';

export const SPINNER_TURN_MS = 1000;

/** A square that turns once a second on the UI thread; still under reduced motion. */
export function SpinTurn({ size, children }: { size: number; children: ReactNode }) {
  const reduced = AppMotion.useReduced();
  const turn = useSharedValue(0);
  useEffect(() => {
    cancelAnimation(turn);
    if (reduced) {
      turn.set(0);
      return;
    }
    // The timing starts from the current value, so a leftover 0.25 would make it cover only 270
    // degrees.
    turn.set(0);
    turn.set(
      withRepeat(
        withTiming(1, { duration: SPINNER_TURN_MS, easing: Easing.linear, reduceMotion: ReduceMotion.Never }),
        -1,
        false,
        undefined,
        ReduceMotion.Never,
      ),
    );
    // A repeat count of -1 has no end, so the loop must be cancelled on unmount or when the flag
    // changes.
    return () => cancelAnimation(turn);
  }, [reduced, turn]);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * 360}deg` }] }));
  return <Animated.View style={[{ width: size, height: size }, spin]}>{children}</Animated.View>;
}
