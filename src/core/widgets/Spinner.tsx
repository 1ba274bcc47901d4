import { useEffect } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { AppMotion } from '../motion/appMotion';

export const SPINNER_TURN_MS = 1000;

export interface SpinnerProps {
  size: number;
  strokeWidth: number;
  color: string;
  /** A full ring under the arc; none when absent. */
  trackColor?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The busy mark: an arc turning on the UI thread. Under reduced motion the arc stands still;
 * what it says (busy) is carried by the control's own announcement.
 */
export function Spinner({ size, strokeWidth, color, trackColor, style }: SpinnerProps) {
  const reduced = AppMotion.useReduced();
  const turn = useSharedValue(0);
  useEffect(() => {
    cancelAnimation(turn);
    if (reduced) {
      turn.set(0);
      return;
    }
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
    return () => cancelAnimation(turn);
  }, [reduced, turn]);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * 360}deg` }] }));
  const r = (size - strokeWidth) / 2;
  const length = 2 * Math.PI * r;
  return (
    <View style={[{ width: size, height: size }, style]} testID="spinner" importantForAccessibility="no-hide-descendants" aria-hidden>
      {trackColor ? (
        <Svg width={size} height={size} style={{ position: 'absolute' }}>
          <Circle cx={size / 2} cy={size / 2} r={r} stroke={trackColor} strokeWidth={strokeWidth} fill="none" />
        </Svg>
      ) : null}
      <Animated.View style={[{ width: size, height: size }, spin]}>
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={[length * 0.28, length]}
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
