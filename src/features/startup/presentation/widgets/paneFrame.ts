import type { ReactNode } from 'react';

import { Curves } from '@/core/motion/curves';

export const PANE_SWITCH_MS = 420;

/** How far a pane travels as it comes and goes, as a share of its own height. */
const TRAVEL = 0.04;

/** A pane at switch value v (0 away, 1 in place): `entering` eases out, a leaving pane eases in. */
export function paneFrame(v: number, entering: boolean, height: number) {
  'worklet';
  const c = entering ? Curves.easeOutQuart(v) : Curves.easeInCubic(v);
  return { opacity: c, translateY: (1 - c) * TRAVEL * height };
}

/** Where a pane stands: in place, coming in or going out. */
export type Motion = 'still' | 'in' | 'out';

export interface SwitchChildProps {
  motion: Motion;
  duration: number;
  onGone?: () => void;
  children: ReactNode;
}
