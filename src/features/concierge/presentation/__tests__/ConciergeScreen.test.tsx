/*
 * Mounts the concierge page against a fake service and checks both what the member sees and what
 * the screen sends. `open` prepares the service, renders the page and returns once it is up; the
 * tests then find elements by test ID and press through the sheets. They share one `fake`, so
 * whatever a test changes must be in place before the request it should affect. A fault pushed
 * before the screen is mounted hits a first load, while one pushed afterwards hits a further page
 * or a POST.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { http } from 'msw';

import { AppFeatures } from '@/core/meta/appFeatures';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import type { AssignmentState } from '@fake/concierge/world';
import { API, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { showScreen } from '@test/screenHarness';
import { until } from '@test/until';

import { ConciergeMeeting } from '../../data/conciergeRecords';
import { ConciergeScreen, meetingIcon, meetingStatusLook } from '../ConciergeScreen';
import { conciergeMeetingWhen } from '../ConciergeSheets';
import { pressFound } from '@test/pressFound';
import { recordEachRead } from '@test/recordedRequests';

/**
 * Started once for all the tests below, so they rely on the reset after each one to keep switches,
 * faults and handlers from reaching the next.
 */
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * The fields act in different places. `access` and `assignment` set the service's switches,
 * `purchases` sets an app feature, and `status` replaces the whole answer, after which the two
 * switches no longer decide what GET /concierge returns.
 */
interface Setup {
  access?: boolean;
  assignment?: AssignmentState;
  purchases?: boolean;
  /** Answers GET /concierge with this in place of the stand-in's own status. */
  status?: Record<string, unknown>;
}

/**
 * With no arguments this is a member with access, an active assignment and purchases on. Switches
 * and handler are set before rendering because the screen loads its status once mounted. It waits
 * for `concierge-page`, which is absent when the status fails, so a test of that failure has to
 * mount the screen itself.
 */
async function open({ access = true, assignment = 'active', purchases = true, status }: Setup = {}) {
  Object.assign(fake.world.switches.concierge, { access, assignment });
  // A handler added with `use` is matched before the ones already there, so this answer wins over
  // the service's own.
  if (status) fake.server.use(http.get(`${API}/concierge`, () => ok(status)));
  const token = tokenFor(fake.world, 'active');
  const shown = showScreen(<ConciergeScreen />, {
    token,
    overrides: [appFeaturesProvider.overrideWith(new AppFeatures({ purchases }))],
  });
  // Ten seconds instead of the library's default of one, so a slow first load doesn't fail the
  // test.
  await screen.findByTestId('concierge-page', {}, { timeout: 10_000 });
  return shown;
}

/**
 * Uses the query form because it gives null for a missing element where `getByTestId` would throw.
 * It still throws when two elements carry the same ID.
 */
const has = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * Returns the status cards on screen in the order of this list, not in screen order, so expected
 * arrays must follow it. Comparing the whole result also proves that the other listed cards are
 * absent.
 */
const cards = () =>
  [
    'concierge-requested',
    'concierge-assigned',
    'concierge-invite',
    'concierge-upsell',
    'concierge-not-included',
  ].filter(has);
/**
 * Take this before the press whose request matters. The tests keep the returned array and compare
 * it later, so it fills up in place as requests are made. Only POST bodies are read.
 */
const requestBodies = () => recordEachRead(fake, async (r) => (r.method === 'POST' ? await r.body : undefined));

describe('the status card', () => {
  // Shared by the three "ended" rows, so that only access and purchases differ between them.
  const ended = {
    status: 'completed',
    ended_at: '2026-05-04T10:00:00Z',
    relationship_manager: { display_name: 'Meera Raghunathan' },
  };
  // Columns: name, status body, purchases, expected cards, invite title. A requested or active
  // assignment decides the card alone, whatever `has_access` or `ended_at` say. An ended one keeps
  // its card and adds a second: the invite with access, otherwise the upsell or the not-included
  // card depending on purchases. The last row sends 0 for `has_access`, which must count as no
  // access.
  it.each<[string, Record<string, unknown>, boolean, string[], string | null]>([
    [
      'requested, even with an end date',
      { has_access: true, assignment: { status: 'requested', ended_at: '2026-05-04T10:00:00Z' } },
      true,
      ['concierge-requested'],
      null,
    ],
    ['active', { has_access: false, assignment: { status: 'active' } }, false, ['concierge-assigned'], null],
    [
      'ended with access',
      { has_access: true, assignment: ended },
      true,
      ['concierge-assigned', 'concierge-invite'],
      'Start concierge again',
    ],
    [
      'ended without access, purchases on',
      { has_access: false, assignment: ended },
      true,
      ['concierge-assigned', 'concierge-upsell'],
      null,
    ],
    [
      'ended without access, purchases off',
      { has_access: false, assignment: ended },
      false,
      ['concierge-assigned', 'concierge-not-included'],
      null,
    ],
    ['none with access', { has_access: true }, false, ['concierge-invite'], 'Work with a Relationship Manager'],
    ['none without access, purchases on', { has_access: false }, true, ['concierge-upsell'], null],
    ['none without access, purchases off', { has_access: 0 }, false, ['concierge-not-included'], null],
  ])('follows the table for an assignment %s', async (_name, status, purchases, shown, inviteTitle) => {
    await open({ status, purchases, assignment: 'none' });
    expect(cards()).toEqual(shown);
    // `getByText` throws when nothing matches, so the call is itself the check. Rows with a null
    // title expect no invite card.
    if (inviteTitle) within(screen.getByTestId('concierge-invite')).getByText(inviteTitle);
  });

  it('shows a manager who has ended with "Ended on" and the status tag', async () => {
    await open({ assignment: 'ended' });
    const card = within(screen.getByTestId('concierge-assigned'));
    card.getByText('Meera Raghunathan');
    card.getByText('Completed');
    // Matches only the opening words, so the test doesn't depend on the date in the service's
    // data.
    card.getByText(/^Ended on /);
  });

  it('shows an active assignment without a manager, with the stage made readable', async () => {
    // Without a `relationship_manager` the card falls back to a general title and a placeholder
    // sentence. The stage `meeting_families` must come out as "Meeting families": underscore to
    // space, first letter raised. The start time, 09:00 UTC, falls on 2 April in every zone from
    // UTC−9 to UTC+14.
    await open({
      status: {
        has_access: true,
        assignment: { status: 'active', stage: 'meeting_families', started_at: '2026-04-02T09:00:00Z' },
      },
    });
    const card = within(screen.getByTestId('concierge-assigned'));
    card.getByText('Concierge');
    card.getByText('Your Relationship Manager’s details will appear here.');
    card.getByText('Active');
    card.getByText('Stage: Meeting families');
    card.getByText('Working with you since 2 Apr 2026');
  });
});

describe('a failed status', () => {
  it('shows the error state, and its retry loads the overview', async () => {
    // The fault must be used up by the first load, because the retry asks for the same path and is
    // expected to succeed.
    fake.world.faults.push({ method: 'GET', path: '/concierge', code: 'FORBIDDEN' });
    showScreen(<ConciergeScreen />, { token: tokenFor(fake.world, 'active') });
    const error = await screen.findByTestId('concierge-error', {}, { timeout: 10_000 });
    expect(screen.queryByTestId('concierge-page')).toBeNull();
    await act(async () => fireEvent.press(within(error).getByLabelText('Try again')));
    await screen.findByTestId('concierge-assigned', {}, { timeout: 10_000 });
  });
});

describe('the ways on from the status card', () => {
  // Purchases decide which button exists: with them on, the upsell card leads to the plans; with
  // them off, the not-included card leads to support. Comparing all of `moves` also shows that one
  // press navigates once.
  it.each([
    ['"See plans"', true, 'concierge-see-plans', 'push /subscription/plans'],
    ['"Contact support"', false, 'concierge-contact-support', 'push /support'],
  ])('%s opens its page', async (_name, purchases, button, move) => {
    const { moves } = await open({ access: false, assignment: 'none', purchases });
    fireEvent.press(screen.getByTestId(button));
    expect(moves).toEqual([move]);
  });

  it('closes the request sheet with "Not now" without a request or a toast', async () => {
    await open({ assignment: 'none' });
    const bodies = requestBodies();
    fireEvent.press(screen.getByTestId('concierge-request'));
    fireEvent.press(await screen.findByTestId('concierge-request-cancel'));
    // The sheet has to be gone before the page is checked, otherwise a late request or toast could
    // be overlooked.
    await until(() => !has('concierge-request-sheet'));
    expect([bodies, has('concierge-invite'), screen.queryByText('Request sent')]).toEqual([[], true, null]);
  });
});

describe('the sections and the feedback card', () => {
  it('shows neither for a member with access, no assignment and empty lists', async () => {
    await open({ assignment: 'none' });
    expect([has('concierge-shortlists'), has('concierge-meetings'), has('concierge-feedback')]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('shows both once a meeting is listed, even without an assignment', async () => {
    // Only the meetings list is replaced. The shortlists stay empty, yet their section appears
    // with its empty text: one filled list is enough to bring up both sections and the feedback
    // card.
    fake.server.use(http.get(`${API}/concierge/meetings`, () => ok([{ id: 'cm-1', kind: 'first_meeting' }])));
    await open({ assignment: 'none' });
    expect([has('concierge-shortlists-empty'), has('concierge-meeting-cm-1'), has('concierge-feedback')]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('hides the feedback card while the request waits', async () => {
    await open({ assignment: 'requested' });
    expect([has('concierge-shortlists'), has('concierge-feedback')]).toEqual([true, false]);
  });

  it('pages a list with "Show more", and keeps the items with a retry when a further page fails', async () => {
    await open();
    // Counts afresh on each call, so it can be polled. It throws instead of returning 0 when no
    // tile is there.
    const tiles = () => screen.getAllByTestId(/^concierge-shortlist-cs-/).length;
    expect(tiles()).toBe(10);
    await act(async () => fireEvent.press(screen.getByTestId('concierge-shortlists-more')));
    await until(() => tiles() === 20);
    // Pushed once the second page has arrived, so it hits the third. The 20 tiles must stay, and
    // the error with its retry takes the place of "Show more".
    fake.world.faults.push({ method: 'GET', path: '/concierge/shortlists', code: 'FORBIDDEN' });
    await act(async () => fireEvent.press(screen.getByTestId('concierge-shortlists-more')));
    await until(() => has('concierge-shortlists-error'));
    expect([tiles(), has('concierge-shortlists-more')]).toEqual([20, false]);
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('concierge-shortlists-error')).getByLabelText('Retry')),
    );
    // The retry fetches the failed page again and not the whole list: 10 + 10 + 5 = 25. With
    // nothing left to load, the button stays away.
    await until(() => tiles() === 25);
    expect([has('concierge-shortlists-error'), has('concierge-shortlists-more')]).toEqual([false, false]);
  });

  it('shows a failed first page in its section only', async () => {
    fake.world.faults.push({ method: 'GET', path: '/concierge/meetings', code: 'FORBIDDEN' });
    await open();
    // `open` waits for the page only, and the lists load on their own, so this failure needs its
    // own wait. A failed list must not pass for an empty one.
    await until(() => has('concierge-meetings-error'));
    expect([
      has('concierge-meetings-empty'),
      has('concierge-assigned'),
      screen.getAllByTestId(/^concierge-shortlist-cs-/).length,
    ]).toEqual([false, true, 10]);
  });
});

describe('meeting wording', () => {
  // "In_Person" shows that letter case is ignored, and null that a meeting without a mode still
  // gets an icon.
  it.each([
    ['In_Person', 'groups'],
    ['video_call', 'videocam'],
    ['phone', 'phone'],
    ['virtual', 'videocam'],
    [null, 'event'],
  ])('gives the mode %s the %s icon', (mode, icon) => {
    expect(meetingIcon(mode).name).toBe(icon);
  });

  // Letter case is ignored here too, and a status without a tone of its own falls to neutral.
  it.each([
    ['Confirmed', 'primary'],
    ['NO_SHOW', 'error'],
    ['rescheduled', 'gold'],
    ['held', 'neutral'],
    ['later', 'neutral'],
  ])('gives the status %s the %s tone', (status, tone) => {
    expect(meetingStatusLook(status).tone).toBe(tone);
  });

  it('shows a meeting without kind or time as "Meeting", "Time to be confirmed" and no local-time line', async () => {
    // An empty record must parse without throwing and still give a readable time.
    expect(conciergeMeetingWhen(ConciergeMeeting.fromJson({}))).toBe('Time to be confirmed');
    await open();
    const card = within(screen.getByTestId('concierge-meeting-cm-4'));
    card.getByText('Meeting');
    card.getByText('Time to be confirmed');
    expect(card.queryByText(/Shown in your local time/)).toBeNull();
    // The contrasting case: this meeting does have the local-time line, with the zone it was
    // scheduled in.
    within(screen.getByTestId('concierge-meeting-cm-5')).getByText(
      'Shown in your local time · scheduled in Asia/Dubai',
    );
    within(screen.getByTestId('concierge-meeting-cm-5')).getByText('Cancelled');
  });
});

describe('the request sheet', () => {
  it('sends an empty note as an empty body and turns the card to the request', async () => {
    await open({ assignment: 'none' });
    const bodies = requestBodies();
    fireEvent.press(screen.getByTestId('concierge-request'));
    await pressFound(screen.findByTestId('concierge-request-send'));
    // Both conditions are polled together, since the card may change and the sheet may close in
    // different renders.
    await until(() => has('concierge-requested') && !has('concierge-request-sheet'));
    // An untouched note is left out of the body, not sent as an empty string.
    expect(bodies).toEqual([{}]);
    screen.getByText('Request sent');
  });

  it('keeps the sheet open with a validation message under the note', async () => {
    await open({ assignment: 'none' });
    // The detail is keyed by `member_brief`, the service's name for the note. That ties the
    // message to the input, so the sheet's general error must stay absent.
    fake.world.faults.push({
      method: 'POST',
      path: '/concierge/request',
      code: 'VALIDATION_ERROR',
      details: { member_brief: ['Keep it shorter.'] },
    });
    fireEvent.press(screen.getByTestId('concierge-request'));
    fireEvent.changeText(await screen.findByTestId('concierge-request-note-input'), 'Family first');
    await act(async () => fireEvent.press(screen.getByTestId('concierge-request-send')));
    await screen.findByText('Keep it shorter.');
    expect([has('concierge-request-sheet'), has('concierge-request-error'), has('concierge-invite')]).toEqual([
      true,
      false,
      true,
    ]);
    // The typed text has to survive the refusal, so the member can shorten it instead of starting
    // over.
    expect(screen.getByTestId('concierge-request-note-input').props.value).toBe('Family first');
  });

  it('closes on a plan gate, marks the status without access and opens the upsell sheet', async () => {
    await open({ assignment: 'none', purchases: true });
    // `open` left the access switch on, so the upsell card has to come from this refusal and not
    // from the status loaded earlier.
    fake.world.faults.push({ method: 'POST', path: '/concierge/request', code: 'PAYMENT_NEEDED', status: 402 });
    fireEvent.press(screen.getByTestId('concierge-request'));
    await pressFound(screen.findByTestId('concierge-request-send'));
    await until(() => has('concierge-upsell') && !has('concierge-request-sheet'));
    // The sentence stands on the card and again in the sheet, hence at least two matches.
    expect(screen.getAllByText('Concierge is part of selected plans').length).toBeGreaterThanOrEqual(2);
  });
});

describe('the feedback sheet', () => {
  it('waits for a rating, keeps the last star and sends without a meeting for the service in general', async () => {
    await open();
    const bodies = requestBodies();
    fireEvent.press(screen.getByTestId('concierge-give-feedback'));
    const send = await screen.findByTestId('concierge-feedback-send');
    // Pressed before any star is chosen, this must send nothing.
    await act(async () => fireEvent.press(send));
    expect(bodies).toEqual([]);
    fireEvent.press(screen.getByTestId('concierge-rating-2'));
    fireEvent.press(screen.getByTestId('concierge-rating-5'));
    // The caption is looked up with hidden elements included, because the library's queries
    // otherwise pass over what is hidden from accessibility.
    expect(screen.getByTestId('concierge-rating-caption', { includeHiddenElements: true }).props.children).toBe(
      '5 of 5 · Excellent',
    );
    expect(screen.getByTestId('concierge-rating-4').props.accessibilityLabel).toBe('4 out of 5, Very good');
    // Choosing a meeting and then the general option must drop the meeting again, so the body ends
    // as `{ rating: 5 }` without a `meeting_id`.
    fireEvent.press(screen.getByTestId('concierge-feedback-meeting-cm-1'));
    fireEvent.press(screen.getByTestId('concierge-feedback-general'));
    await act(async () => fireEvent.press(screen.getByTestId('concierge-feedback-send')));
    await screen.findByText('Thank you. Your feedback was sent.');
    expect(bodies).toEqual([{ rating: 5 }]);
  });

  it('offers the meetings by kind and name, and sends the chosen one', async () => {
    await open();
    const bodies = requestBodies();
    fireEvent.press(screen.getByTestId('concierge-give-feedback'));
    const tile = await screen.findByTestId('concierge-feedback-meeting-cm-1');
    // The label may sit under either property, so both are tried. The pattern fixes the wording
    // and the shape of the date but not the day itself.
    expect(tile.props.accessibilityLabel ?? tile.props['aria-label']).toMatch(
      /^Family introduction with Kavya\. \d+ \w+ 20\d\d, /,
    );
    fireEvent.press(screen.getByTestId('concierge-rating-3'));
    fireEvent.press(tile);
    await act(async () => fireEvent.press(screen.getByTestId('concierge-feedback-send')));
    await screen.findByText('Thank you. Your feedback was sent.');
    expect(bodies).toEqual([{ rating: 3, meeting_id: 'cm-1' }]);
  });

  it('shows an error other than a field message in place, and no meeting question without meetings', async () => {
    // Set before `open`, so the sheet never has a meeting to ask about.
    fake.server.use(http.get(`${API}/concierge/meetings`, () => ok([])));
    await open();
    // This error carries no field details, so it belongs in the sheet's general error, and the
    // sheet stays open for another try.
    fake.world.faults.push({ method: 'POST', path: '/concierge/feedback', code: 'ENTITLEMENT_REQUIRED' });
    fireEvent.press(screen.getByTestId('concierge-give-feedback'));
    await screen.findByTestId('concierge-feedback-sheet');
    expect(screen.queryByText('Is this about a meeting?')).toBeNull();
    fireEvent.press(screen.getByTestId('concierge-rating-1'));
    await act(async () => fireEvent.press(screen.getByTestId('concierge-feedback-send')));
    await screen.findByTestId('concierge-feedback-error');
    expect(has('concierge-feedback-sheet')).toBe(true);
  });
});
