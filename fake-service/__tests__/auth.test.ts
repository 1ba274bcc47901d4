import axios from 'axios';

import { FIXED_OTP_CODE, issueWidgetToken, RECOVERY_MESSAGE } from '../auth/handlers';
import { startFakeService } from '../node';
import { createWorld } from '../world';

const origin = 'http://127.0.0.1:8787';
const fake = startFakeService();
afterAll(() => fake.close());
beforeEach(() => {
  // Copies a new world's fields into the existing object rather than replacing it, because the
  // running service and the tests share that one object.
  Object.assign(fake.world, createWorld());
  // Only the clock is faked: the stand-in's timing rules read Date.now().
  jest.useFakeTimers({
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  // Months count from zero, so this is 15 June 2026, local time. The birthday cases below are
  // worked out from this day.
  jest.setSystemTime(new Date(2026, 5, 15, 10, 0, 0));
});
afterEach(() => jest.useRealTimers());

/**
 * Moves only what Date.now() returns; no timer fires and no real time passes.
 */
const later = (seconds: number) => jest.setSystemTime(Date.now() + seconds * 1000);
/**
 * Flattens the HTTP status and the service's envelope into one object, so a test reads `status`,
 * `data` and `error` side by side.
 */
const post = async (path: string, body: unknown) => {
  const reply = await axios.post(`${origin}/api/v1${path}`, body, { validateStatus: () => true });
  return {
    status: reply.status,
    ...(reply.data as { success: boolean; data: any; error?: { code: string; message: string; details?: any } }),
  };
};
const device = { uuid: 'd-1', platform: 'android', app_version: '1.0.0' };
/**
 * A registration that passes; the refusal cases each spread a change over it.
 */
const registration = {
  date_of_birth: '1996-02-10',
  consents: { terms: true, privacy: true, code_of_conduct: true, marketing: false },
  preferred_language: 'hi',
};
const request = (phone: string, purpose = 'login', extra: object = {}) =>
  post('/auth/otp/request', { phone, purpose, ...extra });
/**
 * The device record is sent by default. Passing `{}` as the last argument replaces that default
 * and so leaves the device out.
 */
const verify = (challengeId: string, code = FIXED_OTP_CODE, extra: object = { device }) =>
  post('/auth/otp/verify', { challenge_id: challengeId, code, ...extra });

describe('the stand-in sign-in service', () => {
  it('opens a server challenge and signs a seeded member in with the fixed code', async () => {
    const challenge = await request('+919876543210');
    expect(challenge.data).toEqual({
      challenge_id: expect.any(String),
      purpose: 'login',
      delivery: 'server',
      phone_masked: '+91 ••••• •••10',
      code_length: 6,
      expires_in: 300,
      resend_available_in: 30,
      resends_remaining: 3,
      attempts_remaining: 5,
    });
    const signedIn = await verify(challenge.data.challenge_id);
    expect(signedIn.data).toMatchObject({ token: expect.stringMatching(/^pvf_/), is_new_user: false });
    expect(signedIn.data.user).toMatchObject({
      account_status: 'active',
      display_name: 'Arjun Menon',
      plan_code: 'gold_quarterly',
    });
    // A successful verification spends the challenge, so even the right code cannot be used twice.
    expect((await verify(challenge.data.challenge_id)).error?.code).toBe('OTP_ALREADY_USED');
    // The token of a sign-in is a session like any other: "/me" knows its member.
    const me = await axios.get(`${origin}/api/v1/me`, {
      headers: { Authorization: `Bearer ${signedIn.data.token}` },
      validateStatus: () => true,
    });
    expect(me.status).toBe(200);
    expect(me.data.data.public_id).toBe(signedIn.data.user.public_id);
  });

  // A null status marks a row that expects a refusal with the given code; in the other rows the
  // code is empty and unused, and the status is compared instead.
  it.each<[string, string, string | null]>([
    ['+919812345678', 'PHONE_NOT_REGISTERED', null],
    ['+919876500006', 'ACCOUNT_DELETED', null],
    ['+919876500005', '', 'suspended'],
    ['+919876500003', '', 'paused'],
    ['+919876500002', '', 'pending_verification'],
  ])('a sign-in of %s: code request always opens, verification gives %p / status %p', async (phone, code, status) => {
    const challenge = await request(phone);
    // The request succeeds even for an unregistered or deleted number, so whoever asks learns
    // nothing until the code is proved.
    expect(challenge.success).toBe(true);
    const reply = await verify(challenge.data.challenge_id);
    if (status === null) expect(reply.error?.code).toBe(code);
    else expect(reply.data.user.account_status).toBe(status);
  });

  it('counts wrong codes down to the lock', async () => {
    const id = (await request('+919876543210')).data.challenge_id;
    const left: unknown[] = [];
    // Of five attempts, four wrong ones leave 4, 3, 2 and 1; the fifth locks the challenge.
    for (let i = 0; i < 4; i++) {
      const reply = await verify(id, '000000');
      expect([reply.status, reply.error?.code, reply.error?.message]).toEqual([
        400,
        'OTP_INVALID',
        'That code is not right.',
      ]);
      left.push(reply.error?.details.attempts_remaining);
    }
    expect(left).toEqual([4, 3, 2, 1]);
    expect((await verify(id, '000000')).error?.code).toBe('OTP_LOCKED');
    // Once locked, the right code is refused as well.
    expect((await verify(id)).error?.code).toBe('OTP_LOCKED');
  });

  it('expires a code after five minutes', async () => {
    const id = (await request('+919876543210')).data.challenge_id;
    // One second before the 300 are up, a wrong code is still judged as a code, which shows the
    // challenge is alive without spending it. At exactly 300 seconds even the right code has
    // expired.
    later(299);
    expect((await verify(id, '000000')).error?.code).toBe('OTP_INVALID');
    later(1);
    expect((await verify(id)).error?.code).toBe('OTP_EXPIRED');
  });

  it('wants the device record except for a recovery proof', async () => {
    const login = (await request('+919876543210')).data.challenge_id;
    expect((await verify(login, FIXED_OTP_CODE, {})).error?.code).toBe('DEVICE_REQUIRED');
    const recovery = (await request('+919812345678', 'recovery')).data.challenge_id;
    // A recovery proof yields only the id of a proved contact, with no token or user; the exact
    // match would fail on any extra field.
    expect((await verify(recovery, FIXED_OTP_CODE, {})).data).toEqual({ contact_challenge_id: expect.any(String) });
  });

  it('resends only after the wait, as a fresh challenge that replaces the old one, until none are left', async () => {
    let id = (await request('+919876543210')).data.challenge_id;
    const early = await post('/auth/otp/resend', { challenge_id: id });
    expect([early.status, early.error?.code, early.error?.details]).toEqual([429, 'RATE_LIMITED', { retry_after: 30 }]);
    later(12);
    // The wait counts down from the challenge's start: 30 seconds less the 12 gone by leaves 18.
    expect((await post('/auth/otp/resend', { challenge_id: id })).error?.details).toEqual({ retry_after: 18 });
    // Every round waits 30 seconds, checks that the replaced id is no longer known, and carries
    // the new id forward. Attempts start again at five with each new challenge, while the resends
    // left run down across them.
    for (const remaining of [2, 1, 0]) {
      later(30);
      const fresh = await post('/auth/otp/resend', { challenge_id: id });
      expect(fresh.data).toMatchObject({
        resends_remaining: remaining,
        attempts_remaining: 5,
        resend_available_in: 30,
      });
      expect((await verify(id)).error?.code).toBe('OTP_CHALLENGE_NOT_FOUND');
      id = fresh.data.challenge_id;
    }
    later(30);
    const none = await post('/auth/otp/resend', { challenge_id: id });
    // With the resends used up the refusal carries no `retry_after`, unlike the early one above,
    // since waiting does not help.
    expect([none.error?.code, none.error?.details]).toEqual(['RATE_LIMITED', undefined]);
  });

  it('limits code requests per number, with the wait in "retry_after"', async () => {
    // Five requests go out at 0, 60, 120, 180 and 240 seconds, and the clock ends at 300. The next
    // is told to wait 300 more, until 600 seconds after the first, when that one no longer counts.
    for (let i = 0; i < 5; i++) {
      expect((await request('+919876543210')).success).toBe(true);
      later(60);
    }
    const limited = await request('+919876543210');
    expect([limited.status, limited.error?.code, limited.error?.details]).toEqual([
      429,
      'RATE_LIMITED',
      { retry_after: 300 },
    ]);
    // Another number has its own count and is not held back.
    expect((await request('+919876500001')).success).toBe(true);
    later(300);
    expect((await request('+919876543210')).success).toBe(true);
  });

  describe('registration', () => {
    it('opens a new account as onboarding', async () => {
      const challenge = await request('+919812345678', 'register', registration);
      const reply = await verify(challenge.data.challenge_id);
      expect(reply.data).toMatchObject({
        is_new_user: true,
        user: { account_status: 'onboarding', profile: { status: 'draft' } },
      });
      expect((await request('+919812345678', 'register', registration)).error?.code).toBe('PHONE_ALREADY_REGISTERED');
    });

    // Each row changes one thing in a passing registration. 30 February has the right form but is
    // no real date, and a birth date of 16 June 2008 is one day short of eighteen. The spread
    // replaces `consents` whole, so the code of conduct is missing there rather than false.
    it.each<[string, string, object]>([
      ['REGISTRATION_CLOSED', '+919812345678', { closed: true }],
      ['VALIDATION_ERROR', '+919812345678', { date_of_birth: '1996-02-30' }],
      ['AGE_REQUIREMENT_NOT_MET', '+919812345678', { date_of_birth: '2008-06-16' }],
      ['CONSENT_REQUIRED', '+919812345678', { consents: { terms: true, privacy: true } }],
      ['PHONE_ALREADY_REGISTERED', '+919876543210', {}],
      ['PHONE_UNAVAILABLE', '+919876500006', {}],
      ['REGISTRATION_NOT_AVAILABLE', '+919876500007', {}],
    ])('refuses with %s', async (code, phone, change) => {
      // `closed` is an instruction to the test, not a field of the request, so it is taken out
      // before the body is built.
      const { closed, ...fields } = change as { closed?: boolean };
      if (closed) fake.world.config = { ...fake.world.config, system: { registration_open: false } };
      const reply = await request(phone, 'register', { ...registration, ...fields });
      expect(reply.error?.code).toBe(code);
    });

    it('takes an eighteenth birthday as old enough', async () => {
      expect(
        (await request('+919812345678', 'register', { ...registration, date_of_birth: '2008-06-15' })).success,
      ).toBe(true);
    });
  });

  describe('widget delivery', () => {
    // Runs after the outer beforeEach, which renews the world; set any earlier, the switch would
    // be overwritten.
    beforeEach(() => {
      fake.world.switches.otpDelivery = 'widget';
    });

    it('hands delivery to the widget, then exchanges the token it issued once', async () => {
      const challenge = await request('+919876543210');
      expect(challenge.data).toMatchObject({ delivery: 'widget' });
      expect(challenge.data).not.toHaveProperty('code_length');
      expect(challenge.data).not.toHaveProperty('resends_remaining');
      const token = issueWidgetToken(fake.world, '+919876543210');
      const exchange = (body: object) => post('/auth/otp/widget', { access_token: token, purpose: 'login', ...body });
      // The refusal for a missing device leaves the token unspent, so the next exchange with the
      // same token succeeds, and only that success uses it up.
      expect((await exchange({})).error?.code).toBe('DEVICE_REQUIRED');
      expect((await exchange({ device })).data.user.account_status).toBe('active');
      expect((await exchange({ device })).error?.code).toBe('OTP_WIDGET_TOKEN_REJECTED');
    });

    it('checks a registration sent with the exchange', async () => {
      const token = issueWidgetToken(fake.world, '+919812345678');
      const reply = await post('/auth/otp/widget', {
        access_token: token,
        purpose: 'register',
        device,
        ...registration,
        consents: {},
      });
      // No code request came before this exchange, so the registration fields have to be checked
      // here.
      expect(reply.error?.code).toBe('CONSENT_REQUIRED');
    });

    it.each<['providerAvailable' | 'widgetAvailable', string]>([
      ['providerAvailable', 'OTP_PROVIDER_UNAVAILABLE'],
      ['widgetAvailable', 'OTP_WIDGET_UNAVAILABLE'],
    ])('without %s answers %s, leaving the token unused', async (flag, code) => {
      fake.world.otp[flag] = false;
      const token = issueWidgetToken(fake.world, '+919876543210');
      const body = { access_token: token, purpose: 'login', device };
      expect((await post('/auth/otp/widget', body)).error?.code).toBe(code);
      // The same token is sent again once the flag is back; it would be rejected had the failed
      // try consumed it.
      fake.world.otp[flag] = true;
      expect((await post('/auth/otp/widget', body)).success).toBe(true);
    });
  });

  describe('recovery requests', () => {
    // The defaults make a valid request apart from the lost number; a test overrides a field by
    // naming it, or drops it by setting it to undefined, which JSON leaves out.
    const recovery = (body: object) =>
      post('/auth/recovery/request', { date_of_birth: '1990-01-31', contact_email: 'me@example.in', ...body });

    it('answers the same whether or not an account exists', async () => {
      const known = await recovery({ lost_phone: '+919876543210' });
      const unknown = await recovery({ lost_phone: '+919812345678' });
      // Compares the whole reply, HTTP status included, so any difference that gave away an
      // account would fail.
      expect(known).toEqual(unknown);
      expect(known.data).toEqual({ message: RECOVERY_MESSAGE });
    });

    it('tells nothing about the account in any state, up to and past the rate limit', async () => {
      const replies = async (lostPhone: string) => {
        const out = [];
        // One request more than the limit of three, so the refusal is compared too. The clock
        // stands still, which keeps the wait in it equal for every number.
        for (let i = 0; i < 4; i++) out.push(await recovery({ lost_phone: lostPhone }));
        return out;
      };
      const unknown = await replies('+919812345678');
      expect(unknown.map((r) => r.status)).toEqual([200, 200, 200, 429]);
      for (const member of fake.world.members) {
        // The status is on both sides only to name the member's state when the comparison fails.
        expect([member.accountStatus, await replies(member.phone)]).toEqual([member.accountStatus, unknown]);
      }
    });

    it('records a contact proved by a recovery code, once', async () => {
      const id = (await request('+919811112222', 'recovery')).data.challenge_id;
      const contact = (await verify(id, FIXED_OTP_CODE, {})).data.contact_challenge_id;
      const body = { lost_phone: '+919876543210', contact_phone: '+919811112222', contact_challenge_id: contact };
      await recovery(body);
      await recovery(body);
      // Both requests are recorded, but the first one uses up the contact proof, so the second,
      // with the same body, counts as unverified.
      expect(fake.world.otp.recoveryRequests.map((r) => r.contactVerified)).toEqual([true, false]);
    });

    // The `contact_phone` row removes the email and gives no phone either: with no contact at all,
    // the error names the phone field.
    it.each<[string, object]>([
      ['lost_phone', { lost_phone: '98765' }],
      ['date_of_birth', { lost_phone: '+919876543210', date_of_birth: '31-01-1990' }],
      ['contact_phone', { lost_phone: '+919876543210', contact_email: undefined }],
      ['contact_email', { lost_phone: '+919876543210', contact_email: 'nobody' }],
      ['details', { lost_phone: '+919876543210', details: 'x'.repeat(1001) }],
    ])('names %s in a validation error', async (field, body) => {
      const reply = await recovery(body);
      expect(reply.error?.code).toBe('VALIDATION_ERROR');
      // The list must hold just this field, so an error reported for a valid field also fails the
      // test.
      expect(Object.keys(reply.error?.details)).toEqual([field]);
    });

    it('limits requests per lost number', async () => {
      for (let i = 0; i < 3; i++) expect((await recovery({ lost_phone: '+919876543210' })).success).toBe(true);
      const limited = await recovery({ lost_phone: '+919876543210' });
      expect([limited.error?.code, limited.error?.details]).toEqual(['RATE_LIMITED', { retry_after: 3600 }]);
    });
  });
});
