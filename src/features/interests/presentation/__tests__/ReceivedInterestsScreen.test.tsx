import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http } from 'msw';
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { routerProvider } from '@/core/router/appRouter';
import { Haptics } from '@/core/utils/haptics';
import { AppFeatures } from '@/core/meta/appFeatures';
import { blockedProfileIdsProvider } from '@/shared/members/application/blockedProfileIds';
import { API, fail, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { setSystemReducedMotion } from '@test/reducedMotion';
import { showScreen } from '@test/screenHarness';

import { Interest } from '@/shared/members/data/interest';
import { recordEach } from '@test/recordedRequests';
import { introLine, ReceivedInterestsScreen } from '../ReceivedInterestsScreen';
import { interestCardLabel, interestTimeLine } from '../widgets/InterestCard';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

const HOUR = 3_600_000;

/** The "tab" of the location; a change plays a new location on the living screen, as the tab shell keeps it. */
const location = {
  tab: undefined as string | undefined,
  listeners: new Set<() => void>(),
  subscribe(listener: () => void) {
    location.listeners.add(listener);
    return () => void location.listeners.delete(listener);
  },
};

function Routed() {
  const tab = useSyncExternalStore(location.subscribe, () => location.tab);
  return <ReceivedInterestsScreen tab={tab} />;
}

function open(tab?: string, { purchases = false } = {}) {
  location.tab = tab;
  const shown = showScreen(<Routed />, {
    token: tokenFor(fake.world, 'active'),
    overrides: [appFeaturesProvider.overrideWith(new AppFeatures({ purchases }))],
  });
  const route = (next?: string) =>
    act(() => {
      location.tab = next;
      location.listeners.forEach((l) => l());
    });
  return { ...shown, route };
}

/** Every interest list asked for, as "received pending" or "sent all", with its page. */
function listLoads(): string[] {
  return recordEach(fake, ({ path, query }) => {
    const match = /\/interests\/(received|sent)$/.exec(path);
    return match ? `${match[1]} ${query.get('status') ?? 'all'} ${query.get('page') ?? '1'}` : undefined;
  });
}

const json = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  direction: 'received',
  status: 'pending',
  sent_at: new Date(Date.now() - 2 * HOUR).toISOString(),
  expires_at: new Date(Date.now() + 50 * HOUR).toISOString(),
  can_accept: true,
  can_decline: true,
  profile: { id: `p-${id}`, display_name: `Member ${id}`, age: 28 },
  ...extra,
});

/** Every received list answers with these interests, one page, and this pending count. */
function serveReceived(items: Record<string, unknown>[], pendingCount: unknown = items.length) {
  fake.server.use(
    http.get(`${API}/interests/received`, () =>
      ok(items, {
        meta: {
          pending_count: pendingCount,
          pagination: { current_page: 1, last_page: 1, per_page: 20, total: items.length, has_more: false },
        },
      }),
    ),
  );
}

const segment = (name: 'received' | 'sent') => screen.getByTestId(`matches-segment-${name}`);
const shownSegment = () => (segment('sent').props.accessibilityState?.selected ? 'sent' : 'received');
const chipSelected = (chip: string) =>
  screen.getByTestId(`matches-chip-${chip}`).props.accessibilityState?.selected === true;
const firstCard = () => screen.findAllByTestId(/^interest-card-/);
/** A test that brings in another list ends once that list's first page is in, not while it still loads. */
const listLoaded = () => waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());

describe('the wording', () => {
  const now = new Date(2026, 2, 20, 12, 0);
  const at = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * HOUR).toISOString();
  const interest = (extra: Record<string, unknown>) =>
    Interest.fromJson({ id: 'int-x', direction: 'received', status: 'pending', ...extra });

  it.each([
    [
      'a received one of yesterday, two days left',
      { sent_at: at(30), expires_at: new Date(now.getTime() + 50 * HOUR).toISOString() },
      'Received yesterday · 2 days left',
    ],
    ['a sent one of a minute ago', { direction: 'sent', sent_at: at(0), expires_at: null }, 'Sent just now'],
    [
      'one of an older date, the month in small letters',
      { sent_at: new Date(2026, 2, 12, 9).toISOString(), expires_at: null },
      'Received 12 mar',
    ],
    ['a pending one past its expiry', { sent_at: at(3), expires_at: at(1) }, 'Received 3 hours ago · Expired'],
    [
      'a pending one with less than an hour left',
      { sent_at: at(3), expires_at: new Date(now.getTime() + 0.5 * HOUR).toISOString() },
      'Received 3 hours ago · Expires soon',
    ],
    [
      'a declined one: no time left',
      { status: 'declined', sent_at: at(3), expires_at: new Date(now.getTime() + 50 * HOUR).toISOString() },
      'Received 3 hours ago',
    ],
    [
      'one without a sending time',
      { sent_at: null, expires_at: new Date(now.getTime() + 5 * HOUR).toISOString() },
      '5 hours left',
    ],
  ])('times %s as "%s"', (_, extra, line) => {
    expect(interestTimeLine(interest(extra), now)).toBe(line);
  });

  it('reads a card by direction, member and status, and names a gone member', () => {
    expect(interestCardLabel(interest({ profile: { id: 'p-1', display_name: 'Ananya', age: 27 } }))).toBe(
      'Interest from Ananya, 27, Pending',
    );
    expect(
      interestCardLabel(
        interest({ direction: 'sent', status: 'withdrawn', profile: { id: 'p-1', display_name: 'Ananya' } }),
      ),
    ).toBe('Interest to Ananya, Withdrawn');
    expect(interestCardLabel(interest({ status: 'accepted', profile: null }))).toBe(
      'Interest from a member who is no longer available, Accepted',
    );
  });

  it.each([
    ['received', 3, '3 waiting for your reply. Take your time.'],
    ['received', 0, 'Take your time. Each one deserves a considered answer.'],
    ['received', null, 'Take your time. Each one deserves a considered answer.'],
    ['sent', 3, 'Interests you have sent, and where they stand.'],
  ] as const)('heads the %s segment with a count of %p as "%s"', (direction, count, line) => {
    expect(introLine(direction, count)).toBe(line);
  });
});

describe('the "tab" query', () => {
  it.each([
    ['sent', 'sent'],
    ['received', 'received'],
    ['Sent', 'received'],
    ['anything', 'received'],
    [undefined, 'received'],
  ] as const)('opens on tab %p at the %s segment with its pending filter', async (tab, direction) => {
    const seen = listLoads();
    open(tab);
    await firstCard();
    expect(shownSegment()).toBe(direction);
    expect(chipSelected('pending')).toBe(true);
    expect(seen).toEqual([`${direction} pending 1`]);
  });

  it('follows a later query only when it changes to a present, different value, and never writes the choice back', async () => {
    // The lists swap at once: what is checked here is which segment shows, not how it moves.
    setSystemReducedMotion(true);
    try {
      const { route, moves } = open();
      await firstCard();
      route('sent');
      expect(shownSegment()).toBe('sent');
      // The parameter removed: the segment stays.
      route(undefined);
      expect(shownSegment()).toBe('sent');
      fireEvent.press(segment('received'));
      expect(shownSegment()).toBe('received');
      // The same query again is no change.
      route(undefined);
      expect(shownSegment()).toBe('received');
      route('sent');
      expect(shownSegment()).toBe('sent');
      route('sent');
      fireEvent.press(segment('received'));
      route('sent');
      expect(shownSegment()).toBe('received');
      route('whatever');
      expect(shownSegment()).toBe('received');
      expect(moves).toEqual([]);
      await listLoaded();
    } finally {
      setSystemReducedMotion(false);
    }
  });
});

describe('the segments', () => {
  it('does nothing for the shown half, and gives the other a tap haptic', async () => {
    const tap = jest.spyOn(Haptics, 'tap');
    const seen = listLoads();
    open();
    await firstCard();
    fireEvent.press(segment('received'));
    expect(tap).not.toHaveBeenCalled();
    expect(seen).toEqual(['received pending 1']);
    fireEvent.press(segment('sent'));
    expect(tap).toHaveBeenCalledTimes(1);
    expect(shownSegment()).toBe('sent');
    tap.mockRestore();
    await listLoaded();
  });
});

describe('the filters', () => {
  it('keeps a filter per segment, both starting at Pending, and loads a pair again from its first page when it returns', async () => {
    const seen = listLoads();
    open();
    await firstCard();
    // Each list goes at once, so that a pair returned to is a new list.
    setSystemReducedMotion(true);
    const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
    try {
      expect(screen.queryByTestId('matches-chip-withdrawn')).toBeNull();
      await tap('matches-chip-accepted');
      await tap('matches-segment-sent');
      expect(chipSelected('pending')).toBe(true);
      expect(screen.getAllByTestId(/^matches-chip-/).map((c) => c.props.testID)).toEqual(
        ['pending', 'accepted', 'declined', 'withdrawn', 'expired', 'all'].map((c) => `matches-chip-${c}`),
      );
      await tap('matches-chip-withdrawn');
      await tap('matches-segment-received');
      expect(chipSelected('accepted')).toBe(true);
      await tap('matches-segment-sent');
      expect(chipSelected('withdrawn')).toBe(true);
      await waitFor(() => expect(seen).toHaveLength(6));
      expect(seen).toEqual([
        'received pending 1',
        'received accepted 1',
        'sent pending 1',
        'sent withdrawn 1',
        'received accepted 1',
        'sent withdrawn 1',
      ]);
    } finally {
      setSystemReducedMotion(false);
    }
  });

  it('shows each card in the status of the chosen filter', async () => {
    open();
    fireEvent.press(screen.getByTestId('matches-chip-declined'));
    await waitFor(async () => {
      const tags = screen.getAllByTestId('interest-card-status', { includeHiddenElements: true });
      expect(tags.length).toBeGreaterThan(0);
      tags.forEach((tag) => expect(tag).toHaveTextContent('Declined'));
    });
    expect(screen.queryByTestId('interest-card-reply')).toBeNull();
  });
});

describe('the cross-fade between lists', () => {
  it('fades the old list out over 260 ms while the new one fades in, and drops the old one after', async () => {
    open();
    await firstCard();
    const opacity = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(id, { includeHiddenElements: true }).props.style).opacity as number;
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('matches-chip-all'));
      expect([opacity('list-leaving'), opacity('list-shown')]).toEqual([1, 0]);
      act(() => jest.advanceTimersByTime(130));
      expect(opacity('list-shown')).toBeGreaterThan(0.5);
      expect(opacity('list-shown')).toBeLessThan(1);
      expect(opacity('list-leaving')).toBeCloseTo(1 - opacity('list-shown'), 5);
      act(() => jest.advanceTimersByTime(150));
      expect(screen.queryByTestId('list-leaving', { includeHiddenElements: true })).toBeNull();
      expect(opacity('list-shown')).toBe(1);
    } finally {
      jest.useRealTimers();
    }
    await listLoaded();
  });

  it('swaps the lists at once under reduced motion', async () => {
    open();
    await firstCard();
    setSystemReducedMotion(true);
    // Fake timers hold any fade where it starts, so that only a swap made at once passes.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('matches-chip-all'));
      expect(screen.queryByTestId('list-leaving', { includeHiddenElements: true })).toBeNull();
      expect(StyleSheet.flatten(screen.getByTestId('list-shown').props.style).opacity).toBe(1);
      fireEvent.press(segment('sent'));
      expect(screen.queryByTestId('list-leaving', { includeHiddenElements: true })).toBeNull();
      expect(StyleSheet.flatten(screen.getByTestId('list-shown').props.style).opacity).toBe(1);
    } finally {
      jest.useRealTimers();
      setSystemReducedMotion(false);
    }
    await listLoaded();
  });
});

describe('the pending count', () => {
  it('tags Received with the count and says it to screen readers', async () => {
    serveReceived([json('1'), json('2')], 7);
    open();
    await screen.findByText('7 waiting for your reply. Take your time.');
    expect(screen.getByTestId('matches-pending-tag', { includeHiddenElements: true })).toHaveTextContent('7');
    expect(segment('received').props.accessibilityLabel).toBe('Received, 7 pending');
  });

  it('shows no tag for a count of 0', async () => {
    serveReceived([json('1', { status: 'accepted', can_accept: false })], 0);
    open();
    await firstCard();
    screen.getByText('Take your time. Each one deserves a considered answer.');
    expect(screen.queryByTestId('matches-pending-tag', { includeHiddenElements: true })).toBeNull();
    expect(segment('received').props.accessibilityLabel).toBe('Received');
  });
});

describe('the list', () => {
  it('drops a blocked member’s interests at once without a reload, and shows the empty state once all are blocked', async () => {
    serveReceived([json('201'), json('202')]);
    const { container } = open();
    await screen.findByTestId('interest-card-201');
    const seen = listLoads();
    await act(() => container.read(blockedProfileIdsProvider).block('p-201'));
    expect(screen.queryByTestId('interest-card-201')).toBeNull();
    expect(screen.getByTestId('interest-card-202')).toBeTruthy();
    await act(() => container.read(blockedProfileIdsProvider).block('p-202'));
    screen.getByText('No interests waiting');
    expect(seen).toEqual([]);
  });

  it('shows a gone member as "Profile not available", never hidden and without a report button', async () => {
    serveReceived([json('9', { profile: null })]);
    const { container } = open();
    await screen.findByTestId('interest-card-9');
    await act(() => container.read(blockedProfileIdsProvider).block('p-9'));
    const card = screen.getByTestId('interest-card-9');
    within(card).getByText('Profile not available', { includeHiddenElements: true });
    within(card).getByLabelText('Interest from a member who is no longer available, Pending');
    expect(within(card).queryByTestId('member-safety-button')).toBeNull();
  });

  it('lays out a card: title, occupation and city, status, note, time line and the reply offer', async () => {
    serveReceived([
      json('5', {
        note: 'Namaste.',
        profile: {
          id: 'p-5',
          display_name: 'Ananya',
          age: 27,
          occupation: 'software_engineer',
          city: 'Pune',
          is_verified: true,
        },
      }),
      json('6', {
        status: 'expired',
        can_accept: false,
        can_decline: false,
        note: null,
        profile: { id: 'p-6', display_name: 'Meera' },
      }),
    ]);
    const { moves, container } = open();
    const card = await screen.findByTestId('interest-card-5');
    const hidden = { includeHiddenElements: true };
    within(card).getByText('Ananya, 27', hidden);
    within(card).getByText(/ · Pune$/, hidden);
    within(card).getByText('\u201CNamaste.\u201D', hidden);
    within(card).getByText('Received 2 hours ago · 2 days left', hidden);
    within(card).getByText('Verified', hidden);
    // Only an age known: the compact line has it, so a line shows, but there is nothing to put in it.
    const plain = screen.getByTestId('interest-card-6');
    within(plain).getByText('Meera', hidden);
    expect(within(plain).queryByText('\u201C', { ...hidden, exact: false })).toBeNull();
    within(plain).getByText('Received 2 hours ago', hidden);
    fireEvent.press(within(card).getByTestId('interest-card-reply'));
    fireEvent.press(within(plain).getByTestId('interest-card-details'));
    // The details page opened and was closed again: the list is on screen once more.
    act(() => container.read(routerProvider).screenShown('/matches'));
    fireEvent.press(within(plain).getByTestId('interest-open-6'));
    expect(moves).toEqual(['push /interests/5', 'push /interests/6', 'push /interests/6']);
  });

  it.each([
    [
      'received',
      'pending',
      'No interests waiting',
      'When a member sends you an interest, it appears here for you to consider.',
    ],
    [
      'received',
      'all',
      'Nothing here yet',
      'When a member sends you an interest, it appears here for you to consider.',
    ],
    ['sent', 'pending', 'No interests awaiting a reply', 'Interests you send appear here, with their status.'],
    ['sent', 'expired', 'Nothing here yet', 'Interests you send appear here, with their status.'],
  ] as const)('shows the %s %s empty state', async (direction, chip, title, message) => {
    fake.server.use(http.get(`${API}/interests/:direction`, () => ok([], { meta: {} })));
    const { moves } = open(direction);
    if (chip !== 'pending') fireEvent.press(screen.getByTestId(`matches-chip-${chip}`));
    await screen.findByText(title);
    screen.getByText(message);
    fireEvent.press(screen.getByRole('button', { name: 'Discover profiles' }));
    expect(moves).toEqual(['replace /discover']);
    // The chip's list came in over the old one: the test ends once the old one has gone.
    await waitFor(() =>
      expect(screen.queryByTestId('list-leaving', { includeHiddenElements: true })).not.toBeOnTheScreen(),
    );
  });

  it('shows a failed first page as the error, whose retry loads it again', async () => {
    fake.server.use(
      http.get(`${API}/interests/received`, () => fail(500, 'SERVER_ERROR', 'Something went wrong.'), { once: true }),
    );
    open();
    const error = await screen.findByTestId('matches-error');
    fireEvent.press(within(error).getAllByRole('button')[0]!);
    await firstCard();
  });

  it('offers the plans for a plan gate', async () => {
    fake.server.use(
      http.get(`${API}/interests/received`, () =>
        fail(402, 'ENTITLEMENT_REQUIRED', 'Upgrade to see who sent you interests.'),
      ),
    );
    const { moves } = open(undefined, { purchases: true });
    await screen.findByTestId('matches-error');
    fireEvent.press(screen.getByRole('button', { name: 'View plans' }));
    expect(moves).toEqual(['push /subscription/plans']);
  });

  it('keeps the cards when a later page fails, with a retry in the footer', async () => {
    const seen = listLoads();
    fake.server.use(
      http.get(
        `${API}/interests/received`,
        ({ request }) =>
          new URL(request.url).searchParams.get('page') === '2'
            ? fail(500, 'SERVER_ERROR', 'Something went wrong.')
            : undefined,
        { once: false },
      ),
    );
    open();
    await firstCard();
    const list = screen.getByTestId('matches-list');
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 1500 },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    await waitFor(() => expect(seen).toContain('received pending 2'));
    await screen.findByRole('button', { name: 'Retry' });
    expect((await firstCard()).length).toBeGreaterThan(0);
  });

  it('opens the shortlist from the top bar', async () => {
    const { moves } = open();
    fireEvent.press(screen.getByLabelText('Shortlist'));
    expect(moves).toEqual(['push /shortlist']);
    await listLoaded();
  });
});
