/*
 * Checks the wording functions of the discover home on their own, then renders the home against a
 * fake service and reads what a member would see and hear. One fake service is shared by the whole
 * file: its world supplies the expected ids and counts, and a test bends it with request handlers
 * or world switches before opening the screen. Each screen test waits for a loaded text or element
 * before it makes synchronous queries, which would otherwise run against a screen still loading.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http } from 'msw';

import { dismissedProfilesProvider } from '@/shared/members/application/dismissedProfiles';
import { activeViewer } from '@fake/discovery/world';
import { interestViewer } from '@fake/interests/world';
import { discoveryTaxonomies } from '@fake/discovery/taxonomies';
import { API, fail, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { showScreen } from '@test/screenHarness';

import { DiscoverHomeScreen } from '../DiscoverHomeScreen';
import { arrives, batchCaption, countTileLabel, interestsTile, shortlistTile } from '../discoverCopy';

const fake = startFakeService();
// Handlers added with use() go in front of earlier ones, so a test can still put its own reply
// before this one.
beforeEach(() => fake.server.use(http.get(`${API}/taxonomies`, () => ok(discoveryTaxonomies()))));
afterEach(() => fake.reset());
afterAll(() => fake.close());

const open = () => showScreen(<DiscoverHomeScreen />, { token: tokenFor(fake.world, 'active') });
/**
 * Reads the batch the fake world holds for the viewer. The non-null assertion needs that batch to
 * exist, so callers wait for the loaded screen first.
 */
const dailyIds = () => {
  const viewer = activeViewer(fake.world);
  return viewer.daily!.ids;
};

describe('the discover texts', () => {
  // Months count from 0, so 11 is December. The parts are local time, as are the getters in
  // arrives, which keeps the expected words the same in every time zone.
  const at = (h: number, m: number, dayOffset = 0) => new Date(2026, 11, 26 + dayOffset, h, m);
  const now = at(9, 15);

  // Hours 0 and 12 both leave 0 after % 12 and are written as 12, so only AM or PM tells midnight
  // from noon. The last row lies a day before now: just the same calendar day gives "today", and
  // any other day reads "tomorrow".
  it.each([
    [at(12, 30), 'today at 12:30 PM'],
    [at(0, 0), 'today at 12:00 AM'],
    [at(12, 0), 'today at 12:00 PM'],
    [at(6, 5, 1), 'tomorrow at 6:05 AM'],
    [at(23, 59, -1), 'tomorrow at 11:59 PM'],
  ])('words %p as %p', (time, words) => {
    expect(arrives(time, now)).toBe(words);
  });

  it('captions the batch by its visible count, leaving the time off when none are left', () => {
    expect(batchCaption(3, at(6, 0, 1), now)).toBe('3 introductions today · next tomorrow at 6:00 AM');
    expect(batchCaption(1, null, now)).toBe('1 introduction today');
    // A count of 0 returns before the time is looked at, so the date passed here has no effect.
    expect(batchCaption(0, at(6, 0, 1), now)).toBe('Chosen for you, a few at a time');
  });

  it('words the count tiles for none, one and several', () => {
    expect(countTileLabel(0, interestsTile(0).label, interestsTile(0).emptyTitle)).toBe('No interests waiting');
    expect(interestsTile(0).message).toBe('When someone sends you an interest it appears here.');
    // The empty title can be blank here because a count other than 0 does not use it.
    expect(countTileLabel(1, interestsTile(1).label, '')).toBe('1 interest is waiting for your reply');
    expect(interestsTile(2).message).toBe('Take your time. Each one deserves a considered answer.');
    // The tile labels carry no number; countTileLabel puts the count in front of them.
    expect([shortlistTile(1).label, shortlistTile(30).label]).toEqual([
      'profile on your shortlist',
      'profiles on your shortlist',
    ]);
  });
});

describe('the discover home', () => {
  it('greets the member and shows today’s introductions, the counts and the connections', async () => {
    open();
    await screen.findByText('Namaste, Arjun');
    expect(screen.getByTestId('screen-M25')).toBeTruthy();
    const ids = dailyIds();
    // The count is fixed but either day and any time are accepted, so the check does not hang on
    // when the next batch falls relative to the clock.
    expect(screen.getByText(/^6 introductions today · next (today|tomorrow) at \d+:\d\d (AM|PM)$/)).toBeTruthy();
    expect(screen.getByTestId(`recommendation-${ids[0]}`)).toBeTruthy();
    // Only the pages beside the current one are drawn.
    expect(screen.queryByTestId(`recommendation-${ids[2]}`)).toBeNull();
    // Position 0 is spoken as 1. The label sits on the page dots, which are drawn only for more
    // than one introduction.
    expect(screen.getByLabelText('Introduction 1 of 6')).toBeTruthy();
    // The counts are the member's own, as Matches and the connection pages tell them.
    const interests = interestViewer(activeViewer(fake.world));
    const waiting = [...interests.interests.values()].filter(
      (i) => i.direction === 'received' && i.status === 'pending',
    ).length;
    const connections = [...interests.connections.values()].filter((c) => c.status === 'active');
    // 7 * 86,400,000 ms is seven days. The comparison is strict, so a connection exactly seven
    // days old no longer counts as new.
    const fresh = connections.filter((c) => Date.now() - Date.parse(c.connectedAt) < 7 * 86_400_000).length;
    // The getBy queries throw when nothing matches, so a bare call is an assertion. The plural is
    // spelled out, so the fixture must hold at least two waiting interests: one would read
    // "interest is", none the empty title.
    screen.getByLabelText(`${waiting} interests are waiting for your reply`);
    screen.getByLabelText('30 profiles on your shortlist');
    screen.getByText('New mutual connections');
    screen.getByText(`${fresh} new this week · ${connections.length} in all`);
    screen.getByLabelText('Refresh today’s introductions');
    expect(screen.queryByText('Verification pending')).toBeNull();
  });

  it('marks a verified introduction with the words "Verified", not a bare seal', async () => {
    // Two introductions that differ in is_verified: true for index 0, false for index 1.
    fake.server.use(
      http.get(`${API}/discover/daily`, () =>
        ok(
          ['p-1', 'p-2'].map((id, i) => ({
            profile: { id, display_name: `Member ${i + 1}`, age: 28, is_verified: i === 0 },
            why: { signals: [], gaps: [] },
          })),
          { meta: { refreshes_remaining: 1 } },
        ),
      ),
    );
    open();
    // findByTestId also fails on more than one match, so this proves there is a single badge on
    // the screen.
    const badge = await screen.findByTestId('recommendation-verified');
    expect(within(screen.getByTestId('recommendation-p-1')).getByTestId('recommendation-verified')).toBe(badge);
    expect(badge).toHaveAccessibleName('Verified');
    // includeHiddenElements finds the word even if the badge hides its inner text from screen
    // readers and speaks through its own label.
    expect(within(badge).getByText('Verified', { includeHiddenElements: true })).toBeTruthy();
    // p-2 sits next to the current page and is therefore drawn; getByTestId would throw if it were
    // not, so the missing badge cannot be blamed on a missing card.
    expect(within(screen.getByTestId('recommendation-p-2')).queryByTestId('recommendation-verified')).toBeNull();
  });

  it('takes a member marked not suitable out of the carousel and its caption at once', async () => {
    const { container } = open();
    await screen.findByText(/^6 introductions today/);
    // Taken before the dismissal, so ids[0] still names the member who is about to go.
    const ids = dailyIds();
    // The dismissal goes straight to the shared provider in the screen's own container, so the
    // home has to react to it without any press or reload.
    await act(() => container.read(dismissedProfilesProvider).dismiss(ids[0]!, '', 'not_my_type'));
    await screen.findByText(/^5 introductions today/);
    expect(screen.queryByTestId(`recommendation-${ids[0]}`)).toBeNull();
    expect(screen.getByTestId(`recommendation-${ids[1]}`)).toBeTruthy();
  });

  it('refreshes with a success toast, then hides the button with no refresh left', async () => {
    open();
    await screen.findByText(/^6 introductions today/);
    fireEvent.press(screen.getByLabelText('Refresh today’s introductions'));
    await screen.findByText('Here are fresh introductions');
    await waitFor(() => expect(screen.queryByLabelText('Refresh today’s introductions')).not.toBeOnTheScreen());
  });

  it('words REFRESH_LIMIT as information and drops the button', async () => {
    // The refusal brings its own next_batch_at. However far off that day lies, arrives words any
    // day other than the current one as "tomorrow".
    fake.server.use(
      http.post(`${API}/discover/refresh`, () =>
        fail(429, 'REFRESH_LIMIT', '', { next_batch_at: '2026-12-30T00:30:00Z' }),
      ),
    );
    open();
    await screen.findByText(/^6 introductions today/);
    fireEvent.press(screen.getByLabelText('Refresh today’s introductions'));
    await screen.findByText('You have already refreshed today. New introductions arrive tomorrow.');
    await waitFor(() => expect(screen.queryByLabelText('Refresh today’s introductions')).not.toBeOnTheScreen());
    screen.getByText(/· next tomorrow at/);
  });

  it('shows the caught-up card for an empty batch and the verification hint for an unverified member', async () => {
    // The switches are changed in the shared world before the screen opens, so the first load
    // already meets them.
    Object.assign(fake.world.switches.discovery, { emptyBatch: true, unverified: true });
    const { moves } = open();
    await screen.findByText('You are all caught up for today');
    // The caption for a count of 0 leaves the time out; the caught-up card tells it instead.
    screen.getByText('Chosen for you, a few at a time');
    screen.getByText(/^New introductions arrive (today|tomorrow) at /);
    screen.getByText('Verification pending');
    fireEvent.press(screen.getByLabelText('Check verification'));
    expect(moves.some((m) => m.includes('/you'))).toBe(true);
    expect(screen.queryByTestId('recommendation-carousel')).toBeNull();
  });

  it('leaves out the connections of blocked members and the block when there are no active connections', async () => {
    // The active count is 0 while an item is still listed, which shows that the block follows the
    // count and not the length of the list.
    fake.server.use(
      http.get(`${API}/discover/home`, () =>
        ok({
          connections: { active: 0, items: [{ id: 'c1', profile: { id: 'p-2', display_name: 'Priya' } }] },
          interests: { received_pending: 1 },
          shortlist: { count: 0 },
        }),
      ),
    );
    open();
    // A string query matches the whole text, so this is the greeting without a name; the reply
    // above carries none.
    await screen.findByText('Namaste');
    expect(screen.queryByTestId('discover-connections')).toBeNull();
    screen.getByLabelText('1 interest is waiting for your reply');
    screen.getByLabelText('Your shortlist is empty');
  });

  it('shows the full error with a retry before any content', async () => {
    // With once the handler answers a single request, so the retry falls through to the fake
    // service's normal reply.
    fake.server.use(http.get(`${API}/discover/daily`, () => fail(500, 'SERVER_ERROR', 'Broken.'), { once: true }));
    open();
    await screen.findByTestId('discover-error');
    fireEvent.press(within(screen.getByTestId('discover-error')).getByLabelText('Try again'));
    await screen.findByText('Namaste, Arjun');
  });
});
