/*
 * Pins shortDayTime to literal texts at the edges of the 12-hour clock, then to the date library's
 * format as reference, for plain and zoned dates.
 */
import { format } from 'date-fns/format';

import { ZonedDate } from '../zonedDate';
import { shortDayTime } from '../shortDayTime';

describe('shortDayTime', () => {
  it.each([
    [new Date(2026, 0, 1, 0, 0), '12:00 AM, 1 Jan'],
    [new Date(2026, 2, 5, 9, 7), '9:07 AM, 5 Mar'],
    [new Date(2026, 4, 31, 11, 59), '11:59 AM, 31 May'],
    [new Date(2026, 8, 15, 12, 0), '12:00 PM, 15 Sep'],
    [new Date(2026, 11, 31, 23, 45), '11:45 PM, 31 Dec'],
  ])('words %s as %j', (date, words) => {
    expect(shortDayTime(date)).toBe(words);
  });

  it('words every hour of every month as the date library\'s "h:mm a, d MMM" does', () => {
    for (let month = 0; month < 12; month += 1) {
      for (let hour = 0; hour < 24; hour += 1) {
        // The day stays within 1 to 28, so no month overflows: month 11 at hour 23 gives 17 Dec,
        // 23:59.
        const date = new Date(2026, month, 1 + ((month * 7 + hour) % 28), hour, (hour * 13) % 60);
        expect(shortDayTime(date)).toBe(format(date, 'h:mm a, d MMM'));
      }
    }
  });

  it('words a zoned date at its own offset, as the date library does', () => {
    // 22:30 UTC plus 330 minutes passes midnight, so hour and day must both follow the offset.
    const zoned = new ZonedDate(Date.UTC(2026, 2, 5, 22, 30), 330);
    expect(shortDayTime(zoned)).toBe(format(zoned, 'h:mm a, d MMM'));
    expect(shortDayTime(zoned)).toBe('4:00 AM, 6 Mar');
  });
});
