/*
 * Drives the inbox screen against the fake service and checks both what it shows and which
 * requests it sends. Most tests wait for a known row first and only then start recording requests,
 * so the first page load stays out of the recorded list. Rows are swiped through simulated
 * gestures, while pages opened above the inbox are closed by claiming their route and popping it
 * with a result. Blocking, faults and archived state are set or read directly on the providers and
 * the fake world.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http } from 'msw';
import { AppState, type AppStateStatus } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { routerProvider } from '@/core/router/appRouter';
import { AppToast } from '@/core/widgets/AppToast';
import { Routes } from '@/core/router/routes';
import { blockedProfileIdsProvider } from '@/shared/members/application/blockedProfileIds';
import { activeInbox } from '@fake/messaging/world';
import { API, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests } from '@test/sessionFixture';
import { showScreen } from '@test/screenHarness';
import { setSystemReducedMotion } from '@test/reducedMotion';

import { badgeText } from '../widgets/UnreadBadge';
import { conversationRowLabel } from '../widgets/ConversationRow';
import { ConversationSummary } from '../../data/conversationSummary';
import { InboxScreen } from '../InboxScreen';

const fake = startFakeService();
// Rows are drawn in place at once: these tests check what the screen holds, not how its rows
// come in, and an entrance still running when a test ends would land after it.
beforeEach(() => setSystemReducedMotion(true));
afterEach(() => setSystemReducedMotion(false));
afterEach(() => {
  act(() => AppToast.hide());
  fake.reset();
});
afterAll(() => fake.close());

const open = () => showScreen(<InboxScreen />, { token: tokenFor(fake.world, 'active') });
/**
 * Compares the whole entry, so archive and unarchive requests, which share the path prefix, are
 * not counted as loads.
 */
const inboxLoads = (seen: string[]) => seen.filter((s) => s === 'GET /conversations');
const row = (id: string) => screen.getByTestId(`conversation-row-${id}`);
/**
 * Plays one complete drag: with towardsStart the row ends at -260 with velocity -1200, otherwise
 * at +260 with +1200. The sign must agree in every step, or the drag would end against its own
 * direction. The async act lets the work started by the release run before the caller looks at the
 * screen.
 */
const swipe = async (id: string, towardsStart = true) => {
  const x = towardsStart ? -1 : 1;
  await act(async () =>
    fireGestureHandler(getByGestureTestId(`dismiss-${id}`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 60 * x },
      { state: State.ACTIVE, translationX: 260 * x },
      { state: State.END, translationX: 260 * x, velocityX: 1200 * x },
    ]),
  );
};

describe('the inbox wording', () => {
  // The cases sit on both sides of the limit: 99 is still written out, and 100 is the first count
  // shown as "99+".
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('shows an unread count of %p as %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('labels a row by its member, its unread count and its last line', () => {
    const base = { id: 'c', other_party: { display_name: 'Kavya Iyer' }, last_message: { preview: 'Namaste' } };
    expect(conversationRowLabel(ConversationSummary.fromJson({ ...base, unread_count: 3 }))).toBe(
      'Conversation with Kavya Iyer, 3 unread. Namaste',
    );
    // A count of zero drops the unread part altogether instead of reading "0 unread".
    expect(conversationRowLabel(ConversationSummary.fromJson({ ...base, unread_count: 0 }))).toBe(
      'Conversation with Kavya Iyer. Namaste',
    );
  });
});

describe('the inbox', () => {
  it('lists the conversations with unread counts, a closed one and a member who has no id', async () => {
    open();
    await screen.findByTestId('conversation-row-cv-1001');
    expect(screen.getByTestId('screen-M42')).toBeTruthy();
    screen.getByRole('header', { name: 'Inbox' });
    // The queries inside a row include hidden elements, because by default they may skip texts
    // that are hidden from accessibility, and the row is announced through its own label.
    expect(within(row('cv-1003')).getByText('99+', { includeHiddenElements: true })).toBeTruthy();
    expect(within(row('cv-1002')).getByText('12', { includeHiddenElements: true })).toBeTruthy();
    expect(within(row('cv-1004')).getByText('Closed · read only', { includeHiddenElements: true })).toBeTruthy();
    expect(within(row('cv-1004')).queryByTestId('unread-badge', { includeHiddenElements: true })).toBeNull();
    expect(
      within(row('cv-1005')).getByText('You are connected. Say hello when you are ready.', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    expect(within(row('cv-1007')).getByText('Former member', { includeHiddenElements: true })).toBeTruthy();
    // The label spoken for a row keeps the exact count, 150, where the badge would stop at "99+".
    expect(screen.getByLabelText(/^Conversation with \S+ \S+, 150 unread\. /)).toBeTruthy();
  });

  it('leaves out a member blocked anywhere at once, keeping the row whose member has no id', async () => {
    const { container } = open();
    await screen.findByTestId('conversation-row-cv-1001');
    const party = activeInbox(fake.world).conversations.get('cv-1001')!.profileId!;
    // The block is made through the provider and not from this screen, so the row can only leave
    // because the list follows the shared set of blocked ids.
    await act(() => container.read(blockedProfileIdsProvider).block(party));
    expect(screen.queryByTestId('conversation-row-cv-1001')).toBeNull();
    // This conversation has no profile id to compare with the blocked ones, so a filter that
    // treated a missing id as blocked would drop it here.
    expect(row('cv-1007')).toBeTruthy();
  });

  it('archives a row swiped from its end, says so, and brings it back with Undo', async () => {
    open();
    await screen.findByTestId('conversation-row-cv-1001');
    const seen = recordRequests(fake.server);
    // The wrong direction comes first: the row must stay and no request may go out, which leaves
    // the recorded list empty for the real swipe.
    await swipe('cv-1001', false);
    expect(row('cv-1001')).toBeTruthy();
    expect(seen).toEqual([]);

    await swipe('cv-1001');
    await screen.findByText('Conversation archived');
    expect(screen.queryByTestId('conversation-row-cv-1001')).toBeNull();
    expect(seen).toEqual(['POST /conversations/cv-1001/archive']);

    await act(async () => fireEvent.press(screen.getByLabelText('Undo')));
    await screen.findByTestId('conversation-row-cv-1001');
    // The order matters: the list is loaded again only after the unarchive request, so the
    // reloaded page can contain the restored row.
    expect(seen).toEqual([
      'POST /conversations/cv-1001/archive',
      'POST /conversations/cv-1001/unarchive',
      'GET /conversations',
    ]);
    screen.getByText('Moved back to your inbox');
  });

  it('puts a row back with the error when the service refuses the archive', async () => {
    open();
    await screen.findByTestId('conversation-row-cv-1002');
    // The fault is queued before the swipe so that it meets the archive request. The row has to be
    // back afterwards, and the success toast must not have appeared.
    fake.world.faults.push({ method: 'POST', path: '/conversations/cv-1002/archive', code: 'SERVER_ERROR' });
    await swipe('cv-1002');
    await screen.findByTestId('app-toast');
    expect(row('cv-1002')).toBeTruthy();
    expect(screen.queryByText('Conversation archived')).toBeNull();
  });

  it('shows the archived view, restores from it, and says when nothing is archived', async () => {
    open();
    await screen.findByTestId('conversation-row-cv-1001');
    const seen = recordRequests(fake.server);
    // This chip is already selected, so pressing it should load nothing. The single GET expected
    // below belongs to the archived view.
    fireEvent.press(screen.getByTestId('inbox-chip-active'));
    fireEvent.press(screen.getByTestId('inbox-chip-archived'));
    await screen.findByTestId('conversation-row-cv-1013');
    expect(screen.queryByTestId('conversation-row-cv-1001')).toBeNull();
    expect(seen).toEqual(['GET /conversations']);
    await swipe('cv-1013');
    await screen.findByText('Moved back to your inbox');
    // Reads the fake service's own record, which shows that the restore reached the service and
    // did not merely change the list on screen.
    expect(activeInbox(fake.world).conversations.get('cv-1013')!.archived).toBe(false);

    // Handlers in msw match on the path and not on the query, so this one answer empties both the
    // active and the archived view for the rest of the test.
    fake.server.use(http.get(`${API}/conversations`, () => ok([], { meta: { pagination: { has_more: false } } })));
    fireEvent.press(screen.getByTestId('inbox-chip-active'));
    await screen.findByText('No conversations yet');
    fireEvent.press(screen.getByRole('button', { name: 'View received interests' }));
    fireEvent.press(screen.getByTestId('inbox-chip-archived'));
    await screen.findByText('Nothing archived');
    screen.getByText('Conversations you archive are kept here, out of the way.');
  });

  it('shows a failed first page with a retry', async () => {
    fake.world.faults.push({ method: 'GET', path: '/conversations', code: 'SERVER_ERROR' });
    open();
    await screen.findByTestId('inbox-error');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('conversation-row-cv-1001');
  });

  it('offers archiving, reporting and blocking in a row’s sheet, naming the member by the first name', async () => {
    const { moves, container } = open();
    await screen.findByTestId('conversation-row-cv-1001');
    const party = activeInbox(fake.world).conversations.get('cv-1001')!.profileId!;
    const member = fake.world.discovery.pool.get(party)!;
    fireEvent.press(screen.getByTestId('conversation-more-cv-1001'));
    await screen.findByText(
      `Archiving only tidies your own inbox. ${member.firstName} is not told, and a new message brings the conversation back.`,
    );
    screen.getByText(`${member.firstName} ${member.lastName}`);
    screen.getByText('Confidential. We aim to review reports within 24 hours.');
    fireEvent.press(screen.getByTestId('inbox-report'));
    await waitFor(() =>
      expect(moves).toContain(`push /safety/report?profileId=${party}&contextType=conversation&contextId=cv-1001`),
    );
    // Ends the report flow with false, meaning no block came out of it, so the row is still there
    // for the blocking steps that follow.
    container.read(routerProvider).claimExtra('report', Routes.byName('reportFlow')!);
    await act(async () => container.read(routerProvider).popWith('report', false));

    fireEvent.press(screen.getByTestId('conversation-more-cv-1001'));
    fireEvent.press(await screen.findByTestId('inbox-block'));
    // Recording starts once the sheet is open and before the confirmation, so the expected list
    // holds the block request alone.
    const seenBlock = recordRequests(fake.server);
    fireEvent.press(await screen.findByTestId('confirm-block'));
    await waitFor(() => expect(seenBlock).toEqual(['POST /blocks']));
    await waitFor(() => expect(screen.queryByTestId('conversation-row-cv-1001')).not.toBeOnTheScreen());

    // With no profile id there is nobody to report or block; archiving needs only the
    // conversation, so it stays on offer and still works.
    fireEvent.press(screen.getByTestId('conversation-more-cv-1007'));
    await screen.findByTestId('inbox-archive');
    expect(screen.queryByTestId('inbox-report')).toBeNull();
    expect(screen.queryByTestId('inbox-block')).toBeNull();
    fireEvent.press(screen.getByTestId('inbox-archive'));
    await screen.findByText('Conversation archived');
    expect(screen.queryByTestId('conversation-row-cv-1007')).toBeNull();
  });

  it('refreshes once when an opened conversation is closed, and once on return to the foreground', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Keeps the listeners so the test can send app state changes by hand. The spy must be in place
    // before open, because a subscription made earlier would not be captured.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => {} } as never;
    });
    const { moves, container } = open();
    await screen.findByTestId('conversation-row-cv-1001');
    const seen = recordRequests(fake.server);
    fireEvent.press(screen.getByLabelText(/^Conversation with \S+ \S+, 1 unread\. /));
    await waitFor(() => expect(moves).toContain('push /inbox/cv-1001'));
    // Opening a conversation loads nothing by itself; the one load comes when that page is popped.
    expect(inboxLoads(seen)).toEqual([]);
    const router = container.read(routerProvider);
    router.claimExtra('conversation', Routes.byName('conversation')!);
    await act(async () => router.popWith('conversation', undefined));
    await waitFor(() => expect(inboxLoads(seen)).toHaveLength(1));

    // Two separate acts, so the move to the background is fully handled before the return. The
    // count then goes from 1 to 2, one load for the whole round trip.
    act(() => listeners.forEach((l) => l('background')));
    act(() => listeners.forEach((l) => l('active')));
    await waitFor(() => expect(inboxLoads(seen)).toHaveLength(2));
    jest.restoreAllMocks();
  });
});
