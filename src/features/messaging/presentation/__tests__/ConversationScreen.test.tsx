/*
 * Tests the conversation screen against a fake service running in the test process: how a thread
 * is drawn, when sending is offered, and what happens after success, failure or refusal. Helpers
 * open the screen with an active member's token, type and press send, while faults planted in the
 * fake world make chosen requests fail. Recorded requests show what was really sent. The service
 * is shared by all the tests, so it is reset after each one and closed at the end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { routerProvider } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { Haptics } from '@/core/utils/haptics';
import { AppToast } from '@/core/widgets/AppToast';
import * as Upsell from '@/shared/membership/UpsellSheet';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordEachRead } from '@test/recordedRequests';
import { showScreen } from '@test/screenHarness';
import { recordRequests } from '@test/sessionFixture';

import { messagingRepositoryProvider } from '../../application/messagingRepositoryProvider';
import { ChatMessage } from '../../data/chatMessage';
import { ConversationSummary } from '../../data/conversationSummary';
import { Icebreaker } from '../../data/icebreaker';
import type { MessagingRepository } from '../../data/messagingRepository';
import { MessagePage } from '../../data/messagePage';
import { RealtimeConfig } from '../../data/realtimeConfig';
import { ConversationScreen, composerHeight } from '../ConversationScreen';

const fake = startFakeService();
// The toast is hidden inside act because that can update mounted components. The reset discards
// what a test changed in the service, and restoring the mocks gives AppState, Haptics and the
// upsell sheet their real functions back.
afterEach(() => {
  act(() => AppToast.hide());
  fake.reset();
  jest.restoreAllMocks();
});
afterAll(() => fake.close());

// The stand-in answers within the test's process; a loaded machine can still take a while.
const patient = { timeout: 10_000 };
/**
 * Returns without waiting for any data. Tests that expect no composer, such as the read-only and
 * the unavailable one, use this directly.
 */
const open = (conversationId = 'cv-p-23') =>
  showScreen(<ConversationScreen conversationId={conversationId} />, { token: tokenFor(fake.world, 'active') });
/**
 * Waits for the composer, so it suits only conversations that can be written in; for others it
 * would run into the timeout.
 */
const loaded = async (conversationId = 'cv-p-23') => {
  const shown = open(conversationId);
  await screen.findByTestId('composer-input', {}, patient);
  return shown;
};
/**
 * Keeps the bodies of message posts and yields undefined for other requests. Call it before
 * sending, since the tests compare the number of bodies collected.
 */
const sentBodies = () =>
  recordEachRead(fake, async (r) =>
    r.method === 'POST' && r.path.endsWith('/messages') ? ((await r.body) as Record<string, unknown>) : undefined,
  );
/**
 * Replaces the whole text, as changeText carries the complete new value and not a keystroke.
 */
const write = (text: string) => fireEvent.changeText(screen.getByTestId('composer-input'), text);
/**
 * getByRole throws when there is no send button, so pressing also asserts that the composer counts
 * as filled.
 */
const pressSend = () => fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
/**
 * Plants a failure for the next post to the default conversation. The status is spread in only
 * when given, which leaves the choice to the service otherwise.
 */
const plant = (code: string, status?: number, message = 'Refused') =>
  fake.world.faults.push({
    method: 'POST',
    path: '/conversations/cv-p-23/messages',
    code,
    message,
    ...(status ? { status } : {}),
  });

describe('the thread', () => {
  // The first two rows add 26 to the text height: 22 gives 48 and 44 gives 70. By the same sum 300
  // would give 326, so 132 shows the upper limit.
  it.each([
    [22, 48],
    [44, 70],
    [300, 132],
  ])('gives the composer for %i points of text a height of %i', (content, height) =>
    expect(composerHeight(content)).toBe(height),
  );

  it('heads the conversation with the other member and begins it with the privacy note', async () => {
    await loaded();
    expect(screen.getByTestId('screen-M43')).toBeTruthy();
    const party = fake.world.discovery.pool.get('p-23')!;
    expect(screen.getByText(`${party.firstName} ${party.lastName}`)).toBeTruthy();
    expect(screen.getByText('A private, respectful space', { exact: false })).toBeTruthy();
    expect(screen.getByText(/^Mutual connection · /)).toBeTruthy();
    // Blank composer: the prompts, not the send button.
    expect(screen.getByRole('button', { name: 'Conversation prompts' })).toBeTruthy();
    // Spaces alone count as blank, so the composer must not switch to the send button.
    write('   ');
    expect(screen.queryByRole('button', { name: 'Send message' })).toBeNull();
  });

  it('spaces a run of one sender closely, marks each new day, and gives only the newest own message its status', async () => {
    // Months count from 0, so 1 is February. The dates are built in local time, which keeps the
    // day boundaries where the test expects them in whatever time zone it runs.
    const at = (day: number, hour: number, minute: number) => new Date(2026, 1, day, hour, minute).toISOString();
    const message = (id: string, mine: boolean, when: string) =>
      ChatMessage.fromJson({ id, body: `Message ${id}`, is_mine: mine, status: 'sent', created_at: when });
    // A hand-made repository gives full control of senders and times. Messages are listed newest
    // first: d is alone on the 3rd, and c, b and a fall on the 2nd.
    const repository = {
      conversation: async () =>
        ConversationSummary.fromJson({
          id: 'cv-x',
          connection_id: 'cn-x',
          can_send: true,
          other_party: { id: 'p-9', display_name: 'Meera Nair' },
        }),
      messages: async () =>
        new MessagePage(
          [
            message('d', true, at(3, 9, 0)),
            message('c', true, at(2, 10, 10)),
            message('b', false, at(2, 10, 5)),
            message('a', false, at(2, 10, 0)),
          ],
          null,
          false,
          true,
        ),
      realtimeConfig: async () => new RealtimeConfig(30),
      markRead: async () => 0,
      // A promise that never settles keeps the conversation list pending, so it cannot affect this
      // thread.
      conversations: () => new Promise(() => {}),
    } as unknown as MessagingRepository;
    showScreen(<ConversationScreen conversationId="cv-x" />, {
      token: tokenFor(fake.world, 'active'),
      overrides: [messagingRepositoryProvider.overrideWith(repository)],
    });
    await screen.findByText('Message d', {}, patient);
    // The thread is drawn oldest first: read newest first, as the messages came.
    const gaps = screen
      .getAllByTestId(/^gap-/)
      .map((g) => g.props.testID)
      .reverse();
    // From newest to oldest: d starts a new day (12), c follows another sender (12), b follows a
    // from the same sender five minutes later (4), and a opens the thread (12).
    expect(gaps).toEqual(['gap-12', 'gap-12', 'gap-4', 'gap-12']);
    // Accepts a weekday form such as "Tue, 3 Feb" or one with the year such as "3 Feb 2026". Two
    // matches are expected, one for each day.
    expect(screen.getAllByText(/^\w{3}, \d{1,2} \w{3}$|^\d{1,2} \w{3} \d{4}$/)).toHaveLength(2);
    // Both c and d are the member's own and have the status sent, so a single label proves that
    // the older one stays without.
    expect(screen.getAllByText('Sent', { includeHiddenElements: true })).toHaveLength(1);
    // Messages from the past come in still.
    expect(screen.queryByTestId('bubble-entering')).toBeNull();
  });

  it('shows the read-only bar for a conversation that takes no messages', async () => {
    open('cv-1004');
    expect(await screen.findByTestId('read-only-bar', {}, patient)).toBeTruthy();
    expect(screen.queryByTestId('composer-input')).toBeNull();
  });

  it('shows the unavailable view, which leads back to the inbox', async () => {
    // The fault hits the read of the conversation itself, not of its messages, so the screen has
    // nothing to head the thread with.
    fake.world.faults.push({
      method: 'GET',
      path: '/conversations/cv-p-23',
      code: 'CONVERSATION_UNAVAILABLE',
      status: 404,
    });
    const { moves } = open();
    fireEvent.press(await screen.findByRole('button', { name: 'Back to inbox' }, patient));
    expect(screen.getByText('This conversation is no longer available')).toBeTruthy();
    expect(moves).toContain('replace /inbox');
  });

  it('refreshes at once when the app returns to the foreground', async () => {
    // Captures the listeners the screen registers, which lets the test play the part of the
    // operating system.
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => {} } as never;
    });
    await loaded();
    // Recording starts after the first load, so the initial read of the messages cannot satisfy
    // the expectation.
    const seen = recordRequests(fake.server);
    // Background is sent first, so that the active state that follows is a return to the app and
    // not a repeat.
    act(() => listeners.forEach((l) => l('background')));
    act(() => listeners.forEach((l) => l('active')));
    await waitFor(() => expect(seen).toContain('GET /conversations/cv-p-23/messages'), patient);
  });
});

describe('sending', () => {
  // JavaScript's trim removes none of these characters, so a check for an empty trimmed string
  // would wrongly offer to send them.
  it.each([
    ['zero-width spaces', '\u200B\u200B'],
    ['a right-to-left mark among spaces', ' \u200F '],
    ['lone combining marks', '\u0301\u0302'],
  ])('offers no send for %s, which show nothing', async (_, text) => {
    await loaded();
    write(text);
    expect(screen.queryByRole('button', { name: 'Send message' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Conversation prompts' })).toBeTruthy();
  });

  it('shows the message as sending, then as sent, and clears the composer', async () => {
    await loaded();
    write('  Shall we speak on Saturday?  ');
    pressSend();
    expect(screen.getByText('Shall we speak on Saturday?')).toBeTruthy();
    // Checked straight after the press, before the service's answer is awaited. Hidden elements
    // are included so that a status kept from screen readers is found too.
    expect(screen.getByText('Sending', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('composer-input').props.value).toBe('');
    // Only the message just written enters.
    expect(screen.getAllByTestId('bubble-entering')).toHaveLength(1);
    await waitFor(
      () => expect(screen.queryByText('Sending', { includeHiddenElements: true })).not.toBeOnTheScreen(),
      patient,
    );
    // Either status will do, since the message may already have been marked as delivered when the
    // test looks.
    expect(screen.getByText(/^(Sent|Delivered)$/, { includeHiddenElements: true })).toBeTruthy();
  });

  it('sends a prompt unchanged as an icebreaker, a reworded one and the next message as text', async () => {
    const bodies = sentBodies();
    const { container, moves } = await loaded();
    const router = container.read(routerProvider);
    // Opens the prompts by their button, then returns a prompt through the router as a result
    // instead of tapping a card.
    const choose = async (prompt: Icebreaker) => {
      fireEvent.press(screen.getByRole('button', { name: 'Conversation prompts' }));
      await waitFor(() => expect(moves).toContain('push /inbox/cv-p-23/icebreakers'), patient);
      // Emptied in place, because on the second use the first push would still be in the array and
      // the wait would pass at once.
      moves.length = 0;
      router.claimExtra('icebreakers', Routes.byName('icebreakers')!);
      await act(async () => router.popWith('icebreakers', prompt));
    };
    const prompt = new Icebreaker(6, 'everyday', 'Everyday life', 'Chai or filter coffee, and why?');
    await choose(prompt);
    expect(screen.getByTestId('composer-input').props.value).toBe(prompt.text);
    // Surrounding spaces do not count as rewording, so this one is still expected to go out as
    // icebreaker 6.
    write(`  ${prompt.text} `);
    pressSend();
    // The same words typed without choosing the prompt again go out as plain text: the link to the
    // prompt is used up by the first send.
    write(prompt.text);
    pressSend();
    // Chosen afresh and then reworded, the prompt loses its link, so the third body is text
    // without an id.
    await choose(prompt);
    write('Chai or filter coffee, and when?');
    pressSend();
    await waitFor(() => expect(bodies).toHaveLength(3), patient);
    expect(bodies.map((b) => [b.type, b.icebreaker_id ?? null])).toEqual([
      ['icebreaker', 6],
      ['text', null],
      ['text', null],
    ]);
  });

  // The rows separate the two reactions. A plan gate opens the sheet and warns, a refusal only
  // warns, and a server error does neither. The 402 row shows that this status alone is not enough
  // to open the sheet.
  it.each([
    ['a plan gate', 'ENTITLEMENT_LIMIT_REACHED', undefined, { sheet: 1, warn: 1 }],
    ['a bare 402', 'PAYMENT_PENDING', 402, { sheet: 0, warn: 0 }],
    ['a refusal', 'MESSAGE_CONTENT_NOT_ALLOWED', undefined, { sheet: 0, warn: 1 }],
    ['a server error', 'SERVER_ERROR', undefined, { sheet: 0, warn: 0 }],
  ])('after %s (%s, status %s) opens the upsell sheet and warns as %j', async (_name, code, status, expected) => {
    // Both functions are replaced before the screen opens, so calls are counted without a real
    // sheet or vibration.
    const sheet = jest.spyOn(Upsell, 'showUpsellSheet').mockResolvedValue(false);
    const warn = jest.spyOn(Haptics, 'warn').mockImplementation(() => undefined);
    await loaded();
    plant(code, status);
    write('Hello there');
    pressSend();
    // Waiting for the failed label first means that the send has been answered before the calls
    // are counted, which matters for the rows expecting zero.
    await screen.findByText('Not sent', { includeHiddenElements: true }, patient);
    await waitFor(() => expect(warn).toHaveBeenCalledTimes(expected.warn), patient);
    expect(sheet).toHaveBeenCalledTimes(expected.sheet);
  });

  it('retries a failed message under the same client id and shows it once', async () => {
    const bodies = sentBodies();
    await loaded();
    // The fault meets the first post, and the retry is expected to get through.
    fake.world.faults.push({
      method: 'POST',
      path: '/conversations/cv-p-23/messages',
      code: 'SERVER_ERROR',
      status: 500,
    });
    write('See you at the temple');
    pressSend();
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }, patient));
    await waitFor(
      () => expect(screen.queryByText('Not sent', { includeHiddenElements: true })).not.toBeOnTheScreen(),
      patient,
    );
    await waitFor(() => expect(bodies).toHaveLength(2), patient);
    // The shared client id is what marks both posts as one message; with a new id, the retry could
    // be stored as a second one.
    expect(bodies[1]!.client_message_id).toBe(bodies[0]!.client_message_id);
    expect(screen.getAllByText('See you at the temple')).toHaveLength(1);
  });

  // No fault is planted here: the fake service refuses the text on its own.
  it('takes a refused message back into the composer to edit, and drops the failed copy', async () => {
    await loaded();
    write('My number is 98765 43210');
    pressSend();
    fireEvent.press(await screen.findByRole('button', { name: 'Edit message' }, patient));
    // A refused text is offered for editing and not for retrying, since the same words would be
    // refused again.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.getByTestId('composer-input').props.value).toBe('My number is 98765 43210');
    expect(screen.queryByText('Not sent', { includeHiddenElements: true })).toBeNull();
  });
});
