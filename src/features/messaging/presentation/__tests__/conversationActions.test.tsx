/*
 * Tests the menu of a conversation and the actions on a single message, first as plain lists of
 * entries and then by carrying them out. The list tests call the entry builders directly with
 * conversations and messages of different shapes. The others draw a small harness around the hook,
 * open a sheet with a press or long press, choose an entry and check the recorded router moves,
 * the toast or the calls on a mocked controller. Calls are switched on and the review time is set
 * to 48 hours unless a test passes its own value for calls.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Pressable, Text } from 'react-native';

import { AppFeatures } from '@/core/meta/appFeatures';
import { appFeaturesProvider, reportReviewHoursProvider } from '@/core/meta/appConfigProviders';
import { ApiException } from '@/core/network/apiException';
import { routerProvider } from '@/core/router/appRouter';
import { errorCopyView } from '@/core/widgets/errorCopyView';
import { overlayStore } from '@/core/widgets/overlayStore';
import { Routes } from '@/core/router/routes';
import { blockedProfileIdsProvider } from '@/shared/members/application/blockedProfileIds';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { showScreen } from '@test/screenHarness';

import { ChatMessage, MessageAttachment } from '../../data/chatMessage';
import { ConversationSummary } from '../../data/conversationSummary';
import {
  conversationMenuEntries,
  messageActionEntries,
  useConversationActions,
  type MessageActionsController,
} from '../conversationActions';
import { ALREADY_REPORTED_NOTICE } from '../widgets/MessageReportSheet';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

const asha = { id: 'p-2', display_name: 'Asha Iyer', is_available: true };

/**
 * Without arguments this gives an open, connected conversation with an available member. Defaults
 * apply only to undefined, so an explicit null for connection or party is kept and reaches
 * fromJson.
 */
function summary({
  connection = 'cn-p-2' as string | null,
  canSend = true,
  party = asha as Record<string, unknown> | null,
} = {}) {
  return ConversationSummary.fromJson({
    id: 'cv-p-2',
    connection_id: connection,
    can_send: canSend,
    other_party: party,
  });
}

const PROMISE = 'We aim to review reports within 48 hours.';
const keys = (conversation: ConversationSummary, calls = true) =>
  conversationMenuEntries(conversation, { calls, reviewPromise: PROMISE }).map((e) => e.key);

describe('the conversation menu entries', () => {
  // Each case changes one thing from the open conversation. A missing connection id removes
  // schedule, meeting, progress and close; a closed conversation loses the same entries except
  // progress; the calls switch affects schedule alone. An unavailable party loses only the profile
  // entry, while a missing party also has report and block replaced by "safety".
  it.each([
    [
      'an open conversation with calls on',
      summary(),
      true,
      ['profile', 'schedule', 'meeting', 'progress', 'close', 'report', 'block'],
    ],
    ['the calls switch off', summary(), false, ['profile', 'meeting', 'progress', 'close', 'report', 'block']],
    ['a closed conversation', summary({ canSend: false }), true, ['profile', 'progress', 'report', 'block']],
    ['no connection id', summary({ connection: null }), true, ['profile', 'report', 'block']],
    [
      'an unavailable party',
      summary({ party: { ...asha, is_available: false } }),
      true,
      ['schedule', 'meeting', 'progress', 'close', 'report', 'block'],
    ],
    ['the placeholder party', summary({ party: null }), true, ['schedule', 'meeting', 'progress', 'close', 'safety']],
  ])('for %s', (_, conversation, calls, expected) => {
    expect(keys(conversation, calls)).toEqual(expected);
  });

  it('names the member in the block entry and carries the review promise in the report entry', () => {
    const entries = conversationMenuEntries(summary(), { calls: false, reviewPromise: PROMISE });
    expect(entries.find((e) => e.key === 'block')).toMatchObject({ title: 'Block Asha Iyer', tone: 'terracotta' });
    expect(entries.find((e) => e.key === 'report')?.subtitle).toBe(`Confidential. ${PROMISE}`);
    expect(entries.find((e) => e.key === 'close')?.tone).toBe('terracotta');
  });
});

const at = new Date('2026-03-01T10:00:00Z');
const photo = new MessageAttachment('att-1', 'chai.jpg', 2048, true);

describe('the message action entries', () => {
  // Two separate rules combine here: copy needs a text, and ownership decides between remove and
  // report. A photo without text therefore leaves a single entry.
  it.each([
    ['own text', new ChatMessage({ id: 'm1', body: 'Hello', mine: true, createdAt: at }), ['copy', 'remove']],
    ['the other member’s text', new ChatMessage({ id: 'm1', body: 'Hello', createdAt: at }), ['copy', 'report']],
    ['own photo without text', new ChatMessage({ id: 'm1', mine: true, attachment: photo, createdAt: at }), ['remove']],
    [
      'the other member’s photo without text',
      new ChatMessage({ id: 'm1', attachment: photo, createdAt: at }),
      ['report'],
    ],
  ])('for %s', (_, message, expected) => {
    expect(messageActionEntries(message).map((e) => e.key)).toEqual(expected);
  });
});

type Harness = ReturnType<typeof openHarness>;

/**
 * Hooks can run only inside a component, so this one calls useConversationActions and exposes its
 * two functions as a press on "open-menu" and a long press on "bubble". With a null message there
 * is no bubble to press.
 */
function Actions({
  controller,
  conversation,
  message,
}: {
  controller: MessageActionsController;
  conversation: ConversationSummary;
  message: ChatMessage | null;
}) {
  const actions = useConversationActions(controller);
  return (
    <>
      <Pressable onPress={() => void actions.openMenu(conversation)} testID="open-menu">
        <Text>More options</Text>
      </Pressable>
      {message ? (
        <Pressable onLongPress={() => void actions.messageActions(message)} testID="bubble">
          <Text>{message.body ?? 'photo'}</Text>
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * The default controller is built anew on every call, since default values are evaluated per call,
 * so call counts never carry over from one test to the next. canPop decides whether the screen has
 * a page below it to go back to.
 */
function openHarness({
  conversation = summary(),
  message = null as ChatMessage | null,
  calls = true,
  canPop = true,
  controller = {
    remove: jest.fn(async (_id: string): Promise<unknown> => undefined),
    report: jest.fn(
      async (_id: string, _reason: string, _details: string) => 'Thank you. Our safety team will review this message.',
    ),
  } as jest.Mocked<MessageActionsController>,
} = {}) {
  const app = showScreen(<Actions controller={controller} conversation={conversation} message={message} />, {
    token: tokenFor(fake.world, 'active'),
    canPop,
    overrides: [
      appFeaturesProvider.overrideWith(new AppFeatures({ calls })),
      reportReviewHoursProvider.overrideWith(48),
    ],
  });
  return { ...app, controller };
}

/**
 * Opens the menu and presses one entry. The empty act at the end lets the promise of the closed
 * sheet settle, so the chosen action has a chance to run before the caller reads the moves. The
 * harness is handed back so that it can be opened and used in one expression.
 */
async function choose(h: Harness, key: string) {
  fireEvent.press(screen.getByTestId('open-menu'));
  fireEvent.press(await screen.findByTestId(`menu-${key}`));
  await act(async () => {});
  return h;
}

describe('carrying out a menu entry', () => {
  it('titles the menu with the member’s name', async () => {
    openHarness();
    fireEvent.press(screen.getByTestId('open-menu'));
    await screen.findByText('Asha Iyer');
    screen.getByTestId('menu-schedule');
  });

  // The paths show which id each entry carries: cn-p-2 is the connection, p-2 the member and
  // cv-p-2 the conversation. Mixing them up would still open a page, but for the wrong record.
  it.each([
    ['profile', 'push /profiles/p-2'],
    ['schedule', 'push /calls/cn-p-2/schedule?conversationId=cv-p-2'],
    ['meeting', 'push /meetings/cn-p-2/plan'],
    ['progress', 'push /relationship/cn-p-2'],
    ['close', 'push /connections/cn-p-2/close'],
    ['report', 'push /safety/report?profileId=p-2&contextType=conversation&contextId=cv-p-2'],
  ])('%s opens %s', async (key, move) => {
    const h = await choose(openHarness(), key);
    await waitFor(() => expect(h.moves).toContain(move));
  });

  it('opens the safety centre for the placeholder party', async () => {
    const h = await choose(openHarness({ conversation: summary({ party: null }) }), 'safety');
    expect(h.moves).toContain('push /safety');
  });

  it.each([
    [true, true],
    [false, false],
  ])('a report flow ending with %p leaves the conversation: %p', async (blocked, leaves) => {
    const h = await choose(openHarness(), 'report');
    const router = h.container.read(routerProvider);
    // Claims the pushed report page under a key of the test's own, so that popWith can finish it
    // with a result as the real flow would.
    router.claimExtra('report-key', Routes.byName('reportFlow')!);
    await act(async () => router.popWith('report-key', blocked));
    // popWith itself goes back once; leaving adds the conversation's own pop.
    expect(h.moves.filter((m) => m === 'pop')).toHaveLength(leaves ? 1 : 0);
  });

  // With a page below, leaving is a pop; without one there is nothing to go back to, so the
  // conversation is replaced by the inbox.
  it.each([
    [true, 'pop'],
    [false, 'replace /inbox'],
  ])('blocking from the menu (a page below: %p) leaves by %p', async (canPop, move) => {
    const h = await choose(openHarness({ canPop }), 'block');
    fireEvent.press(await screen.findByTestId('confirm-block'));
    await waitFor(() => expect(h.moves).toContain(move));
    // The block must also reach the shared set of blocked ids, which other screens read.
    expect(h.container.read(blockedProfileIdsProvider).has('p-2')).toBe(true);
  });

  it('a dismissed menu does nothing', async () => {
    const h = openHarness();
    const before = h.moves.length;
    fireEvent.press(screen.getByTestId('open-menu'));
    await screen.findByTestId('menu-profile');
    await act(async () => {
      const sheets = overlayStore.getState().sheets;
      // Closes the topmost sheet, the last in the list, with undefined as its result, which stands
      // for a dismissal without a choice.
      overlayStore.closeSheet(sheets[sheets.length - 1]!.id, undefined);
    });
    expect(h.moves.length).toBe(before);
  });
});

describe('the actions on one message', () => {
  const theirs = new ChatMessage({ id: 'msg-9', body: 'Shall we talk on Sunday?', createdAt: at });
  const mine = new ChatMessage({ id: 'msg-10', body: 'Sounds good', mine: true, createdAt: at });

  // The first two messages carry only a clientMessageId and no id from the service, so there is
  // nothing yet to remove or report by. The third has an id but is already removed.
  it.each([
    [
      'still sending',
      new ChatMessage({ clientMessageId: 'c1', body: 'Hi', mine: true, delivery: 'sending', createdAt: at }),
    ],
    ['failed', new ChatMessage({ clientMessageId: 'c1', body: 'Hi', mine: true, delivery: 'failed', createdAt: at })],
    ['removed', new ChatMessage({ id: 'msg-3', removed: true, createdAt: at })],
  ])('a long press on a message %s opens nothing', async (_, message) => {
    openHarness({ message });
    fireEvent(screen.getByTestId('bubble'), 'longPress');
    // Gives a sheet the time to appear; without this wait the null checks below could pass before
    // anything had been drawn.
    await act(async () => {});
    expect(screen.queryByTestId('menu-copy')).toBeNull();
    expect(screen.queryByTestId('menu-remove')).toBeNull();
    expect(screen.queryByTestId('menu-report')).toBeNull();
  });

  it('copies the text and says so', async () => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    openHarness({ message: theirs });
    fireEvent(screen.getByTestId('bubble'), 'longPress');
    fireEvent.press(await screen.findByTestId('menu-copy'));
    await screen.findByText('Copied');
    expect(copy).toHaveBeenCalledWith('Shall we talk on Sunday?');
  });

  it('removes the member’s own message at once, and a refusal is an error toast', async () => {
    const h = openHarness({ message: mine });
    fireEvent(screen.getByTestId('bubble'), 'longPress');
    fireEvent.press(await screen.findByTestId('menu-remove'));
    await waitFor(() => expect(h.controller.remove).toHaveBeenCalledWith('msg-10'));

    const refusal = ApiException.fromResponse(404, {
      error: { code: 'NOT_FOUND', message: 'This message is not available.' },
    });
    // Only the next call is refused; the earlier removal has already succeeded. The bubble can be
    // pressed a second time because the harness draws a fixed message and the mocked remove does
    // not take it away.
    h.controller.remove.mockRejectedValueOnce(refusal);
    fireEvent(screen.getByTestId('bubble'), 'longPress');
    fireEvent.press(await screen.findByTestId('menu-remove'));
    // The expected text comes from errorCopyView, the shared source of error wording, so a change
    // of copy there does not break this test.
    await screen.findByText(errorCopyView(refusal).body);
    expect(h.controller.remove).toHaveBeenCalledTimes(2);
  });

  // The second case throws a 409 with the code MESSAGE_ALREADY_REPORTED, which must end in a
  // notice like a success and not in an error toast, since the report already exists.
  it.each([
    [
      'the service’s acknowledgement',
      async () => 'Thank you. Our safety team will review this message within 48 hours.',
      'Thank you. Our safety team will review this message within 48 hours.',
    ],
    [
      'an earlier report',
      async () => {
        throw ApiException.fromResponse(409, {
          error: { code: 'MESSAGE_ALREADY_REPORTED', message: 'Already reported.' },
        });
      },
      ALREADY_REPORTED_NOTICE,
    ],
  ])('reports the other member’s message and ends with %s as a success toast', async (_, report, toast) => {
    const controller = { remove: jest.fn(), report: jest.fn<Promise<string>, [string, string, string]>(report) };
    openHarness({ message: theirs, controller });
    fireEvent(screen.getByTestId('bubble'), 'longPress');
    fireEvent.press(await screen.findByTestId('menu-report'));
    fireEvent.press(await screen.findByTestId('reason-spam'));
    fireEvent.changeText(screen.getByTestId('report-details-input'), '  Asked me to pay for a visa  ');
    fireEvent.press(screen.getByTestId('report-send'));
    await screen.findByText(toast);
    // The details were typed with spaces at both ends and arrive trimmed; the reason is the part
    // after "reason-" in the pressed test id.
    expect(controller.report).toHaveBeenCalledWith('msg-9', 'spam', 'Asked me to pay for a visa');
  });
});
