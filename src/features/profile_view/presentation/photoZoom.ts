/** The photo zoom of the viewer, in numbers the UI thread works with. */

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;
export const ZOOM_MS = 260;
/** Above this the photo counts as zoomed and the pager holds still. */
export const ZOOMED_ABOVE = 1.01;

export interface PhotoTransform {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY: PhotoTransform = { scale: 1, x: 0, y: 0 };

/** The index shown: within the photos, 0 when there are none. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

export function isZoomed(scale: number): boolean {
  'worklet';
  return scale > ZOOMED_ABOVE;
}

export function clampScale(scale: number): number {
  'worklet';
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/**
 * Where a double tap at `point` leads: back to the whole photo when zoomed, else 2.5 times with
 * the tapped point kept in place. The view scales about its centre, so the shift that keeps the
 * point is (1 − s)·(point − centre).
 */
export function doubleTapTarget(
  current: PhotoTransform,
  point: { x: number; y: number },
  size: { width: number; height: number },
): PhotoTransform {
  'worklet';
  if (isZoomed(current.scale)) return { scale: 1, x: 0, y: 0 };
  const s = DOUBLE_TAP_SCALE;
  return { scale: s, x: (1 - s) * (point.x - size.width / 2), y: (1 - s) * (point.y - size.height / 2) };
}

/**
 * One step of a pinch: the photo goes to `nextScale` (kept within 1 to 4) while the point of the
 * photo under the fingers' `focal` point stays under it. The view scales about its centre c, so a
 * point p of the photo shows at c + t + s·(p − c); keeping it at f gives t' = f − c − (s'/s)·(f − c − t).
 * Back at the whole photo the shift goes too.
 */
export function zoomAbout(
  current: PhotoTransform,
  nextScale: number,
  focal: { x: number; y: number },
  size: { width: number; height: number },
): PhotoTransform {
  'worklet';
  const s = clampScale(nextScale);
  if (s <= MIN_SCALE) return { scale: MIN_SCALE, x: 0, y: 0 };
  const ratio = s / current.scale;
  const fx = focal.x - size.width / 2;
  const fy = focal.y - size.height / 2;
  return { scale: s, x: fx - ratio * (fx - current.x), y: fy - ratio * (fy - current.y) };
}
