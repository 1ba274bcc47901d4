import { cubic } from '@/core/motion/curves';

export const PULSE_CYCLE_MS = 1600;

const easeOut = cubic(0, 0, 0.58, 1);

/** The halo and the dot at cycle value v (0..1). */
export function pulseFrame(v: number, halo: boolean) {
  'worklet';
  return {
    haloOpacity: (1 - v) * 0.45,
    haloScale: 1 + 1.4 * easeOut(v),
    // Without a halo the dot itself breathes, brightest at mid-cycle.
    dotOpacity: halo ? 1 : 0.55 + 0.45 * (1 - Math.abs(2 * v - 1)),
  };
}
