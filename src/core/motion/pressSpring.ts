import { useCallback, useEffect, useRef } from 'react';
import Animated, {
  cancelAnimation,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';

import { AppMotion } from './appMotion';
import { pressHandlersFor } from './pressHandlers';
import { PRESS_SPRING, pressScale } from './pressDepth';

/** The view that moves under the finger, driven by the spring's style. */
export const PressMotion = Animated.View;

/**
 * The press spring every pressable shares: the pressed depth (0 at rest, 1 held down) springing
 * from where it is, its scale style, and nothing under reduced motion or after unmounting.
 */
export function usePressSpring(scale: number) {
  const reduced = AppMotion.useReduced();
  const depth = useSharedValue(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
      cancelAnimation(depth);
    },
    [depth],
  );

  const to = useCallback(
    (target: number) => {
      if (!mounted.current) return;
      // A spring from where the depth is now, always starting still.
      cancelAnimation(depth);
      if (reduced) {
        depth.set(0);
        return;
      }
      depth.set(withSpring(target, { ...PRESS_SPRING, velocity: 0, reduceMotion: ReduceMotion.Never }));
    },
    [depth, reduced],
  );

  const animated = useAnimatedStyle(() => ({ transform: [{ scale: pressScale(depth.value, scale) }] }), [scale]);
  return { to, animated };
}

/**
 * The press spring with the handlers of a `Pressable` around it: in and out drive the spring,
 * a tap plays the tap haptic (when asked) before `onTap`; no `onTap`, no tap handler.
 */
export function usePressHandlers(scale: number, onTap: (() => void) | undefined, haptic: boolean) {
  const { to, animated } = usePressSpring(scale);
  return { handlers: pressHandlersFor(to, onTap, haptic), animated };
}
