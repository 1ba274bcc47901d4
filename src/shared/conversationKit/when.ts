import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The calendar day a date-time shows in its own fields, as a UTC instant at midnight. */
function wallDay(t: Date): number {
  return Date.UTC(t.getFullYear(), t.getMonth(), t.getDate());
}

/** The calendar day of `t` shifted by whole days of 24 hours, read from its own fields. */
function wallDayShifted(t: Date, days: number): number {
  const wall = Date.UTC(
    t.getFullYear(),
    t.getMonth(),
    t.getDate(),
    t.getHours(),
    t.getMinutes(),
    t.getSeconds(),
    t.getMilliseconds(),
  );
  const shifted = new Date(wall + days * DAY_MS);
  return Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate());
}

const pattern = (t: Date, p: string) => format(t, p, { locale: enUS });

/**
 * The date and time wording of the conversation kit. Every function reads the date and time
 * fields of the date-times as given; none converts to local time.
 */
export const When = {
  sameDay(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  },

  /** "Today", "Yesterday", "Tomorrow", else "EEE, d MMM" this year and "d MMM y" in another. */
  day(t: Date, { now = new Date() }: { now?: Date } = {}): string {
    const day = wallDay(t);
    if (day === wallDay(now)) return 'Today';
    if (day === wallDayShifted(now, -1)) return 'Yesterday';
    if (day === wallDayShifted(now, 1)) return 'Tomorrow';
    return pattern(t, t.getFullYear() === now.getFullYear() ? 'EEE, d MMM' : 'd MMM y');
  },

  /** Hour and minute as the en-US locale words them: 5:07 PM. */
  time(t: Date): string {
    return pattern(t, 'h:mm a');
  },

  /** The time for a date-time of today, else its day. */
  stamp(t: Date, { now = new Date() }: { now?: Date } = {}): string {
    return When.sameDay(t, now) ? When.time(t) : When.day(t, { now });
  },

  longDate(t: Date): string {
    return pattern(t, 'd MMMM y');
  },

  dayTime(t: Date, { now = new Date() }: { now?: Date } = {}): string {
    return `${When.day(t, { now })} · ${When.time(t)}`;
  },
};
