/*
 * Draws a page from two shared progresses, its own and that of the page covering it. On each
 * change an animated style asks a frame function for the numbers and applies the ones its
 * transition uses: shifts for the shared axis, scale for fade through, opacity for both.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { AppMotion } from './appMotion';
import { fadeThroughFrame, sharedAxisFrame } from './transitionFrames';

export interface TransitionProps {
  /** The page's own progress, 0 → 1. */
  animation: SharedValue<number>;
  /** The progress of the page pushed over this one, 0 → 1. */
  secondaryAnimation: SharedValue<number>;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function SharedAxisTransition({
  animation,
  secondaryAnimation,
  children,
  vertical = false,
  distance = 28,
  style,
}: TransitionProps & { vertical?: boolean; distance?: number }) {
  const reduced = AppMotion.useReduced();
  // Progress is read inside the worklet, so it moves the page without a React render. The
  // dependencies are the plain values it captures; one left out could stay at its old value.
  const animated = useAnimatedStyle(() => {
    const f = sharedAxisFrame(animation.value, secondaryAnimation.value, vertical, distance, reduced);
    return { opacity: f.opacity, transform: [{ translateX: f.translateX }, { translateY: f.translateY }] };
  }, [reduced, vertical, distance]);
  // The animated style comes last, so its opacity and transform win over the caller's.
  return <Animated.View style={[styles.page, style, animated]}>{children}</Animated.View>;
}

export function FadeThroughTransition({ animation, secondaryAnimation, children, style }: TransitionProps) {
  const reduced = AppMotion.useReduced();
  const animated = useAnimatedStyle(() => {
    const f = fadeThroughFrame(animation.value, secondaryAnimation.value, reduced);
    return { opacity: f.opacity, transform: [{ scale: f.scale }] };
  }, [reduced]);
  return <Animated.View style={[styles.page, style, animated]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
