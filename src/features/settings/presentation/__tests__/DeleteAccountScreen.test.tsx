/*
 * Tests account deletion from sending a one-time code to scheduling and cancelling, against a fake
 * service shared by the file. A helper picks how codes are delivered, creates a new member and
 * waits for the form; small helpers then press, type and slide, and read labels back. The usual
 * order is to send the code, wait for the boxes, type, then slide. Refusals are staged by
 * overriding the deletion endpoint just before the slide.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { http } from 'msw';

import { FIXED_OTP_CODE, issueWidgetToken } from '@fake/auth/handlers';
import { API, fail } from '@fake/envelope';
import { createMember, issueToken } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests } from '@test/recordedRequests';
import { showScreen } from '@test/screenHarness';
import { resetWidgetSdk, widgetSdk } from '@test/signInHarness';
import { until } from '@test/until';

import { DeleteAccountScreen } from '../DeleteAccountScreen';

const fake = startFakeService();
// Deletions, challenges, widget mocks and console spies would otherwise carry over, so all three
// kinds of shared state are put back after each test.
afterEach(() => {
  fake.reset();
  resetWidgetSdk();
  jest.restoreAllMocks();
});
afterAll(() => fake.close());

/**
 * Creates a new member per call, so a deletion scheduled in one test cannot affect another. The
 * delivery switch is set before the screen is shown, so its first requests already find it. The
 * member is returned for tests that need the phone number.
 */
async function open({ widget = false } = {}) {
  fake.world.switches.otpDelivery = widget ? 'widget' : 'server';
  const member = createMember(fake.world, 'active');
  showScreen(<DeleteAccountScreen />, { token: issueToken(fake.world, member), canPop: true });
  await screen.findByTestId('delete-form');
  return member;
}

const press = (testId: string) => act(async () => fireEvent.press(screen.getByTestId(testId)));
const typeCode = (code: string) => act(async () => fireEvent.changeText(screen.getByTestId('delete-code-field'), code));
/**
 * Returns label and disabled flag together, so one comparison catches a slide whose words and
 * state disagree.
 */
const slideState = () => {
  const props = screen.getByTestId('delete-slide').props;
  return [props.accessibilityLabel as string, props.accessibilityState.disabled as boolean];
};
/**
 * Triggers the slide through its accessibility action, which needs no simulated drag or measured
 * track width.
 */
const slide = () =>
  act(async () =>
    fireEvent(screen.getByTestId('delete-slide'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }),
  );
/**
 * While sending is not possible the button is replaced by its inert twin, so both test IDs are
 * tried.
 */
const sendLabel = () => {
  const props = (screen.queryByTestId('delete-send-code-inert') ?? screen.getByTestId('delete-send-code')).props;
  return props.accessibilityLabel ?? props['aria-label'];
};

describe('deleting the account', () => {
  it('offers the slide only at exactly the code length, and a new code starts with empty boxes', async () => {
    const member = await open();
    // Keeps the first three and last two characters: a number starting '+91' and ending '42' reads
    // '+91 ••••• •••42'.
    const masked = `${member.phone.slice(0, 3)} ••••• •••${member.phone.slice(-2)}`;
    expect(
      screen.getByText(
        `We send a one-time code to your registered mobile number (${masked}). You do not need to type the number. Deletion cannot be requested without the code.`,
      ),
    ).toBeOnTheScreen();
    expect(slideState()).toEqual(['Enter the code to continue', true]);
    await press('delete-send-code');
    await screen.findByTestId('delete-code');
    // The card names the number the same way before and after the code is sent.
    expect(screen.getByText(`Enter the 6-digit code sent to ${masked}.`)).toBeOnTheScreen();
    // Five digits of six: the slide must stay disabled until the last box is filled.
    await typeCode('24681');
    expect(slideState()).toEqual(['Enter the code to continue', true]);
    await typeCode('246810');
    expect(slideState()).toEqual(['Slide to schedule deletion', false]);
    // Read before the new code is requested, so the later comparison shows the same field going
    // from filled to empty and not merely being empty.
    const first = screen.getByTestId('delete-code-field').props.value;
    const before = fake.world.otp.challenges.size;
    await press('delete-send-code');
    // Waits for both the extra challenge in the fake service and the boxes on screen, since the
    // press can return before the new code has been handled and drawn.
    await until(
      () => fake.world.otp.challenges.size === before + 1 && screen.queryByTestId('delete-code-field') !== null,
    );
    expect(sendLabel()).toBe('Send a new code');
    expect([first, screen.getByTestId('delete-code-field').props.value]).toEqual(['246810', '']);
    expect(slideState()).toEqual(['Enter the code to continue', true]);
  });

  // The digits are 246810 in Devanagari and in full-width form. Both must end up as ASCII digits,
  // or the length check and the code sent would not match what was typed.
  it.each(['२४६८१०', '２４６８１０'])(
    'fills the boxes with %s typed in the digits of another script',
    async (typed) => {
      await open();
      await press('delete-send-code');
      await screen.findByTestId('delete-code');
      await typeCode(typed);
      expect(screen.getByTestId('delete-code-field').props.value).toBe('246810');
      expect(slideState()).toEqual(['Slide to schedule deletion', false]);
    },
  );

  it('leaves out a note of invisible characters when it schedules the deletion', async () => {
    await open();
    // Recording starts before the code is sent, so the list also holds other requests; the
    // deletion is picked out by method and path together.
    const seen = recordRequests(fake);
    await press('delete-send-code');
    await screen.findByTestId('delete-code');
    // A plain trim would not empty this note, because the zero-width space and the direction marks
    // do not count as whitespace in JavaScript.
    await act(async () => fireEvent.changeText(screen.getByTestId('delete-feedback-input'), ' \u200B\u200E\u200F '));
    await typeCode(FIXED_OTP_CODE);
    await slide();
    await screen.findByTestId('delete-scheduled');
    const sent = seen.find((r) => r.method === 'POST' && r.path === '/account/deletion')!;
    expect(await sent.body).not.toHaveProperty('feedback');
  });

  it('a wrong code keeps the boxes with its message; the right one schedules the deletion, and it can be cancelled', async () => {
    await open();
    await press('delete-send-code');
    await screen.findByTestId('delete-code');
    // Six digits long, so the slide is enabled and the refusal has to come from the service.
    await typeCode('111111');
    await slide();
    // Looked up inside the code card, which proves both that the boxes are still there and that
    // the message stands with them.
    expect(within(screen.getByTestId('delete-code')).getByText('That code is not right.')).toBeOnTheScreen();
    await typeCode(FIXED_OTP_CODE);
    await slide();
    await screen.findByTestId('delete-scheduled');
    expect(screen.getByText(/^Your account will be deleted on /)).toBeOnTheScreen();
    expect(screen.getByText('30 days')).toBeOnTheScreen();
    await press('delete-cancel');
    // The first press opens a confirmation sheet; the deletion is cancelled by this second one.
    await press('confirm-sheet-confirm');
    await screen.findByText('Deletion cancelled — welcome back');
    expect(await screen.findByTestId('delete-form')).toBeOnTheScreen();
    // "Send code" rather than "Send a new code" shows that the form has come back with no memory
    // of the used code.
    expect(sendLabel()).toBe('Send code');
  });

  it('a refusal that ends the code takes the boxes away and keeps its words beside the way to a new code', async () => {
    await open();
    await press('delete-send-code');
    await screen.findByTestId('delete-code');
    // An expired code differs from a wrong one: typing again cannot help, so the boxes must go.
    // The override answers a single request, after which the fake service's own handler applies
    // again.
    fake.server.use(
      http.post(
        `${API}/account/deletion`,
        () => fail(410, 'OTP_EXPIRED', 'This code has expired. Please request a new code.'),
        { once: true },
      ),
    );
    await typeCode('123456');
    await slide();
    expect(screen.queryByTestId('delete-code')).toBeNull();
    expect(screen.getByTestId('delete-code-ended')).toHaveTextContent(
      'This code has expired. Please request a new code.',
    );
    expect(sendLabel()).toBe('Send code');
  });

  it('a refusal with no code message shows its notice under the card, and none for a field error', async () => {
    await open();
    await press('delete-send-code');
    await screen.findByTestId('delete-code');
    await typeCode('123456');
    // The empty message gives the screen no words about the code, so the failure belongs in the
    // general notice.
    fake.server.use(http.post(`${API}/account/deletion`, () => fail(500, 'SERVER_ERROR', ''), { once: true }));
    await slide();
    expect(screen.getByTestId('delete-submit-error')).toBeOnTheScreen();
    // The code is not typed again before the second slide, so this step also relies on the boxes
    // keeping their content after the 500. The field error then replaces the notice.
    fake.server.use(
      http.post(
        `${API}/account/deletion`,
        () => fail(422, 'VALIDATION_ERROR', 'Check', { feedback: ['Please shorten your note.'] }),
        { once: true },
      ),
    );
    await slide();
    expect(screen.queryByTestId('delete-submit-error')).toBeNull();
    expect(screen.getByText('Please shorten your note.')).toBeOnTheScreen();
  });

  it('with widget delivery, sends through the widget, keys the boxes by its request, and never logs the token', async () => {
    // The spies are installed before the screen opens, so logging during loading is caught as well
    // as during the deletion.
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => jest.spyOn(console, level));
    // In a successful send the message carries the request id, which must come back as reqId when
    // the code is verified.
    widgetSdk.sendOTP.mockResolvedValue({ type: 'success', message: 'req-7' });
    const member = await open({ widget: true });
    const token = issueWidgetToken(fake.world, member.phone);
    // Set after opening because the token is issued for the new member's phone number. The mock
    // accepts whatever code is typed, so 123456 need not match anything.
    widgetSdk.verifyOTP.mockResolvedValue({ type: 'success', message: token });
    await press('delete-send-code');
    await screen.findByTestId('delete-code');
    await typeCode('123456');
    await slide();
    await screen.findByTestId('delete-scheduled');
    expect(widgetSdk.verifyOTP).toHaveBeenCalledWith({ reqId: 'req-7', otp: '123456' });
    // Turns each console call into one line of text, then looks for the token in the lines of all
    // five log levels.
    const written = logged.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' ')));
    expect(written.filter((line) => line.includes(token))).toEqual([]);
  });

  it('a cancelled deletion leaves a started one alone: it says it can no longer be cancelled', async () => {
    // Registered before rendering and without a limit on its uses, so the first load already sees
    // the started deletion and later loads see the same.
    fake.server.use(
      http.get(`${API}/account/deletion`, () =>
        Response.json({
          success: true,
          data: {
            pending: true,
            request: { requested_at: '2026-04-01T10:00:00Z', can_cancel: false },
            reason_codes: [],
          },
        }),
      ),
    );
    const member = createMember(fake.world, 'active');
    // The open helper is not used here: it waits for the form, while this member goes straight to
    // the scheduled view.
    showScreen(<DeleteAccountScreen />, { token: issueToken(fake.world, member) });
    await screen.findByTestId('delete-scheduled');
    expect(screen.getByText('Your account is scheduled for deletion')).toBeOnTheScreen();
    expect(screen.getByText('Deletion has already started and can no longer be cancelled.')).toBeOnTheScreen();
    expect(screen.queryByText('Grace period')).toBeNull();
    // The reply gives a request time but no deletion date, so exactly one value is expected to
    // appear as a dash.
    expect(screen.getAllByText('—')).toHaveLength(1);
  });
});
