import { answerDatePicker, lastDatePicker } from '@test/datePicker';
import { pickDate } from '../pickDate';
import { openPlatformDatePicker } from '../platformDatePicker';

const first = new Date(1900, 0, 2);
const last = new Date(2008, 11, 20);

describe('the calendar dialog', () => {
  it('opens on the initial date moved into range, with the heading, and resolves with the pick', async () => {
    const picked = pickDate(openPlatformDatePicker, {
      first,
      last,
      helpText: 'Date of birth',
      initial: new Date(2010, 0, 1),
    });
    const props = lastDatePicker();
    // The asked-for 1 January 2010 lies after the last day, 20 December 2008, so pickDate hands
    // over the last day itself.
    expect(props).toMatchObject({
      mode: 'date',
      value: last,
      minimumDate: first,
      maximumDate: last,
      title: 'Date of birth',
    });
    answerDatePicker(new Date(1990, 4, 6));
    await expect(picked).resolves.toEqual(new Date(1990, 4, 6));
  });

  it('takes a dismissal or a native failure as a cancel, and only the first answer counts', async () => {
    const dismissed = openPlatformDatePicker({ first, last, helpText: 'x', initial: last });
    answerDatePicker(null);
    // This late pick must not replace the null already given by the dismissal.
    answerDatePicker(new Date(1990, 0, 1));
    await expect(dismissed).resolves.toBeNull();

    const failed = openPlatformDatePicker({ first, last, helpText: 'x', initial: last });
    lastDatePicker().onError?.(new Error('no activity'));
    await expect(failed).resolves.toBeNull();
  });
});
