/** The scale of a slider field: where values sit on the track, and how touches snap to steps. */

import { roundHalfAway } from '../utils/wholeNumber';

/** Diameter of a thumb; the track runs half of it in from either side. */
export const THUMB_DIAMETER = 26;
const INSET = THUMB_DIAMETER / 2;

export interface SliderScale {
  readonly min: number;
  readonly max: number;
  /** Equal steps between `min` and `max`, at least 1. */
  readonly divisions: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The value rounded to a whole number, halves away from zero ("27"). */
export function defaultSliderLabel(v: number): string {
  return String(roundHalfAway(v));
}

export function sliderStep({ min, max, divisions }: SliderScale): number {
  return (max - min) / divisions;
}

/** The nearest step to `x` within the bounds. */
export function snap(scale: SliderScale, x: number): number {
  const { min, max, divisions } = scale;
  const c = clamp(x, min, max);
  const n = roundHalfAway((c - min) / sliderStep(scale));
  // Counted from both ends so that whole steps come out exact (0.3, not 0.30000000000000004).
  return clamp(min + ((max - min) * n) / divisions, min, max);
}

/** Where a value sits between the bounds, 0 to 1. */
export function fraction({ min, max }: SliderScale, v: number): number {
  return clamp((v - min) / (max - min), 0, 1);
}

/** The x of a value's thumb centre on a track `width` wide. */
export function thumbX(scale: SliderScale, v: number, width: number): number {
  return INSET + (width - THUMB_DIAMETER) * fraction(scale, v);
}

/** The snapped value under a touch at `px` on a track `width` wide; a track too short for a thumb gives `min`. */
export function valueAt(scale: SliderScale, px: number, width: number): number {
  const usable = width - THUMB_DIAMETER;
  const t = usable <= 0 ? 0 : clamp((px - INSET) / usable, 0, 1);
  return snap(scale, scale.min + t * (scale.max - scale.min));
}

/** Which thumb a touch at value `v` takes: the nearer one; on a tie the minimum when left of it. */
export function nearestThumb(values: readonly number[], v: number): number {
  if (values.length < 2) return 0;
  const [start, end] = values as [number, number];
  const d0 = Math.abs(v - start);
  const d1 = Math.abs(v - end);
  if (d0 < d1) return 0;
  if (d1 < d0) return 1;
  return v < start ? 0 : 1;
}

/**
 * The values after moving thumb `index` to `value`: kept `minGap` from the other thumb, then
 * snapped. Null when the snapped value is the one it already has (nothing to report).
 */
export function moveThumb(
  scale: SliderScale & { readonly minGap: number },
  values: readonly number[],
  index: number,
  value: number,
): number[] | null {
  const next = [...values];
  let v = value;
  if (next.length === 2) {
    const [start, end] = next as [number, number];
    v = index === 1 ? clamp(v, start + scale.minGap, scale.max) : clamp(v, scale.min, end - scale.minGap);
  }
  const s = snap(scale, v);
  if (s === next[index]) return null;
  next[index] = s;
  return next;
}
