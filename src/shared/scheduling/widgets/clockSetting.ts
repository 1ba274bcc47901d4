import { getCalendars } from 'expo-localization';

/** Whether the device asks for the 24-hour clock; the locale's own habit when the platform does not say. */
export function uses24HourClock(): boolean {
  try {
    const told = getCalendars()[0]?.uses24hourClock;
    if (typeof told === 'boolean') return told;
  } catch {
    // no calendar settings on this platform
  }
  try {
    const cycle = Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  } catch {
    return false;
  }
}
