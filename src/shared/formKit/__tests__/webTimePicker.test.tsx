/*
 * Covers the browser's time sheet from opening to the resolved time, and the parser that reads the
 * text of a time input. The parser's null for unusable text goes with a sheet that cannot be
 * confirmed while its input is empty.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { withSafeArea } from '@test/safeArea';
import { OverlayHost } from '@/core/widgets/OverlayHost';

import type { TimeOfDay } from '../pickTime';
// The browser's door, taken by name: Jest resolves the Android one.
import { openPlatformTimePicker as openWebTimePicker } from '../platformTimePicker.web';
import { fromClockText } from '../TimePickerSheet';

describe('the browser’s time sheet', () => {
  // Only queueMicrotask keeps running by itself; timers wait for the fake clock.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  const input = () => screen.UNSAFE_getByProps({ 'data-testid': 'time-picker-input' });

  it('opens on the initial time, and "OK" gives the time typed in; a cleared input cannot be taken', async () => {
    render(withSafeArea(<OverlayHost />));
    let picked!: Promise<TimeOfDay | null>;
    act(() => {
      picked = openWebTimePicker({ initial: { hour: 6, minute: 0 }, title: 'Time of birth' });
    });
    expect(screen.getByRole('header', { name: 'Time of birth' })).toBeTruthy();
    expect(input().props).toMatchObject({ type: 'time', value: '06:00', 'aria-label': 'Time of birth' });
    act(() => input().props.onChange({ target: { value: '' } }));
    // This press must neither close the sheet nor settle the promise; the later time could not be
    // returned otherwise.
    await act(async () => fireEvent.press(screen.getByTestId('time-picker-ok')));
    expect(input()).toBeTruthy();
    act(() => input().props.onChange({ target: { value: '23:41' } }));
    await act(async () => fireEvent.press(screen.getByTestId('time-picker-ok')));
    await expect(picked).resolves.toEqual({ hour: 23, minute: 41 });
  });

  // Seconds are accepted and dropped. The hour needs two digits and must stay below 24, so "5:45"
  // and "24:00" both give null.
  it.each([
    ['05:45', { hour: 5, minute: 45 }],
    ['05:45:30', { hour: 5, minute: 45 }],
    ['24:00', null],
    ['5:45', null],
    ['', null],
  ])('reads %p as %p', (text, time) => {
    expect(fromClockText(text)).toEqual(time);
  });
});
