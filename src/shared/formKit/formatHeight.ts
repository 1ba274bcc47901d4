import { roundHalfAway } from '@/core/utils/wholeNumber';

/** A height in centimetres as whole feet and the inches left over, rounded to the nearest inch: 170 → 5 and 7. */
export function feetAndInches(cm: number): { feet: number; inches: number } {
  const total = roundHalfAway(cm / 2.54);
  const feet = Math.floor(total / 12);
  return { feet, inches: total - feet * 12 };
}

/** A height as feet and inches with the centimetres: 170 → 5'7" (170 cm). */
export function formatHeight(cm: number): string {
  const { feet, inches } = feetAndInches(cm);
  return `${feet}'${inches}" (${roundHalfAway(cm)} cm)`;
}
