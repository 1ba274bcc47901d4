import { clamp } from './curves';

/** The press spring: under-damped, so it overshoots a little. */
export const PRESS_SPRING = { mass: 1, stiffness: 420, damping: 30 } as const;

/** The content's scale at press depth p (0 at rest, 1 pressed; the spring may overshoot either end). */
export function pressScale(depth: number, scale: number): number {
  'worklet';
  return 1 - (1 - scale) * clamp(depth, -0.2, 1.2);
}
