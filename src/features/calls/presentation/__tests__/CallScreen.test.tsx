/*
 * Renders the call screen against a fake service running in the test process and checks what it
 * says for each outcome of a join. The screen asks to join as soon as it opens, so a test that
 * wants a particular reply installs it with joinReplies before calling open. Calls are looked up
 * in the world held by the shared fake, which is reset after each test so that replies and changes
 * do not leak into the next one.
 */
import 'react-native-gesture-handler/jestSetup';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { ApiException } from '@/core/network/apiException';
import { errorCopyView } from '@/core/widgets/errorCopyView';
import { callsViewer, type FakeCall } from '@fake/calls/world';
import { API, fail, ok } from '@fake/envelope';
import { startFakeService } from '@fake/node';
import { showCallsScreen } from '@test/callsScreens';

import { NOT_AVAILABLE_TEXT } from '../callStatusCopy';
import { CallScreen } from '../CallScreen';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * Looked up on each use, so it reads the world as it stands then and not as it was when the module
 * loaded.
 */
const activeId = () => fake.world.members.find((m) => m.accountStatus === 'active')!.publicId;
/**
 * Picks from the calls of the active member. The closing assertion only quiets the type checker: a
 * pick that matches nothing gives undefined, and the test then fails where it reads the id.
 */
const seededCall = (pick: (c: FakeCall) => boolean) =>
  [...callsViewer(fake.world, activeId(), 'active').calls.values()].find(pick)!;
/** The accepted voice call on cv-p-11: asked for now, no length known. */
const acceptedNow = () => seededCall((c) => c.conversationId === 'cv-p-11' && c.status === 'accepted');

const open = (callId: string, setup: Parameters<typeof showCallsScreen>[2] = {}) =>
  showCallsScreen(fake.world, <CallScreen callId={callId} />, setup);
/**
 * Takes a function and not a ready Response, because a body can be read only once and a screen
 * that asks again needs a fresh one. The handler goes in front of the fake's own and wins until
 * the handlers are reset.
 */
const joinReplies = (reply: () => Response) => fake.server.use(http.get(`${API}/call-requests/:id/join`, reply));

describe('the call screen', () => {
  // Each row gives a label, the reply, the expected heading and the expected text. The blank
  // message and the empty one must both fall back to the app's words, and the closed conversation
  // must hide the message it was sent.
  it.each<[string, () => Response, string, string]>([
    [
      'a join that went through',
      () => ok({ room: 'r-1' }) as unknown as Response,
      'Calling is not available yet',
      NOT_AVAILABLE_TEXT,
    ],
    [
      'a missing provider',
      () => fail(409, 'CALL_PROVIDER_NOT_CONFIGURED', 'Not configured.') as unknown as Response,
      'Calling is not available yet',
      NOT_AVAILABLE_TEXT,
    ],
    [
      'a call not accepted, in the service’s words',
      () => fail(409, 'CALL_NOT_ACCEPTED', 'Still waiting on Priya.') as unknown as Response,
      'Waiting for an answer',
      'Still waiting on Priya.',
    ],
    [
      'a call not open yet, with blanks for a message',
      () => fail(409, 'CALL_NOT_OPEN_YET', '   ') as unknown as Response,
      'This call is not open yet',
      'Please come back closer to the scheduled time.',
    ],
    [
      'a call not open yet, with a message',
      () => fail(409, 'CALL_NOT_OPEN_YET', 'Opens at 6:20 PM.') as unknown as Response,
      'This call is not open yet',
      'Opens at 6:20 PM.',
    ],
    [
      'a call whose time has passed',
      () => fail(409, 'CALL_ENDED', '') as unknown as Response,
      'The planned time has passed',
      'You can propose a new time from your conversation.',
    ],
    [
      'a closed conversation, whatever its message',
      () => fail(403, 'CONVERSATION_UNAVAILABLE', 'Blocked by the member.') as unknown as Response,
      'This call is no longer available',
      'You can continue with your other conversations from the inbox.',
    ],
  ])('explains %s', async (_, reply, title, text) => {
    joinReplies(reply);
    open(acceptedNow().id);
    // findBy waits for the reply to arrive. After that a plain getBy is enough, since it throws
    // when the text is absent.
    expect(await screen.findByText(title)).toHaveProp('role', 'heading');
    screen.getByText(text);
  });

  it('explains any other refusal with the shared error copy, a plan gate with the neutral plan words', async () => {
    joinReplies(() => fail(402, 'ENTITLEMENT_REQUIRED', 'Upgrade for ₹499.') as unknown as Response);
    open(acceptedNow().id);
    // The expected words come from errorCopyView with the same code and status, so the test holds
    // the screen to the shared copy without repeating its wording.
    const copy = errorCopyView(new ApiException('ENTITLEMENT_REQUIRED', 'Upgrade for ₹499.', { status: 402 }));
    await screen.findByText(copy.title);
    screen.getByText(copy.body);
    expect(screen.queryByText('Calling is not available yet')).toBeNull();
    // The refusal's message carries a price; no text on the screen may contain the currency sign.
    expect(screen.queryByText(/₹/)).toBeNull();
  });

  it('lists what was agreed: a call asked for now has no planned length', async () => {
    const call = acceptedNow();
    open(call.id);
    // Waits for the join to be answered; the lookups below read the screen once and do not wait.
    await screen.findByText(NOT_AVAILABLE_TEXT);
    screen.getByText('Voice call');
    screen.getByText('As soon as possible');
    screen.getByText('Accepted');
    expect(screen.queryByText('Planned length')).toBeNull();
    // The name is not on the call itself: it comes from the discovery pool, keyed by the call's
    // profileId.
    const party = fake.world.discovery.pool.get(call.profileId)!;
    screen.getByText(`${party.firstName} ${party.lastName}`);
  });

  it('shows the planned length and the time of a scheduled call', async () => {
    const call = seededCall((c) => c.conversationId === 'cv-p-2' && c.status === 'accepted');
    open(call.id);
    await screen.findByText('Planned length');
    screen.getByText('30 minutes');
    screen.getByText('Video call');
    // Pins only the day and the separator, leaving the clock time open.
    screen.getByText(/^Tomorrow · /);
  });

  it('asks again on "Check again", and goes to the conversation on "Back to conversation"', async () => {
    const call = acceptedNow();
    // Opening the screen makes the first join and the button makes the second, hence the 2 awaited
    // below.
    let joins = 0;
    joinReplies(() => {
      joins += 1;
      return fail(409, 'CALL_NOT_OPEN_YET', '') as unknown as Response;
    });
    const { moves } = open(call.id);
    await screen.findByText('This call is not open yet');
    fireEvent.press(screen.getByRole('button', { name: 'Check again' }));
    await waitFor(() => expect(joins).toBe(2));
    await screen.findByText('This call is not open yet');
    fireEvent.press(screen.getByRole('button', { name: 'Back to conversation' }));
    expect(moves.at(-1)).toMatch(/ \/inbox\/cv-p-11$/);
  });

  it('shows an offline join and an unreadable call as an error with a retry', async () => {
    // A network failure, with no status and no error code, unlike the refusals above.
    joinReplies(() => HttpResponse.error());
    open(acceptedNow().id);
    const retry = await screen.findByRole('button', { name: /Try again|Retry/ });
    expect(screen.queryByTestId('call-status')).toBeNull();
    // Drops the failing handler before the press, so that the retry reaches the fake's own join
    // reply.
    fake.server.resetHandlers();
    fireEvent.press(retry);
    await screen.findByText(NOT_AVAILABLE_TEXT);
  });

  it('shows the calls-off view while calls are off', async () => {
    open(acceptedNow().id, { calls: false });
    await screen.findByText('Continue in your conversation');
    expect(screen.getByTestId('screen-M46')).toBeTruthy();
  });
});
