import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { useReducedMotionAtStart } from './reducedMotionAtStart';
import { useReducedMotionOverride } from './ReducedMotionOverride';

/*
 * The system's "remove animations" setting, read synchronously at start-up (so the first frame is
 * already right); later changes arrive from the accessibility events.
 */
let reported: boolean | null = null;
let atStartValue = false;
let eventSeen = false;
const listeners = new Set<() => void>();

function report(value: boolean) {
  if (reported === value) return;
  reported = value;
  listeners.forEach((l) => l());
}

AccessibilityInfo.addEventListener?.('reduceMotionChanged', (value: boolean) => {
  eventSeen = true;
  report(value);
});
AccessibilityInfo.isReduceMotionEnabled?.()
  .then((value) => {
    // An event is newer than this first answer.
    if (!eventSeen) report(value);
  })
  .catch(() => undefined);

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
const snapshot = () => reported;

/** The one rule of motion: when the system asks for reduced motion, show end states at once. */
export const AppMotion = {
  /** Whether the system asks for reduced motion; false when the platform does not say. Re-renders on change. */
  useReduced(): boolean {
    const atStart = useReducedMotionAtStart();
    atStartValue = atStart;
    const live = useSyncExternalStore(subscribe, snapshot, snapshot);
    const forced = useReducedMotionOverride();
    return forced || (live ?? atStart);
  },

  /** The same, read once, for code outside components (transition interpolators). */
  isReduced(): boolean {
    return reported ?? atStartValue;
  },

  /** Zero under reduced motion, else the duration given (milliseconds). */
  of(reduced: boolean, durationMs: number): number {
    return reduced ? 0 : durationMs;
  },

  /** `of` with the current setting. */
  useDuration(durationMs: number): number {
    return AppMotion.of(AppMotion.useReduced(), durationMs);
  },
};
