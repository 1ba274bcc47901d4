/**
 * @jest-environment ./jest/zonedEnvironment.js
 * @time-zone Asia/Kolkata
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getCalendars } from 'expo-localization';
import { useState } from 'react';

import { shownStyle } from '@test/animatedStyle';
import { answerDatePicker, datePickerOpenCount, lastDatePicker } from '@test/datePicker';
import { withSafeArea } from '@test/safeArea';
import { AppColors } from '@/core/theme/appColors';
import { material } from '@/core/widgets/AppIcon';
import { OverlayHost } from '@/core/widgets/OverlayHost';
import type { TimeOfDay } from '@/shared/formKit/pickTime';

import { DeviceTimeZone } from '@/shared/scheduling/data/deviceTimeZone';
import { validateSchedule } from '@/shared/scheduling/data/validateSchedule';
import { PickerTile, tileLabel } from '../PickerTile';
import { ScheduleFields } from '../ScheduleFields';
import { zoneTitle } from '../zoneTitle';

// The 12-hour clock is the default here. Being a jest.fn, it lets a single test switch to 24
// hours.
jest.mock('expo-localization', () => ({
  getCalendars: jest.fn(() => [{ uses24hourClock: false, timeZone: 'Asia/Kolkata' }]),
}));

/**
 * A Monday morning in the device's zone; the expected picker limits and the "hours ahead" case are
 * counted from it.
 */
const NOW = new Date(2026, 0, 5, 10, 0);

/**
 * Plays the parent: it stores what the callbacks report and passes it back as props, without which
 * the tiles would never show a pick.
 */
function Form({
  initialZone = 'Asia/Kolkata',
  enabled = true,
  error: givenError,
}: {
  initialZone?: string;
  enabled?: boolean;
  error?: string;
}) {
  const [date, setDate] = useState<Date | null>(null);
  const [time, setTime] = useState<TimeOfDay | null>(null);
  const [zone, setZone] = useState(initialZone);
  // The given error is only the starting state; a later check or a picked date replaces it.
  const [error, setError] = useState<string | null>(givenError ?? null);
  return (
    <>
      <ScheduleFields
        date={date}
        time={time}
        zoneName={zone}
        maxDays={60}
        onDateChanged={(d) => {
          setDate(d);
          // Picking a date clears the reason, while picking a time leaves it until the next check.
          setError(null);
        }}
        onTimeChanged={setTime}
        onZoneChanged={setZone}
        error={error}
        enabled={enabled}
      />
      <OverlayHost />
      {/* the parent's check, as both forms run it */}
      <ScheduleCheck onCheck={() => setError(validateSchedule(ScheduleFields.combine(date, time), 60))} />
    </>
  );
}

/**
 * Gets a new onCheck on each render of Form, so a press judges the latest date and time rather
 * than the first ones.
 */
function ScheduleCheck({ onCheck }: { onCheck: () => void }) {
  return <FakeButton onPress={onCheck} />;
}
function FakeButton({ onPress }: { onPress: () => void }) {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return (
    <Pressable testID="check" onPress={onPress}>
      <Text>Check</Text>
    </Pressable>
  );
}

/**
 * getByRole throws unless exactly one button matches, so the patterns are anchored to the whole
 * label.
 */
const tile = (name: RegExp) => screen.getByRole('button', { name });

describe('the date, time and zone row', () => {
  beforeEach(() => {
    // queueMicrotask stays real so that work queued through it still runs while the timers stand
    // still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    // Fixes both the picker's idea of today and the default now of validateSchedule.
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  // From 5 Jan, one day on is 6 Jan. Sixty days on is 6 Mar: 26 days to the end of January, 28 in
  // February and 6 in March.
  it('opens the date picker from tomorrow within the days ahead, and shows the day picked', async () => {
    render(withSafeArea(<Form />));
    expect(tile(/^Date, not chosen$/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('pick-date'));
    expect(lastDatePicker()).toMatchObject({
      mode: 'date',
      title: 'Choose a date',
      value: new Date(2026, 0, 6),
      minimumDate: new Date(2026, 0, 5),
      maximumDate: new Date(2026, 2, 6),
    });
    // The asynchronous act lets the opener's promise settle, so the callback and the new render
    // are done before the label is read.
    await act(async () => answerDatePicker(new Date(2026, 0, 9)));
    expect(tile(/^Date, Fri, 9 Jan$/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('pick-date'));
    // With a date chosen, the picker opens on it instead of on tomorrow.
    expect(lastDatePicker().value).toEqual(new Date(2026, 0, 9));
  });

  // Times travel through the picker as moments on 1 Jan 2000; only the hour and minute matter.
  it('opens the clock at 18:30, then at the chosen time, in the device’s 12- or 24-hour form', async () => {
    const { rerender } = render(withSafeArea(<Form />));
    fireEvent.press(screen.getByTestId('pick-time'));
    expect(lastDatePicker()).toMatchObject({
      mode: 'time',
      title: 'Choose a time',
      value: new Date(2000, 0, 1, 18, 30),
    });
    await act(async () => answerDatePicker(new Date(2000, 0, 1, 19, 5)));
    expect(tile(/^Time, 7:05 PM$/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('pick-time'));
    expect(lastDatePicker().value).toEqual(new Date(2000, 0, 1, 19, 5));
    // Ends the second opening without a choice, so its promise is not left waiting when the picker
    // opens again.
    await act(async () => answerDatePicker(null));

    (getCalendars as jest.Mock).mockReturnValue([{ uses24hourClock: true, timeZone: 'Asia/Kolkata' }]);
    // The clock setting is read during render, so the form has to render again to take up the
    // 24-hour form.
    rerender(withSafeArea(<Form />));
    fireEvent.press(screen.getByTestId('pick-time'));
    await act(async () => answerDatePicker(new Date(2000, 0, 1, 7, 5)));
    expect(tile(/^Time, 07:05$/)).toBeTruthy();
    // mockReturnValue stays in force until it is changed, so the 12-hour answer is put back for
    // the tests that follow.
    (getCalendars as jest.Mock).mockReturnValue([{ uses24hourClock: false, timeZone: 'Asia/Kolkata' }]);
  });

  // Covers both starting points: a null answer after a date was chosen keeps that date, and one
  // before any time was chosen leaves the time empty.
  it('keeps what was chosen when a picker is closed without a choice', async () => {
    render(withSafeArea(<Form />));
    fireEvent.press(screen.getByTestId('pick-date'));
    await act(async () => answerDatePicker(new Date(2026, 0, 9)));
    fireEvent.press(screen.getByTestId('pick-date'));
    await act(async () => answerDatePicker(null));
    fireEvent.press(screen.getByTestId('pick-time'));
    await act(async () => answerDatePicker(null));
    expect(tile(/^Date, Fri, 9 Jan$/)).toBeTruthy();
    expect(tile(/^Time, not chosen$/)).toBeTruthy();
  });

  it('shows the check’s reason under the tiles until a date is picked; a time alone is not a moment', async () => {
    render(withSafeArea(<Form />));
    fireEvent.press(screen.getByTestId('pick-time'));
    await act(async () => answerDatePicker(new Date(2000, 0, 1, 18, 30)));
    // With no date, combine gives null, and validateSchedule turns that into the request for both.
    fireEvent.press(screen.getByTestId('check'));
    expect(screen.getByText('Choose a date and a time.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pick-date'));
    await act(async () => answerDatePicker(new Date(2026, 0, 5)));
    expect(screen.queryByText('Choose a date and a time.')).toBeNull();
    // today at 18:30 is hours ahead of 10:00
    fireEvent.press(screen.getByTestId('check'));
    // 18:30 is 510 minutes after 10:00, past the five-minute minimum and well within 60 days, so
    // the check returns null and no error line is drawn.
    expect(screen.queryByTestId('schedule-error')).toBeNull();
  });

  it('lists the device zone first in the sheet, titled by its last part, and takes the zone tapped', async () => {
    render(withSafeArea(<Form initialZone="America/Argentina/Buenos_Aires" />));
    // Outside the web the label names the zone without its offset; the offset is looked for in the
    // visible text instead.
    const line = screen.getByRole('button', { name: 'Time zone, America/Argentina/Buenos_Aires. Change' });
    // the inner texts sit behind the line's one label
    expect(
      screen.getByText('America/Argentina/Buenos_Aires · UTC+05:30', { includeHiddenElements: true }),
    ).toBeTruthy();
    await act(async () => fireEvent.press(line));
    expect(screen.getByText('Time zone')).toBeTruthy();
    const rows = screen.getAllByRole('radio');
    // The 30 choices plus the current zone, which is not one of them and is put in front.
    expect(rows).toHaveLength(31);
    expect(rows[0]).toHaveAccessibleName('Buenos Aires (America). America/Argentina/Buenos_Aires');
    expect(rows[0]).toBeChecked();
    expect(rows[1]).not.toBeChecked();
    expect(rows[1]).toHaveAccessibleName('Johannesburg (Africa). Africa/Johannesburg');
    await act(async () => fireEvent.press(screen.getByTestId('zone-America/New_York')));
    // Runs the timers left by closing the sheet, so that the form's own button is what the next
    // query finds.
    await act(async () => jest.runAllTimers());
    // the offset stays the device's own: the time is read in the device's zone
    expect(screen.getByRole('button', { name: 'Time zone, America/New_York. Change' })).toBeTruthy();
    expect(screen.getByText('America/New_York · UTC+05:30', { includeHiddenElements: true })).toBeTruthy();
  });

  it('ignores taps on every picker while disabled', async () => {
    render(withSafeArea(<Form enabled={false} />));
    // Taken as a baseline because the count may already include openings from earlier tests; only
    // its not growing matters.
    const before = datePickerOpenCount();
    fireEvent.press(screen.getByTestId('pick-date'));
    fireEvent.press(screen.getByTestId('pick-time'));
    await act(async () => fireEvent.press(screen.getByTestId('pick-zone')));
    expect(datePickerOpenCount()).toBe(before);
    // The text must match in full, so this finds the sheet's title and not the zone line, which
    // shows the zone and its offset.
    expect(screen.queryByText('Time zone')).toBeNull();
  });

  it('shows a given error under the tiles', () => {
    render(withSafeArea(<Form error="Please choose a time in the future." />));
    expect(screen.getByText('Please choose a time in the future.')).toBeTruthy();
  });
});

describe('the picker tile', () => {
  // Each tile is freshly rendered, so its border is final at once: look 0 gives width 1, look 1
  // gives 1 + 0.5, and look 2 gives the fixed 1.5. The last row has a value as well as an error,
  // which proves that the error wins.
  it.each<[string, string | null, boolean, string, number]>([
    ['empty', null, false, AppColors.fieldBorder, 1],
    ['chosen', 'Fri, 9 Jan', false, AppColors.maroon, 1.5],
    ['in error, chosen or not', 'Fri, 9 Jan', true, AppColors.error, 1.5],
  ])('draws its border %s', (_, value, error, colour, width) => {
    render(<PickerTile icon={material('event')} label="Date" value={value} error={error} testID="tile" />);
    expect(shownStyle(screen.getByTestId('tile-box', { includeHiddenElements: true }))).toMatchObject({
      borderWidth: width,
    });
    // The animated colour comes out as an rgba string, so the theme's hex colour is cut into pairs
    // at positions 1, 3 and 5 and read as decimals. This needs the #RRGGBB form.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
    expect(shownStyle(screen.getByTestId('tile-box', { includeHiddenElements: true })).borderColor).toBe(
      `rgba(${r}, ${g}, ${b}, 1)`,
    );
  });
});

describe('joining a date and a time', () => {
  // The first row's date carries 23:59:59 to prove that its own time of day is dropped and the
  // seconds come out as zero.
  it.each<[string, Date | null, TimeOfDay | null, Date | null]>([
    ['both', new Date(2026, 0, 9, 23, 59, 59), { hour: 18, minute: 30 }, new Date(2026, 0, 9, 18, 30, 0, 0)],
    ['a date alone', new Date(2026, 0, 9), null, null],
    ['a time alone', null, { hour: 18, minute: 30 }, null],
  ])('%s', (_, date, time, moment) => {
    expect(ScheduleFields.combine(date, time)).toEqual(moment);
  });

  // The platform is passed as an argument, so both label forms are checked without changing
  // Platform.OS. A chosen value reads the same on both, as the value itself is what the tile
  // shows.
  it.each<[string | null, string, string]>([
    [null, 'android', 'Date, not chosen'],
    [null, 'web', 'Date, Choose, not chosen'],
    ['Fri, 9 Jan', 'android', 'Date, Fri, 9 Jan'],
    ['Fri, 9 Jan', 'web', 'Date, Fri, 9 Jan'],
  ])('labels a tile holding %p on %s as %p', (value, os, label) => {
    // On the web the label holds the visible placeholder too, so that speech control finds the tile by what it shows.
    expect(tileLabel('Date', value, os)).toBe(label);
  });

  // Underscores become spaces, and a name without a slash has no region to put in brackets, so UTC
  // stands alone.
  it('titles zones by their last part and first segment', () => {
    expect(['Asia/Kolkata', 'America/New_York', 'UTC'].map(zoneTitle)).toEqual([
      'Kolkata (Asia)',
      'New York (America)',
      'UTC',
    ]);
    // Guards the sheet test above: were this zone one of the choices, the sheet would have no
    // extra row and its count of 31 would no longer hold.
    expect(DeviceTimeZone.choices).not.toContain('America/Argentina/Buenos_Aires');
  });
});
