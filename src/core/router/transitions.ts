import { Animated, Easing } from 'react-native';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackCardStyleInterpolator,
  StackNavigationOptions,
} from 'expo-router/build/react-navigation/stack';

import type { AppRoute } from './routes';

/** How a page enters and leaves. */
export enum AppTransition {
  sharedAxis = 'sharedAxis',
  fadeThrough = 'fadeThrough',
  modalUp = 'modalUp',
  none = 'none',
}

export function describeTransition(transition: AppTransition): string {
  return `AppTransition.${transition}`;
}

/** Each page change takes this long, both ways. */
export const pageDuration = 340;

/** Routes that rise from below. */
export const modalUpRoutes: ReadonlySet<string> = new Set([
  'filters',
  'photoViewer',
  'interestComposer',
  'notSuitable',
  'reportFlow',
  'checkout',
  'scheduleCall',
]);

/** The transition of a route: none inside the tab shell, a fade through for the start pages, else by name. */
export function transitionFor(route: AppRoute, inShell = false): AppTransition {
  if (inShell) return AppTransition.none;
  if (route.zone === 'boot' || route.zone === 'welcome') return AppTransition.fadeThrough;
  if (modalUpRoutes.has(route.name)) return AppTransition.modalUp;
  return AppTransition.sharedAxis;
}

export const easeInCubic = Easing.bezier(0.55, 0.055, 0.675, 0.19);
export const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);
export const standardEasing = Easing.bezier(0.2, 0, 0, 1);

const SAMPLES = 24;

/**
 * `progress` mapped through a curve that runs from `start` to `end` of it and is 0 before, 1 after.
 * The curve is sampled into straight pieces so that the native animation driver can run it.
 */
export function interval(
  progress: Animated.AnimatedInterpolation<number>,
  start: number,
  end: number,
  curve: (t: number) => number,
): Animated.AnimatedInterpolation<number> {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= SAMPLES; i += 1) {
    const t = i / SAMPLES;
    inputRange.push(start + (end - start) * t);
    outputRange.push(curve(t));
  }
  return progress.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
}

const DISTANCE = 28;

function plainFade({ current }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return { cardStyle: { opacity: current.progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }) } };
}

/** The page fades in after a quarter of its time and travels 28 into place; a covered page drifts the other way and is gone by 35 %. */
export function sharedAxis(vertical: boolean, reduced: boolean): StackCardStyleInterpolator {
  if (reduced) return plainFade;
  return ({ current, next }) => {
    const fadeIn = interval(current.progress, 0.25, 1, easeOutCubic);
    const moveIn = interval(current.progress, 0, 1, standardEasing);
    const arriving = Animated.multiply(Animated.subtract(1, moveIn), DISTANCE);
    // Every card gets nodes of its own: a node shared between cards would outlive the views it drives.
    const opacity = next ? Animated.multiply(fadeIn, Animated.subtract(1, interval(next.progress, 0, 0.35, easeInCubic))) : fadeIn;
    const shift = next ? Animated.subtract(arriving, Animated.multiply(interval(next.progress, 0, 1, standardEasing), DISTANCE)) : arriving;
    return { cardStyle: { opacity, transform: [vertical ? { translateY: shift } : { translateX: shift }] } };
  };
}

/** The old content is gone by 30 % of the time; the new one fades in after that, growing from 96 %. */
export function fadeThrough(reduced: boolean): StackCardStyleInterpolator {
  if (reduced) return plainFade;
  return ({ current, next }) => {
    const fadeIn = interval(current.progress, 0.3, 1, easeOutCubic);
    const opacity = next ? Animated.multiply(fadeIn, Animated.subtract(1, interval(next.progress, 0, 0.3, easeInCubic))) : fadeIn;
    const scale = interval(current.progress, 0, 1, (t) => 0.96 + 0.04 * standardEasing(t));
    return { cardStyle: { opacity, transform: [{ scale }] } };
  };
}

const timing = { animation: 'timing', config: { duration: pageDuration, easing: Easing.linear } } as const;

/** The stack options of a page with this transition: 340 ms each way, or none at all. */
export function pageOptions(transition: AppTransition, reduced: boolean): StackNavigationOptions {
  const common: StackNavigationOptions = {
    headerShown: false,
    presentation: 'card',
    gestureEnabled: false,
    cardOverlayEnabled: false,
    cardShadowEnabled: false,
    cardStyle: { backgroundColor: '#FFF8F8' },
  };
  switch (transition) {
    case AppTransition.none:
      return { ...common, animation: 'none' };
    case AppTransition.fadeThrough:
      return { ...common, transitionSpec: { open: timing, close: timing }, cardStyleInterpolator: fadeThrough(reduced) };
    case AppTransition.modalUp:
      return { ...common, transitionSpec: { open: timing, close: timing }, cardStyleInterpolator: sharedAxis(true, reduced) };
    case AppTransition.sharedAxis:
      return { ...common, transitionSpec: { open: timing, close: timing }, cardStyleInterpolator: sharedAxis(false, reduced) };
  }
}
