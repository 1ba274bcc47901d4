import { textOrNull } from './jsonValue';

const WHOLE = /^\s*[+-]?\d+\s*$/;

/** A text that is a whole number (sign allowed, no fraction), or null. */
export function parseWholeNumber(text: string): number | null {
  if (!WHOLE.test(text)) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The lenient integer of the wire models: an integer unchanged, another number made whole by
 * `round`, any other present value's text parsed as a whole number.
 */
export function lenientInteger(value: unknown, round: (n: number) => number): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return Number.isInteger(value) ? value : round(value);
  }
  const text = textOrNull(value);
  return text === null ? null : parseWholeNumber(text);
}

export const truncate = (n: number): number => Math.trunc(n) || 0;

/** Halves away from zero, as the models and the shown numbers expect (2.5 → 3, -2.5 → -3), never -0. A worklet: animated counts round with it too. */
export function roundHalfAway(n: number): number {
  'worklet';
  return Math.sign(n) * Math.round(Math.abs(n)) || 0;
}
