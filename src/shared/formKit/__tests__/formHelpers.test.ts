/*
 * Checks the form kit's plain helpers, which turn heights, dates, codes and option values into
 * readable text, and the call that opens a date picker. The text helpers are run through tables of
 * an input and its expected wording. The picker function is passed in as an argument, so a stub
 * can answer for it and nothing has to be rendered.
 */
import { formatHeight } from '../formatHeight';
import { formatLongDate } from '../formatLongDate';
import { humanizeOrBlank } from '../humanize';
import { labelFor } from '../labelFor';
import type { Option } from '../option';
import { pickDate, type DatePickerRequest } from '../pickDate';

describe('formatHeight', () => {
  // Inches are rounded as a whole before they are split into feet: 170 cm is 66.93 inches, which
  // rounds to 67 and reads as 5 feet 7. Rounding after the split could give 12 inches.
  it.each([
    [170, `5'7" (170 cm)`],
    [152.4, `5'0" (152 cm)`],
    [160, `5'3" (160 cm)`],
    [178, `5'10" (178 cm)`],
    [120, `3'11" (120 cm)`],
    [220, `7'3" (220 cm)`],
    // 182.88 cm is exactly 72 inches: a whole six feet, not 5'12".
    [182.88, `6'0" (183 cm)`],
    // 69.5 inches rounds away from zero to 70.
    [176.53, `5'10" (177 cm)`],
    // 165.5 cm: the centimetres round half away from zero.
    [165.5, `5'5" (166 cm)`],
  ])('%p cm reads %s', (cm, text) => {
    expect(formatHeight(cm)).toBe(text);
  });
});

describe('formatLongDate', () => {
  // Date counts months from zero, so month 2 is March. The dates are built in local time, which
  // keeps the expected day the same in every time zone.
  it.each([
    [new Date(1990, 2, 5), '5 March 1990'],
    [new Date(2001, 0, 1), '1 January 2001'],
    [new Date(1999, 11, 31, 23, 59), '31 December 1999'],
    [new Date(2024, 1, 29), '29 February 2024'],
    [new Date(1985, 8, 10), '10 September 1985'],
  ])('%p reads %s', (date, text) => {
    expect(formatLongDate(date)).toBe(text);
  });
});

describe('humanizeOrBlank', () => {
  // A run of underscores and dashes becomes one space, the ends are trimmed, and just the first
  // letter is raised, so capitals already in the code survive.
  it.each([
    ['never_married', 'Never married'],
    ['self-employed', 'Self employed'],
    ['__awaiting--divorce__', 'Awaiting divorce'],
    ['a_-_b', 'A b'],
    ['MBA', 'MBA'],
    ['in_USA', 'In USA'],
    ['hindi', 'Hindi'],
    // The dot is not a separator here (it is in the display formatter's rule).
    ['b.tech', 'B.tech'],
    ['  spaced_out  ', 'Spaced out'],
    // Nothing readable left: the empty text (the option lists' rule keeps the code instead).
    ['___', ''],
    ['-', ''],
    ['', ''],
  ])('%p reads %p', (code, text) => {
    expect(humanizeOrBlank(code)).toBe(text);
  });
});

describe('labelFor', () => {
  // The value "divorced" is listed twice on purpose: the first entry's label must win.
  const options: Option[] = [
    { value: 'never_married', label: 'Never married' },
    { value: 'divorced', label: 'Divorced', description: 'Legally divorced' },
    { value: 'divorced', label: 'Second entry' },
    { value: 'mumbai', label: 'Mumbai', parent: 'maharashtra' },
  ];

  // A value outside the list falls back to its humanised form. "DIVORCED" shows that the match is
  // exact, since folding the case would have found the label "Divorced".
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['divorced', 'Divorced'],
    ['mumbai', 'Mumbai'],
    ['awaiting_divorce', 'Awaiting divorce'],
    // Compared exactly: no case folding.
    ['Divorced', 'Divorced'],
    ['DIVORCED', 'DIVORCED'],
    // The parent code is not an option of its own.
    ['maharashtra', 'Maharashtra'],
    ['___', ''],
  ])('%p reads %p', (value, text) => {
    expect(labelFor(options, value)).toBe(text);
  });

  it('humanises every value when there are no options', () => {
    expect(labelFor([], 'widowed')).toBe('Widowed');
  });
});

describe('pickDate', () => {
  const first = new Date(1950, 0, 1);
  const last = new Date(2007, 5, 15);

  it.each([
    ['inside the range', new Date(1990, 2, 5), new Date(1990, 2, 5)],
    ['before first', new Date(1940, 6, 1), first],
    ['after last', new Date(2020, 0, 1), last],
    ['on first', first, first],
    ['on last', last, last],
    ['one millisecond after last', new Date(last.getTime() + 1), last],
  ])('opens on the initial date when it is %s', async (_case, initial, opened) => {
    // The stub returns the date it was opened on, so the resolved value shows how the initial date
    // was clamped into the range.
    const open = jest.fn(async (request: DatePickerRequest) => request.initial);
    await expect(pickDate(open, { first, helpText: 'Date of birth', initial, last })).resolves.toEqual(opened);
    expect(open).toHaveBeenCalledWith({ initial: opened, first, last, helpText: 'Date of birth' });
  });

  it('gives the picked date, or null when the picker is cancelled', async () => {
    const picked = new Date(1992, 4, 20);
    await expect(pickDate(async () => picked, { first, helpText: 'x', initial: first, last })).resolves.toBe(picked);
    await expect(pickDate(async () => null, { first, helpText: 'x', initial: first, last })).resolves.toBeNull();
  });
});
