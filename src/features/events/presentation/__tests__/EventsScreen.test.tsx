/*
 * Exercises the events screen against a fake service, from the wording of the time line to the
 * actions in the detail sheet. The rendering tests sign in as the "active" member, wait for the
 * list, then press cards and buttons and read what is drawn. Registrations change the fake world
 * and some tests queue faults or replace handlers, so the service is reset after each test. A
 * handler or fault has to be in place before the request it is meant for: ahead of `open` for the
 * first load, after it for a later refresh or action.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { http } from 'msw';

import { Fmt } from '@/core/utils/fmt';
import { API, fail, ok } from '@fake/envelope';
import { TAKEN_MEANWHILE, WITHDRAWN } from '@fake/events/world';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { showScreen } from '@test/screenHarness';
import { recordRequests } from '@test/sessionFixture';

import { CommunityEvent } from '../../data/communityEvent';
import { EventsScreen } from '../EventsScreen';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * An event with nothing but its times, since the time line depends on no other field.
 */
const at = (start: Date | null, end: Date | null = null) =>
  new CommunityEvent('e', 'T', null, null, null, null, start, end, null, null, false, false);

describe('EventsScreen.when', () => {
  // The dates are built from local parts, so the expected hours hold in any time zone. Months
  // count from 0: `new Date(2027, 9, 30, 19, 0)` is 30 October, 7:00 PM.
  it.each([
    ['no start', 'Date to be announced', null, null],
    ['no start, an end', 'Date to be announced', null, new Date(2027, 0, 15, 21, 0)],
    ['a start alone', 'Friday, 15 January 2027 · 6:00 PM', new Date(2027, 0, 15, 18, 0), null],
    [
      'the same day',
      'Friday, 15 January 2027 · 6:00 PM – 9:30 PM',
      new Date(2027, 0, 15, 18, 0),
      new Date(2027, 0, 15, 21, 30),
    ],
    [
      'past midnight',
      'Saturday, 30 October 2027 · 7:00 PM – 12:30 AM',
      new Date(2027, 9, 30, 19, 0),
      new Date(2027, 9, 31, 0, 30),
    ],
    [
      'two days later',
      'Saturday, 27 February 2027 · 9:00 AM – 5:00 PM',
      new Date(2027, 1, 27, 9, 0),
      new Date(2027, 2, 1, 17, 0),
    ],
  ])('%s reads %j', (_, line, start, end) => {
    expect(EventsScreen.when(at(start, end))).toBe(line);
  });

  it('never names the end’s date, however far the end lies from the start', () => {
    // Invalid dates are excluded because they have no day or time to write.
    const moment = fc.date({ min: new Date(2020, 0, 1), max: new Date(2035, 11, 31), noInvalidDate: true });
    fc.assert(
      fc.property(
        moment,
        fc.integer({ min: 1, max: 400 }),
        fc.integer({ min: 0, max: 86_399 }),
        (start, days, seconds) => {
          // With less than a day added, start and end could share a date, and the start's own day
          // would then trip the check below. The extra seconds, up to one short of a day, let the
          // end fall at any time of day.
          const end = new Date(start.getTime() + days * 86_400_000 + seconds * 1000);
          const line = EventsScreen.when(at(start, end));
          expect(line).not.toContain(Fmt.longDay(end));
          // The split must give exactly two parts: the start's day and time, then the end's time
          // alone.
          expect(line.split(' – ')).toEqual([`${Fmt.longDay(start)} · ${Fmt.time(start)}`, Fmt.time(end)]);
        },
      ),
    );
  });
});

/**
 * Waits for the filled list, so it suits only tests whose first load succeeds with events; those
 * expecting the error or the empty state call `showScreen` themselves.
 */
async function open() {
  const shown = showScreen(<EventsScreen />, { token: tokenFor(fake.world, 'active') });
  await screen.findByTestId('events-list');
  return shown;
}

const card = (id: string) => screen.getByTestId(`event-${id}`);
/**
 * Gives the texts under a node in drawing order. It reads each node's children as one string, so
 * it fits texts made of a single piece.
 */
const labels = (node: ReturnType<typeof screen.getByTestId>) =>
  within(node)
    .queryAllByText(/./)
    .map((n) => n.props.children as string);

async function openSheet(id: string) {
  fireEvent.press(card(id));
  return screen.findByTestId('event-detail');
}
/**
 * Searches inside the sheet only, because the card beneath it stays rendered and has an
 * `event-seats` row too. It is looked up afresh on each call, so it reflects the latest render.
 */
const sheet = () => within(screen.getByTestId('app-bottom-sheet'));
const press = (testID: string) => act(async () => fireEvent.press(sheet().getByTestId(testID)));
/**
 * Calls the list's refresh handler directly in place of a pull gesture, and waits for what it
 * returns.
 */
const refresh = () => act(async () => screen.getByTestId('events-list').props.refreshControl.props.onRefresh());

describe('the list', () => {
  it('shows the page head and the events in the service’s order, each read as title, time and a hint', async () => {
    await open();
    // The screen passes "Community"; the page head draws it in capitals.
    screen.getByText('COMMUNITY');
    screen.getByText('Meet in good company');
    screen.getByText('Hosted gatherings for members. Registration is free.');
    // The pattern takes the cards and not the `event-seats` rows. The ids are not in numeric
    // order, which shows that the screen keeps the order it received.
    const ids = screen.getAllByTestId(/^event-ev-/).map((n) => n.props.testID as string);
    expect(ids.slice(0, 3)).toEqual(['event-ev-111', 'event-ev-104', 'event-ev-101']);
    expect(ids.at(-1)).toBe('event-ev-109');
    expect(card('ev-109').props.accessibilityLabel).toBe(
      'Lohri get-together. Date to be announced. Chandigarh. 120 seats left. In person. Open details',
    );
    within(card('ev-109')).getByText('Date to be announced');
    within(card('ev-101')).getByText('The Orchid Hotel, Balewadi, Pune');
  });

  // Each row gives wire fields and the tags expected from them; null stands for no tag row at all.
  // In "full, count known" the text "1" reads as true and hides the 5 seats, and
  // "hybrid-event.live" shows its separators as spaces.
  it.each([
    [
      'registered and full',
      { is_registered: true, is_full: true, seats_left: 0, mode: 'in_person' },
      ['You are registered', 'Fully booked', 'In person'],
    ],
    ['one seat', { seats_left: 1, mode: 'online' }, ['1 seat left', 'Online']],
    ['no seats, not full', { seats_left: 0 }, ['0 seats left']],
    ['many seats', { seats_left: 14, mode: 'hybrid-event.live' }, ['14 seats left', 'Hybrid event live']],
    ['full, count known', { is_full: '1', seats_left: 5 }, ['Fully booked']],
    ['no count', { mode: 'virtual' }, ['Virtual']],
    // No row at all, rather than a row holding an empty tag.
    ['a mode of separators only', { mode: '_-.' }, null],
    ['nothing known', {}, null],
  ])('tags an event %s: %j', async (_, fields, tags) => {
    fake.server.use(http.get(`${API}/events`, () => ok([{ id: 'x', title: 'Fixture', city: 'Pune', ...fields }])));
    await open();
    // A query that may find nothing, since a missing row is the expected result in two cases.
    const seats = within(card('x')).queryByTestId('event-seats');
    expect(seats ? labels(seats) : null).toEqual(tags);
  });

  it('marks an online event with a video camera and others with a group', async () => {
    await open();
    // Takes the first glyph found in the card, which is the leading icon; the tags' icons come
    // after it.
    const glyph = (id: string) =>
      card(id).findAll((n) => typeof n.props.glyph === 'object' && n.props.glyph !== null)[0]!.props.glyph.name;
    expect([glyph('ev-107'), glyph('ev-111'), glyph('ev-101')]).toEqual(['videocam', 'videocam', 'groups']);
  });

  it('shows at most the 50 events of the first page', async () => {
    const seen = recordRequests(fake.server);
    fake.server.use(
      http.get(`${API}/events`, ({ request }) => {
        // The handler obeys the size asked for, so the 50 cards below follow from the request
        // itself. Without `per_page` the number would be 0 and the list empty.
        const perPage = Number(new URL(request.url).searchParams.get('per_page'));
        const all = Array.from({ length: 120 }, (_, i) => ({ id: `n${i}`, title: `Meet ${i}`, seats_left: 3 }));
        return ok(all.slice(0, perPage), {
          meta: { pagination: { per_page: perPage, current_page: 1, last_page: 3, total: 120, has_more: true } },
        });
      }),
    );
    await open();
    expect(screen.getAllByTestId(/^event-n\d+$/)).toHaveLength(50);
    // The reply announces three pages, yet a single request is recorded, so no further page was
    // fetched.
    expect(seen).toEqual(['GET /events']);
  });
});

describe('loading', () => {
  it('shows a failed first load with its retry, which loads the list', async () => {
    // Queued before the screen is shown, so that it meets the first load; the retry then finds the
    // service answering normally.
    fake.world.faults.push({ method: 'GET', path: '/events', code: 'SERVER_ERROR' });
    showScreen(<EventsScreen />, { token: tokenFor(fake.world, 'active') });
    const error = await screen.findByTestId('events-error');
    await act(async () => fireEvent.press(within(error).getByLabelText('Try again')));
    await screen.findByTestId('events-list');
  });

  it('keeps the list through a refresh that fails, and shows no error', async () => {
    await open();
    // Queued only after the list is on screen, so that the refresh fails and not the first load.
    fake.world.faults.push({ method: 'GET', path: '/events', code: 'SERVER_ERROR' });
    await refresh();
    card('ev-101');
    expect(screen.queryByTestId('events-error')).toBeNull();
  });

  it('says when there is nothing coming up, and its refresh loads again', async () => {
    // Switches the fake's list to empty before the first load. It is switched back before the
    // refresh is pressed, so the same screen sees both answers.
    await fetch('http://127.0.0.1/__fake/events', { method: 'POST', body: JSON.stringify({ empty: true }) });
    showScreen(<EventsScreen />, { token: tokenFor(fake.world, 'active') });
    const empty = await screen.findByTestId('events-empty');
    within(empty).getByText('No upcoming events');
    within(empty).getByText('New gatherings are announced here. Please check again soon.');
    await fetch('http://127.0.0.1/__fake/events', { method: 'POST', body: JSON.stringify({ empty: false }) });
    await act(async () => fireEvent.press(within(empty).getByLabelText('Refresh')));
    await screen.findByTestId('events-list');
  });
});

describe('the detail sheet', () => {
  it('shows the event’s details, registers and gives the seat back, staying open throughout', async () => {
    await open();
    await openSheet('ev-101');
    const rows = sheet()
      .getAllByTestId('key-value-label')
      .map((n) => labels(n)[0]);
    expect(rows).toEqual(['When', 'Where', 'Capacity']);
    sheet().getByText('60 members');
    sheet().getByText(
      'Meet other families over chai and snacks. Parents and members are both welcome; please bring a photo ID.',
    );
    // The starting state for the rest of the test: 14 seats, which registering lowers to 13 and
    // cancelling brings back to 14.
    expect(labels(sheet().getByTestId('event-seats'))).toEqual(['14 seats left', 'In person']);

    await press('event-register');
    // The button changes only once the reply has replaced the event in the controller's list, so
    // its arrival marks the end of the registration.
    await waitFor(() => sheet().getByTestId('event-cancel'));
    expect(labels(sheet().getByTestId('event-seats'))).toEqual(['You are registered', '13 seats left', 'In person']);
    await waitFor(() => within(screen.getByTestId('app-toast')).getByText('You are registered'));
    // The card under the sheet follows as well.
    expect(labels(within(card('ev-101')).getByTestId('event-seats'))).toEqual([
      'You are registered',
      '13 seats left',
      'In person',
    ]);

    await press('event-cancel');
    await waitFor(() => sheet().getByTestId('event-register'));
    await waitFor(() => within(screen.getByTestId('app-toast')).getByText('Registration cancelled'));
    expect(labels(sheet().getByTestId('event-seats'))).toEqual(['14 seats left', 'In person']);
  });

  it('after a 409 shows the event as re-read, fully booked, with the error, and stays open', async () => {
    await open();
    await openSheet(TAKEN_MEANWHILE);
    // The list still promises one seat although the service will refuse it. The refusal makes the
    // controller re-read the event, and the full state reaches the sheet before the error is
    // reported.
    expect(labels(sheet().getByTestId('event-seats'))).toEqual(['1 seat left', 'In person']);
    await press('event-register');
    await waitFor(() => sheet().getByTestId('event-full-notice'));
    sheet().getByText('This event is fully booked. A seat opens if someone cancels.');
    expect(sheet().queryByTestId('event-register')).toBeNull();
    expect(labels(sheet().getByTestId('event-seats'))).toEqual(['Fully booked', 'In person']);
    within(screen.getByTestId('app-toast')).getByText(
      'Someone took the last seat just before you. This event is now fully booked.',
    );
  });

  it('after another failure shows the error and leaves the event and its button as they were', async () => {
    await open();
    await openSheet('ev-101');
    // Recording starts after the list has loaded, so only what the press causes is seen. The lone
    // POST shows that a failure other than a 409 re-reads nothing.
    const seen = recordRequests(fake.server);
    fake.world.faults.push({ method: 'POST', path: '/events/ev-101/register', code: 'SERVER_ERROR' });
    await press('event-register');
    await waitFor(() => screen.getByTestId('app-toast'));
    expect(seen).toEqual(['POST /events/ev-101/register']);
    sheet().getByTestId('event-register');
    expect(labels(sheet().getByTestId('event-seats'))).toEqual(['14 seats left', 'In person']);
  });

  it('offers to cancel a full event the member is registered for', async () => {
    await open();
    await openSheet('ev-108');
    // Both states hold at once, and registration decides the action: the cancel button appears
    // instead of the notice.
    expect(labels(sheet().getByTestId('event-seats'))).toEqual(['You are registered', 'Fully booked', 'In person']);
    sheet().getByLabelText('Cancel my registration');
    expect(sheet().queryByTestId('event-full-notice')).toBeNull();
  });

  it('reads "Date to be announced" for an event without a start, and leaves out what is unknown', async () => {
    fake.server.use(http.get(`${API}/events`, () => ok([{ id: 'x', title: 'Bare' }])));
    await open();
    await openSheet('x');
    // Place and capacity are unknown and drop their rows; "When" stays because a missing start has
    // its own wording.
    expect(
      sheet()
        .getAllByTestId('key-value-label')
        .map((n) => labels(n)[0]),
    ).toEqual(['When']);
    sheet().getByText('Date to be announced');
    expect(sheet().queryByTestId('event-seats')).toBeNull();
  });

  it('takes no second action while one runs', async () => {
    await open();
    await openSheet('ev-101');
    let release!: () => void;
    // Keeps the reply back until `release` is called, so that the action stays under way while the
    // test presses again. The executor runs at once, so `release` is set before it is used.
    const held = new Promise<void>((resolve) => (release = resolve));
    let posts = 0;
    fake.server.use(
      http.post(`${API}/events/:id/register`, async () => {
        // Counted on arrival, before the wait, so that a second request would show even while the
        // first is held.
        posts += 1;
        await held;
        return fail(500, 'SERVER_ERROR', '');
      }),
    );
    const button = sheet().getByTestId('event-register');
    // Two presses with no pause between them: the second arrives before the spinner is drawn, so
    // the ref has to refuse it.
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(posts).toBe(1));
    expect(sheet().getByLabelText('Register, loading')).toBeTruthy();
    // A third press, this time with the button already showing its loading state.
    await press('event-register');
    await act(async () => release());
    await waitFor(() => screen.getByTestId('app-toast'));
    // Counted again once the action has ended, to show that no refused press was kept and sent
    // later.
    expect(posts).toBe(1);
  });

  it('says the event is no longer listed when a refresh drops it', async () => {
    await open();
    await openSheet(WITHDRAWN);
    // The event is in the first list but not in the next. The sheet stays open through the refresh
    // and finds its id missing.
    await refresh();
    await waitFor(() => sheet().getByText('This event is no longer listed.'));
    expect(screen.queryByTestId(`event-${WITHDRAWN}`)).toBeNull();
  });
});
