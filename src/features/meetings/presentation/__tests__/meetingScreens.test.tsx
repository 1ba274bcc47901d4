/**
 * @jest-environment ./jest/zonedEnvironment.js
 * @time-zone Asia/Kolkata
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { viewerRecord } from '@fake/discovery/world';
import { MEETING_SEEDS, meetingsViewer, type FakeMeeting } from '@fake/meetings/world';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { overlayStore } from '@/core/widgets/overlayStore';
import { answerDatePicker } from '@test/datePicker';
import { showScreen } from '@test/screenHarness';
import { until } from '@test/until';

import { FamilyIntroductionScreen } from '../FamilyIntroductionScreen';
import { MeetingPlannerScreen } from '../MeetingPlannerScreen';
import { sheetsGone } from '@test/sheets';
import { recordEach } from '@test/recordedRequests';

// Fixes a 12-hour clock and the same time zone as the test environment, so dates and times do not
// depend on the machine running the tests. Jest hoists this call above the imports, so the screens
// load with the mock in place.
jest.mock('expo-localization', () => ({
  getCalendars: jest.fn(() => [{ uses24hourClock: false, timeZone: 'Asia/Kolkata' }]),
}));

/**
 * Shared by both suites below; the reset undoes confirmed, cancelled and newly proposed meetings,
 * on which the counts in the next test depend.
 */
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * Looks the meeting up in the fake world itself, so tests can build test ids from its id without
 * fixing them in the text. It throws or gives undefined if the seeds no longer contain a match.
 */
function seeded(pick: (m: FakeMeeting) => boolean): FakeMeeting {
  tokenFor(fake.world, 'active');
  const member = fake.world.members.find((m) => m.accountStatus === 'active')!;
  return [...meetingsViewer(viewerRecord(fake.world, member.publicId, 'active')).meetings.values()].find(pick)!;
}
/**
 * The discovery pool is keyed by the id without its cn- prefix: cn-p-53 is looked up as p-53.
 */
const firstNameOf = (connectionId: string) =>
  fake.world.discovery.pool.get(connectionId.replace(/^cn-/, ''))!.firstName;

/** Every request to the meetings endpoints, as method and path. */
function requests(): string[] {
  // Only POSTs below /meetings/ are kept. The GETs that load the page are ignored, so an empty
  // list means that no confirm or cancel was sent.
  return recordEach(fake, ({ method, path }) =>
    method === 'POST' && path.startsWith('/meetings/') ? `${method} ${path}` : undefined,
  );
}

/**
 * Mounts the planner and waits until either the page or the full-page error is up, so the skeleton
 * is gone before a test starts to act.
 */
async function planner(connectionId: string) {
  const shown = showScreen(<MeetingPlannerScreen connectionId={connectionId} />, {
    token: tokenFor(fake.world, 'active'),
    canPop: true,
  });
  await until(() => screen.queryByTestId('planner-body') !== null || screen.queryByTestId('planner-error') !== null);
  return shown;
}
async function family(connectionId: string) {
  const shown = showScreen(<FamilyIntroductionScreen connectionId={connectionId} />, {
    token: tokenFor(fake.world, 'active'),
    canPop: true,
  });
  // Waits for the body alone, so a failed load makes the test run out of tries here.
  await until(() => screen.queryByTestId('family-body') !== null);
  return shown;
}
/**
 * Several cards can carry the same words, so status checks are limited to one meeting's card.
 */
const card = (m: FakeMeeting) => within(screen.getByTestId(`meeting-${m.id}`));
const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/**
 * Answers the two pickers in turn. The day is counted from now, which keeps the proposal in the
 * future whenever the suite runs, and is rebuilt from its local year, month and day to land on
 * midnight. The second answer carries 18:30 on an unrelated date, since only its time is of
 * interest.
 */
async function pickWhen(days = 3) {
  const day = new Date(Date.now() + days * 86_400_000);
  await tap('pick-date');
  await act(async () => answerDatePicker(new Date(day.getFullYear(), day.getMonth(), day.getDate())));
  await tap('pick-time');
  await act(async () => answerDatePicker(new Date(2000, 0, 1, 18, 30)));
}

describe('the meeting planner', () => {
  it('shows the connection\u2019s meetings by segment, in words for a member without calls', async () => {
    await planner(MEETING_SEEDS.planner);
    const name = firstNameOf(MEETING_SEEDS.planner);
    expect(screen.getByText(`Plan a meeting with ${name}`)).toBeTruthy();
    // The version of the intro without the word "call" shows that the calls feature is off for
    // this member.
    expect(
      screen.getByText(`Propose a meeting in a public place. Nothing is fixed until ${name} confirms.`),
    ).toBeTruthy();
    // The counts in this suite come from the seeds, three upcoming and five past, and later tests
    // work from them.
    expect(screen.getByLabelText('Upcoming (3)')).toBeTruthy();
    expect(screen.getByText('Needs your answer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('segment-past'));
    expect(screen.getByLabelText('Past (5)')).toBeTruthy();
    // Of the five past meetings just one still takes feedback from this member.
    expect(screen.getAllByRole('button', { name: 'Share private feedback' })).toHaveLength(1);
    expect(screen.getByTestId('planner-propose')).toBeTruthy();
    expect(screen.queryByTestId('planner-closed')).toBeNull();
  });

  it('offers no proposal on a closed connection, but keeps the segments and the family row', async () => {
    await planner('cn-p-53');
    expect(screen.getByTestId('planner-closed')).toBeTruthy();
    expect(screen.queryByTestId('planner-propose')).toBeNull();
    expect(screen.getByTestId('planner-family')).toBeTruthy();
    expect(screen.getByLabelText('Past (1)')).toBeTruthy();
  });

  it('confirms their proposal in place, and sends nothing when the cancel sheet is declined', async () => {
    // Only a proposal made by the other side can be confirmed by this member, hence the check on
    // proposedBy.
    const theirs = seeded(
      (m) => m.connectionId === MEETING_SEEDS.planner && m.status === 'proposed' && m.proposedBy === 'them',
    );
    const sent = requests();
    await planner(MEETING_SEEDS.planner);
    await tap(`cancel-${theirs.id}`);
    await until(() => screen.queryByText('Withdraw or decline?') !== null);
    await tap('cancel-keep');
    // Declining the sheet must leave no trace. The later check for exactly one request covers this
    // again, as a late cancel would show up beside the confirm.
    expect(sent).toEqual([]);
    await tap(`confirm-${theirs.id}`);
    // The card is found by the same id before and after, so the status has changed without the
    // meeting leaving the upcoming list.
    await until(() => card(theirs).queryByText('Confirmed') !== null);
    expect(sent).toEqual([`POST /meetings/${theirs.id}/confirm`]);
    expect(screen.getByText('Meeting confirmed')).toBeTruthy();
  });

  it('moves a cancelled meeting to the top of the past list', async () => {
    // The time check is needed because a meeting can still have the confirmed status after its
    // time has passed, and this test needs one that counts as upcoming.
    const mine = seeded(
      (m) =>
        m.connectionId === MEETING_SEEDS.planner && m.status === 'confirmed' && Date.parse(m.scheduledAt) > Date.now(),
    );
    await planner(MEETING_SEEDS.planner);
    await tap(`cancel-${mine.id}`);
    await until(() => screen.queryByText('Cancel this meeting?') !== null);
    await tap('cancel-yes');
    // Three upcoming less the cancelled one. Waiting for the count ensures the lists have been
    // updated before the segment is switched.
    await until(() => screen.queryByLabelText('Upcoming (2)') !== null);
    fireEvent.press(screen.getByTestId('segment-past'));
    // The pattern matches meeting cards only, not ids such as meeting-form. Matches come in render
    // order, so the first one is the top of the list.
    const first = screen.getAllByTestId(/^meeting-mt-/)[0]!;
    expect(first.props.testID).toBe(`meeting-${mine.id}`);
    // Lets the cancel sheet finish closing so that it does not run on into the next test.
    await sheetsGone();
  });

  it('proposes through the sheet, back on the upcoming segment with the proposal waiting', async () => {
    await planner(MEETING_SEEDS.planner);
    const name = firstNameOf(MEETING_SEEDS.planner);
    // Starting from the past segment is what makes the later check on the selected chip
    // meaningful.
    fireEvent.press(screen.getByTestId('segment-past'));
    await tap('planner-propose');
    await until(() => screen.queryByTestId('meeting-form') !== null);
    expect(screen.queryByTestId('meeting-type-call')).toBeNull();
    await pickWhen(1);
    fireEvent.changeText(screen.getByTestId('meeting-place-input'), 'Chai Point, MG Road');
    await tap('meeting-submit');
    // The form goes only after the request has succeeded and the sheet has closed, so this wait is
    // given a larger number of tries.
    await until(() => screen.queryByTestId('meeting-form') === null, { tries: 200 });
    expect(screen.getByText(`Proposal sent. ${name} has been notified.`)).toBeTruthy();
    // Three seeded meetings plus the new one make four, and the chip is selected again without a
    // tap.
    expect(screen.getByLabelText('Upcoming (4)').props.accessibilityState).toMatchObject({ selected: true });
    // One seeded proposal was already waiting for the other side; the new one makes two.
    expect(screen.getAllByText(`Waiting for ${name}`)).toHaveLength(2);
  });

  it('keeps the sheet open with the form\u2019s error when proposals are behind a plan', async () => {
    // Switched on before the planner opens; the page still loads, and the gate is met only when
    // the proposal is submitted.
    fake.world.switches.meetings.planGate = true;
    await planner(MEETING_SEEDS.planner);
    await tap('planner-propose');
    await until(() => screen.queryByTestId('meeting-form') !== null);
    await pickWhen(2);
    fireEvent.changeText(screen.getByTestId('meeting-place-input'), 'Chai Point, MG Road');
    await tap('meeting-submit');
    await until(() => screen.queryByTestId('meeting-error') !== null);
    // The form must still be mounted under the second sheet, so the member can go on with the same
    // details.
    expect(screen.getByTestId('meeting-form')).toBeTruthy();
    // The plans sheet opens over the proposal sheet.
    await until(() => overlayStore.getState().sheets.length === 2);
  });

  it('keeps the loaded page when a pull-to-refresh fails', async () => {
    await planner(MEETING_SEEDS.planner);
    // Added after the first load, so only the refresh fails. Added any earlier, it would hit the
    // first load and bring up the full-page error.
    fake.world.faults.push({ path: '/meetings', code: 'SERVER_ERROR' });
    // Calls the refresh handler from the props, because the test renderer has no pull gesture to
    // perform.
    await act(async () => screen.getByTestId('planner-body').props.refreshControl.props.onRefresh());
    // The spinner must stop after a failure too; once it has, the seeded count shows that the old
    // lists were kept.
    await until(() => !screen.getByTestId('planner-body').props.refreshControl.props.refreshing);
    expect(screen.getByLabelText('Upcoming (3)')).toBeTruthy();
    expect(screen.queryByTestId('planner-error')).toBeNull();
  });

  it('opens the feedback page of a completed meeting', async () => {
    // Completed and without feedback from this member, which is the state in which the card offers
    // the feedback button.
    const open = seeded(
      (m) => m.connectionId === MEETING_SEEDS.planner && m.status === 'completed' && m.myFeedback === null,
    );
    const { moves } = await planner(MEETING_SEEDS.planner);
    fireEvent.press(screen.getByTestId('segment-past'));
    await tap(`feedback-${open.id}`);
    expect(moves).toContain(`push /meetings/${open.id}/feedback`);
  });
});

describe('the family introduction screen', () => {
  it('lists the proposed introduction without the form; cancelling it brings the form back', async () => {
    const intro = seeded((m) => m.connectionId === MEETING_SEEDS.familyProposed && m.isFamilyIntroduction);
    await family(MEETING_SEEDS.familyProposed);
    expect(screen.getByText('Your family introductions')).toBeTruthy();
    // Comparing the full list of ids shows that this introduction is listed and that no other
    // meeting is.
    expect(screen.getAllByTestId(/^meeting-mt-/).map((e) => e.props.testID)).toEqual([`meeting-${intro.id}`]);
    // An introduction that is still proposed takes the place of the form, so a second one cannot
    // be started beside it.
    expect(screen.queryByTestId('family-propose')).toBeNull();
    await tap(`cancel-${intro.id}`);
    await until(() => screen.queryByText('Withdraw or decline?') !== null);
    await tap('cancel-yes');
    // Cancelling frees the form again, but the introduction stays in the list with its new status,
    // unlike in the planner, where it changes segment.
    await until(() => screen.queryByTestId('family-propose') !== null);
    expect(card(intro).getByText('Cancelled')).toBeTruthy();
  });

  it('shows a completed introduction beside the form', async () => {
    // Completed behaves like cancelled here: the introduction is listed and the form stays
    // available.
    await family(MEETING_SEEDS.familyCompleted);
    expect(screen.getByText('Completed')).toBeTruthy();
    expect(screen.getByTestId('family-propose')).toBeTruthy();
  });

  it('shows the closed card, not the form, on a closed connection', async () => {
    // The same closed connection as in the planner suite, so both screens are held to the same
    // rule.
    await family('cn-p-53');
    expect(screen.getByTestId('family-closed')).toBeTruthy();
    expect(screen.queryByTestId('family-propose')).toBeNull();
  });

  it('leaves out a family-typed meeting the service does not flag, and opens the new introduction\u2019s checklist', async () => {
    await family(MEETING_SEEDS.planner);
    // This connection has a meeting of the family type that lacks the service's flag. The missing
    // heading shows that the flag decides what is listed, not the type.
    expect(screen.queryByText('Your family introductions')).toBeNull();
    expect(screen.queryByTestId('meeting-type-family')).toBeNull();
    await pickWhen(5);
    fireEvent.changeText(screen.getByTestId('meeting-place-input'), 'MTR, Lalbagh Road');
    await tap('meeting-submit');
    // The heading was absent before, so its appearance marks the point where the new introduction
    // has been stored and listed.
    await until(() => screen.queryByText('Your family introductions') !== null, { tries: 200 });
    expect(screen.getByText('Proposal sent. Please read the safety checklist together.')).toBeTruthy();
    // The checklist is open without a tap on the card, as the toast asks the families to read it.
    expect(screen.getByTestId('safety-who_attends')).toBeTruthy();
    // With the new introduction waiting for an answer, the form is withdrawn again.
    expect(screen.queryByTestId('family-propose')).toBeNull();
  });
});
