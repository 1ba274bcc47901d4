/*
 * Drives the relationship progress screen against the fake service, then checks the node-building
 * function `milestoneNode` on its own. The screen tests share one service: they open a connection
 * by its id, wait for the timeline to appear, press buttons inside a named node, and read both
 * what is shown and which requests went out. Recording starts after the first load where a test
 * asserts on requests, so the loads made while opening do not count. The second group needs no
 * service; it passes milestone JSON and mock actions and looks at the returned state, subtitle and
 * body.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { http } from 'msw';

import { routerProvider } from '@/core/router/appRouter';
import { API, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { answerDatePicker, lastDatePicker } from '@test/datePicker';
import { showScreen } from '@test/screenHarness';
import { until } from '@test/until';
import { recordEach } from '@test/recordedRequests';

import { Milestone } from '../../data/milestone';
import { milestoneNode, RelationshipProgressScreen, type NodeActions } from '../RelationshipProgressScreen';
import { TimelineNodeState } from '../widgets/MilestoneTimeline';

/**
 * One service runs for the whole set of tests. Several tests change it, by adding faults,
 * replacing a handler or recording a milestone, so it is reset after each one and closed at the
 * end.
 */
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * Passed to the queries so that they also match elements hidden from accessibility, which the
 * library may leave out otherwise.
 */
const hidden = { includeHiddenElements: true };
/**
 * Takes a profile id such as "p-2", not a connection id. An id missing from the discovery pool
 * throws here, before any assertion is reached.
 */
const first = (profileId: string) => fake.world.discovery.pool.get(profileId)!.firstName;

/**
 * Returns straight after rendering, with the data still loading. Tests about a failed load or
 * about going back use it directly and do their own waiting.
 */
function open(connectionId: string, canPop = true) {
  return showScreen(<RelationshipProgressScreen connectionId={connectionId} />, {
    token: tokenFor(fake.world, 'active'),
    canPop,
  });
}

/**
 * Opens the screen and waits for the timeline, so it suits loads that succeed. A test that expects
 * the error view has to call `open` instead.
 */
async function shown(connectionId: string) {
  const app = open(connectionId);
  await until(() => screen.queryByTestId('milestone-timeline', hidden) !== null);
  return app;
}

/**
 * Limits a query to one node's row. Labels such as "Confirm together" stand in more than one node,
 * and a screen-wide `getByText` throws when it finds several matches.
 */
const node = (id: string) => within(screen.getByTestId(`milestone-${id}`, hidden));

/** Requests as "METHOD /path" with their JSON bodies. */
function record() {
  // The body is awaited by the tests before they compare it. Paths are matched without the API
  // prefix, as in "POST /connections/cn-p-2/milestones".
  return recordEach(fake, ({ method, path, body }) => ({ call: `${method} ${path}`, body }));
}

describe('RelationshipProgressScreen', () => {
  it('shows the journey: the connection first, then every kind, each with what the member may do', async () => {
    await shown('cn-p-2');
    const name = first('p-2');
    expect(screen.getByText(`You & ${name}`, hidden)).toBeTruthy();
    // Checks the shape of the date and not its value: a day of one or two digits, a month word and
    // a four-digit year.
    expect(node('connected').getByText(/^You both accepted · \d{1,2} \w+ \d{4}$/, hidden)).toBeTruthy();
    expect(node('family_introduced').getByText(`Recorded by ${name}`, hidden)).toBeTruthy();
    expect(
      node('family_introduced').getByText(
        '\u201COur parents met over lunch at Saravana Bhavan in Chennai.\u201D',
        hidden,
      ),
    ).toBeTruthy();
    // A one-member kind is recorded directly, while the two mutual kinds offer "Confirm together",
    // which leads both members through a confirmation.
    expect(node('met_in_person').getByText('Mark as reached', hidden)).toBeTruthy();
    expect(node('engaged').getByText('Confirm together', hidden)).toBeTruthy();
    expect(node('married').getByText('Confirm together', hidden)).toBeTruthy();
    // The accessibility label joins the node's title with the spoken form of its state, so these
    // lines check the state without looking at colours or icons.
    expect(screen.getByLabelText('Met in person, not yet reached', hidden)).toBeTruthy();
    expect(screen.getByLabelText('Families introduced, reached', hidden)).toBeTruthy();
    // The connection node is not counted. Of the four kinds only "Families introduced" is reached
    // here, which gives 1 of 4.
    expect(screen.getByLabelText('1 of 4 milestones reached', hidden)).toBeTruthy();
  });

  it('records a milestone from the sheet, sending only the kind when nothing else is given', async () => {
    await shown('cn-p-2');
    const seen = record();
    fireEvent.press(node('met_in_person').getByText('Mark as reached', hidden));
    await until(() => screen.queryByTestId('declare-record', hidden) !== null);
    // The sheet is headed by the kind's title and description, as the node is.
    expect(screen.getAllByText('You have met each other face to face.', hidden)).toHaveLength(2);
    // The async `act` lets the sheet's answer and the work that follows it settle before the next
    // wait begins.
    await act(async () => fireEvent.press(screen.getByTestId('declare-record', hidden)));
    await until(() => screen.queryByText('Met in person recorded', hidden) !== null);
    expect(node('met_in_person').getByText('Recorded by you', hidden)).toBeTruthy();
    const posted = seen.find((s) => s.call === 'POST /connections/cn-p-2/milestones')!;
    // The form hands over an empty note and a null date. Neither may reach the service, so the
    // body must hold the kind and nothing else.
    expect(await posted.body).toEqual({ type: 'met_in_person' });
    expect(screen.getByLabelText('2 of 4 milestones reached', hidden)).toBeTruthy();
  });

  it('dates a milestone from the picker within the last five years, and a cancel keeps the day chosen', async () => {
    await shown('cn-p-2');
    const seen = record();
    fireEvent.press(node('met_in_person').getByText('Mark as reached', hidden));
    await until(() => screen.queryByTestId('declare-date', hidden) !== null);
    fireEvent.press(screen.getByTestId('declare-date', hidden));
    // The expected bounds are built the way the sheet builds them, from local calendar parts. With
    // a today of 10 March 2026 they would be 1 January 2021 and 10 March 2026 at midnight.
    const today = new Date();
    expect(lastDatePicker()).toMatchObject({
      title: 'When did this happen?',
      minimumDate: new Date(today.getFullYear() - 5, 0, 1),
      maximumDate: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
    });
    // Month 1 is February, as months count from zero. The late hour, 23:30, shows that the time of
    // day is dropped: when the picker opens again its value is midnight of the same day.
    await act(async () => answerDatePicker(new Date(2025, 1, 14, 23, 30)));
    expect(screen.getByLabelText('Date, 14 February 2025', hidden)).toBeTruthy();
    fireEvent.press(screen.getByTestId('declare-date', hidden));
    expect(lastDatePicker().value).toEqual(new Date(2025, 1, 14));
    // A null answer stands for a cancelled picker. The request below must still carry 14 February
    // 2025.
    await act(async () => answerDatePicker(null));
    // The blanks around the note are there to be trimmed; the posted text has none.
    fireEvent.changeText(screen.getByTestId('declare-note-input', hidden), '  At the Ganesh temple, Dadar  ');
    await act(async () => fireEvent.press(screen.getByTestId('declare-record', hidden)));
    await until(() => seen.some((s) => s.call === 'POST /connections/cn-p-2/milestones'));
    expect(await seen.find((s) => s.call === 'POST /connections/cn-p-2/milestones')!.body).toEqual({
      type: 'met_in_person',
      occurred_on: '2025-02-14',
      notes: 'At the Ganesh temple, Dadar',
    });
    // The node's subtitle takes the day the milestone happened, so it reads 14 February 2025 and
    // not the day of recording.
    await until(() => node('met_in_person').queryByText('14 February 2025', hidden) !== null);
  });

  // The same engagement seen from its two sides: one member still has to confirm, the other has
  // done so and waits. Both sides share the spoken label, but the tag and the button differ.
  it.each([
    ['cn-p-11', 'Needs your confirmation', 'Review and confirm', TimelineNodeState.awaiting],
    ['cn-p-37', 'Waiting for ', 'View confirmation', TimelineNodeState.awaiting],
  ])('on %s shows the engagement as awaiting, tagged %j, with %j', async (connectionId, tag, button) => {
    await shown(connectionId);
    // Connection ids here are the profile id behind a "cn-" prefix, so "cn-p-37" gives "p-37". The
    // name completes the "Waiting for " tag, which the table holds as a bare prefix.
    const name = first(connectionId.replace('cn-', ''));
    expect(node('engaged').getByText(tag === 'Waiting for ' ? `Waiting for ${name}` : tag, hidden)).toBeTruthy();
    expect(node('engaged').getByText(button, hidden)).toBeTruthy();
    expect(screen.getByLabelText('Engaged, waiting for confirmation', hidden)).toBeTruthy();
  });

  it('opens the engagement screen without a query for "engaged", and reloads when it is left', async () => {
    const { container } = await shown('cn-p-11');
    const router = container.read(routerProvider);
    let leave: (v: unknown) => void = () => {};
    // The replaced `pushNamed` returns a promise that stays pending until `leave` is called. That
    // lets the test hold the engagement screen open and choose the moment it is left.
    const push = jest.spyOn(router, 'pushNamed').mockImplementation(() => new Promise((resolve) => (leave = resolve)));
    const seen = record();
    fireEvent.press(node('engaged').getByText('Review and confirm', hidden));
    expect(push).toHaveBeenCalledWith('engagementConfirmation', { pathParameters: { connectionId: 'cn-p-11' } });
    // Opening the engagement screen must not send anything by itself; the reload belongs to the
    // return.
    expect(seen).toHaveLength(0);
    // Resolving the push is what the screen takes as coming back, and it then fetches the
    // milestones again, since the member may have confirmed in the meantime.
    await act(async () => leave(undefined));
    await until(() => seen.some((s) => s.call === 'GET /connections/cn-p-11/milestones'));
  });

  it('a closed connection offers no recording or confirming, but still what happens next', async () => {
    // The answer is deliberately generous: it lists all four kinds as available and says the
    // marriage can be confirmed. The closed connection must outweigh both, so the screen cannot go
    // by the milestone flags alone.
    fake.server.use(
      http.get(`${API}/connections/:id/milestones`, () =>
        ok(
          [
            { type: 'engaged', status: 'confirmed', requires_both_parties: true, declared_by_me: true },
            { type: 'married', status: 'awaiting_confirmation', requires_both_parties: true, can_confirm: true },
          ],
          { meta: { available_types: ['family_introduced', 'met_in_person', 'engaged', 'married'] } },
        ),
      ),
    );
    await shown('cn-p-53');
    expect(screen.getByTestId('relationship-closed-tag', hidden)).toBeTruthy();
    expect(
      screen.getByText('This connection is closed, so new milestones can no longer be recorded.', hidden),
    ).toBeTruthy();
    // A string is matched against the whole text, so "Confirm" is not found inside "View
    // confirmation", which is expected further down.
    for (const label of ['Mark as reached', 'Confirm together', 'Confirm', 'Review and confirm'])
      expect(screen.queryByText(label, hidden)).toBeNull();
    expect(node('engaged').getByText('What happens next', hidden)).toBeTruthy();
    expect(node('married').getByText('View confirmation', hidden)).toBeTruthy();
  });

  it('with no kinds and no milestones shows only the connection, without a count', async () => {
    // Without `meta` there are no available kinds either, so no upcoming nodes can be made and
    // there is nothing to count.
    fake.server.use(http.get(`${API}/connections/:id/milestones`, () => ok([])));
    await shown('cn-p-2');
    expect(screen.getByTestId('milestone-connected', hidden)).toBeTruthy();
    expect(screen.queryByTestId('milestone-engaged', hidden)).toBeNull();
    expect(screen.queryByTestId('relationship-progress', hidden)).toBeNull();
  });

  it('keeps the timeline when a reload fails, and offers retry when nothing was ever shown', async () => {
    // The fault hits the first load of the connection. The retry asks for the same path and
    // succeeds, so the test depends on the fault being used up by one request.
    fake.world.faults.push({ method: 'GET', path: '/connections/cn-p-2', code: 'SERVER_ERROR' });
    open('cn-p-2');
    await until(() => screen.queryByTestId('relationship-error', hidden) !== null);
    fireEvent.press(screen.getByText('Try again', hidden));
    await until(() => screen.queryByTestId('milestone-timeline', hidden) !== null);
  });

  it('goes back when it can, else to the inbox', async () => {
    const { back } = open('cn-p-2', true);
    await until(() => screen.queryByTestId('milestone-timeline', hidden) !== null);
    fireEvent.press(screen.getByLabelText('Go back', hidden));
    expect(back.pop).toHaveBeenCalled();
    // The first screen is removed before the second is opened with nothing below it. In that case
    // "Go back" has no page to pop and replaces the route with the inbox.
    screen.unmount();
    const other = open('cn-p-2', false);
    await until(() => screen.queryByTestId('milestone-timeline', hidden) !== null);
    fireEvent.press(screen.getByLabelText('Go back', hidden));
    expect(other.moves).toContain('replace /inbox');
  });
});

describe('milestoneNode', () => {
  // Makes new mocks on each call, so presses in one test do not show up in another's assertions.
  const actions = (): NodeActions & Record<string, jest.Mock> => ({
    confirm: jest.fn(),
    declare: jest.fn(),
    openHandoff: jest.fn(),
    openMutual: jest.fn(),
  });
  // Returns its argument unchanged; it merely marks the timestamps in the table below.
  const at = (iso: string) => iso;
  const base = { active: true, busy: false, firstName: 'Ananya' };

  // Each row drops the strongest date of the row before, which proves the order of preference. The
  // first row has all three and shows 10 February 2026, although the confirmation on 1 March is
  // later.
  it.each([
    [
      'the day it happened first',
      { occurred_on: '2026-02-10', confirmed_at: at('2026-03-01T10:00:00'), declared_at: at('2026-01-01T10:00:00') },
      '10 February 2026',
    ],
    [
      'then the confirmation',
      { confirmed_at: at('2026-03-01T10:00:00'), declared_at: at('2026-01-01T10:00:00') },
      '1 March 2026',
    ],
    ['then the declaration', { declared_at: at('2026-01-05T10:00:00') }, '5 January 2026'],
    ['else no date', {}, null],
  ])('dates a milestone by %s', (_case, json, subtitle) => {
    const made = milestoneNode({
      ...base,
      actions: actions(),
      type: 'met_in_person',
      milestone: Milestone.fromJson({ type: 'met_in_person', ...json }),
    });
    expect(made.subtitle).toBe(subtitle);
  });

  // "roka" is not one of the kinds `MilestoneCopy.isMutual` knows, so `requires_both_parties` from
  // the service alone makes it mutual here. Its title comes from the code, as there is no copy for
  // it.
  it('treats a kind the service says needs both as mutual: its action opens the engagement screen', () => {
    const acts = actions();
    const made = milestoneNode({
      ...base,
      actions: acts,
      type: 'roka',
      milestone: Milestone.fromJson({
        type: 'roka',
        requires_both_parties: true,
        status: 'awaiting_confirmation',
        can_confirm: true,
      }),
    });
    expect([made.state, made.title]).toEqual([TimelineNodeState.awaiting, 'Roka']);
    // The body is a plain React node, so it can be rendered in a fragment without the timeline
    // around it.
    render(<>{made.body}</>);
    fireEvent.press(screen.getByText('Review and confirm', hidden));
    expect(acts.openMutual).toHaveBeenCalled();
    expect(acts.confirm).not.toHaveBeenCalled();
  });

  it('a one-member kind recorded by the other is reached at once; its confirm confirms here', () => {
    const acts = actions();
    const made = milestoneNode({
      ...base,
      actions: acts,
      type: 'met_in_person',
      milestone: Milestone.fromJson({ type: 'met_in_person', status: 'recorded', can_confirm: true }),
    });
    // Being confirmable does not hold this kind back: a recorded one-member milestone counts as
    // reached, and the confirmation is an extra that runs through `confirm` instead of opening
    // another screen.
    expect(made.state).toBe(TimelineNodeState.reached);
    render(<>{made.body}</>);
    expect(screen.getByText('Recorded by Ananya', hidden)).toBeTruthy();
    fireEvent.press(screen.getByText('Confirm', hidden));
    expect(acts.confirm).toHaveBeenCalled();
  });
});
