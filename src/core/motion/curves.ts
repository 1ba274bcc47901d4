/**
 * The motion curves, as worklets so that they run on the UI thread inside animated styles.
 * A cubic Bézier from (0, 0) to (1, 1) through (x1, y1) and (x2, y2), solved for x.
 */

export type Curve = (t: number) => number;

function bezierAt(a: number, b: number, t: number): number {
  'worklet';
  // Coordinate of the cubic with control values a and b (end points 0 and 1) at parameter t.
  const u = 1 - t;
  return 3 * a * u * u * t + 3 * b * u * t * t + t * t * t;
}

export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  return (x: number) => {
    'worklet';
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Bisection on x(t): monotone for control x values within 0..1, and exact to 1e-7 in 30 steps.
    let lo = 0;
    let hi = 1;
    let t = x;
    for (let i = 0; i < 30; i++) {
      const xt = bezierAt(x1, x2, t);
      if (Math.abs(xt - x) < 1e-7) break;
      if (xt < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return bezierAt(y1, y2, t);
  };
}

export const linear: Curve = (t: number) => {
  'worklet';
  return t;
};

export const Curves = {
  linear,
  easeInCubic: cubic(0.55, 0.055, 0.675, 0.19),
  easeOutCubic: cubic(0.215, 0.61, 0.355, 1.0),
  /** Material 3 standard easing. */
  standard: cubic(0.2, 0.0, 0.0, 1.0),
  easeOutQuart: cubic(0.165, 0.84, 0.44, 1.0),
  easeInOut: cubic(0.42, 0.0, 0.58, 1.0),
  easeInOutSine: cubic(0.445, 0.05, 0.55, 0.95),
  /** Overshoots slightly past 1 before settling. */
  easeOutBack: cubic(0.175, 0.885, 0.32, 1.275),
} as const;

export function clamp(v: number, lo: number, hi: number): number {
  'worklet';
  return Math.min(hi, Math.max(lo, v));
}

/** 0 below a, 1 above b, the curve of (t − a) / (b − a) between. */
export function interval(t: number, a: number, b: number, curve: Curve): number {
  'worklet';
  if (t <= a) return 0;
  if (t >= b) return 1;
  return curve((t - a) / (b - a));
}
