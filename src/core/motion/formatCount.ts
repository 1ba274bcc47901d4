import { roundHalfAway } from '../utils/wholeNumber';

/** prefix + the value rounded and written without decimals + suffix. */
export function formatCount(x: number, prefix: string, suffix: string): string {
  'worklet';
  return `${prefix}${roundHalfAway(x)}${suffix}`;
}
