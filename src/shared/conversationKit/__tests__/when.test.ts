/*
 * Pins down the exact wording of dates and times and the rule behind it: calendar fields are
 * compared, not elapsed time. Most cases pass a fixed now, so the results do not depend on the day
 * the tests run.
 */
import { When } from '../when';

// Local date-times: each reads its own fields, so the device's zone does not matter.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('When.day', () => {
  // Ten minutes past midnight, so that even the evening 20 minutes earlier already counts as
  // yesterday.
  const now = at(2025, 6, 5, 0, 10); // Thursday 5 June 2025, 00:10

  // The weekday appears for other days of the current year, and the year replaces it for any other
  // year, even for the same day and month.
  it.each([
    ['the same day', at(2025, 6, 5, 23, 59), 'Today'],
    ['the previous evening', at(2025, 6, 4, 23, 50), 'Yesterday'],
    ['the previous morning', at(2025, 6, 4, 0, 0), 'Yesterday'],
    ['the next day', at(2025, 6, 6, 8, 0), 'Tomorrow'],
    ['two days back', at(2025, 6, 3, 9, 0), 'Tue, 3 Jun'],
    ['earlier this year', at(2025, 1, 1, 9, 0), 'Wed, 1 Jan'],
    ['the same date a year back', at(2024, 6, 5, 9, 0), '5 Jun 2024'],
    ['next year', at(2026, 1, 2, 9, 0), '2 Jan 2026'],
  ])('words %s', (_case, t, text) => {
    expect(When.day(t, { now })).toBe(text);
  });

  it('crosses month and year ends', () => {
    // The neighbouring day is tested before the year, so 31 December reads "Yesterday" and not "31
    // Dec 2024".
    expect(When.day(at(2024, 12, 31, 22), { now: at(2025, 1, 1, 0, 5) })).toBe('Yesterday');
    // 2025 has no 29 February, so 24 hours after 28 February at 23:00 falls on 1 March.
    expect(When.day(at(2025, 3, 1), { now: at(2025, 2, 28, 23) })).toBe('Tomorrow');
  });

  it('defaults now to the current time', () => {
    jest.useFakeTimers({ now: at(2025, 6, 5, 10) });
    try {
      expect(When.day(at(2025, 6, 5, 1))).toBe('Today');
      expect(When.day(at(2025, 6, 4, 1))).toBe('Yesterday');
    } finally {
      // Runs even when an expectation fails, so the fixed clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('When wording', () => {
  const now = at(2025, 6, 5, 18, 0);

  // Midnight and noon are the edges of a 12-hour clock: hour 0 is 12 AM and hour 12 is 12 PM.
  it.each([
    [at(2025, 6, 5, 17, 7), '5:07 PM'],
    [at(2025, 6, 5, 0, 0), '12:00 AM'],
    [at(2025, 6, 5, 12, 30), '12:30 PM'],
  ])('time of %p is %s', (t, text) => {
    expect(When.time(t)).toBe(text);
  });

  it('stamps a message of today with its time and an older one with its day', () => {
    expect(When.stamp(at(2025, 6, 5, 9, 41), { now })).toBe('9:41 AM');
    // An older message loses its time altogether; the stamp gives the day alone.
    expect(When.stamp(at(2025, 6, 4, 9, 41), { now })).toBe('Yesterday');
    expect(When.stamp(at(2025, 5, 20, 9, 41), { now })).toBe('Tue, 20 May');
  });

  it('gives the long date and the day with its time', () => {
    expect(When.longDate(at(1990, 3, 5))).toBe('5 March 1990');
    expect(When.dayTime(at(2025, 6, 6, 16, 7), { now })).toBe('Tomorrow · 4:07 PM');
    expect(When.dayTime(at(2025, 6, 1, 9, 5), { now })).toBe('Sun, 1 Jun · 9:05 AM');
  });

  it('compares calendar days field by field', () => {
    expect(When.sameDay(at(2025, 6, 5, 0, 0), at(2025, 6, 5, 23, 59))).toBe(true);
    // Each of these pairs differs in a single field, the year here and the month below, so a
    // comparison that left one out would fail.
    expect(When.sameDay(at(2025, 6, 5), at(2024, 6, 5))).toBe(false);
    expect(When.sameDay(at(2025, 6, 5), at(2025, 7, 5))).toBe(false);
  });

  it('reads a date-time that carries its own zone by its own fields', () => {
    // A value whose calendar getters say 23:30 on 4 June whatever the device's zone.
    class Zoned extends Date {
      override getFullYear() {
        return 2025;
      }
      override getMonth() {
        return 5;
      }
      override getDate() {
        return 4;
      }
      override getHours() {
        return 23;
      }
      override getMinutes() {
        return 30;
      }
      override getDay() {
        return 3;
      }
    }
    // The underlying instant is the epoch in 1970, so the expected wording can come from the
    // overridden getters alone. Month 5 is June and weekday 3 is Wednesday, which agrees with 4
    // June 2025.
    const t = new Zoned(0);
    expect(When.day(t, { now: at(2025, 6, 5, 8) })).toBe('Yesterday');
    expect(When.time(t)).toBe('11:30 PM');
  });
});
