import { pickDate } from './pickDate';
import { openPlatformDatePicker } from './platformDatePicker';

/**
 * The calendar for a date of birth: from 2 January 1900 to yesterday, opening on the chosen date
 * or on 1 January 25 years back. The picked date, or null when cancelled.
 */
export function pickBirthDate(helpText: string, chosen: Date | undefined): Promise<Date | null> {
  const now = new Date();
  return pickDate(openPlatformDatePicker, {
    first: new Date(1900, 0, 2),
    helpText,
    initial: chosen ?? new Date(now.getFullYear() - 25, 0, 1),
    last: new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1),
  });
}
