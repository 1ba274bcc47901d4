/*
 * Drives the code controller from an opened flow to its outcome, against a fake service and a
 * mocked widget SDK. `open` goes through the phone entry form first, because the controller works
 * on the flow that form leaves behind, and then hands out the controller with the session, flow,
 * verified contact and recorded requests. The tests cover codes the service checks itself, replies
 * that carry no token, resends, and delivery by the widget, where the widget checks the code and
 * its token is exchanged with the service. The clock is fake, so expiry and resend waits pass only
 * when a test advances it.
 */
import { http, HttpResponse } from 'msw';

import { AppConfig } from '@/core/meta/appConfig';

import { API, fail, ok } from '@fake/envelope';
import { FIXED_OTP_CODE, issueWidgetToken } from '@fake/auth/handlers';
import { AuthConfig } from '../authConfig';
import { otpControllerProvider, OtpOutcome } from '../otpController';
import { otpFlowProvider } from '../otpFlowController';
import { phoneEntryControllerProvider } from '../phoneEntryController';
import { signInStartupConfigProvider } from '../signInConfigSources';
import { VerifiedContact, verifiedContactProvider } from '../verifiedContactController';
import {
  advanceClock,
  fakeClock,
  recordRequests,
  resetWidgetSdk,
  signInContainer,
  signInService,
  widgetSdk,
} from '@test/signInHarness';

const fake = signInService();
beforeEach(() => {
  // Set before each test opens its flow, so that the challenge's expiry and resend wait count from
  // this fixed noon.
  fakeClock(new Date(2026, 5, 15, 12, 0));
  resetWidgetSdk();
});
afterEach(() => {
  // The fake timers would otherwise stay in force after the test.
  jest.useRealTimers();
});

const device = { uuid: 'device-1', platform: 'android', app_version: '1.0.0' };
const MEMBER = '+919876543210';
const NEW_NUMBER = '+919812345678';
/**
 * The consents a registration is expected to send: `open` ticks the three required ones, and the
 * untouched marketing consent goes out as false, not left out.
 */
const registration = { terms: true, privacy: true, code_of_conduct: true, marketing: false };

/** Opens a flow the way the screens do, through the phone entry form, then builds the code controller. */
async function open(options: { purpose?: 'login' | 'register' | 'recovery'; phone?: string } = {}) {
  // The start-up configuration is at hand, as it is once the app has started.
  const { container, session } = signInContainer([
    signInStartupConfigProvider.overrideWith(AppConfig.fromJson(fake.world.config)),
  ]);
  const phoneEntry = container.read(phoneEntryControllerProvider);
  // A registration needs a number without an account and the other purposes a member's, so the
  // default follows the purpose.
  const phone = options.phone ?? (options.purpose === 'register' ? NEW_NUMBER : MEMBER);
  let opened: boolean;
  if (options.purpose === 'register') {
    // Month 1 is February: the widget exchange below expects this date as "1996-02-10".
    phoneEntry.setDateOfBirth(new Date(1996, 1, 10));
    for (const type of ['terms', 'privacy', 'code_of_conduct']) phoneEntry.setConsent(type, true);
    opened = await phoneEntry.register(AuthConfig.of(AppConfig.fromJson(fake.world.config)), '', phone);
  } else {
    opened = await phoneEntry.requestCode('', phone, { purpose: options.purpose });
  }
  // Fails here with the form's error code; otherwise a test would go on without a flow and fail
  // somewhere less telling.
  if (!opened) throw new Error(`no flow: ${phoneEntry.state.error?.code}`);
  // Recording starts once the flow is open, so the request that sent the code is not in `seen` and
  // `seen[0]` is the first one the code controller causes.
  const seen = recordRequests(fake);
  return {
    container,
    session,
    seen,
    flow: container.read(otpFlowProvider),
    otp: container.read(otpControllerProvider),
    contact: container.read(verifiedContactProvider),
  };
}

describe('verifying a server-delivered code', () => {
  it('does nothing without an open flow', async () => {
    const { container } = signInContainer();
    const otp = container.read(otpControllerProvider);
    const before = otp.state;
    await expect(otp.verify(FIXED_OTP_CODE)).resolves.toBe(OtpOutcome.failed);
    await expect(otp.resend()).resolves.toBeUndefined();
    // `toBe` compares identity: neither call may even replace the state with an equal one.
    expect(otp.state).toBe(before);
  });

  it('starts with the attempts of the challenge', async () => {
    const { otp } = await open();
    expect(otp.state).toMatchObject({
      attemptsRemaining: 5,
      verifying: false,
      resending: false,
      locked: false,
      error: undefined,
    });
  });

  it('counts a wrong code down, then signs the member in with the device and clears the flow', async () => {
    const { otp, session, flow, seen } = await open();
    // Taken now, because the successful sign-in further down clears the flow it is read from.
    const challengeId = flow.state!.challenge.challengeId;
    await expect(otp.verify('000000')).resolves.toBe(OtpOutcome.failed);
    expect(otp.state).toMatchObject({
      verifying: false,
      locked: false,
      attemptsRemaining: 4,
      error: { code: 'OTP_INVALID' },
    });

    await expect(otp.verify(FIXED_OTP_CODE)).resolves.toBe(OtpOutcome.signedIn);
    // Both attempts name the same challenge: a wrong code does not use it up.
    expect(seen.map((r) => r.body)).toEqual([
      { challenge_id: challengeId, code: '000000', device },
      { challenge_id: challengeId, code: FIXED_OTP_CODE, device },
    ]);
    expect(session.signIns).toEqual([
      { token: expect.stringMatching(/^pvf_/), member: expect.objectContaining({ account_status: 'active' }) },
    ]);
    expect(flow.state).toBeUndefined();
    // The router takes the member away; the screen stays inert meanwhile.
    expect(otp.state.verifying).toBe(true);
  });

  it('ends a registration as a new member', async () => {
    const { otp, session, flow } = await open({ purpose: 'register' });
    await expect(otp.verify(FIXED_OTP_CODE)).resolves.toBe(OtpOutcome.signedInNew);
    expect(session.signIns[0]?.member).toMatchObject({ account_status: 'onboarding' });
    expect(flow.state).toBeUndefined();
  });

  it("lets a new member's caller act between the accepted code and the sign-in, and only a new member's", async () => {
    const { otp, session, flow } = await open({ purpose: 'register' });
    let reached = () => {};
    let arrive = () => {};
    // Two promises steer the hook: `hookRan` tells the test that it was entered, and `arrive` lets
    // it finish. Between the two the verification is suspended inside the hook.
    const hookRan = new Promise<void>((resolve) => (reached = resolve));
    const hook = jest.fn(() => {
      reached();
      return new Promise<void>((resolve) => (arrive = resolve));
    });
    const verifying = otp.verify(FIXED_OTP_CODE, { beforeNewMemberSignIn: hook });
    await hookRan;
    // One more microtask turn, so a sign-in that did not wait for the hook would have a chance to
    // show.
    await Promise.resolve();
    expect(session.signIns).toEqual([]);
    // The flow too is cleared only after the hook has finished.
    expect(flow.state).toBeDefined();
    arrive();
    await expect(verifying).resolves.toBe(OtpOutcome.signedInNew);
    expect(session.signIns).toHaveLength(1);
    expect(flow.state).toBeUndefined();

    // A second container with a member's number: the same option is given, but the reply is for an
    // existing account, so the hook is passed over.
    const returning = await open();
    const notNew = jest.fn(async () => {});
    await expect(returning.otp.verify(FIXED_OTP_CODE, { beforeNewMemberSignIn: notNew })).resolves.toBe(
      OtpOutcome.signedIn,
    );
    expect(notNew).not.toHaveBeenCalled();
  });

  it('locks the challenge after the last wrong code; the lock and attempts outlive a cleared error', async () => {
    const { otp, flow } = await open();
    // Each a different wrong code: the one just refused is not sent again.
    for (let i = 0; i < 4; i++) await otp.verify(`00000${i}`);
    // Four refusals, "000000" to "000003", take the count from 5 to 1.
    expect(otp.state).toMatchObject({ attemptsRemaining: 1, locked: false });
    await otp.verify('000009');
    // The locking refusal leaves the count at 1 rather than 0, so `locked` is what tells that the
    // challenge is finished, not the number of attempts.
    expect(otp.state).toMatchObject({ locked: true, attemptsRemaining: 1, error: { code: 'OTP_LOCKED' } });
    otp.clearError();
    expect(otp.state).toMatchObject({ locked: true, attemptsRemaining: 1, error: undefined });
    expect(flow.state).toBeDefined();
  });

  it('locks an expired code', async () => {
    const { otp } = await open();
    // Far enough on the fake clock for the challenge to expire; the code sent next is the right
    // one, so only its age can refuse it.
    advanceClock(300);
    await expect(otp.verify(FIXED_OTP_CODE)).resolves.toBe(OtpOutcome.failed);
    expect(otp.state).toMatchObject({ locked: true, error: { code: 'OTP_EXPIRED' } });
  });

  it.each<[string, string]>([
    ['+919812345678', 'PHONE_NOT_REGISTERED'],
    ['+919876500006', 'ACCOUNT_DELETED'],
  ])('locks a sign-in of %s on %s and keeps the flow for the screen to clear', async (phone, code) => {
    // The flow opens for these numbers as for any other; the account's condition comes out only
    // when the code is verified.
    const { otp, flow, session } = await open({ phone });
    await otp.verify(FIXED_OTP_CODE);
    expect(otp.state).toMatchObject({ locked: true, error: { code } });
    // The phone can still be read from the flow after the lock, which a cleared flow would not
    // allow.
    expect(flow.state?.phone).toBe(phone);
    expect(session.signIns).toEqual([]);
  });

  it('waits for a changed code after a refusal: the refused one is not sent again until a new code comes', async () => {
    const { otp, seen } = await open();
    await otp.verify('000000');
    expect(otp.waitsForChange('000000')).toBe(true);
    expect(otp.waitsForChange('000001')).toBe(false);
    await expect(otp.verify('000000')).resolves.toBe(OtpOutcome.failed);
    // The repeat came back as failed without a request, so it cost no attempt either: the count
    // below is still 4.
    expect(seen).toHaveLength(1);
    expect(otp.state).toMatchObject({ attemptsRemaining: 4, error: { code: 'OTP_INVALID' } });
    await otp.verify('000001');
    expect(otp.state.attemptsRemaining).toBe(3);
    // A new code: the same digits may now be tried once more.
    advanceClock(30);
    // The wait of 30 has to pass first, or the resend would be refused and no new code would come.
    await otp.resend();
    expect(otp.waitsForChange('000001')).toBe(false);
    await otp.verify('000001');
    // The resend is recorded as well but has no `code` in its body; `filter(Boolean)` drops it
    // from the list.
    expect(seen.map((r) => (r.body as { code?: string }).code).filter(Boolean)).toEqual(['000000', '000001', '000001']);
  });

  it('leaves the challenge usable after a network failure', async () => {
    const { otp } = await open();
    // With `once` the handler answers a single request, and the retry below falls through to the
    // fake service's usual one.
    fake.server.use(http.post(`${API}/auth/otp/verify`, () => HttpResponse.error(), { once: true }));
    await otp.verify(FIXED_OTP_CODE);
    expect(otp.state).toMatchObject({ locked: false, attemptsRemaining: 5, error: { code: 'NETWORK_ERROR' } });
    // The very same code goes through: a network failure is no refusal of the code, so it need not
    // change first.
    await expect(otp.verify(FIXED_OTP_CODE)).resolves.toBe(OtpOutcome.signedIn);
  });

  it('refuses a second verification while one is under way', async () => {
    const { otp, seen } = await open();
    // Both calls start before either can finish. The second returns failed at once, so one request
    // is sent and one attempt is counted, 5 to 4.
    const [first, second] = await Promise.all([otp.verify('000000'), otp.verify('000000')]);
    expect([first, second]).toEqual([OtpOutcome.failed, OtpOutcome.failed]);
    expect(seen).toHaveLength(1);
    expect(otp.state.attemptsRemaining).toBe(4);
  });

  it('does not stay busy when storing the session fails', async () => {
    const { otp, session, flow } = await open();
    // The service has accepted the code by now; what fails is the step after it, on the device.
    jest.spyOn(session, 'signIn').mockRejectedValueOnce(new Error('keystore unavailable'));
    // The error reaches the caller as a rejection, not as `OtpOutcome.failed`, and is not put into
    // `state.error`.
    await expect(otp.verify(FIXED_OTP_CODE)).rejects.toThrow('keystore unavailable');
    expect(otp.state).toMatchObject({ verifying: false, locked: false, error: undefined });
    expect(flow.state).toBeDefined();
  });

  it('drops a failure that arrives after the screen has gone, but still completes a sign-in', async () => {
    const failing = await open();
    const pending = failing.otp.verify('000000');
    // Invalidating the provider while the request is under way stands for the screen closing.
    failing.container.invalidate(otpControllerProvider);
    await expect(pending).resolves.toBe(OtpOutcome.failed);
    // The state stays as it was at that moment, still verifying: nothing is written to a
    // controller that has been let go.
    expect(failing.otp.state).toMatchObject({ verifying: true, error: undefined });

    const passing = await open();
    const signingIn = passing.otp.verify(FIXED_OTP_CODE);
    passing.container.invalidate(otpControllerProvider);
    await expect(signingIn).resolves.toBe(OtpOutcome.signedIn);
    // The session and the flow do not belong to the code controller, so a sign-in still has to
    // reach both after it has gone.
    expect(passing.session.signIns).toHaveLength(1);
    expect(passing.flow.state).toBeUndefined();
  });
});

describe('a reply without a token', () => {
  it('proves a recovery contact: no device is sent and the contact is kept for the recovery screen', async () => {
    const { otp, seen, contact, flow, session } = await open({ purpose: 'recovery', phone: '+919811112222' });
    await expect(otp.verify(FIXED_OTP_CODE)).resolves.toBe(OtpOutcome.contactVerified);
    // A recovery proves a contact and opens no session, so its request differs from a sign-in's by
    // having no device.
    expect(seen[0]?.body).not.toHaveProperty('device');
    expect(contact.state).toEqual(
      new VerifiedContact('+919811112222', expect.stringMatching(/^contact-/) as unknown as string),
    );
    expect(otp.state.verifying).toBe(false);
    expect(session.signIns).toEqual([]);
    // The code screen clears the flow after its toast.
    expect(flow.state).toBeDefined();
  });

  it('leaves an earlier verified contact alone when the proof names no identifier', async () => {
    const { otp, contact } = await open({ purpose: 'recovery' });
    contact.set(new VerifiedContact('+919800000000', 'earlier'));
    // The reply is a success with neither a token nor a contact challenge. For a recovery that
    // still counts as verified, but there is nothing to store over the earlier contact.
    fake.server.use(http.post(`${API}/auth/otp/verify`, () => ok({})));
    await expect(otp.verify(FIXED_OTP_CODE)).resolves.toBe(OtpOutcome.contactVerified);
    expect(contact.state).toEqual(new VerifiedContact('+919800000000', 'earlier'));
  });

  it.each(['login', 'register'] as const)('is a broken reply for a %s, never a verified number', async (purpose) => {
    const { otp, contact, session, flow } = await open({ purpose });
    // This reply would do for a recovery. The purpose of the flow decides: a login or registration
    // has to bring a token.
    fake.server.use(http.post(`${API}/auth/otp/verify`, () => ok({ contact_challenge_id: 'c-1', user: {} })));
    await expect(otp.verify(FIXED_OTP_CODE)).resolves.toBe(OtpOutcome.failed);
    expect(otp.state).toMatchObject({ verifying: false, locked: false, error: { code: 'BAD_RESPONSE' } });
    expect(contact.state).toBeUndefined();
    expect(session.signIns).toEqual([]);
    expect(flow.state).toBeDefined();
  });
});

describe('resending a server-delivered code', () => {
  it('waits as the service says, then replaces the challenge and starts the count afresh', async () => {
    const { otp, flow } = await open();
    const first = flow.state!.challenge;
    await otp.verify('000000');
    // The resolved number is the wait before the next resend, here from the refusal's own details.
    // A refusal can thus resolve to a number too, and only `error` tells it from a success.
    await expect(otp.resend()).resolves.toBe(30);
    expect(otp.state).toMatchObject({ resending: false, locked: false, error: { code: 'RATE_LIMITED' } });
    // The same object: a refused resend leaves the challenge untouched.
    expect(flow.state?.challenge).toBe(first);

    advanceClock(20);
    // 20 of the 30 have passed, so 10 are left.
    await expect(otp.resend()).resolves.toBe(10);
    advanceClock(10);
    // This one is accepted: the 30 is now the wait that comes with the new challenge.
    await expect(otp.resend()).resolves.toBe(30);
    expect(flow.state?.challenge.challengeId).not.toBe(first.challengeId);
    expect(flow.state?.challenge.resendsRemaining).toBe(2);
    // The attempt spent on "000000" is forgotten, since the count belongs to the challenge and a
    // new one starts at 5.
    expect(otp.state).toEqual(
      expect.objectContaining({ attemptsRemaining: 5, error: undefined, resending: false, locked: false }),
    );
    await expect(otp.verify(FIXED_OTP_CODE)).resolves.toBe(OtpOutcome.signedIn);
  });

  // A fraction is cut to whole units, 12.8 to 12, and a text is not parsed even when it holds
  // digits.
  it.each<[string, unknown, number | undefined]>([
    ['a number', 45, 45],
    ['a fraction', 12.8, 12],
    ['a text', '45', undefined],
  ])('reads "retry_after" given as %s', async (_name, retryAfter, expected) => {
    const { otp } = await open();
    fake.server.use(
      http.post(`${API}/auth/otp/resend`, () => fail(429, 'RATE_LIMITED', 'Wait', { retry_after: retryAfter })),
    );
    await expect(otp.resend()).resolves.toBe(expected);
  });

  it('locks on a terminal refusal and keeps an earlier lock on any other', async () => {
    const { otp } = await open();
    fake.server.use(http.post(`${API}/auth/otp/resend`, () => fail(404, 'OTP_CHALLENGE_NOT_FOUND', 'Gone')));
    await otp.resend();
    expect(otp.state.locked).toBe(true);
    // Handlers added later are tried first, so this one takes over from the 404 above.
    fake.server.use(http.post(`${API}/auth/otp/resend`, () => fail(429, 'RATE_LIMITED', 'Wait')));
    await otp.resend();
    // The error is replaced by the newer one while the lock stays: rate limiting says nothing
    // about the lost challenge.
    expect(otp.state).toMatchObject({ locked: true, error: { code: 'RATE_LIMITED' } });
  });

  it('refuses a second resend while one is under way', async () => {
    const { otp, seen } = await open();
    advanceClock(30);
    // The wait is already over, so the second call gets undefined because the first is still
    // running, not because of the limit.
    const [first, second] = await Promise.all([otp.resend(), otp.resend()]);
    expect([first, second]).toEqual([30, undefined]);
    expect(seen).toHaveLength(1);
  });
});

describe('widget delivery', () => {
  beforeEach(() => {
    // Has to be switched before `open`, as the way a code is delivered is settled when the flow is
    // opened.
    fake.world.switches.otpDelivery = 'widget';
    // The message of a successful send is the request id; the checks and resends below pass it
    // back as `reqId`.
    widgetSdk.sendOTP.mockResolvedValue({ type: 'success', message: 'req-1' });
  });

  /** The widget service accepts the code and hands out a token the stand-in knows. */
  const widgetAccepts = (phone: string) => {
    const token = issueWidgetToken(fake.world, phone);
    widgetSdk.verifyOTP.mockResolvedValue({ type: 'success', message: token });
    return token;
  };

  it('has the widget check the code, then exchanges its token with the registration of the flow', async () => {
    const { otp, seen } = await open({ purpose: 'register' });
    const token = widgetAccepts(NEW_NUMBER);
    await expect(otp.verify('123456')).resolves.toBe(OtpOutcome.signedInNew);
    // The typed code goes to the widget alone. The service gets the token in its place, as the
    // body below shows.
    expect(widgetSdk.verifyOTP).toHaveBeenCalledWith({ reqId: 'req-1', otp: '123456' });
    expect(seen.map((r) => [r.path, r.body])).toEqual([
      [
        '/auth/otp/widget',
        {
          access_token: token,
          purpose: 'register',
          date_of_birth: '1996-02-10',
          consents: registration,
          preferred_language: 'hi',
          device,
        },
      ],
    ]);
  });

  it('sends a sign-in exchange with only the token, purpose and device', async () => {
    const { otp, seen } = await open();
    const token = widgetAccepts(MEMBER);
    await expect(otp.verify('123456')).resolves.toBe(OtpOutcome.signedIn);
    expect(seen[0]?.body).toEqual({ access_token: token, purpose: 'login', device });
  });

  it('tries a failed exchange again without asking the widget a second time', async () => {
    const { otp, seen } = await open();
    widgetAccepts(MEMBER);
    // The widget has accepted the code by the time the exchange breaks off, so the token is
    // already in hand for the second try.
    fake.server.use(http.post(`${API}/auth/otp/widget`, () => HttpResponse.error(), { once: true }));
    await expect(otp.verify('123456')).resolves.toBe(OtpOutcome.failed);
    expect(otp.state.error?.code).toBe('NETWORK_ERROR');
    await expect(otp.verify('123456')).resolves.toBe(OtpOutcome.signedIn);
    // One check but two exchanges: the token is kept between the tries.
    expect(widgetSdk.verifyOTP).toHaveBeenCalledTimes(1);
    expect(seen.filter((r) => r.path === '/auth/otp/widget')).toHaveLength(2);
  });

  it('asks the widget again for a different code', async () => {
    const { otp } = await open();
    widgetAccepts(MEMBER);
    fake.server.use(http.post(`${API}/auth/otp/widget`, () => HttpResponse.error(), { once: true }));
    await otp.verify('123456');
    // The kept token stands for "123456" only; reusing it here would let an unchecked code
    // through.
    await otp.verify('654321');
    expect(widgetSdk.verifyOTP.mock.calls).toEqual([
      [{ reqId: 'req-1', otp: '123456' }],
      [{ reqId: 'req-1', otp: '654321' }],
    ]);
  });

  it('forgets the widget token after a terminal refusal, so the same code is checked again', async () => {
    const { otp } = await open();
    widgetSdk.verifyOTP.mockResolvedValue({ type: 'success', message: 'a-token-the-service-never-issued' });
    await otp.verify('123456');
    // A token the service rejects is terminal, unlike the network failure above: the challenge is
    // locked and the token dropped.
    expect(otp.state).toMatchObject({ locked: true, error: { code: 'OTP_WIDGET_TOKEN_REJECTED' } });
    await otp.verify('123456');
    // The second check also shows that `locked` does not stop `verify` itself.
    expect(widgetSdk.verifyOTP).toHaveBeenCalledTimes(2);
  });

  it('takes an exchange reply without a token for a sign-in as a broken reply', async () => {
    const { otp, contact } = await open();
    widgetAccepts(MEMBER);
    // Without `once` this answers every exchange of the test.
    fake.server.use(http.post(`${API}/auth/otp/widget`, () => ok({ contact_challenge_id: 'c-1' })));
    await expect(otp.verify('123456')).resolves.toBe(OtpOutcome.failed);
    expect(otp.state).toMatchObject({ locked: false, error: { code: 'BAD_RESPONSE' } });
    expect(contact.state).toBeUndefined();
  });

  it('shows a code the widget refused as "OTP_CODE_REJECTED", leaving challenge and attempts as they were', async () => {
    const { otp, seen } = await open();
    widgetSdk.verifyOTP.mockResolvedValue({ type: 'error', message: 'OTP not match' });
    await expect(otp.verify('123456')).resolves.toBe(OtpOutcome.failed);
    // There is no count of attempts under widget delivery, hence undefined, and no HTTP reply
    // behind the error, hence the null status. The message is the widget's own.
    expect(otp.state).toMatchObject({
      verifying: false,
      locked: false,
      attemptsRemaining: undefined,
      error: { code: 'OTP_CODE_REJECTED', message: 'OTP not match', status: null },
    });
    expect(seen).toEqual([]);
  });

  it('resends through the widget, counting the resends left down to zero and never below', async () => {
    const { otp, flow } = await open();
    widgetSdk.retryOTP.mockResolvedValue({ type: 'success', message: 'sent again' });
    const remaining: number[] = [];
    for (let i = 0; i < 4; i++) {
      await expect(otp.resend()).resolves.toBe(30);
      remaining.push(flow.state!.challenge.resendsRemaining);
    }
    // Starting from 3, the third resend reaches 0 and the fourth stays there. The fourth is still
    // passed on to the widget: the count does not block it.
    expect(remaining).toEqual([2, 1, 0, 0]);
    expect(widgetSdk.retryOTP).toHaveBeenCalledWith({ reqId: 'req-1' });
    expect(otp.state).toEqual(expect.objectContaining({ resending: false, error: undefined, locked: false }));
  });

  it('asks the widget again after a resend, even for the same code', async () => {
    const { otp } = await open();
    widgetAccepts(MEMBER);
    widgetSdk.retryOTP.mockResolvedValue({ type: 'success', message: 'sent again' });
    // The failed exchange leaves a token kept for "123456"; without the resend in between, the
    // second try would reuse it.
    fake.server.use(http.post(`${API}/auth/otp/widget`, () => HttpResponse.error(), { once: true }));
    await otp.verify('123456');
    // A new code is on its way, so a token won with the old one no longer counts.
    await otp.resend();
    await otp.verify('123456');
    expect(widgetSdk.verifyOTP).toHaveBeenCalledTimes(2);
  });

  it('turns a failed widget resend into "OTP_RESEND_FAILED" without locking', async () => {
    const { otp, flow } = await open();
    // The SDK rejects with the widget's JSON inside the error's text; the state is expected to
    // hold only the `message` from within it.
    widgetSdk.retryOTP.mockRejectedValue(new Error('Request failed: {"type":"error","message":"Retry limit reached"}'));
    await expect(otp.resend()).resolves.toBeUndefined();
    expect(otp.state).toMatchObject({
      resending: false,
      locked: false,
      error: { code: 'OTP_RESEND_FAILED', message: 'Retry limit reached' },
    });
    // A resend that failed is not taken off the count.
    expect(flow.state?.challenge.resendsRemaining).toBe(3);
  });
});
