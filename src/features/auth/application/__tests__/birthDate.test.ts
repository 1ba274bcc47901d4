/*
 * Checks age counting, the date text sent to the service and the choice of an error's message,
 * each as a plain function without a container or a server.
 */
import { ApiException } from '@/core/network/apiException';

import { apiMessage } from '../apiMessage';
import { ageOn, apiDate } from '@/core/utils/birthDate';

function day(year: number, month: number, date: number): Date {
  // `setFullYear` takes the year as given, where the `Date` constructor reads 0 to 99 as 1900 to
  // 1999. Year, month and day are set in one call, so no half-set date can roll over into another
  // month.
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, date);
  return d;
}

describe('ageOn', () => {
  it.each<[Date, Date, number]>([
    [day(2008, 6, 15), day(2026, 6, 14), 17],
    [day(2008, 6, 15), day(2026, 6, 15), 18],
    [day(2008, 6, 15), day(2026, 5, 30), 17],
    [day(2008, 6, 15), day(2026, 12, 31), 18],
    // A leap-day birthday counts from 1 March in a common year.
    [day(2008, 2, 29), day(2026, 2, 28), 17],
    [day(2008, 2, 29), day(2026, 3, 1), 18],
    [day(2008, 2, 29), day(2028, 2, 29), 20],
    [day(2026, 6, 15), day(2026, 6, 15), 0],
  ])('born %p, on %p: %p', (born, on, age) => {
    expect(ageOn(born, on)).toBe(age);
  });
});

describe('apiDate', () => {
  it.each<[Date, string]>([
    [day(987, 3, 5), '0987-03-05'],
    [day(2008, 12, 31), '2008-12-31'],
    [day(1900, 1, 2), '1900-01-02'],
  ])('%p is %p', (date, text) => {
    expect(apiDate(date)).toBe(text);
  });

  it('uses local calendar fields: late evening stays on its own day', () => {
    // Month 4 is May, as `Date` counts months from 0. A UTC conversion would give 10 May in a zone
    // behind UTC.
    expect(apiDate(new Date(2001, 4, 9, 23, 59))).toBe('2001-05-09');
  });
});

describe('apiMessage', () => {
  it('is the service message when there is one, else the shared copy', () => {
    expect(apiMessage(new ApiException('OTP_INVALID', 'That code is not right.'))).toBe('That code is not right.');
    expect(apiMessage(new ApiException('NETWORK_ERROR', ''))).toBe('Check your internet connection and try again.');
    expect(apiMessage(new ApiException('BAD_RESPONSE', ''))).toBe(
      'Our service hit a problem. Your information is safe \u2014 please try again shortly.',
    );
  });
});
