import { useEffect } from 'react';
import { Keyboard, Platform } from 'react-native';
import { Easing, ReduceMotion, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import { AppMotion } from '../motion/appMotion';

export const KEYBOARD_EASE_MS = 220;

/**
 * The height the on-screen keyboard covers at the bottom of the window, eased on the UI thread
 * when the keyboard opens or closes. Browsers resize the page for their own keyboards, so the
 * web build always reads 0.
 */
export function useKeyboardInset(): SharedValue<number> {
  const reduced = AppMotion.useReduced();
  const inset = useSharedValue(0);
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const to = (height: number) => {
      const ms = AppMotion.of(reduced, KEYBOARD_EASE_MS);
      inset.set(
        ms === 0
          ? height
          : withTiming(height, { duration: ms, easing: Easing.out(Easing.cubic), reduceMotion: ReduceMotion.Never }),
      );
    };
    const shown = Keyboard.addListener('keyboardDidShow', (e) => to(Math.max(0, e.endCoordinates.height)));
    const hidden = Keyboard.addListener('keyboardDidHide', () => to(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [inset, reduced]);
  return inset;
}
