import { useEffect, useRef, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  interpolateColor,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { AppColors } from '../theme/appColors';

export interface ButtonFrameTargets {
  /** The button's opacity, eased to over `duration` when it changes. */
  opacity: number;
  /** The focus ring, shown (1) or not (0), eased the same way. */
  ring: number;
  ringColor: string;
  duration: number;
}

export interface ButtonFrameProps {
  /** What `useButtonFrame` gave: held by the button, so that the fade outlives a change of its press area. */
  frame: ReturnType<typeof useButtonFrame>;
  /** The ring's own box (its width and corners). */
  ringStyle: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A value that eases to its target over `duration`, whatever the motion setting. */
function useControlTween(target: number, duration: number) {
  const v = useSharedValue(target);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    v.set(withTiming(target, { duration, reduceMotion: ReduceMotion.Never }));
  }, [target, v, duration]);
  return v;
}

/** The fade and the focus ring's colour, easing to their targets. */
export function useButtonFrame({ opacity, ring, ringColor, duration }: ButtonFrameTargets) {
  const o = useControlTween(opacity, duration);
  const r = useControlTween(ring, duration);
  const fade = useAnimatedStyle(() => ({ opacity: o.value }));
  const ringColorStyle = useAnimatedStyle(() => ({
    borderColor: interpolateColor(r.value, [0, 1], [AppColors.transparent, ringColor]),
  }));
  return { fade, ringColorStyle };
}

/** The fade and the focus ring around a button's body, on one view: the ring fades with the button. */
export function ButtonFrame({ frame, ringStyle, testID, children }: ButtonFrameProps) {
  return (
    <Animated.View style={[ringStyle, frame.ringColorStyle, frame.fade]} testID={testID ? `${testID}-fade` : undefined}>
      {children}
    </Animated.View>
  );
}
