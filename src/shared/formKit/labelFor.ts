import { humanizeOrBlank } from './humanize';
import type { Option } from './option';

/** The label of the option holding `value`; a code missing from the options is shown humanised. */
export function labelFor(options: readonly Option[], value: string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  return options.find((o) => o.value === value)?.label ?? humanizeOrBlank(value);
}
