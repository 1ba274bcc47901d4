/*
 * Checks how the clock dialog turns an hour and minute into the Date the native picker needs, and
 * turns the answered Date back.
 */
import { answerDatePicker, lastDatePicker } from '@test/datePicker';

import { openPlatformTimePicker } from '../platformTimePicker';

describe('the clock dialog', () => {
  it('opens on the initial time under its title and gives the hour and minute picked', async () => {
    const picked = openPlatformTimePicker({ initial: { hour: 6, minute: 0 }, title: 'Time of birth' });
    // Only the hour and minute matter; 1 January 2000 is a fixed carrier day, so today's date
    // never enters the result.
    expect(lastDatePicker()).toMatchObject({ mode: 'time', value: new Date(2000, 0, 1, 6, 0), title: 'Time of birth' });
    answerDatePicker(new Date(2000, 0, 1, 17, 5));
    await expect(picked).resolves.toEqual({ hour: 17, minute: 5 });
  });

  it('takes a dismissal as a cancel', async () => {
    const dismissed = openPlatformTimePicker({ initial: { hour: 6, minute: 0 }, title: 'x' });
    answerDatePicker(null);
    await expect(dismissed).resolves.toBeNull();
  });
});
