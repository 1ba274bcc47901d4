/*
 * Checks how a service reply becomes a `CommunityEvent`, and how the repository turns its calls
 * into requests and their replies into events. The parsing tests hand raw objects straight to
 * `fromJson`, with no service involved. The repository tests share one fake service, which is
 * reset after each test and closed after the last. Where a test needs an unusual reply or a record
 * of requests, it sets that up before making the call.
 */
import { http } from 'msw';

import { ApiException } from '@/core/network/apiException';
import { apiClientProvider } from '@/core/session/apiClientProvider';
import { API, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { sessionContainer } from '@test/sessionFixture';
import { recordEach } from '@test/recordedRequests';

import { CommunityEvent } from '../communityEvent';
import { EventsRepository } from '../eventsRepository';

/**
 * Takes values of unknown type, so that a case can hand `fromJson` a field of the wrong kind.
 */
const read = (json: Record<string, unknown>) => CommunityEvent.fromJson(json);

describe('CommunityEvent.fromJson', () => {
  it('reads a full event from the wire', () => {
    const event = read({
      id: 42,
      title: 'Marathi families’ evening mixer',
      description: 'Chai and snacks.',
      mode: 'in_person',
      city: 'Pune',
      venue: 'The Orchid Hotel',
      starts_at: '2027-01-15T18:00:00+05:30',
      ends_at: '2027-01-15T21:00:00+05:30',
      capacity: 60,
      seats_left: 14,
      is_full: false,
      is_registered: true,
    });
    // The numeric id 42 becomes the text "42", the form in which ids are compared and put into
    // paths.
    expect(event).toMatchObject({
      id: '42',
      title: 'Marathi families’ evening mixer',
      description: 'Chai and snacks.',
      mode: 'in_person',
      capacity: 60,
      seatsLeft: 14,
      isFull: false,
      isRegistered: true,
    });
    // Compared in UTC, so the machine's time zone plays no part: 18:00 at +05:30 is 12:30Z, and
    // 21:00 is 15:30Z.
    expect([event.startsAt?.toISOString(), event.endsAt?.toISOString()]).toEqual([
      '2027-01-15T12:30:00.000Z',
      '2027-01-15T15:30:00.000Z',
    ]);
  });

  it('never fails on a bare or odd object: empty texts, none and false', () => {
    const event = read({
      id: '',
      title: null,
      description: '',
      mode: '',
      starts_at: 'soon',
      ends_at: 7,
      capacity: 'many',
      is_full: 'yes',
    });
    // An empty description or mode reads null, while an empty or null title stays an empty text.
    // Unreadable dates and numbers read null, and "yes" is no accepted form of true.
    expect(event).toMatchObject({
      id: '',
      title: '',
      description: null,
      mode: null,
      city: null,
      venue: null,
      startsAt: null,
      endsAt: null,
      capacity: null,
      seatsLeft: null,
      isFull: false,
      isRegistered: false,
    });
  });

  // An empty venue is already null once parsed, and `place` drops only nulls; that is why the row
  // with "" and "Kochi" gives no leading comma.
  it.each([
    [{}, ''],
    [{ city: 'Pune' }, 'Pune'],
    [{ venue: 'GMDC Ground' }, 'GMDC Ground'],
    [{ venue: 'GMDC Ground', city: 'Ahmedabad' }, 'GMDC Ground, Ahmedabad'],
    [{ venue: '', city: 'Kochi' }, 'Kochi'],
  ])('place of %j is %j', (json, place) => {
    expect(read(json).place).toBe(place);
  });

  it.each([
    ['online', true],
    ['virtual', true],
    ['Online', false],
    ['in_person', false],
    [null, false],
  ])('mode %j is online: %s', (mode, online) => {
    expect(read({ mode }).isOnline).toBe(online);
  });

  // Numbers lose their fraction towards zero, so -1.5 gives -1 and not -2. Text is trimmed and
  // must hold a whole number: " 12 " gives 12, "2.5" gives null.
  it.each([
    [3, 3],
    ['3', 3],
    [2.9, 2],
    [-1.5, -1],
    [' 12 ', 12],
    ['2.5', null],
    [undefined, null],
    [null, null],
  ])('seats_left %j reads %j, and capacity the same', (value, seats) => {
    const event = read({ seats_left: value, capacity: value });
    expect([event.seatsLeft, event.capacity]).toEqual([seats, seats]);
  });

  // Text is matched exactly, so "TRUE" and "yes" read false instead of failing.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['yes', false],
    [0, false],
    ['TRUE', false],
    [undefined, false],
  ])('is_registered and is_full %j read %s', (value, yes) => {
    const event = read({ is_registered: value, is_full: value });
    expect([event.isRegistered, event.isFull]).toEqual([yes, yes]);
  });
});

describe('EventsRepository', () => {
  const fake = startFakeService();
  afterEach(() => fake.reset());
  afterAll(() => fake.close());

  // A function, so that each test draws its token from the fake world as it stands when the test
  // runs.
  const repository = () =>
    new EventsRepository(sessionContainer({ token: tokenFor(fake.world, 'active') }).container.read(apiClientProvider));
  const seen = () => recordEach(fake, (r) => r.url);

  it('asks for one page of 50 and no other, skipping items that are not objects', async () => {
    const urls = seen();
    // The reply announces three pages and `has_more`, so a client that followed pages would leave
    // further addresses in `urls`. The array `[1]` is dropped like the text, number and null.
    fake.server.use(
      http.get(`${API}/events`, () =>
        ok([{ id: 'a', title: 'One' }, 'stray', 7, null, [1], { id: 'b', title: 'Two' }], {
          meta: { pagination: { per_page: 50, current_page: 1, last_page: 3, total: 120, has_more: true } },
        }),
      ),
    );
    const events = await repository().upcoming();
    expect(events.map((e) => e.id)).toEqual(['a', 'b']);
    expect(urls.map((u) => `${u.pathname}${u.search}`)).toEqual(['/api/v1/events?per_page=50']);
  });

  it('reads a reply whose data is not a list as no events', async () => {
    fake.server.use(http.get(`${API}/events`, () => ok({ id: 'a' })));
    await expect(repository().upcoming()).resolves.toEqual([]);
  });

  it('puts an event id into each path as one encoded segment', async () => {
    const calls = recordEach(fake, ({ method, url }) => `${method} ${url.pathname}`);
    const repo = repository();
    const id = '../x?y#z';
    // Only the paths sent matter here, so replies that fail for this made-up id must not end the
    // test.
    await Promise.allSettled([repo.event(id), repo.register(id), repo.cancel(id)]);
    // The three calls run at once and may arrive in any order; sorting makes the comparison
    // stable.
    expect(calls.sort()).toEqual([
      'DELETE /api/v1/events/..%2Fx%3Fy%23z/register',
      'GET /api/v1/events/..%2Fx%3Fy%23z',
      'POST /api/v1/events/..%2Fx%3Fy%23z/register',
    ]);
  });

  it('gives back the event each registration reply returns, and passes refusals on unchanged', async () => {
    const repo = repository();
    const registered = await repo.register('ev-101');
    // The seat count comes from the service's reply: 14 falls to 13 here and returns to 14 after
    // the cancellation.
    expect([registered.id, registered.isRegistered, registered.seatsLeft]).toEqual(['ev-101', true, 13]);
    const cancelled = await repo.cancel('ev-101');
    expect([cancelled.isRegistered, cancelled.seatsLeft]).toEqual([false, 14]);
    // The rejection is turned into a value so that its status and code can be read; had the call
    // succeeded, the event would fail the `ApiException` check.
    const refused = await repo.register('ev-102').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiException);
    expect([(refused as ApiException).status, (refused as ApiException).code]).toEqual([409, 'EVENT_FULL']);
  });
});
