function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A height as feet and inches with the centimetres: 170 → 5'7" (170 cm). */
export function formatHeight(cm: number): string {
  const inches = roundHalfAway(cm / 2.54);
  const feet = Math.floor(inches / 12);
  const rest = inches - feet * 12;
  return `${feet}'${rest}" (${roundHalfAway(cm)} cm)`;
}
