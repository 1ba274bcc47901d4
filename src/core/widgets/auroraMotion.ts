/** A soft coloured light: centre and drift as fractions of the box, radius of its longer side. */
export interface Blob {
  /** The light's colour at its strongest, opacity included. */
  color: string;
  cx: number;
  cy: number;
  dx: number;
  dy: number;
  radius: number;
  phase: number;
  speed: number;
}

/** Where a blob's centre is at controller value t, in a W × H box (the phase counts twice in y). */
export function blobCentre(
  blob: Pick<Blob, 'cx' | 'cy' | 'dx' | 'dy' | 'phase' | 'speed'>,
  t: number,
  W: number,
  H: number,
) {
  'worklet';
  const theta = t * 2 * Math.PI * blob.speed + blob.phase;
  return {
    x: W * (blob.cx + blob.dx * Math.cos(theta)),
    y: H * (blob.cy + blob.dy * Math.sin(theta + blob.phase)),
  };
}

/** A new aurora shows this moment of its cycle first. */
export const AURORA_START = 0.18;
