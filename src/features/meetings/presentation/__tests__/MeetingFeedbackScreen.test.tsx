/*
 * Drives the feedback screen against an in-process fake service and checks both what the member
 * sees and what is posted. Each screen test picks a seeded meeting, or an unknown id, mounts the
 * screen through a shared opener that waits for loading to settle, then acts through test ids and
 * accessibility roles. Request recorders have to be set up before the action they observe, since
 * they collect requests as they happen. The last table checks the comfort wording directly,
 * without mounting anything.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { http } from 'msw';

import { viewerRecord } from '@fake/discovery/world';
import { API, ok } from '@fake/envelope';
import { MEETING_SEEDS, meetingsViewer, type FakeMeeting } from '@fake/meetings/world';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { showScreen } from '@test/screenHarness';
import { until } from '@test/until';
import { recordEach } from '@test/recordedRequests';

import { comfortLabel, MeetingFeedbackScreen } from '../MeetingFeedbackScreen';

/**
 * One service is shared by the whole suite. The reset after each test matters because tests add
 * faults, replace handlers and save feedback in its world.
 */
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * Returns the first meeting of the active member that satisfies the predicate. The token is
 * discarded here; the call is made for its effect on the world before the member is looked up. The
 * non-null assertions mean a predicate with no match gives undefined, and the test then fails
 * where it reads the id.
 */
function seeded(pick: (m: FakeMeeting) => boolean): FakeMeeting {
  tokenFor(fake.world, 'active');
  const member = fake.world.members.find((m) => m.accountStatus === 'active')!;
  return [...meetingsViewer(viewerRecord(fake.world, member.publicId, 'active')).meetings.values()].find(pick)!;
}
const openForFeedback = () =>
  seeded((m) => m.connectionId === MEETING_SEEDS.planner && m.status === 'completed' && m.myFeedback === null);

/** The bodies of the feedback posts the screen makes. */
function posted(): Promise<unknown>[] {
  // Requests for which the callback returns undefined are left out, so the array's length equals
  // the number of feedback posts. The entries are promises and must be awaited before comparing.
  return recordEach(fake, (r) => (r.method === 'POST' && r.path.endsWith('/feedback') ? r.body : undefined));
}

async function open(meetingId: string) {
  const shown = showScreen(<MeetingFeedbackScreen meetingId={meetingId} />, {
    token: tokenFor(fake.world, 'active'),
    canPop: true,
  });
  // Any of the three outcomes ends the wait: the form, the closed notice or the load error. Tests
  // for the last two would otherwise run out of tries waiting for a form.
  await until(
    () =>
      screen.queryByTestId('feedback-form') !== null ||
      screen.queryByTestId('feedback-closed') !== null ||
      screen.queryByTestId('feedback-load-error') !== null,
  );
  return shown;
}

/**
 * The comfort value is hidden from accessibility, so the default queries would not find it.
 */
const hidden = { includeHiddenElements: true };
/**
 * An inactive button is recognised by an element whose test id carries the -inert suffix.
 */
const inert = (testID: string) => screen.queryByTestId(`${testID}-inert`) !== null;
/**
 * The async act lets the promise work started by the press run before the test goes on.
 */
const save = () => act(async () => fireEvent.press(screen.getByTestId('feedback-submit')));
const slider = () => screen.getByRole('slider', { name: 'How comfortable did you feel?' });
/**
 * Moves the slider the way a screen reader does, which avoids simulating a drag with coordinates.
 */
const step = (actionName: 'increment' | 'decrement') =>
  act(() => fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName } }));

describe('the meeting feedback screen', () => {
  it('keeps the save inactive until an outcome is chosen, and sends only what was answered', async () => {
    const meeting = openForFeedback();
    const bodies = posted();
    const { moves } = await open(meeting.id);
    expect(screen.getByText(/^How did it go with /)).toBeTruthy();
    expect(inert('feedback-submit')).toBe(true);
    fireEvent.press(screen.getByTestId('outcome-very_positive'));
    expect(inert('feedback-submit')).toBe(false);
    await save();
    await until(() => screen.queryByTestId('feedback-saved') !== null);
    // The comparison covers the whole body, so an unanswered question sent as null, or an
    // untouched rating sent as 3, would fail here.
    expect(await bodies[0]).toEqual({ outcome: 'very_positive' });
    expect(screen.getByText('Your feedback is saved')).toBeTruthy();
    expect(screen.queryByTestId('feedback-submit')).toBeNull();
    fireEvent.press(screen.getByTestId('feedback-done'));
    expect(moves).toContain('pop');
  });

  it('rates only once the slider moved, 3 included, and shows guidance with both ways out after "No"', async () => {
    const meeting = openForFeedback();
    const bodies = posted();
    const { moves } = await open(meeting.id);
    expect(screen.getByTestId('feedback-comfort-value', hidden)).toHaveTextContent('Not rated');
    // One step up and one down end on 3, the resting value. The label must now read "3 · Fine" and
    // not "Not rated", which shows that moving the slider counts, not ending on a different
    // number.
    await step('increment');
    await step('decrement');
    expect(screen.getByTestId('feedback-comfort-value', hidden)).toHaveTextContent('3 · Fine');
    fireEvent.press(screen.getByTestId('outcome-not_aligned'));
    fireEvent.press(screen.getByTestId('felt-safe-no'));
    // The surrounding spaces are deliberate: the posted notes are expected without them.
    fireEvent.changeText(screen.getByTestId('feedback-notes-input'), '  He kept asking for my address.  ');
    await save();
    await until(() => screen.queryByTestId('safety-guidance') !== null);
    // Both the 3 and the false must survive; a truthiness check on felt_safe would drop the answer
    // that matters most.
    expect(await bodies[0]).toEqual({
      outcome: 'not_aligned',
      comfort_rating: 3,
      felt_safe: false,
      private_notes: 'He kept asking for my address.',
    });
    expect(screen.getByText('Your safety comes first')).toBeTruthy();
    expect(screen.getByText('If you are in danger now, call 112.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('feedback-safety-centre'));
    expect(moves).toContain('push /safety');
  });

  it('shows the guidance card even when the service sends no words with it', async () => {
    // The safety object is present but empty, so the card has to appear because of the object
    // itself and supply its own content.
    fake.server.use(
      http.post(`${API}/meetings/:id/feedback`, () => ok({ feedback: { outcome: 'undecided' }, safety: {} })),
    );
    await open(openForFeedback().id);
    fireEvent.press(screen.getByTestId('outcome-undecided'));
    await save();
    await until(() => screen.queryByTestId('safety-guidance') !== null);
    expect(screen.getByTestId('feedback-report')).toBeTruthy();
    expect(screen.getByTestId('feedback-safety-centre')).toBeTruthy();
  });

  it.each([
    [
      'a validation error, under its field and not inline',
      { code: 'VALIDATION_ERROR', details: { outcome: ['Choose an outcome.'] } },
      'Choose an outcome.',
      false,
    ],
    ['any other failure, inline with a retry', { code: 'SERVER_ERROR' }, null, true],
  ])('keeps the answers and shows %s', async (_, fault, fieldText, inline) => {
    const meeting = openForFeedback();
    // The fault is aimed at this meeting's feedback path, so loading the screen still succeeds and
    // only the save fails.
    fake.world.faults.push({ ...fault, path: `/meetings/${meeting.id}/feedback` });
    const bodies = posted();
    await open(meeting.id);
    fireEvent.press(screen.getByTestId('outcome-undecided'));
    await save();
    // Waits for the failed request to finish: one post made, the button active again and no saved
    // state. Checking the message any earlier could catch the screen in the middle of saving.
    await until(
      () => bodies.length === 1 && !inert('feedback-submit') && screen.queryByTestId('feedback-saved') === null,
    );
    await until(() =>
      fieldText !== null ? screen.queryByText(fieldText) !== null : screen.queryByTestId('feedback-error') !== null,
    );
    // Checked in both directions: a validation error must not also appear inline, and any other
    // failure must.
    expect(screen.queryByTestId('feedback-error') !== null).toBe(inline);
    expect(screen.getByTestId('outcome-undecided').props.accessibilityState).toMatchObject({ checked: true });
    if (inline) {
      // The fault is used up by the first post, so the retry goes through and two bodies have been
      // recorded in total.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
      await until(() => screen.queryByTestId('feedback-saved') !== null);
      expect(bodies).toHaveLength(2);
    }
  });

  it('reports a malformed reply as an error and leaves the saving state', async () => {
    // The reply is a success at the HTTP level, but felt_safe is a string where a boolean belongs,
    // so the failure comes from reading it.
    fake.server.use(
      http.post(`${API}/meetings/:id/feedback`, () => ok({ feedback: { outcome: 'undecided', felt_safe: 'no' } })),
    );
    await open(openForFeedback().id);
    fireEvent.press(screen.getByTestId('outcome-undecided'));
    await save();
    await until(() => screen.queryByTestId('feedback-error') !== null);
    expect(inert('feedback-submit')).toBe(false);
  });

  it.each([
    [
      'already has the member\u2019s feedback',
      (m: FakeMeeting) => m.myFeedback !== null,
      'You have already shared your feedback',
    ],
    ['has not taken place', (m: FakeMeeting) => m.status === 'proposed', 'Feedback opens after the meeting'],
  ])('offers no form for a meeting that %s', async (_, pick, title) => {
    const { moves } = await open(seeded(pick).id);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('feedback-submit')).toBeNull();
    // Scoped to the closed notice, so a button with the same name elsewhere on the screen cannot
    // be pressed by mistake.
    fireEvent.press(within(screen.getByTestId('feedback-closed')).getByRole('button', { name: 'Go back' }));
    expect(moves).toContain('pop');
  });

  it('shows the error at once for a meeting the service does not know, asking only once', async () => {
    const asked = recordEach(fake, (r) => (r.method === 'GET' ? r.path : undefined));
    await open('m-unknown');
    expect(screen.getByTestId('feedback-load-error')).toBeTruthy();
    // A single request shows that an unknown meeting is not asked for again automatically before
    // the error appears.
    expect(asked.filter((path) => path.endsWith('/meetings/m-unknown'))).toHaveLength(1);
  });

  // An unmoved 3 is not a rating, while 4.6 is rounded to 5 before its word is chosen.
  it.each([
    [3, false, 'Not rated'],
    [1, true, '1 · Uneasy'],
    [4.6, true, '5 · Very comfortable'],
  ])('words a comfort of %s (moved: %s) as "%s"', (value, moved, text) => {
    expect(comfortLabel(value, moved)).toBe(text);
  });
});
