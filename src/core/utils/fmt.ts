import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { textOrNull } from './jsonValue';
import { parseWholeNumber } from './wholeNumber';

const NO_DATE = '\u2014';

function wording(value: Date | null | undefined, pattern: string): string {
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) return NO_DATE;
  return format(value, pattern, { locale: enUS });
}

/**
 * Display wording of dates, times, sizes and codes. A date is worded in the zone it carries: a
 * plain `Date` in the device's zone, a `ZonedDate` at its own offset.
 */
export const Fmt = {
  day: (value: Date | null | undefined): string => wording(value, 'd MMM y'),
  dayTime: (value: Date | null | undefined): string => wording(value, 'd MMM y, h:mm a'),
  longDay: (value: Date | null | undefined): string => wording(value, 'EEEE, d MMMM y'),
  time: (value: Date | null | undefined): string => wording(value, 'h:mm a'),

  /** "HH:mm" as "h:mm a"; hours past the day roll over (25:00 reads 1:00 AM). */
  clock(value: string | null | undefined): string {
    const parts = (value ?? '').split(':');
    const hour = parts[0] === undefined ? null : parseWholeNumber(parts[0]);
    const minute = parts[1] === undefined ? null : parseWholeNumber(parts[1]);
    if (hour === null || minute === null) return 'Not set';
    const at = new Date(2000, 0, 1, hour, minute);
    if (Number.isNaN(at.getTime())) return 'Not set';
    return format(at, 'h:mm a', { locale: enUS });
  },

  /** A code made readable: "payment_refund" → "Payment refund". */
  code(value: string | null | undefined): string {
    const text = (textOrNull(value) ?? '').replace(/[_\-.]+/g, ' ').trim();
    return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);
  },

  bytes(value: number | null | undefined): string {
    if (typeof value !== 'number' || !Number.isFinite(value)) return '';
    if (value < 1024) return `${value} B`;
    if (value < 1048576) return `${(value / 1024).toFixed(1)} KB`;
    return `${(value / 1048576).toFixed(1)} MB`;
  },
};
