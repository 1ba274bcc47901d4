import { useEffect } from 'react';

let live = 0;

/**
 * Reanimated as in the app, with its animated styles counted while they are mounted: each is a
 * mapper the page keeps for as long as its view is drawn. For `jest.mock('react-native-reanimated', …)`.
 */
export function reanimatedCountingStyles() {
  const actual = jest.requireActual('react-native-reanimated');
  function useAnimatedStyle(...args: unknown[]) {
    useEffect(() => {
      live += 1;
      return () => {
        live -= 1;
      };
    }, []);
    return actual.useAnimatedStyle(...args);
  }
  return { __esModule: true, ...actual, default: actual.default, useAnimatedStyle };
}

/** How many animated styles are mounted now. */
export const liveAnimatedStyles = () => live;
