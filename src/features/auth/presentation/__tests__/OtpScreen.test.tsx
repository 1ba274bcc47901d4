/*
 * Tests the code page inside the running router, so the assertions cover the location and session
 * status it ends in as well as what it draws. Most tests open the page with openCodeScreen, type
 * with typeCode, which also sets off the automatic submission of a full code, and move the clock
 * with runFor. The challenge held in the sign-in flow is the shared state: verifying, locking and
 * resending each clear or replace it, and app.flow() shows the result. Replies come from the fake
 * service unless a test puts its own in place first.
 */
import * as ExpoHaptics from 'expo-haptics';
import { router } from 'expo-router';
import { fireEvent, screen } from 'expo-router/testing-library';
import { delay, http } from 'msw';

import { API, fail } from '@fake/envelope';
import { FIXED_OTP_CODE } from '@fake/auth/handlers';
import { SessionStatus } from '@/core/session/sessionStatus';

import { widgetSdk } from '@test/signInHarness';

import {
  codeField,
  codeScreenSuite,
  fieldError,
  hidden,
  openCodeScreen,
  press,
  runFor,
  submitEnabled,
  tag,
  typeCode,
} from '@test/codeScreenHarness';
import { recordRouterNavigation } from '@test/recordingNavigation';

// The code page's failures and ways out are in OtpScreenFailures.test.tsx.
const { fake, answerVerify, answerRequest } = codeScreenSuite();

describe('the end of a verified code', () => {
  // The order matters because the guards react to the session: if the status changed first, they
  // could send the new member to the onboarding home before the page had moved.
  it('takes a new member to the profile owner page before the session changes, and never to the onboarding home', async () => {
    const app = await openCodeScreen({ purpose: 'register', phone: '+919812300001' });
    // Recording begins once the page is open, so the list compared below holds just the moves
    // caused by the code. A single entry in it rules out a detour on the way.
    const asked = recordRouterNavigation();
    await typeCode(FIXED_OTP_CODE);
    await runFor(1000);
    expect(app.location()).toBe('/auth/profile-owner');
    expect(app.status()).toBe(SessionStatus.onboarding);
    expect(asked.calls).toEqual(['replace /auth/profile-owner']);
    expect(app.flow()).toBeUndefined();
    // The move was a replace and nothing is left beneath, so a used code page cannot be returned
    // to.
    expect(router.canGoBack()).toBe(false);
  });

  // The page makes no demand about where to go here; the status becoming active is what leads to
  // the landing page.
  it('leaves a returning member to the guards, which take them home', async () => {
    const app = await openCodeScreen({ purpose: 'login', phone: '+919876543210' });
    await typeCode(FIXED_OTP_CODE);
    await runFor(1000);
    expect(app.status()).toBe(SessionStatus.active);
    expect(app.location()).toBe('/discover');
  });
});

describe('without an open challenge', () => {
  // Columns are the case, the page expected after the action, and the stack beneath. With an empty
  // stack the fallback is the welcome page; with the phone entry beneath, it is that page.
  it.each<[string, string, string[]]>([
    ['opened by its address', '/welcome', []],
    ['opened over the phone entry', '/auth/phone', ['/welcome', '/auth/phone']],
  ])('asks for a code first when %s, and its action leads back to %s', async (_case, back, below) => {
    const app = await openCodeScreen({ challenge: false, below });
    expect(screen.getByText('Request a code first')).toBeTruthy();
    expect(screen.getByText('Enter your mobile number and we will send you a verification code.')).toBeTruthy();
    await press('Enter mobile number');
    expect(app.location()).toBe(back);
  });

  it('leads back from the top bar the same way', async () => {
    const app = await openCodeScreen({ challenge: false, below: [] });
    await press('Go back');
    expect(app.location()).toBe('/welcome');
  });
});

describe('a challenge on the page', () => {
  it('shows the registration step, the code sent, the attempts, the wait and the expiry', async () => {
    await openCodeScreen({ purpose: 'register', phone: '+919812300002' });
    expect(screen.getByLabelText('Step 3 of 4')).toBeTruthy();
    expect(screen.queryByText('Verify number')).toBeNull();
    expect(screen.getByRole('header', { name: 'Verify mobile number' })).toBeTruthy();
    // Of the number, just the country code and the last two digits are shown, so +919812300002
    // ends in 02.
    expect(screen.getByText('Enter the 6-digit code sent to +91 ••••• •••02.')).toBeTruthy();
    expect(tag()).toEqual({ label: '5 attempts left', tone: 'neutral' });
    expect(
      screen.getByText('For your protection a code allows a limited number of attempts and expires after 5 minutes.'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Resend available in 30 seconds')).toBeTruthy();
    expect(screen.getByText('00:30', hidden)).toBeTruthy();
    expect(screen.getByText('Palvomirta never calls you to ask for your code.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Verify & continue' })).toBeTruthy();
    expect(submitEnabled()).toBe(false);
  });

  // The made-up reply differs from the usual one in length, expiry and attempts, so a value fixed
  // in the page instead of read from the challenge would show up here.
  it('takes the length, phone, expiry and resends of the challenge as the service sent them', async () => {
    answerRequest({ code_length: 4, expires_in: 90, attempts_remaining: 3 });
    const seen: unknown[] = [];
    // Keeps the body of each verification request, which lets the test tell a code that was sent
    // from one that was merely typed.
    answerVerify(async ({ request }: { request: Request }) => {
      seen.push(await request.json());
      return fail(400, 'OTP_INVALID', 'That code is not right.', { attempts_remaining: 1 });
    });
    await openCodeScreen();
    expect(screen.getByText('Enter the 4-digit code sent to your number.')).toBeTruthy();
    // Boxes are numbered from 0, so a code of four digits has a box 3 and no box 4.
    expect(screen.queryByTestId('otp-box-3', hidden)).toBeTruthy();
    expect(screen.queryByTestId('otp-box-4', hidden)).toBeNull();
    // The 90 seconds are told as 2 minutes: the part minute is not dropped.
    expect(
      screen.getByText('For your protection a code allows a limited number of attempts and expires after 2 minutes.'),
    ).toBeTruthy();
    // No "resends_remaining": a server challenge has none.
    expect(screen.getByText('No resends left for this code. Go back to request a new one.')).toBeTruthy();
    expect(tag()).toEqual({ label: '3 attempts left', tone: 'neutral' });

    // Three digits of four are too few, so nothing is sent. The fourth digit then submits by
    // itself, with no press of the button.
    await typeCode('123');
    expect(submitEnabled()).toBe(false);
    expect(seen).toEqual([]);
    await typeCode('1234');
    expect(seen).toEqual([expect.objectContaining({ challenge_id: 'c-made', code: '1234' })]);
    expect(fieldError()).toEqual(['That code is not right. 1 attempt left.']);
    expect(tag()).toEqual({ label: '1 attempt left', tone: 'terracotta' });
    // The refused code is not offered again: "Verify & continue" waits for a changed one.
    expect(submitEnabled()).toBe(false);
    // Pressing anyway must not send the refused code a second time, so the count of requests stays
    // at one until a digit changes.
    await press('Verify & continue');
    expect(seen).toHaveLength(1);
    await typeCode('1235');
    expect(seen).toEqual([expect.objectContaining({ code: '1234' }), expect.objectContaining({ code: '1235' })]);
  });

  // Five attempts are used up by 000000 to 000004. The tag is neutral at 4 and 3 left and turns
  // terracotta at 2.
  it('counts wrong codes down, clears the words at the next keystroke, and locks at the last', async () => {
    const app = await openCodeScreen({ phone: '+919876543210' });
    const buzz = jest.spyOn(ExpoHaptics, 'impactAsync');
    await typeCode('000000');
    expect(fieldError()).toEqual(['That code is not right. 4 attempts left.']);
    expect(buzz).toHaveBeenCalledWith(ExpoHaptics.ImpactFeedbackStyle.Heavy);
    // Dropping one digit stands for the next keystroke: the error goes, but the attempts already
    // lost stay counted in the tag.
    await typeCode('00000');
    expect(fieldError()).toEqual([]);
    expect(tag()).toEqual({ label: '4 attempts left', tone: 'neutral' });
    // Each try a changed code: the one just refused is not sent again.
    await typeCode('000001');
    expect(tag()).toEqual({ label: '3 attempts left', tone: 'neutral' });
    await typeCode('00000');
    await typeCode('000002');
    expect(tag()).toEqual({ label: '2 attempts left', tone: 'terracotta' });
    // Spends the last two attempts with 000003 and 000004. The shorter entry before each one
    // changes the field first, as a user correcting the code would.
    for (let i = 3; i < 5; i++) {
      await typeCode('00000');
      await typeCode(`00000${i}`);
    }
    expect(fieldError()).toEqual(['Too many wrong codes. Please request a new code.']);
    expect(codeField().props.editable).toBe(false);
    expect(screen.getByTestId('otp-resend-locked')).toBeTruthy();
    expect(screen.queryByText('Resend code')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Verify & continue' })).toBeNull();
    // Once locked, the way on is a fresh request: the spent challenge is dropped from the flow and
    // the phone entry opens.
    await press('Request a new code');
    expect(app.flow()).toBeUndefined();
    expect(app.location()).toBe('/auth/phone');
  });
});

describe('a recovery proof', () => {
  // Both rows land on the same page, whether it was already beneath or has to be opened.
  it.each<[string, string[], string]>([
    ['back to the recovery page below', ['/welcome', '/auth/recovery'], '/auth/recovery'],
    ['to the recovery page when nothing is below', [], '/auth/recovery'],
  ])('is titled "Verify number" and, once proved, says so and goes %s', async (_case, below, landing) => {
    const app = await openCodeScreen({ purpose: 'recovery', phone: '+919811112222', below });
    expect(screen.getByRole('header', { name: 'Verify number' })).toBeTruthy();
    expect(screen.queryByLabelText('Step 3 of 4')).toBeNull();
    expect(screen.getByRole('button', { name: 'Verify number' })).toBeTruthy();
    await typeCode(FIXED_OTP_CODE);
    expect(screen.getByText('Number verified')).toBeTruthy();
    expect(app.flow()).toBeUndefined();
    expect(app.location()).toBe(landing);
    // Proving a number for recovery does not sign anyone in, so the status must be unchanged after
    // a correct code.
    expect(app.status()).toBe(SessionStatus.signedOut);
  });
});

describe('the resend row', () => {
  it('counts down, then resends: a new challenge, an empty field, the toast and the wait again', async () => {
    const app = await openCodeScreen({ phone: '+919876543210' });
    // Kept before the resend, so that the new challenge can be shown to carry a different id.
    const first = app.flow()!.challenge;
    await typeCode('12');
    // The waits add up to 9.7 s for 00:20, 28.7 s for 00:01 and 29.7 s for the end of the
    // countdown.
    await runFor(9700);
    expect(screen.getByText('00:20', hidden)).toBeTruthy();
    expect(screen.getByLabelText('Resend available in 20 seconds')).toBeTruthy();
    await runFor(19_000);
    expect(screen.getByText('00:01', hidden)).toBeTruthy();
    await runFor(1000);
    expect(screen.queryByTestId('otp-countdown')).toBeNull();
    await press('Resend code');
    expect(screen.getByText('A new code is on its way')).toBeTruthy();
    // The two digits typed earlier belonged to the old code, so they must not be left in front of
    // the new one.
    expect(codeField().props.value).toBe('');
    expect(app.flow()!.challenge.challengeId).not.toBe(first.challengeId);
    expect(app.flow()!.challenge.resendsRemaining).toBe(2);
    expect(screen.getByLabelText('Resend available in 30 seconds')).toBeTruthy();
  });

  it('reads "Sending…" and cannot be pressed while the resend is under way', async () => {
    // This handler takes the place of the usual resend reply: it waits two seconds, which leaves
    // time to look at the row in between, and then refuses with a wait of 45 seconds.
    fake.server.use(
      http.post(`${API}/auth/otp/resend`, async () => {
        await delay(2000);
        return fail(429, 'RATE_LIMITED', 'Please wait before asking for another code.', { retry_after: 45 });
      }),
    );
    await openCodeScreen();
    await runFor(30_000);
    fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));
    // Half a second falls well inside the two-second delay. The further 2000 ms below bring the
    // total to 2.5 s, past the reply.
    await runFor(500);
    expect(screen.getByTestId('otp-resend-inert').props.accessibilityLabel).toBe('Sending…');
    await runFor(2000);
    // A refused resend waits as the service says, and shows why under the boxes.
    expect(screen.getByText('00:45', hidden)).toBeTruthy();
    expect(fieldError()).toEqual(['Please wait before asking for another code.']);
    expect(screen.queryByText('A new code is on its way')).toBeNull();
  });

  it('for widget delivery: no attempts count, a vaguer expiry, and after a resend the first wait again', async () => {
    // Set before the page is opened, because the kind of delivery is settled when the challenge is
    // requested.
    fake.world.switches.otpDelivery = 'widget';
    // The message of a successful send is the request's id: "req-1" has to come back as reqId when
    // the code is sent again.
    widgetSdk.sendOTP.mockResolvedValue({ type: 'success', message: 'req-1' });
    widgetSdk.retryOTP.mockResolvedValue({ type: 'success', message: 'sent again' });
    const app = await openCodeScreen();
    // With widget delivery no number of attempts is shown, so the tag is absent rather than
    // reading zero.
    expect(tag()).toBeNull();
    expect(
      screen.getByText(
        'For your protection a code allows a limited number of attempts and expires after a few minutes.',
      ),
    ).toBeTruthy();
    await runFor(30_000);
    await press('Resend code');
    expect(widgetSdk.retryOTP).toHaveBeenCalledWith({ reqId: 'req-1' });
    // One resend leaves two, the same count as for a challenge sent by the service in the test
    // above.
    expect(app.flow()!.challenge.resendsRemaining).toBe(2);
    expect(screen.getByLabelText('Resend available in 30 seconds')).toBeTruthy();
  });
});
