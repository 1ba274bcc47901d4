/**
 * @jest-environment ./jest/zonedEnvironment.js
 * @time-zone Asia/Kolkata
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { overlayStore } from '@/core/widgets/overlayStore';
import { callsViewer } from '@fake/calls/world';
import { messagingViewer } from '@fake/messaging/world';
import { startFakeService } from '@fake/node';
import { showCallsScreen } from '@test/callsScreens';
import { answerDatePicker, datePickerOpenCount } from '@test/datePicker';

import { AsyncNotifier } from '@/core/network/asyncProvider';
import { ApiException } from '@/core/network/apiException';
import type { ConversationSummary } from '@/features/messaging/data/conversationSummary';
import { recordEach } from '@test/recordedRequests';

import { callConversationProvider } from '../../application/callConversation';
import { callLobbyControllerProvider } from '../../application/callLobbyController';
import { ScheduleCallScreen } from '../ScheduleCallScreen';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

// Only the clock is fixed: replies and timers run as they do.
const NOW = new Date(2026, 0, 5, 10, 0);
// Replaces Date while the timers listed stay real; with those frozen too, waitFor and the fake's
// replies could hang. NOW is 5 January 2026, 10:00 local time (months count from 0), and every
// "tomorrow" or "minutes ahead" below is measured from it.
beforeEach(() => {
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
});
// Puts the real clock back, so that each beforeEach starts from an unfaked one.
afterEach(() => jest.useRealTimers());

const activeId = () => fake.world.members.find((m) => m.accountStatus === 'active')!.publicId;

/**
 * Starts recording the bodies of requests that create a call, so it has to run before the proposal
 * is sent. The array's length counts the attempts; its entries are promises and must be awaited to
 * read the body.
 */
function creations(): Promise<unknown>[] {
  return recordEach(fake, (r) => (r.method === 'POST' && r.path.endsWith('/call-requests') ? r.body : undefined));
}

const open = (conversationId: string | undefined = 'cv-p-2', setup: Parameters<typeof showCallsScreen>[2] = {}) =>
  showCallsScreen(fake.world, <ScheduleCallScreen connectionId="cn-p-2" conversationId={conversationId} />, {
    canPop: true,
    ...setup,
  });

/**
 * Fills the two tiles in order, date first; null leaves that tile untouched. Each press opens a
 * picker that answerDatePicker then settles, and act lets the resulting state reach the screen
 * before the next step.
 */
async function choose(date: Date | null, time: Date | null) {
  if (date !== null) {
    fireEvent.press(screen.getByTestId('pick-date'));
    await act(async () => answerDatePicker(date));
  }
  if (time !== null) {
    fireEvent.press(screen.getByTestId('pick-time'));
    await act(async () => answerDatePicker(time));
  }
}
/**
 * The async act also flushes the promise work that the press starts, so a local refusal is on
 * screen when this returns. A reply from the service still needs waitFor.
 */
const propose = async () => {
  await act(async () => fireEvent.press(screen.getByTestId('propose-call')));
};
/**
 * Moves the slider through its accessibility actions, one event for each step, with no gesture to
 * simulate. The slider is found again on each pass, so every step acts on what is rendered at that
 * moment.
 */
const slide = (step: 'increment' | 'decrement', times: number) => {
  for (let i = 0; i < times; i += 1)
    fireEvent(screen.getByRole('slider', { name: 'Length' }), 'accessibilityAction', {
      nativeEvent: { actionName: step },
    });
};

describe('the schedule-call form', () => {
  // Nothing has been picked at the first proposal, so the refusal comes from the form itself. The
  // message must outlast the zone change but go once a date is picked, even though the time is
  // still missing.
  it('refuses to propose before a date and a time are chosen, and a picked date clears the message, a zone does not', async () => {
    const bodies = creations();
    open();
    await screen.findByText('Find a time that suits you both');
    screen.getByText(/^Propose a time and \S+ can accept or decline\. Your phone number is never shared\.$/);
    await propose();
    screen.getByText('Choose a date and a time.');
    await act(async () => fireEvent.press(screen.getByTestId('pick-zone')));
    await act(async () => fireEvent.press(screen.getByTestId('zone-Asia/Tokyo')));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Time zone, Asia/Tokyo. Change' })).toBeTruthy());
    screen.getByText('Choose a date and a time.');
    await choose(new Date(2026, 0, 6), null);
    expect(screen.queryByText('Choose a date and a time.')).toBeNull();
    expect(bodies).toHaveLength(0);
  });

  // Measured from 10:00 on 5 January: 10:03 is inside the five-minute margin, 9:00 is already
  // past, and 7 March is 26 + 28 + 7 = 61 days on, one more than the 60 allowed.
  it.each<[string, Date, string]>([
    ['3 minutes ahead', new Date(2026, 0, 5, 10, 3), 'Please allow at least 5 minutes from now.'],
    ['earlier today', new Date(2026, 0, 5, 9, 0), 'Please choose a time in the future.'],
    ['61 days ahead', new Date(2026, 2, 7, 10, 0), 'Please choose a time within the next 60 days.'],
  ])('refuses a moment %s without sending it', async (_, at, message) => {
    const bodies = creations();
    open();
    await screen.findByTestId('pick-date');
    // Splits the moment as the two pickers do: a date at midnight, and a time whose own day, 1
    // January 2000, must not count.
    await choose(
      new Date(at.getFullYear(), at.getMonth(), at.getDate()),
      new Date(2000, 0, 1, at.getHours(), at.getMinutes()),
    );
    await propose();
    screen.getByText(message);
    // The refusal must be local: no creation request may leave the form.
    expect(bodies).toHaveLength(0);
  });

  it('proposes a video call of 30 minutes in UTC, then says so for 4 s, reloads the lobby and goes back', async () => {
    const bodies = creations();
    const { container, moves } = open();
    await screen.findByTestId('pick-date');
    // Keeps the lobby value from before the proposal. The check at the end compares by identity,
    // so it passes only if the provider has produced a new value; both reads must use the same
    // connection and conversation ids.
    const lobby = container.read(callLobbyControllerProvider({ connectionId: 'cn-p-2', conversationId: 'cv-p-2' }));
    // 18:30 in Asia/Kolkata, which is 5 h 30 min ahead of UTC, is 13:00 UTC on the same day, the
    // scheduled_at expected below.
    await choose(new Date(2026, 0, 6), new Date(2000, 0, 1, 18, 30));
    await propose();
    await waitFor(() => expect(moves).toContain('pop'));
    // Comparing the whole array also proves that exactly one request was sent. The zone is checked
    // only for the shape of a region name.
    expect(await Promise.all(bodies)).toEqual([
      {
        type: 'video',
        timezone: expect.stringContaining('/'),
        duration_minutes: 30,
        scheduled_at: '2026-01-06T13:00:00.000Z',
      },
    ]);
    // Read from the overlay store, since the toast outlives the page that raised it. 6 January
    // reads as "Tomorrow" because the clock stands on the 5th.
    expect(overlayStore.getState().toast).toMatchObject({
      message: expect.stringMatching(/^Call proposed for Tomorrow · 6:30 PM\. \S+ can accept or decline\.$/),
      duration: 4000,
    });
    expect(container.read(callLobbyControllerProvider({ connectionId: 'cn-p-2', conversationId: 'cv-p-2' }))).not.toBe(
      lobby,
    );
  });

  // The length starts at 30 and moves by 15 between 15 and 60. Five steps down therefore stop at
  // 15, five up stop at 60, and one up gives 45.
  it.each<[string, 'decrement' | 'increment', number, number]>([
    ['its left end', 'decrement', 5, 15],
    ['its right end', 'increment', 5, 60],
    ['one step up', 'increment', 1, 45],
  ])('carries the length at %s, and a voice call when chosen', async (_, step, times, minutes) => {
    const bodies = creations();
    open();
    await screen.findByTestId('pick-date');
    fireEvent.press(screen.getByTestId('type-voice'));
    slide(step, times);
    await choose(new Date(2026, 0, 7), new Date(2000, 0, 1, 9, 0));
    await propose();
    await waitFor(() => expect(bodies).toHaveLength(1));
    // Matches only the type and length; the other fields are covered by the test above.
    expect(await bodies[0]).toMatchObject({ type: 'voice', duration_minutes: minutes });
  });

  // After the label and the fault come the text expected under the date and time fields (null for
  // none), whether the inline error shows, and whether an error toast shows. Each fault must
  // surface in exactly one of these places.
  it.each<[string, Record<string, unknown>, string | null, boolean, boolean]>([
    [
      'a time past, in the service’s words',
      { code: 'CALL_TIME_IN_PAST', message: 'That time has just passed.' },
      'That time has just passed.',
      false,
      false,
    ],
    [
      'a field message for the time',
      { code: 'VALIDATION_ERROR', message: 'Check the form.', details: { scheduled_at: ['Too far ahead.'] } },
      'Too far ahead.',
      false,
      false,
    ],
    [
      'a field message for another field only',
      { code: 'VALIDATION_ERROR', message: 'Check the form.', details: { timezone: ['Unknown zone.'] } },
      null,
      false,
      true,
    ],
    ['any other failure', { code: 'SERVER_ERROR', message: 'Boom.' }, null, true, false],
  ])('sorts %s', async (_, fault, underFields, inline, toast) => {
    // Makes the creation request fail with the row's code, message and details. It is queued
    // before the page opens, and its method and path keep it off the page's other requests.
    fake.world.faults.push({
      method: 'POST',
      path: '/conversations/cv-p-2/call-requests',
      ...(fault as { code: string }),
    });
    open();
    await screen.findByTestId('pick-date');
    // The overlay store is a module-level store that resetting the fake does not touch. A toast
    // left by an earlier test would otherwise be taken for this one's.
    act(() => overlayStore.hideToast());
    await choose(new Date(2026, 0, 6), new Date(2000, 0, 1, 18, 30));
    await propose();
    // The button being enabled again marks the end of the attempt. The checks after it include
    // absences, which would pass too early if they ran before the reply.
    await waitFor(() => expect(screen.getByTestId('propose-call')).toBeEnabled());
    if (underFields !== null) screen.getByText(underFields);
    else expect(screen.queryByTestId('schedule-error')).toBeNull();
    expect(screen.queryByTestId('schedule-inline-error') !== null).toBe(inline);
    expect(overlayStore.getState().toast?.type === 'error').toBe(toast);
  });

  it('opens the plans sheet for a plan gate and leaves no inline error', async () => {
    // On the free plan the service itself refuses the proposal, so no fault has to be queued.
    fake.world.switches.discovery.plan = 'free';
    open();
    await screen.findByTestId('pick-date');
    await choose(new Date(2026, 0, 6), new Date(2000, 0, 1, 18, 30));
    await propose();
    await waitFor(() => expect(overlayStore.getState().sheets).toHaveLength(1));
    // The sheet is the whole answer to a plan gate; neither error place may repeat it.
    expect(screen.queryByTestId('schedule-inline-error')).toBeNull();
    expect(screen.queryByTestId('schedule-error')).toBeNull();
  });

  it('in a conversation that can no longer send, shows the note and holds back the proposal, while the form still fills', async () => {
    callsViewer(fake.world, activeId(), 'active');
    // Changed in the fake's world before the page opens, so the page loads the conversation
    // already closed to sending.
    messagingViewer(fake.world, activeId(), 'active').conversations.get('cv-p-2')!.canSend = false;
    open();
    await screen.findByText('Calls can no longer be proposed in this conversation.');
    expect(screen.getByTestId('propose-call')).toBeDisabled();
    // Compared as a difference, so that pickers opened by earlier tests do not matter.
    const before = datePickerOpenCount();
    fireEvent.press(screen.getByTestId('pick-date'));
    expect(datePickerOpenCount()).toBe(before + 1);
  });

  it('finds the conversation through the connection when the link names none', async () => {
    open(undefined);
    await screen.findByText('Find a time that suits you both');
  });

  it('shows a conversation that cannot be found as an error whose retry looks it up again', async () => {
    let lookups = 0;
    // Replaces the lookup with one that counts its runs and always rejects. Opening the page makes
    // the first run and the retry the second.
    const gone = callConversationProvider.overrideWith(
      () =>
        new AsyncNotifier<ConversationSummary>(() => {
          lookups += 1;
          return Promise.reject(
            new ApiException('CONVERSATION_UNAVAILABLE', 'This conversation is no longer available.', { status: 403 }),
          );
        }, false),
    );
    open('cv-none', { overrides: [gone] });
    fireEvent.press(await screen.findByRole('button', { name: /Try again|Retry/ }));
    await waitFor(() => expect(lookups).toBe(2));
    // The form must stay hidden while the conversation is unknown, even after a retry.
    expect(screen.queryByTestId('pick-date')).toBeNull();
  });

  it('shows the calls-off view while calls are off', async () => {
    open('cv-p-2', { calls: false });
    await screen.findByText('Continue in your conversation');
  });
});
