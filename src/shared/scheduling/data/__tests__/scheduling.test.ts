/**
 * @jest-environment ./jest/zonedEnvironment.js
 * @time-zone Asia/Kolkata
 */
import { DeviceTimeZone } from '../deviceTimeZone';
import { scheduledAtForApi } from '../scheduledAtForApi';
import { validateSchedule } from '../validateSchedule';

// A name holding a slash is returned trimmed and its offset ignored, which is why 999 does no
// harm. An abbreviation counts only when its own offset agrees: IST at 330 is Asia/Kolkata, but
// IST at 60 drops to the offset table and gives Europe/Paris. Case is ignored (cest), fractions
// are cut off (345.9 becomes 345), and an offset with no row, such as 525, ends at UTC.
describe('the device zone from its name and offset', () => {
  it.each([
    ['  Asia/Kolkata  ', 0, 'Asia/Kolkata'],
    [' America/Argentina/Buenos_Aires', 999, 'America/Argentina/Buenos_Aires'],
    ['IST', 330, 'Asia/Kolkata'],
    ['IST', 60, 'Europe/Paris'],
    ['GMT+05:30', 330, 'Asia/Kolkata'],
    ['CST', -360, 'America/Chicago'],
    ['CST', 480, 'Asia/Singapore'],
    ['cest', 120, 'Europe/Paris'],
    ['UTC', 0, 'UTC'],
    ['GMT', 0, 'Europe/London'],
    ['NPT', 345, 'Asia/Kathmandu'],
    ['NPT', 345.9, 'Asia/Kathmandu'],
    ['XYZ', -150, 'UTC'],
    ['XYZ', 525, 'UTC'],
    ['', 765, 'UTC'],
    ['', -210, 'UTC'],
    ['', 570, 'Australia/Adelaide'],
  ])('%j at %d minutes is %s', (name, offset, zone) => {
    expect(DeviceTimeZone.fromParts(name, offset)).toBe(zone);
  });

  it('resolves the device now from the platform name or, without one, its offset', () => {
    const winter = new Date(2026, 0, 5, 12, 0);
    expect(DeviceTimeZone.resolve(winter, 'IST')).toBe('Asia/Kolkata');
    // No slash and no known abbreviation, so the answer rests on the offset: getTimezoneOffset
    // gives -330 here, negated to 330.
    expect(DeviceTimeZone.resolve(winter, 'Somewhere')).toBe('Asia/Kolkata');
    expect(DeviceTimeZone.resolve(winter, 'Asia/Kolkata')).toBe('Asia/Kolkata');
    // With no arguments the name comes from the running engine, so only its Area/City shape is
    // checked.
    expect(DeviceTimeZone.resolve()).toContain('/');
    expect(DeviceTimeZone.currentOffsetMinutes()).toBe(330);
  });
});

describe('the offset label', () => {
  it.each([
    [330, '+05:30'],
    [345, '+05:45'],
    [-300, '-05:00'],
    [-210, '-03:30'],
    [0, '+00:00'],
    [780, '+13:00'],
  ])('%d minutes reads %s', (offset, label) => {
    // The sign is taken off before dividing: -210 becomes 210, then 3 and 30. Flooring -3.5 would
    // give -4 instead.
    expect(DeviceTimeZone.offsetLabel(offset)).toBe(label);
  });
});

// The list is the union of the offset and abbreviation tables without repeats, so a zone added to
// either one changes it.
it('offers exactly the 30 zones, sorted by character order', () => {
  expect(DeviceTimeZone.choices).toEqual([
    'Africa/Johannesburg',
    'Africa/Nairobi',
    'America/Chicago',
    'America/Denver',
    'America/Halifax',
    'America/Los_Angeles',
    'America/New_York',
    'America/Sao_Paulo',
    'Asia/Bangkok',
    'Asia/Dhaka',
    'Asia/Dubai',
    'Asia/Hong_Kong',
    'Asia/Kabul',
    'Asia/Karachi',
    'Asia/Kathmandu',
    'Asia/Kolkata',
    'Asia/Riyadh',
    'Asia/Singapore',
    'Asia/Tehran',
    'Asia/Tokyo',
    'Asia/Yangon',
    'Australia/Adelaide',
    'Australia/Perth',
    'Australia/Sydney',
    'Europe/Athens',
    'Europe/Lisbon',
    'Europe/London',
    'Europe/Paris',
    'Pacific/Auckland',
    'UTC',
  ]);
});

describe('checking a chosen moment', () => {
  // Passed in as the third argument, which keeps the limits below exact to the millisecond.
  const now = new Date(2026, 0, 5, 18, 30, 0);
  const later = (ms: number) => new Date(now.getTime() + ms);
  const MIN = 60_000;
  const DAY = 24 * 60 * MIN;

  // Both limits are inclusive, and the checks run in order: one millisecond ahead passes the
  // future check and is then stopped by the five-minute one.
  it.each<[string, Date | null, number, string | null]>([
    ['nothing chosen', null, 60, 'Choose a date and a time.'],
    ['a moment past', later(-MIN), 60, 'Please choose a time in the future.'],
    ['now itself', later(0), 60, 'Please choose a time in the future.'],
    ['one millisecond ahead', later(1), 60, 'Please allow at least 5 minutes from now.'],
    ['4 min 59 s ahead', later(5 * MIN - 1000), 60, 'Please allow at least 5 minutes from now.'],
    ['exactly 5 minutes ahead', later(5 * MIN), 60, null],
    ['exactly 60 days ahead', later(60 * DAY), 60, null],
    ['60 days and a second ahead', later(60 * DAY + 1000), 60, 'Please choose a time within the next 60 days.'],
    ['61 days ahead', later(61 * DAY), 60, 'Please choose a time within the next 60 days.'],
    ['61 days ahead in the meeting form', later(61 * DAY), 180, null],
    ['exactly 180 days ahead', later(180 * DAY), 180, null],
    ['181 days ahead', later(181 * DAY), 180, 'Please choose a time within the next 180 days.'],
  ])('%s', (_, at, maxDays, reason) => {
    expect(validateSchedule(at, maxDays, now)).toBe(reason);
  });

  // The margins of ten minutes and one minute are far wider than the time that passes between the
  // two clock reads.
  it('reads now from the clock when not given one', () => {
    expect(validateSchedule(new Date(Date.now() + 10 * MIN), 60)).toBeNull();
    expect(validateSchedule(new Date(Date.now() - MIN), 60)).toBe('Please choose a time in the future.');
  });
});

it('sends a local 18:30 at +05:30 as 13:00 UTC with milliseconds and Z', () => {
  expect(scheduledAtForApi(new Date(2026, 0, 5, 18, 30))).toBe('2026-01-05T13:00:00.000Z');
  // 02:00 less 5 h 30 min falls on the day before, so the date moves as well as the hour.
  expect(scheduledAtForApi(new Date(2026, 0, 6, 2, 0))).toBe('2026-01-05T20:30:00.000Z');
});
