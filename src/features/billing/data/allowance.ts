import { textForm } from '@/core/utils/jsonValue';

/**
 * Whether an allowance is on: a flag as it is; a whole number when unlimited or at least 1;
 * no value never; any other value when its text form is not empty.
 */
export function allowanceOn(value: unknown, unlimited: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return unlimited || value >= 1;
  if (value === null || value === undefined) return false;
  return (textForm(value) ?? '') !== '';
}
