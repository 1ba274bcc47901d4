import type { ReactElement, ReactNode } from 'react';
import { Animated as RNAnimated, StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { AppMotion } from './appMotion';
import { SharedAxisTransition } from './axisTransitions';
import { Curves, interval, type Curve } from './curves';

export { FadeThroughTransition, SharedAxisTransition } from './axisTransitions';
export { fadeThroughFrame, sharedAxisFrame, type TransitionFrame } from './transitionFrames';

/*
 * The router's stack animates its cards with React Native's Animated on the native driver, which
 * takes interpolation tables but no easing functions: each curve is laid down as a dense table.
 */
type Progress = RNAnimated.AnimatedInterpolation<number>;

/** The part of the stack's card-interpolation props these transitions read. */
export interface CardInterpolationProps {
  current: { progress: Progress };
  next?: { progress: Progress };
}

export interface CardInterpolatedStyle {
  cardStyle: Record<string, unknown>;
}

export type CardStyleInterpolator = (props: CardInterpolationProps) => CardInterpolatedStyle;

const TABLE_STEPS = 64;

/** A curve as an interpolation table over 0..1, with its corners (interval ends) kept exactly. */
export function curveTable(f: Curve, corners: number[] = []): { inputRange: number[]; outputRange: number[] } {
  const points = new Set<number>(corners);
  for (let i = 0; i <= TABLE_STEPS; i++) points.add(i / TABLE_STEPS);
  const inputRange = [...points].filter((p) => p >= 0 && p <= 1).sort((a, b) => a - b);
  return { inputRange, outputRange: inputRange.map(f) };
}

function through(progress: Progress | undefined, f: Curve, corners: number[] = []): Progress | number {
  if (!progress) return f(0);
  return progress.interpolate({ ...curveTable(f, corners), extrapolate: 'clamp' });
}

const times = (a: Progress | number, b: Progress | number) =>
  typeof a === 'number' && typeof b === 'number' ? a * b : RNAnimated.multiply(a, b);
const minus = (a: Progress | number, b: Progress | number) =>
  typeof a === 'number' && typeof b === 'number' ? a - b : RNAnimated.subtract(a, b);

/** The shared axis for the router's stack cards. */
export function sharedAxisCardStyle({ vertical = false, distance = 28 } = {}): CardStyleInterpolator {
  return ({ current, next }) => {
    if (AppMotion.isReduced()) return { cardStyle: { opacity: current.progress } };
    const fadeIn = through(current.progress, (t) => interval(t, 0.25, 1, Curves.easeOutCubic), [0.25]);
    const fadeOut = through(next?.progress, (t) => interval(t, 0, 0.35, Curves.easeInCubic), [0.35]);
    const shiftIn = through(current.progress, (t) => (1 - Curves.standard(t)) * distance);
    const shiftOut = through(next?.progress, (t) => Curves.standard(t) * distance);
    const shift = minus(shiftIn, shiftOut);
    return {
      cardStyle: {
        opacity: times(fadeIn, minus(1, fadeOut)),
        transform: [vertical ? { translateY: shift } : { translateX: shift }],
      },
    };
  };
}

/** Fade through for the router's stack cards. */
export function fadeThroughCardStyle(): CardStyleInterpolator {
  return ({ current, next }) => {
    if (AppMotion.isReduced()) return { cardStyle: { opacity: current.progress } };
    const scale = through(current.progress, (t) => 0.96 + 0.04 * Curves.standard(t));
    const fadeIn = through(current.progress, (t) => interval(t, 0.3, 1, Curves.easeOutCubic), [0.3]);
    const fadeOut = through(next?.progress, (t) => interval(t, 0, 0.3, Curves.easeInCubic), [0.3]);
    return { cardStyle: { opacity: times(fadeIn, minus(1, fadeOut)), transform: [{ scale }] } };
  };
}

/**
 * The theme's transition for every page it builds: the horizontal shared axis over 28 pixels,
 * whatever the route. `cardStyleInterpolator` is the same for the router's stack.
 */
export const SharedAxisPageTransitionsBuilder = {
  buildTransitions(
    _route: unknown,
    animation: SharedValue<number>,
    secondaryAnimation: SharedValue<number>,
    child: ReactNode,
  ): ReactElement {
    return (
      <SharedAxisTransition
        animation={animation}
        secondaryAnimation={secondaryAnimation}
        vertical={false}
        distance={28}
      >
        {child}
      </SharedAxisTransition>
    );
  },
  cardStyleInterpolator: sharedAxisCardStyle({ vertical: false, distance: 28 }),
} as const;

/** The tag of a member's main photo, shared by every place that can open the profile from it. */
export function profilePhotoHeroTag(id: string): string {
  return `profile-photo-${id}`;
}

export type HeroFlightDirection = 'push' | 'pop';

/**
 * The component that flies between two shared photos: the destination's photo on a push, the
 * source's on a pop (the one on the screen being left), alone on a transparent surface.
 */
export function heroPhotoShuttle({
  direction,
  fromChild,
  toChild,
}: {
  direction: HeroFlightDirection;
  fromChild: ReactNode;
  toChild: ReactNode;
}): ReactElement {
  return <View style={styles.shuttle}>{direction === 'push' ? toChild : fromChild}</View>;
}

const styles = StyleSheet.create({
  shuttle: { backgroundColor: 'transparent', overflow: 'visible', elevation: 0 },
});
