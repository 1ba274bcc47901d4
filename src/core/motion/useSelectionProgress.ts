import { useEffect, useRef } from 'react';
import { ReduceMotion, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import { AppMotion } from '@/core/motion/appMotion';
import { Curves, type Curve } from '@/core/motion/curves';

/** How long a choice takes to change its look. */
export const CHOICE_CHANGE_MS = 260;

/**
 * 0 unselected, 1 selected, moving along `curve` (ease-out cubic unless given) over `durationMs`
 * (260 unless given) on every change after the first showing (at once under reduced motion).
 */
export function useSelectionProgress(
  selected: boolean,
  curve: Curve = Curves.easeOutCubic,
  durationMs: number = CHOICE_CHANGE_MS,
): SharedValue<number> {
  const reduced = AppMotion.useReduced();
  const v = useSharedValue(selected ? 1 : 0);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const target = selected ? 1 : 0;
    const ms = AppMotion.of(reduced, durationMs);
    v.set(ms === 0 ? target : withTiming(target, { duration: ms, easing: curve, reduceMotion: ReduceMotion.Never }));
  }, [selected, reduced, v, curve, durationMs]);
  return v;
}
