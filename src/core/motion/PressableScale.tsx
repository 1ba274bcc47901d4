import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';

import { Haptics } from '../utils/haptics';
import { AppMotion } from './appMotion';
import { clamp } from './curves';

/** The press spring: under-damped, so it overshoots a little. */
export const PRESS_SPRING = { mass: 1, stiffness: 420, damping: 30 } as const;

/** The content's scale at press depth p (0 at rest, 1 pressed; the spring may overshoot either end). */
export function pressScale(depth: number, scale: number): number {
  'worklet';
  return 1 - (1 - scale) * clamp(depth, -0.2, 1.2);
}

export interface PressableScaleProps {
  children: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  /** Size factor when fully pressed (buttons 0.97, icon buttons and tabs 0.92). */
  scale: number;
  /** Play the tap haptic before `onTap`. */
  haptic: boolean;
  /** When given, the wrapper is announced as a button with this label. */
  semanticLabel?: string;
  /** With a label: hide the content's own accessibility nodes. */
  excludeSemantics?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The moving box's own style: `{ flex: 1 }` lets content fill a wrapper sized from outside. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Anything tappable: it shrinks under the finger on a spring and springs back. */
export function PressableScale({
  children,
  onTap,
  onLongPress,
  scale,
  haptic,
  semanticLabel,
  excludeSemantics = false,
  style,
  contentStyle,
  testID,
}: PressableScaleProps) {
  const { handlers, animated } = usePressHandlers(scale, onTap, haptic);

  const interactive = Boolean(onTap || onLongPress);
  const semantics = semanticLabel
    ? {
        accessible: true,
        accessibilityRole: 'button' as const,
        accessibilityLabel: semanticLabel,
        accessibilityState: { disabled: !interactive },
      }
    : {};
  const content = excludeSemantics && semanticLabel ? <HiddenFromAccessibility>{children}</HiddenFromAccessibility> : children;

  if (!interactive) {
    // No handler: no gesture area at all, and nothing ever moves.
    return (
      <View style={style} testID={testID} {...semantics}>
        {content}
      </View>
    );
  }

  return (
    <Pressable
      testID={testID}
      style={style}
      {...handlers}
      onLongPress={onLongPress}
      {...semantics}
    >
      <Animated.View style={[contentStyle, animated]}>{content}</Animated.View>
    </Pressable>
  );
}

function HiddenFromAccessibility({ children }: { children: ReactNode }) {
  return (
    <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
      {children}
    </View>
  );
}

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
  const handlers = {
    onPressIn: () => to(1),
    onPressOut: () => to(0),
    onPress: onTap
      ? () => {
          if (haptic) Haptics.tap();
          onTap();
        }
      : undefined,
  };
  return { handlers, animated };
}
