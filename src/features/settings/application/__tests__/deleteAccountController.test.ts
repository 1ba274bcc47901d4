/*
 * Exercises the account deletion flow against a fake service: reading the status, asking for a
 * one-time code, submitting it and cancelling. The code can be delivered by the service itself or
 * by a widget SDK, and the loaded helper picks which before the controller starts. Requests are
 * recorded so that a test can check what was sent as well as the resulting state. The recurring
 * questions are when the challenge survives a refusal and when a verified widget token may be used
 * again.
 */
import { http } from 'msw';

import { ApiException } from '@/core/network/apiException';
import { FIXED_OTP_CODE, issueWidgetToken } from '@fake/auth/handlers';
import { API, fail } from '@fake/envelope';
import { createMember, issueToken } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordEach, recordRequests, type SeenRequest } from '@test/recordedRequests';
import { resetWidgetSdk, widgetSdk } from '@test/signInHarness';
import { sessionContainer } from '@test/sessionFixture';

import { DeletionStatus } from '../../data/deletion';
import { DeletionOtpChallenge } from '../../data/deletionOtpChallenge';
import {
  deleteAccountControllerProvider,
  DeleteAccountState,
  type DeleteAccountController,
} from '../deleteAccountController';

const fake = startFakeService();
// The fake service and the widget mocks are shared by all the tests, so both are reset after each
// one. Request listeners are removed too, or one test's recorder would go on collecting the
// requests of the next.
afterEach(() => {
  fake.reset();
  fake.server.events.removeAllListeners();
  resetWidgetSdk();
});
afterAll(() => fake.close());

/** A fresh active member's controller, its status read. */
async function loaded({ widget = false } = {}) {
  // The delivery switch is set before the controller is created, so its first reads already see
  // the chosen mode.
  fake.world.switches.otpDelivery = widget ? 'widget' : 'server';
  const member = createMember(fake.world, 'active');
  const { container, session } = sessionContainer({ token: issueToken(fake.world, member) });
  container.listen(deleteAccountControllerProvider, () => {});
  const controller = container.read(deleteAccountControllerProvider);
  // Resolves at once if the status is already there, otherwise on the first state that is no
  // longer loading. Later notifications call resolve again, which has no effect on a settled
  // promise.
  await new Promise<void>((resolve) =>
    !controller.state.loading ? resolve() : controller.subscribe((s) => !s.loading && resolve()),
  );
  return { controller, member, session, container };
}

/**
 * Picks out the submissions, so an empty result means that no deletion was asked for.
 */
const deletionPosts = (seen: SeenRequest[]) =>
  seen.filter((r) => r.method === 'POST' && r.path === '/account/deletion');
const error = (code: string) => new ApiException(code, `${code} words`);

describe('DeleteAccountState.copyWith', () => {
  // Every transient field is filled, so a field that copyWith fails to clear shows up in the
  // comparison.
  const busy = new DeleteAccountState({
    ...DeleteAccountState.initial(),
    loading: false,
    challenge: DeletionOtpChallenge.fromJson({ challenge_id: 'c-1' }),
    sendingOtp: true,
    submitting: true,
    otpError: error('OTP_SEND_FAILED'),
    submitError: error('OTP_INVALID'),
  });

  it.each([
    ['nothing', {}, { sendingOtp: false, submitting: false, otpError: null, submitError: null }],
    ['sending', { sendingOtp: true }, { sendingOtp: true, submitting: false, otpError: null, submitError: null }],
    [
      'a submit error',
      { submitError: error('OTP_EXPIRED') },
      { sendingOtp: false, submitting: false, otpError: null, submitError: 'OTP_EXPIRED' },
    ],
  ])('given %s, clears both errors and both busy flags it does not set', (_what, changes, expected) => {
    // Flags and errors do not carry over: a change that names none of them ends both busy states
    // and removes both errors. The challenge behaves the other way and stays unless it is cleared
    // explicitly.
    const next = busy.copyWith(changes);
    expect({
      sendingOtp: next.sendingOtp,
      submitting: next.submitting,
      otpError: next.otpError?.code ?? null,
      submitError: next.submitError?.code ?? null,
    }).toEqual(expected);
    expect(next.challenge?.challengeId).toBe('c-1');
  });

  it('drops the challenge only when told to, and keeps the phones and the status', () => {
    const withStatus = new DeleteAccountState({
      ...busy,
      phone: '+919876543210',
      maskedPhone: '+91 ••••10',
      status: DeletionStatus.fromJson({ grace_days: 30 }),
    });
    // Both the clear flag and a new challenge are given to show which one wins: the result is
    // null, not 'c-2'.
    const next = withStatus.copyWith({
      clearChallenge: true,
      challenge: DeletionOtpChallenge.fromJson({ challenge_id: 'c-2' }),
    });
    expect([next.challenge, next.phone, next.maskedPhone, next.status?.graceDays, next.loading]).toEqual([
      null,
      '+919876543210',
      '+91 ••••10',
      30,
      false,
    ]);
  });
});

describe('DeleteAccountController', () => {
  it('asks for the code without the bearer token, for the number on the account', async () => {
    const seen = recordRequests(fake);
    const { controller, member } = await loaded();
    await controller.sendOtp();
    const ask = seen.find((r) => r.path === '/auth/otp/request')!;
    expect(await ask.body).toEqual({ phone: member.phone, purpose: 'deletion' });
    // Recording starts after the first send, so the single null belongs to the resend and shows
    // that it too carries no authorization header.
    const auths = recordEach(fake, (r) => r.headers.get('authorization'));
    await controller.resendOtp();
    expect(auths).toEqual([null]);
    expect(controller.state.challenge?.key).toMatch(/^otp-/);
  });

  it('without a readable number stores its own message and asks nothing', async () => {
    // The profile read is made to fail before the controller loads, which leaves it without a
    // phone number to send a code to.
    fake.server.use(http.get(`${API}/me`, () => fail(500, 'SERVER_ERROR', 'down')));
    const seen = recordRequests(fake);
    const { controller } = await loaded();
    await controller.sendOtp();
    expect([controller.state.otpError?.code, controller.state.otpError?.message]).toEqual([
      'PHONE_UNAVAILABLE',
      'We could not read your registered number. Pull down to refresh and try again.',
    ]);
    expect(seen.some((r) => r.path === '/auth/otp/request')).toBe(false);
  });

  it('a code shorter than four characters stores OTP_REQUIRED and sends nothing', async () => {
    const seen = recordRequests(fake);
    const { controller } = await loaded();
    await controller.sendOtp();
    // Three characters fall below the minimum of four. The refusal is raised without a deletion
    // request, yet it has the code and status of a service error, so callers handle both alike.
    // The challenge stays, and the member can type the code again.
    await expect(controller.submit('123', null, null)).rejects.toMatchObject({ code: 'OTP_REQUIRED', status: 422 });
    expect([controller.state.submitError?.code, controller.state.challenge !== null, deletionPosts(seen)]).toEqual([
      'OTP_REQUIRED',
      true,
      [],
    ]);
  });

  it('schedules with the service code, leaves out what is not given, and re-reads the session without waiting', async () => {
    const seen = recordRequests(fake);
    const { controller, session } = await loaded();
    let release!: () => void;
    // The mocked refresh stays pending until release is called. If submit or cancel waited for it,
    // the awaits below would hang and the test would time out.
    const refresh = jest
      .spyOn(session, 'refresh')
      .mockImplementation(() => new Promise((_resolve, reject) => (release = () => reject(new Error('offline')))));
    await controller.sendOtp();
    await controller.submit(FIXED_OTP_CODE, null, 'other');
    // The null feedback is absent from the body rather than sent as null, and the challenge id
    // marks this as a code delivered by the service.
    expect(await deletionPosts(seen)[0]!.body).toEqual({
      challenge_id: expect.stringMatching(/^otp-/),
      code: FIXED_OTP_CODE,
      reason_code: 'other',
    });
    expect([
      controller.state.status?.request?.canCancel,
      controller.state.challenge,
      controller.state.submitting,
    ]).toEqual([true, null, false]);
    expect(refresh).toHaveBeenCalledTimes(1);
    // Letting the first refresh fail only now shows that a failed session read does not disturb a
    // deletion that is already scheduled.
    release();
    await controller.cancel();
    // Cancelling empties the request but leaves the grace period and the reason codes, so the form
    // can be filled in again without another load.
    expect([
      controller.state.status?.request,
      controller.state.status?.graceDays,
      controller.state.status?.reasonCodes.length,
    ]).toEqual([null, 30, 6]);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  // Which refusals end the challenge, by who delivered the code; the widget's cached token goes with it.
  it.each([
    ['OTP_EXPIRED', false, true],
    ['OTP_LOCKED', false, true],
    ['OTP_ALREADY_USED', false, true],
    ['OTP_WIDGET_TOKEN_REJECTED', false, true],
    ['OTP_WIDGET_UNAVAILABLE', false, true],
    ['OTP_INVALID', false, false],
    ['RATE_LIMITED', false, false],
    ['OTP_EXPIRED', true, true],
    ['OTP_LOCKED', true, true],
    ['OTP_ALREADY_USED', true, true],
    ['OTP_WIDGET_TOKEN_REJECTED', true, true],
    ['OTP_WIDGET_UNAVAILABLE', true, true],
    ['OTP_INVALID', true, true],
    ['RATE_LIMITED', true, false],
  ])('%s with widget delivery %p: challenge cleared %p', async (code, widget, cleared) => {
    // These widget answers are set for both kinds of delivery, but they matter only in the rows
    // where widget is true.
    widgetSdk.sendOTP.mockResolvedValue({ type: 'success', message: 'req-1' });
    const { controller, member } = await loaded({ widget });
    // The token is issued for this member's phone, so it has to wait until loaded has created the
    // member.
    widgetSdk.verifyOTP.mockResolvedValue({ type: 'success', message: issueWidgetToken(fake.world, member.phone) });
    await controller.sendOtp();
    // The override answers a single request; a second submission reaches the fake's normal handler
    // and can succeed.
    fake.server.use(http.post(`${API}/account/deletion`, () => fail(400, code, 'No'), { once: true }));
    await expect(controller.submit('123456', null, null)).rejects.toMatchObject({ code });
    expect([controller.state.challenge === null, controller.state.submitError?.code]).toEqual([cleared, code]);
    // Server delivery has no token to keep, and a cleared challenge leaves nothing to submit
    // again. Only RATE_LIMITED with widget delivery goes on from here.
    if (!widget || cleared) return;
    // A refusal that leaves the challenge keeps the verified token: the same code is not checked again.
    await expect(controller.submit('123456', null, null)).resolves.toBeUndefined();
    // Two submissions with one verification: the second used the token obtained by the first.
    expect(widgetSdk.verifyOTP).toHaveBeenCalledTimes(1);
  });

  it('widget delivery: after a failed request the same code reuses the verified token; a wrong code or a new code drops it', async () => {
    const seen = recordRequests(fake);
    widgetSdk.sendOTP.mockResolvedValue({ type: 'success', message: 'req-1' });
    const { controller, member } = await loaded({ widget: true });
    widgetSdk.verifyOTP.mockResolvedValue({ type: 'success', message: issueWidgetToken(fake.world, member.phone) });
    await controller.sendOtp();
    // The widget takes the number without its leading plus sign, so '+919876543210' would be
    // passed as '919876543210'.
    expect(widgetSdk.sendOTP).toHaveBeenCalledWith({ identifier: member.phone.slice(1) });
    expect(controller.state.challenge?.key).toBe('widget-req-1');

    // The failure comes from the deletion request, after the widget has already accepted the code,
    // so a token exists when the member tries again.
    fake.server.use(http.post(`${API}/account/deletion`, () => fail(503, 'NETWORK_ERROR', ''), { once: true }));
    await expect(controller.submit('111111', 'Found someone', null)).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
    await controller.submit('111111', 'Found someone', null);
    expect(widgetSdk.verifyOTP).toHaveBeenCalledTimes(1);
    const [first, second] = await Promise.all(deletionPosts(seen).map((r) => r.body));
    // Equal bodies show that the retry carried the same token and feedback. With widget delivery
    // the token takes the place of the challenge id and the code.
    expect(second).toEqual(first);
    expect(first).toEqual({ widget_access_token: expect.stringMatching(/^widget-/), feedback: 'Found someone' });
    expect(controller.state.status?.request).not.toBeNull();
  });

  it.each([
    [
      'a code the widget service refuses',
      async (c: DeleteAccountController) => {
        // This refusal covers one check. The next call falls back to the success set up in the
        // test body, so '111111' can be verified again afterwards.
        widgetSdk.verifyOTP.mockResolvedValueOnce({ type: 'error', message: 'OTP not match' });
        await expect(c.submit('222222', null, null)).rejects.toMatchObject({
          code: 'OTP_CODE_REJECTED',
          message: 'OTP not match',
        });
        // A mistyped code does not end the challenge; only the token from the earlier code is
        // dropped.
        expect(c.state.challenge).not.toBeNull();
      },
    ],
    [
      'a new code',
      async (c: DeleteAccountController) => {
        widgetSdk.retryOTP.mockResolvedValue({ type: 'success', message: 'sent' });
        await c.resendOtp();
        // The resend repeats the same widget request, so the challenge key does not change. The
        // token therefore has to be dropped by the resend itself, not as a result of a new key.
        expect([widgetSdk.retryOTP.mock.calls, c.state.challenge?.key]).toEqual([
          [[{ reqId: 'req-1' }]],
          'widget-req-1',
        ]);
      },
    ],
  ])('%s drops the verified token', async (_what, step) => {
    widgetSdk.sendOTP.mockResolvedValue({ type: 'success', message: 'req-1' });
    // Both deletion requests in this test are scripted to fail, so the fake service does not get
    // to judge this token.
    widgetSdk.verifyOTP.mockResolvedValue({ type: 'success', message: 'proof-1' });
    const { controller } = await loaded({ widget: true });
    await controller.sendOtp();
    fake.server.use(http.post(`${API}/account/deletion`, () => fail(503, 'NETWORK_ERROR', ''), { once: true }));
    await expect(controller.submit('111111', null, null)).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
    // Runs between two submissions of the same code. Without it the second would reuse the token,
    // as the test above shows.
    await step(controller);
    fake.server.use(http.post(`${API}/account/deletion`, () => fail(503, 'NETWORK_ERROR', ''), { once: true }));
    await expect(controller.submit('111111', null, null)).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
    // The refused '222222' is also a verifyOTP call, so calls are filtered by code. Two for
    // '111111' mean that the token was gone and the code had to be checked again.
    expect(widgetSdk.verifyOTP.mock.calls.filter(([call]) => (call as { otp: string }).otp === '111111')).toHaveLength(
      2,
    );
  });

  it('a widget send failure drops the new challenge and keeps the one shown, in the widget service words or its own', async () => {
    widgetSdk.sendOTP.mockResolvedValueOnce({ type: 'success', message: 'req-1' });
    const { controller } = await loaded({ widget: true });
    await controller.sendOtp();
    // The error has no message, so the controller has to supply its own wording.
    widgetSdk.sendOTP.mockResolvedValueOnce({ type: 'error' });
    // The service opens a challenge, then the widget fails: the earlier challenge stays.
    await controller.sendOtp();
    // The key still names the first widget request, so a code that already reached the member can
    // be entered despite the failed second send.
    expect([
      controller.state.challenge?.key,
      controller.state.otpError?.code,
      controller.state.otpError?.message,
    ]).toEqual([
      'widget-req-1',
      'OTP_SEND_FAILED',
      'We could not send the code just now. Check your connection and try again.',
    ]);
  });
});
