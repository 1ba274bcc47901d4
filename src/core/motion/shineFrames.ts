import type { ViewStyle } from 'react-native';

import { clamp, Curves } from './curves';

export type CornerRadii = number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

/** The band's width for a surface: a share of it, held between 36 and 220. */
export function shineBandWidth(surfaceWidth: number, bandWidth: number): number {
  'worklet';
  return clamp(surfaceWidth * bandWidth, 36, 220);
}

/** Start and end of the sweep as fractions of one cycle (delay + duration + interval). */
export function shineWindow(delay: number, duration: number, interval: number | undefined) {
  const cycle = delay + duration + (interval ?? 0);
  if (cycle <= 0) return { cycle, start: 0, end: 0 };
  const start = delay / cycle;
  return { cycle, start, end: clamp((delay + duration) / cycle, start, 1) };
}

/**
 * Where the band's left foot is at controller value v, or null when nothing is drawn. It enters
 * wholly beyond the left edge and leaves wholly beyond the right one.
 */
export function shineFoot(
  v: number,
  start: number,
  end: number,
  width: number,
  height: number,
  bandWidth: number,
): number | null {
  'worklet';
  if (width <= 0 || height <= 0 || end - start <= 0) return null;
  const p = Curves.easeInOutSine(clamp((v - start) / (end - start), 0, 1));
  if (p <= 0 || p >= 1) return null;
  const w = shineBandWidth(width, bandWidth);
  const h = 0.6 * height;
  return -w - h + (width + 2 * w + 2 * h) * p;
}

export function radiusStyle(r: CornerRadii): ViewStyle {
  if (typeof r === 'number') return { borderRadius: r };
  return {
    borderTopLeftRadius: r.topLeft ?? 0,
    borderTopRightRadius: r.topRight ?? 0,
    borderBottomLeftRadius: r.bottomLeft ?? 0,
    borderBottomRightRadius: r.bottomRight ?? 0,
  };
}
