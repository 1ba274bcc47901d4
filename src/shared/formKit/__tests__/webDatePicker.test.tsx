/*
 * Runs the browser's date picker inside a real overlay host, from the request through the sheet to
 * the resolved date. Tests change the DOM input by calling its onChange with a date text, then
 * press a button to settle the promise.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { withSafeArea } from '@test/safeArea';
import { OverlayHost } from '@/core/widgets/OverlayHost';

import { pickDate } from '../pickDate';
// The browser's door, taken by name: Jest resolves the Android one.
import { openPlatformDatePicker } from '../platformDatePicker.web';

// queueMicrotask stays real, so work queued with it runs without the fake clock being advanced.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

const first = new Date(1940, 0, 1);
const last = new Date(2007, 11, 31);

/**
 * Not async on purpose of use: an async function would adopt the returned promise, and awaiting it
 * would wait for the pick itself.
 */
function open(initial: Date) {
  render(withSafeArea(<OverlayHost />));
  let picked!: Promise<Date | null>;
  act(() => {
    picked = pickDate(openPlatformDatePicker, { first, last, initial, helpText: 'Date of birth' });
  });
  return picked;
}

// A DOM input, found by the attribute the browser tests fill it by.
const input = () => screen.UNSAFE_getByProps({ 'data-testid': 'date-picker-input' });

describe('the browser’s date sheet', () => {
  it('opens under its heading on the initial date moved into range, and gives the date typed in', async () => {
    const picked = open(new Date(2015, 0, 1));
    expect(screen.getByRole('header', { name: 'Date of birth' })).toBeTruthy();
    expect(input().props).toMatchObject({
      type: 'date',
      value: '2007-12-31',
      min: '1940-01-01',
      max: '2007-12-31',
      'aria-label': 'Date of birth',
    });
    act(() => input().props.onChange({ target: { value: '1992-03-05' } }));
    await act(async () => fireEvent.press(screen.getByTestId('date-picker-ok')));
    // Months count from zero, so "1992-03-05" is month 2, at local midnight.
    await expect(picked).resolves.toEqual(new Date(1992, 2, 5));
  });

  // An input's min and max do not keep such a text from reaching onChange, so the sheet has to
  // judge the value: 2010-06-01 is past the maximum of 2007-12-31.
  it.each([
    ['outside the range', '2010-06-01'],
    ['cleared', ''],
  ])('offers no "OK" for a date %s', (_what, text) => {
    open(new Date(1995, 5, 15));
    act(() => input().props.onChange({ target: { value: text } }));
    expect(screen.getByRole('button', { name: 'OK', disabled: true })).toBeTruthy();
  });

  it('gives nothing when cancelled', async () => {
    const picked = open(new Date(1995, 5, 15));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    await expect(picked).resolves.toBeNull();
  });
});
