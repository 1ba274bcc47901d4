import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Path } from 'react-native-svg';

import { AppMotion } from './appMotion';
import type { Curve } from './curves';
import { formatCount } from './formatCount';

/*
 * The web's tweens, on React Native's own Animated: the same targets, times and curves as the
 * phone's, without the animation library, which the page's first script leaves out.
 */

/** A number on its way to a target. */
export type Tween = Animated.Value;

/** A value that tweens to its target: from 0 on first appearance, later from what is shown. */
export function useTween(target: number, durationMs: number, curve: Curve): Tween {
  const reduced = AppMotion.useReduced();
  const [shown] = useState(() => new Animated.Value(reduced ? target : 0));
  useEffect(() => {
    const ms = AppMotion.of(reduced, durationMs);
    shown.stopAnimation();
    if (ms === 0) {
      shown.setValue(target);
      return;
    }
    Animated.timing(shown, { toValue: target, duration: ms, easing: curve, useNativeDriver: false }).start();
  }, [shown, target, durationMs, reduced, curve]);
  useEffect(() => () => shown.stopAnimation(), [shown]);
  return shown;
}

/** The tween's value as state, for what Animated cannot write itself. */
function useReading(tween: Tween, initial: number): number {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    const id = tween.addListener(({ value: v }) => setValue(v));
    return () => tween.removeListener(id);
  }, [tween]);
  return value;
}

/**
 * The digits of a tween, hidden from readers. The value is written through state here, so plain
 * text serves where the phone needs an input, without the input's module or its element.
 */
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
  const value = useReading(shown, Number.NaN);
  return (
    <Text
      testID="animated-count"
      numberOfLines={1}
      selectable={false}
      pointerEvents="none"
      importantForAccessibility="no"
      accessibilityElementsHidden
      aria-hidden
      style={style}
    >
      {Number.isNaN(value) ? first : formatCount(value, prefix, suffix)}
    </Text>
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
  const value = useReading(drawn, 0);
  return (
    <Path
      testID={testID}
      {...path}
      strokeLinecap="round"
      strokeDasharray={[length, length]}
      fill="none"
      strokeDashoffset={length * (1 - value)}
      strokeOpacity={value > 0 ? 1 : 0}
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
  const width = drawn.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <Animated.View testID={testID} style={[style, { width }]}>
      {children}
    </Animated.View>
  );
}
