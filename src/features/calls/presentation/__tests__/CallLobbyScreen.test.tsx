/*
 * Drives the call lobby against a fake service and checks what a member sees, where they are taken
 * and which requests go out. The tests share one service whose world is reset after each of them;
 * a test looks up seeded calls or alters the world first, then opens the screen and waits for
 * loaded text before it acts. Recorders see only traffic that comes after they are created, so
 * where a test creates one decides what its list may contain. Toasts and sheets are read from the
 * overlay store, not from the rendered tree.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { routerProvider } from '@/core/router/appRouter';
import { overlayStore } from '@/core/widgets/overlayStore';
import { callsViewer } from '@fake/calls/world';
import { messagingViewer } from '@fake/messaging/world';
import { startFakeService } from '@fake/node';
import { showCallsScreen } from '@test/callsScreens';
import { recordEach } from '@test/recordedRequests';

import { CallLobbyScreen } from '../CallLobbyScreen';

/**
 * One service for the whole suite. The reset after each test matters because several of them
 * change the world, for example the plan, a canSend flag or a queued fault, and the next test
 * counts on the seeded state.
 */
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * Looked up on each call, so it reflects the world as it stands at that moment.
 */
const activeId = () => fake.world.members.find((m) => m.accountStatus === 'active')!.publicId;
/** The seeded calls of the active member, made before the screen asks. */
function seeded() {
  return callsViewer(fake.world, activeId(), 'active');
}
/**
 * Returns the first match in a conversation. The non-null assertion hides a miss, so if the seed
 * stops holding such a call, the test fails later, when it reads the id.
 */
const callOf = (conversationId: string, pick: (c: { outgoing: boolean; status: string }) => boolean) =>
  [...seeded().calls.values()].find((c) => c.conversationId === conversationId && pick(c))!;

/**
 * The returned array keeps filling as requests arrive, so it can be compared after waiting. Other
 * methods map to undefined and are left out, which keeps the lobby's own loading out of the list.
 */
function posts(): string[] {
  return recordEach(fake, (r) => (r.method === 'POST' ? r.path : undefined));
}

/**
 * Leaving out conversationId opens the lobby from the connection alone, a case that some tests use
 * on purpose.
 */
const open = (connectionId: string, conversationId?: string, setup: Parameters<typeof showCallsScreen>[2] = {}) =>
  showCallsScreen(fake.world, <CallLobbyScreen connectionId={connectionId} conversationId={conversationId} />, setup);
/**
 * Searches the screen afresh on each call, so it finds the card as it is now, even after an answer
 * has changed it.
 */
const card = (id: string) => within(screen.getByTestId(`call-${id}`));

describe('the call lobby', () => {
  it('shows the calls-off view in place of a loaded lobby, and "Open messages" goes to the inbox', async () => {
    const { switchCalls, moves } = open('cn-p-2', 'cv-p-2');
    await screen.findByText('Requests');
    // Switched off only once the list is visible, which proves that an open lobby is replaced and
    // not merely that a new one is refused.
    switchCalls(false);
    expect(screen.queryByText('Requests')).toBeNull();
    screen.getByText('Continue in your conversation');
    fireEvent.press(screen.getByRole('button', { name: 'Open messages' }));
    expect(moves.at(-1)).toMatch(/ \/inbox$/);
  });

  it('with a request of its own waiting, holds back both "now" buttons but not scheduling, and offers to withdraw it', async () => {
    // This conversation is seeded with both a pending request from the member and an accepted one
    // from the other side, so one screen covers both kinds of card.
    const mine = callOf('cv-p-11', (c) => c.outgoing && c.status === 'pending');
    const theirs = callOf('cv-p-11', (c) => !c.outgoing && c.status === 'accepted');
    const { moves } = open('cn-p-11');
    await screen.findByText('You already have a request waiting for an answer.');
    expect(screen.getByTestId('request-voice')).toBeDisabled();
    expect(screen.getByTestId('request-video')).toBeDisabled();
    expect(screen.getByTestId('schedule-call')).toBeEnabled();
    screen.getByText('Calling is not available yet');
    card(mine.id).getByText('Video call you requested');
    card(mine.id).getByText('Waiting for an answer');
    card(mine.id).getByText(/ · 45 min$/);
    card(mine.id).getByRole('button', { name: 'Withdraw request' });
    // An accepted call without a length, asked for now.
    card(theirs.id).getByText(/asked for a voice call$/);
    // A string has to match the whole text, so this also proves that no length follows it. A call
    // with a length reads like "As soon as possible · 30 min" instead.
    card(theirs.id).getByText('As soon as possible');
    card(theirs.id).getByText('Accepted');
    expect(card(theirs.id).queryByRole('button', { name: 'Decline' })).toBeNull();
    fireEvent.press(card(theirs.id).getByRole('button', { name: 'Open call' }));
    expect(moves).toContain(`push /calls/${theirs.id}/live`);
  });

  it('answers a request: only Decline and Accept on one to answer, then "Call accepted" and the card accepted in place', async () => {
    const theirs = callOf('cv-p-2', (c) => !c.outgoing && c.status === 'pending');
    const seen = posts();
    open('cn-p-2', 'cv-p-2');
    await screen.findByTestId(`call-${theirs.id}`);
    card(theirs.id).getByText('Needs your answer');
    expect(card(theirs.id).queryByRole('button', { name: /Cancel call|Withdraw request|Open call/ })).toBeNull();
    fireEvent.press(card(theirs.id).getByRole('button', { name: 'Accept' }));
    // A second press while the first is being answered. The pattern still finds the button if its
    // label grows once it is busy, and the list at the end must hold a single accept.
    fireEvent.press(card(theirs.id).getByRole('button', { name: /Accept/ }));
    await waitFor(() => expect(overlayStore.getState().toast?.message).toBe('Call accepted'));
    card(theirs.id).getByText('Accepted');
    card(theirs.id).getByRole('button', { name: 'Open call' });
    card(theirs.id).getByRole('button', { name: 'Cancel call' });
    expect(seen).toEqual([`/call-requests/${theirs.id}/accept`]);
  });

  it('declining takes the request off the list without a toast', async () => {
    const theirs = callOf('cv-p-23', (c) => !c.outgoing && c.status === 'pending');
    open('cn-p-23', 'cv-p-23');
    await screen.findByTestId(`call-${theirs.id}`);
    // Empties the store first, so the null toast checked at the end speaks for the decline and not
    // for something earlier.
    act(() => overlayStore.hideToast());
    const seen = posts();
    fireEvent.press(card(theirs.id).getByRole('button', { name: 'Decline' }));
    await waitFor(() => expect(seen).toEqual([`/call-requests/${theirs.id}/decline`]));
    // The request reaching the service and the card leaving the screen are separate moments, so
    // each gets its own wait.
    await waitFor(() => expect(screen.queryByTestId(`call-${theirs.id}`)).not.toBeOnTheScreen());
    expect(overlayStore.getState().toast).toBeNull();
    expect(screen.queryByText('Requests')).toBeNull();
    // With no requests left, nothing says calling is off.
    expect(screen.queryByText('Calling is not available yet')).toBeNull();
  });

  it('asks for a voice call now: the toast names the member, the request comes first, and the buttons wait on it', async () => {
    const seen = posts();
    open('cn-p-2', 'cv-p-2');
    await screen.findByText(/ chooses whether to accept\. Nothing connects before that\.$/);
    fireEvent.press(screen.getByTestId('request-voice'));
    await waitFor(() =>
      expect(overlayStore.getState().toast?.message).toMatch(
        /^Request sent\. You will be notified when \S+ answers\.$/,
      ),
    );
    // The card's test id is "call-" followed by the call's id, and the ids themselves start with
    // "call-", hence the doubled prefix: id call-7 gives call-call-7. Matches come in screen
    // order, so the first one is the top card.
    const cards = screen.getAllByTestId(/^call-call-\d+$/);
    within(cards[0]!).getByText('Voice call you requested');
    within(cards[0]!).getByText('As soon as possible · 30 min');
    expect(screen.getByTestId('request-video')).toBeDisabled();
    screen.getByText('You already have a request waiting for an answer.');
    expect(seen).toEqual(['/conversations/cv-p-2/call-requests']);
  });

  it('offers the plans when a plan lacks calls, and the buttons come back', async () => {
    // Set before the lobby opens. The request buttons are still offered on this plan; it is the
    // press that brings up the sheet.
    fake.world.switches.discovery.plan = 'free';
    open('cn-p-2', 'cv-p-2');
    await screen.findByTestId('request-video');
    fireEvent.press(screen.getByTestId('request-video'));
    await waitFor(() => expect(overlayStore.getState().sheets).toHaveLength(1));
    // A refusal must release the buttons, or the member could not try again after closing the
    // sheet.
    expect(screen.getByTestId('request-video')).toBeEnabled();
  });

  it('lists the requests of a conversation that can no longer send, with every request button held back', async () => {
    // The calls are made first and sending is turned off afterwards, so the conversation closes
    // with requests already in it.
    seeded();
    messagingViewer(fake.world, activeId(), 'active').conversations.get('cv-p-2')!.canSend = false;
    open('cn-p-2', 'cv-p-2');
    await screen.findByText('Calls can no longer be requested in this conversation.');
    for (const id of ['request-voice', 'request-video', 'schedule-call']) expect(screen.getByTestId(id)).toBeDisabled();
    const theirs = callOf('cv-p-2', (c) => !c.outgoing && c.status === 'pending');
    // Only new requests are held back; one that is already waiting can still be answered.
    card(theirs.id).getByRole('button', { name: 'Accept' });
  });

  it('shows a first failed load with a retry, and the retry loads', async () => {
    // The test never removes this fault, so the retry succeeds only because the first load has
    // used it up.
    fake.world.faults.push({ method: 'GET', path: '/call-requests', code: 'SERVER_ERROR' });
    open('cn-p-2', 'cv-p-2');
    const retry = await screen.findByRole('button', { name: /Try again|Retry/ });
    fireEvent.press(retry);
    await screen.findByText('Requests');
  });

  it('reloads when the schedule page it opened closes, with the conversation it loaded', async () => {
    // Opened without a conversation id, so the cv-p-2 expected in the pushed route can only come
    // from what the lobby loaded.
    const { container, moves } = open('cn-p-2');
    await screen.findByText('Requests');
    const router = container.read(routerProvider);
    let closed!: () => void;
    // Stands in for real navigation: it records the move and returns a promise that stays pending
    // until closed is called, which lets the test decide when the schedule page goes away.
    jest.spyOn(router, 'pushNamed').mockImplementation((name, options) => {
      moves.push(`pushNamed ${name} ${JSON.stringify(options)}`);
      return new Promise((resolve) => (closed = () => resolve(undefined)));
    });
    fireEvent.press(screen.getByTestId('schedule-call'));
    expect(moves.at(-1)).toBe(
      'pushNamed scheduleCall {"pathParameters":{"connectionId":"cn-p-2"},"queryParameters":{"conversationId":"cv-p-2"}}',
    );
    // Created after the first load, so the single GET expected below is the reload.
    const lists = recordEach(fake, (r) => (r.path.endsWith('/call-requests') ? r.method : undefined));
    // The async act lets the code waiting on the pushed page run before the check.
    await act(async () => closed());
    await waitFor(() => expect(lists).toEqual(['GET']));
  });
});
