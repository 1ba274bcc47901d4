import { Easing } from 'react-native';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackCardStyleInterpolator,
  StackNavigationOptions,
} from 'expo-router/build/react-navigation/stack';

import { fadeThroughCardStyle, sharedAxisCardStyle } from '../motion/pageTransitions';
import { AppTheme } from '../theme/appTheme';
import type { AppRoute, RouteName } from './routes';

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
export const modalUpRoutes: ReadonlySet<RouteName> = new Set([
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

function plainFade({ current }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return {
    cardStyle: {
      opacity: current.progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
    },
  };
}

/** The page fades in after a quarter of its time and travels 28 into place; a covered page drifts the other way and is gone by 35 %. */
export function sharedAxis(vertical: boolean, reduced: boolean): StackCardStyleInterpolator {
  return reduced ? plainFade : (sharedAxisCardStyle({ vertical, distance: 28 }) as StackCardStyleInterpolator);
}

/** The old content is gone by 30 % of the time; the new one fades in after that, growing from 96 %. */
export function fadeThrough(reduced: boolean): StackCardStyleInterpolator {
  return reduced ? plainFade : (fadeThroughCardStyle() as StackCardStyleInterpolator);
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
    // The card keeps the window's height, so a long page scrolls inside it (on the web the card
    // would otherwise grow with its content, and bottom bars and toasts with it).
    cardStyle: { flex: 1, backgroundColor: AppTheme.light.scaffoldBackground },
  };
  switch (transition) {
    case AppTransition.none:
      return { ...common, animation: 'none' };
    case AppTransition.fadeThrough:
      return {
        ...common,
        transitionSpec: { open: timing, close: timing },
        cardStyleInterpolator: fadeThrough(reduced),
      };
    case AppTransition.modalUp:
      return {
        ...common,
        transitionSpec: { open: timing, close: timing },
        cardStyleInterpolator: sharedAxis(true, reduced),
      };
    case AppTransition.sharedAxis:
      return {
        ...common,
        transitionSpec: { open: timing, close: timing },
        cardStyleInterpolator: sharedAxis(false, reduced),
      };
  }
}
