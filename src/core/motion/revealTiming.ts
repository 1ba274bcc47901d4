import { useState, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { runFrom, useAlreadyShown } from './alreadyShown';
import { AppMotion } from './appMotion';
import { Curves, interval } from './curves';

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

/**
 * An entrance's start, alike on the phone and in the browser: made once, so a rebuild with another
 * index does not replay or retime it, and content already shown for a while (drawn by the web page)
 * goes on from where its entrance stands.
 */
export function useRevealStart({ index, step, duration, delay, maxIndex }: RevealItemProps) {
  const reduced = AppMotion.useReduced();
  const shownFor = useAlreadyShown();
  const [timing] = useState(() => revealTiming({ index, step, duration, delay, maxIndex }));
  const [first] = useState(() => runFrom(shownFor(), timing.total));
  return { shownFor, timing, first, atOnce: reduced || first.rest === 0 };
}

/** The entrance at `progress` through its run: fading in while it moves from `offset` into place. */
export function revealFrame(progress: number, begin: number, x: number, y: number) {
  'worklet';
  const v = interval(progress, begin, 1, Curves.easeOutQuart);
  return { opacity: v, transform: [{ translateX: x * (1 - v) }, { translateY: y * (1 - v) }] };
}
