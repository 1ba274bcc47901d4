/**
 * @jest-environment ./jest/zonedEnvironment.js
 * @time-zone Asia/Kolkata
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/apiException';
import { Haptics } from '@/core/utils/haptics';
import { OverlayHost } from '@/core/widgets/OverlayHost';
import { DeviceTimeZone } from '@/shared/scheduling/data/deviceTimeZone';
import { answerDatePicker } from '@test/datePicker';
import { withSafeArea } from '@test/safeArea';

import type { MeetingDraft } from '../../../data/meetingDraft';
import { MeetingType } from '../../../data/meetingType';
import { MeetingForm, PLACE_MISSING } from '../MeetingForm';

// Fixes the device at a 12-hour clock in the same zone the test environment runs in, so picked
// times and the expected UTC values do not depend on the machine.
jest.mock('expo-localization', () => ({
  getCalendars: jest.fn(() => [{ uses24hourClock: false, timeZone: 'Asia/Kolkata' }]),
}));

/**
 * Months count from zero, so this is 5 January 2026 at 10:00 on the local clock. The five-minute
 * rule is measured against it.
 */
const NOW = new Date(2026, 0, 5, 10, 0);

/**
 * Records each draft before the optional reply is thrown, so a test can read what was submitted
 * even when the submission is refused. Without a reply, the submission succeeds.
 */
function show({
  fixedType,
  callsAllowed = true,
  reply,
}: { fixedType?: MeetingType; callsAllowed?: boolean; reply?: ApiException } = {}) {
  const drafts: MeetingDraft[] = [];
  const onError = jest.fn();
  const onSubmit = jest.fn(async (draft: MeetingDraft) => {
    drafts.push(draft);
    if (reply) throw reply;
  });
  render(
    withSafeArea(
      <>
        <MeetingForm
          onSubmit={onSubmit}
          firstName="Ananya"
          fixedType={fixedType}
          submitLabel="Send proposal"
          callsAllowed={callsAllowed}
          onError={onError}
        />
        <OverlayHost />
      </>,
    ),
  );
  return { drafts, onError, onSubmit };
}

/**
 * The form takes the day from the first answer and the clock time from the second, so the year
 * 2000 in the default time is irrelevant. The defaults give 9 January 2026, 18:30 local. Each
 * answer is awaited inside act so the picked value is in the form before the next press.
 */
async function pickWhen(day = new Date(2026, 0, 9), time = new Date(2000, 0, 1, 18, 30)) {
  fireEvent.press(screen.getByTestId('pick-date'));
  await act(async () => answerDatePicker(day));
  fireEvent.press(screen.getByTestId('pick-time'));
  await act(async () => answerDatePicker(time));
}
const typePlace = (text: string) => fireEvent.changeText(screen.getByTestId('meeting-place-input'), text);
/**
 * The async act also waits for the promise work a press starts, so errors or the submit reply are
 * on screen once this resolves.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('meeting-submit')));
/**
 * Filters a fixed list, so the result tells which kinds are present but not the order in which the
 * form shows them.
 */
const chips = () =>
  ['call', 'video', 'in_person', 'family'].filter((wire) => screen.queryByTestId(`meeting-type-${wire}`) !== null);

describe('the meeting form', () => {
  beforeEach(() => {
    // queueMicrotask stays real so that promise-driven work still runs while the clock is held.
    // The system time can only be set once the fake timers are installed.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  // With calls switched off both the call and the video kind disappear. The preselected kind is in
  // person in either case, so the default is never a kind that is not offered.
  it.each([
    [true, ['call', 'video', 'in_person', 'family']],
    [false, ['in_person', 'family']],
  ])('offers the kinds by the calls switch (%s), in person first chosen', (callsAllowed, offered) => {
    show({ callsAllowed });
    expect(chips()).toEqual(offered);
    expect(screen.getByTestId('meeting-type-in_person').props.accessibilityState).toMatchObject({ selected: true });
  });

  // A place made only of spaces counts as missing. The second schedule is 10:02, two minutes after
  // the fixed now of 10:00 and so below the five-minute minimum. Each message goes away as soon as
  // its own field is changed, without another submit, and nothing reaches onSubmit at any stage.
  it('checks the schedule and the place before sending anything', async () => {
    const warn = jest.spyOn(Haptics, 'warn');
    const { onSubmit } = show();
    typePlace('   ');
    await submit();
    expect(screen.getByText('Choose a date and a time.')).toBeTruthy();
    expect(screen.getByText(PLACE_MISSING)).toBeTruthy();
    expect(warn).toHaveBeenCalled();
    await pickWhen(new Date(2026, 0, 5), new Date(2000, 0, 1, 10, 2));
    expect(screen.queryByText('Choose a date and a time.')).toBeNull();
    await submit();
    expect(screen.getByText('Please allow at least 5 minutes from now.')).toBeTruthy();
    typePlace('Café');
    expect(screen.queryByText(PLACE_MISSING)).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // 18:30 at an offset of +05:30 is 13:00 UTC, which is the expected scheduled_at. The family
  // switch is pressed before the kind changes, so the draft proves that the choice outlives the
  // change. The title is sent trimmed, and the full comparison would fail if a place were sent
  // with a call.
  it('sends a call without a place, the time read on the device\u2019s clock, and "Family will join" kept across kinds', async () => {
    const { drafts } = show();
    fireEvent.press(screen.getByTestId('includes-family'));
    fireEvent.press(screen.getByTestId('meeting-type-call'));
    expect(screen.queryByText('Choose a public place, not a private home.')).toBeNull();
    await pickWhen();
    fireEvent.changeText(screen.getByTestId('meeting-title-input'), '  A first call ');
    await submit();
    expect(drafts).toHaveLength(1);
    expect(drafts[0]!.toJson()).toEqual({
      type: 'call',
      scheduled_at: '2026-01-09T13:00:00.000Z',
      timezone: DeviceTimeZone.resolve(),
      includes_family: true,
      title: 'A first call',
    });
  });

  // includes_family is true in the draft although no switch is shown, so it follows from the fixed
  // kind. The first submit stops at the missing place, which makes drafts[0] the second attempt.
  it('proposes a family introduction with its kind fixed: no chips, no switch, a place required', async () => {
    const { drafts } = show({ fixedType: MeetingType.family });
    expect(chips()).toEqual([]);
    expect(screen.queryByTestId('includes-family')).toBeNull();
    await pickWhen();
    await submit();
    expect(screen.getByText(PLACE_MISSING)).toBeTruthy();
    typePlace('Saravana Bhavan, T. Nagar');
    await submit();
    expect(drafts[0]!.toJson()).toMatchObject({
      type: 'family',
      includes_family: true,
      location_text: 'Saravana Bhavan, T. Nagar',
    });
  });

  // After the reply, the columns are the texts expected on screen, whether the general inline
  // error shows, and whether onError is called. Errors that belong to a field show there and stay
  // within the form, while the plan gate shows inline and is also passed to the host.
  it.each([
    [
      'a validation error, under its fields',
      new ApiException('VALIDATION_ERROR', 'Check', {
        details: {
          scheduled_at: ['Too far ahead.'],
          location_text: ['Too long.'],
          title: ['Too long a title.'],
          notes: ['Too long a note.'],
        },
      }),
      ['Too far ahead.', 'Too long.', 'Too long a title.', 'Too long a note.'],
      false,
      false,
    ],
    [
      'a time in the past, with the service\u2019s message',
      new ApiException('MEETING_TIME_IN_PAST', 'That time has already passed.'),
      ['That time has already passed.'],
      false,
      false,
    ],
    [
      'a plan gate, inline and to the host',
      new ApiException('ENTITLEMENT_REQUIRED', 'Upgrade', { status: 402 }),
      [],
      true,
      true,
    ],
  ])('shows %s', async (_, reply, texts, inline, toHost) => {
    const { onError } = show({ reply });
    await pickWhen();
    typePlace('Blue Tokai, Bandra');
    await submit();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('meeting-error') !== null).toBe(inline);
    expect(onError).toHaveBeenCalledTimes(toHost ? 1 : 0);
    // The entries stay for another try.
    expect(screen.getByTestId('meeting-place-input').props.value).toBe('Blue Tokai, Bandra');
  });

  it('sends one proposal for a burst of taps, and takes the next tap once the answer is in', async () => {
    // Each call of onSubmit stores its own resolver here, so the submission stays open until the
    // test calls it. It holds the latest call's resolver only.
    let answer: () => void = () => {};
    const onSubmit = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    render(
      withSafeArea(
        <MeetingForm
          onSubmit={onSubmit}
          firstName="Ananya"
          submitLabel="Send proposal"
          callsAllowed
          onError={jest.fn()}
        />,
      ),
    );
    await pickWhen();
    typePlace('Blue Tokai, Bandra');
    // Three taps in one task: no render runs between them.
    await act(async () => {
      // Since nothing renders between the taps, a button disabled through state would still accept
      // the second and third. Only a guard that takes effect at once within the first tap keeps
      // the count at one.
      for (let tap = 0; tap < 3; tap += 1) fireEvent.press(screen.getByTestId('meeting-submit'));
    });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Settles the first submission in its own act, so the guard is released before the next tap.
    // Without it the second submit would be swallowed like the burst.
    await act(async () => answer());
    await submit();
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });
});
