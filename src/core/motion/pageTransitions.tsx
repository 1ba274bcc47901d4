import type { ReactElement, ReactNode } from 'react';
import { Animated as RNAnimated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { AppMotion } from './appMotion';
import { clamp, Curves, interval, type Curve } from './curves';

/** What a transition draws for one page at one moment. */
export interface TransitionFrame {
  opacity: number;
  translateX: number;
  translateY: number;
  scale: number;
}

/**
 * The shared axis: the incoming page travels `distance` from the trailing side (from below when
 * vertical) and fades in after a quarter of its time; the covered page moves the other way and
 * is gone by 35 % of the covering page's time. Under reduced motion a plain linear fade.
 */
export function sharedAxisFrame(
  animation: number,
  secondaryAnimation: number,
  vertical: boolean,
  distance: number,
  reduced: boolean,
): TransitionFrame {
  'worklet';
  if (reduced) return { opacity: clamp(animation, 0, 1), translateX: 0, translateY: 0, scale: 1 };
  const fadeIn = interval(animation, 0.25, 1.0, Curves.easeOutCubic);
  const moveIn = Curves.standard(animation);
  const fadeOut = interval(secondaryAnimation, 0.0, 0.35, Curves.easeInCubic);
  const moveOut = Curves.standard(secondaryAnimation);
  const opacity = clamp(fadeIn * (1 - fadeOut), 0, 1);
  const shift = (1 - moveIn) * distance - moveOut * distance;
  return { opacity, translateX: vertical ? 0 : shift, translateY: vertical ? shift : 0, scale: 1 };
}

/** Fade through: the old content is gone by 30 %, the new fades in after it, growing from 96 %. */
export function fadeThroughFrame(animation: number, secondaryAnimation: number, reduced: boolean): TransitionFrame {
  'worklet';
  if (reduced) return { opacity: clamp(animation, 0, 1), translateX: 0, translateY: 0, scale: 1 };
  const scale = 0.96 + 0.04 * Curves.standard(animation);
  const fadeIn = interval(animation, 0.3, 1.0, Curves.easeOutCubic);
  const fadeOut = 1 - interval(secondaryAnimation, 0.0, 0.3, Curves.easeInCubic);
  return { opacity: clamp(fadeIn * fadeOut, 0, 1), translateX: 0, translateY: 0, scale };
}

interface TransitionProps {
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
  const animated = useAnimatedStyle(() => {
    const f = sharedAxisFrame(animation.value, secondaryAnimation.value, vertical, distance, reduced);
    return { opacity: f.opacity, transform: [{ translateX: f.translateX }, { translateY: f.translateY }] };
  }, [reduced, vertical, distance]);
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
      <SharedAxisTransition animation={animation} secondaryAnimation={secondaryAnimation} vertical={false} distance={28}>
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
  page: { flex: 1 },
  shuttle: { backgroundColor: 'transparent', overflow: 'visible', elevation: 0 },
});
