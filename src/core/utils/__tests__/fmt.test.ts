/*
 * Checks the wording of dates, clock times, codes and byte sizes, including what stands in for a
 * missing value. Dates are also passed through the `Json` and `J` readers, since the reader
 * decides which zone the formatter shows.
 */
import { Fmt } from '../fmt';
import { J } from '../j';
import { Json } from '../json';

describe('Fmt', () => {
  // Months count from 0, so 2 is March. Built from local parts, the date reads 16:07 in whatever
  // zone the tests run.
  const local = () => new Date(2025, 2, 5, 16, 7);

  it.each([
    ['day', '5 Mar 2025'],
    ['dayTime', '5 Mar 2025, 4:07 PM'],
    ['longDay', 'Wednesday, 5 March 2025'],
    ['time', '4:07 PM'],
  ] as const)('%s words a local date-time', (name, text) => {
    expect(Fmt[name](local())).toBe(text);
  });

  it.each(['day', 'dayTime', 'longDay', 'time'] as const)('%s shows a dash for no date or an invalid one', (name) => {
    expect(Fmt[name](null)).toBe('\u2014');
    expect(Fmt[name](undefined)).toBe('\u2014');
    expect(Fmt[name](new Date(NaN))).toBe('\u2014');
  });

  it('words a date read by Json in the zone it was written in, and one read by J in local time', () => {
    expect(Fmt.dayTime(Json.date('2025-03-05T23:30:00Z'))).toBe('5 Mar 2025, 11:30 PM');
    // The offset changes the instant but not the words: 23:30 at -02:00 is still shown as 11:30
    // PM.
    expect(Fmt.dayTime(Json.date('2025-03-05T23:30:00-02:00'))).toBe('5 Mar 2025, 11:30 PM');
    const instant = new Date(Date.UTC(2025, 2, 5, 23, 30));
    // The expected text is computed from the same instant, because a fixed one would hold only in
    // one device zone.
    expect(Fmt.dayTime(J.date('2025-03-05T23:30:00Z'))).toBe(Fmt.dayTime(instant));
    expect(Fmt.longDay(Json.date('2025-03-05T23:30:00Z'))).toBe('Wednesday, 5 March 2025');
  });

  // An hour past the day wraps instead of being refused: 25 becomes 1 AM. Missing or unreadable
  // minutes give the fallback.
  it.each<[string | null | undefined, string]>([
    ['07:05', '7:05 AM'],
    ['19:30', '7:30 PM'],
    ['00:00', '12:00 AM'],
    ['12:00', '12:00 PM'],
    ['25:00', '1:00 AM'],
    ['07', 'Not set'],
    ['07:xx', 'Not set'],
    ['', 'Not set'],
    [null, 'Not set'],
    [undefined, 'Not set'],
  ])('clock(%j) is %s', (value, text) => {
    expect(Fmt.clock(value)).toBe(text);
  });

  it.each<[string | null | undefined, string]>([
    ['payment_refund', 'Payment refund'],
    ['in-person.call', 'In person call'],
    ['___', ''],
    ['__video__call', 'Video call'],
    ['aLREADY', 'ALREADY'],
    ['', ''],
    [null, ''],
  ])('code(%j) is %j', (value, text) => {
    expect(Fmt.code(value)).toBe(text);
  });

  // The unit is chosen before rounding: 1048575 is one byte short of a megabyte, so it stays in KB
  // and rounds up to 1024.0.
  it.each<[number | null | undefined, string]>([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [5_452_595, '5.2 MB'],
    [null, ''],
    [undefined, ''],
  ])('bytes(%s) is %s', (value, text) => {
    expect(Fmt.bytes(value)).toBe(text);
  });
});
