import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface RevealTiming {
  /** Wait before the entrance, ms. */
  wait: number;
  /** Wait plus the entrance, ms: the controller's whole run. */
  total: number;
  /** Where the entrance starts within the run, 0..1. */
  begin: number;
}

/** Positions beyond `maxIndex` wait no longer than that one. */
export function revealTiming({
  index,
  step = 70,
  duration = 420,
  delay = 0,
  maxIndex = 8,
}: {
  index: number;
  step?: number;
  duration?: number;
  delay?: number;
  maxIndex?: number;
}): RevealTiming {
  const i = Math.min(Math.max(index, 0), maxIndex);
  const wait = delay + step * i;
  const total = wait + duration;
  return { wait, total, begin: total === 0 ? 0 : wait / total };
}

export interface RevealItemProps {
  children: ReactNode;
  index: number;
  step?: number;
  duration?: number;
  offset?: { x: number; y: number };
  delay?: number;
  maxIndex?: number;
  style?: StyleProp<ViewStyle>;
}
