import { useEffect, type ReactNode } from 'react';
import { TextInput, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  ReduceMotion,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { Path } from 'react-native-svg';

import { AppMotion } from './appMotion';
import type { Curve } from './curves';
import { formatCount } from './formatCount';

/** A number on its way to a target, moved on the UI thread. */
export type Tween = SharedValue<number>;

/** A value that tweens to its target: from 0 on first appearance, later from what is shown. */
export function useTween(target: number, durationMs: number, curve: Curve): Tween {
  const reduced = AppMotion.useReduced();
  const shown = useSharedValue(reduced ? target : 0);
  useEffect(() => {
    const ms = AppMotion.of(reduced, durationMs);
    cancelAnimation(shown);
    if (ms === 0) {
      shown.set(target);
      return;
    }
    shown.set(withTiming(target, { duration: ms, easing: curve, reduceMotion: ReduceMotion.Never }));
  }, [shown, target, durationMs, reduced, curve]);
  useEffect(() => () => cancelAnimation(shown), [shown]);
  return shown;
}

const AnimatedTextInput = Animated.createAnimatedComponent(TextInput);
const AnimatedPath = Animated.createAnimatedComponent(Path);

/** The digits of a tween, written on the UI thread into a read-only input hidden from readers. */
export function TweenText({
  shown,
  prefix,
  suffix,
  first,
  style,
}: {
  shown: Tween;
  prefix: string;
  suffix: string;
  first: string;
  style: StyleProp<TextStyle>;
}) {
  const animatedProps = useAnimatedProps(() => {
    const text = formatCount(shown.value, prefix, suffix);
    return { text, defaultValue: text } as object;
  }, [prefix, suffix]);
  return (
    <AnimatedTextInput
      testID="animated-count"
      editable={false}
      caretHidden
      contextMenuHidden
      focusable={false}
      pointerEvents="none"
      underlineColorAndroid="transparent"
      importantForAccessibility="no"
      accessibilityElementsHidden
      aria-hidden
      defaultValue={first}
      animatedProps={animatedProps}
      style={style}
    />
  );
}

/** A round-capped stroke along `d`, drawn up to the tween's share of `length`. */
export function TweenPath({
  drawn,
  length,
  testID,
  ...path
}: {
  drawn: Tween;
  length: number;
  testID?: string;
  d: string;
  stroke: string;
  strokeWidth: number;
}) {
  const arcProps = useAnimatedProps(() => ({
    strokeDashoffset: length * (1 - drawn.value),
    strokeOpacity: drawn.value > 0 ? 1 : 0,
  }));
  return (
    <AnimatedPath
      testID={testID}
      {...path}
      strokeLinecap="round"
      strokeDasharray={[length, length]}
      fill="none"
      animatedProps={arcProps}
    />
  );
}

/** A box as wide as the tween's share of its parent. */
export function TweenFill({
  drawn,
  style,
  testID,
  children,
}: {
  drawn: Tween;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const fill = useAnimatedStyle(() => ({ width: `${drawn.value * 100}%` }));
  return (
    <Animated.View testID={testID} style={[style, fill]}>
      {children}
    </Animated.View>
  );
}
