import axios from 'axios';

import { FIXED_OTP_CODE, issueWidgetToken } from '../auth/handlers';
import { createMember, issueToken, tokenFor } from '../members';
import { startFakeService } from '../node';

const origin = 'http://127.0.0.1:8787';
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

const call = (method: 'get' | 'post' | 'delete', path: string, token?: string, data?: unknown) =>
  axios.request({
    method,
    url: `${origin}/api/v1${path}`,
    data,
    headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
    // By default axios throws on a status outside 2xx; accepting every status lets the tests read
    // the error code of a refused request.
    validateStatus: () => true,
  });

/**
 * Makes the member and its token directly in the world, so a test can start from any status
 * without going through sign-in.
 */
function fresh(status = 'active') {
  const member = createMember(fake.world, status);
  return { member, token: issueToken(fake.world, member) };
}

/** A deletion challenge asked for without a token, as the app asks, for that number. */
async function challengeFor(phone: string): Promise<string> {
  // The first `data` is the axios body, the second the service's own envelope around the payload.
  return (await call('post', '/auth/otp/request', undefined, { phone, purpose: 'deletion' })).data.data.challenge_id;
}

describe('pausing and resuming on the stand-in', () => {
  it('pauses an active member for the days given, under both status keys, and resumes', async () => {
    const { token } = fresh();
    const paused = (await call('post', '/me/pause', token, { duration_days: 30, reason: 'travel' })).data.data;
    // The resume time depends on the clock, so only its type is compared.
    expect([paused.status, paused.account_status, paused.pause.reason, typeof paused.pause.resumes_at]).toEqual([
      'paused',
      'paused',
      'travel',
      'string',
    ]);
    expect((await call('get', '/me', token)).data.data.pause).toEqual(paused.pause);
    const back = (await call('post', '/me/resume', token)).data.data;
    // JSON cannot carry `undefined`, so this holds only when the reply leaves `pause` out or sends
    // no such key.
    expect([back.status, back.account_status, back.pause]).toEqual(['active', 'active', undefined]);
  });

  // The first row is refused for the member's status, with an empty body; the other two use an
  // active member, so only the body can be the cause. A pause of 8 days is refused where 30 passed
  // above.
  it.each([
    ['restricted', {}, 'PAUSE_NOT_ALLOWED'],
    ['active', { duration_days: 8 }, 'VALIDATION_ERROR'],
    ['active', { reason: 'bored' }, 'VALIDATION_ERROR'],
  ])('refuses a %s member pausing with %j', async (status, body, code) => {
    expect((await call('post', '/me/pause', fresh(status).token, body)).data.error.code).toBe(code);
  });

  it('a seeded paused member reads a pause under way', async () => {
    expect((await call('get', '/me', tokenFor(fake.world, 'paused'))).data.data.pause).toMatchObject({
      reason: 'taking_a_break',
    });
  });
});

describe('account deletion on the stand-in', () => {
  it("schedules with a code sent to the member's own number, refuses pausing or resuming meanwhile, and cancels", async () => {
    const { member, token } = fresh();
    expect((await call('get', '/account/deletion', token)).data.data).toMatchObject({
      pending: false,
      request: null,
      grace_days: 30,
    });
    const made = await call('post', '/account/deletion', token, {
      challenge_id: await challengeFor(member.phone),
      code: FIXED_OTP_CODE,
      reason_code: 'other',
    });
    expect([made.status, made.data.data.can_cancel, made.data.data.reason_code]).toEqual([201, true, 'other']);
    // The member is still active here, so the refusal comes from the pending deletion alone.
    expect((await call('post', '/me/pause', token, {})).data.error.code).toBe('DELETION_PENDING');
    expect((await call('get', '/account/deletion', token)).data.data.pending).toBe(true);
    expect((await call('delete', '/account/deletion', token)).status).toBe(200);
    expect((await call('get', '/account/deletion', token)).data.data.pending).toBe(false);
  });

  // Each proof is a function because the table is built before any test runs, while challenges and
  // tokens need members that exist only inside the test. It receives the other member's number
  // first and the requester's own second.
  it.each([
    [
      "another member's deletion code",
      async (other: string) => ({ challenge_id: await challengeFor(other), code: FIXED_OTP_CODE }),
      'OTP_INVALID',
    ],
    [
      'a sign-in code for the own number',
      async (_o: string, own: string) => ({
        challenge_id: (await call('post', '/auth/otp/request', undefined, { phone: own, purpose: 'login' })).data.data
          .challenge_id,
        code: FIXED_OTP_CODE,
      }),
      'OTP_INVALID',
    ],
    [
      'a wrong code',
      async (_o: string, own: string) => ({ challenge_id: await challengeFor(own), code: '000000' }),
      'OTP_INVALID',
    ],
    [
      "another number's widget token",
      async (other: string) => ({ widget_access_token: issueWidgetToken(fake.world, other) }),
      'OTP_INVALID',
    ],
    ['an unknown widget token', async () => ({ widget_access_token: 'widget-nobody' }), 'OTP_WIDGET_TOKEN_REJECTED'],
  ])('refuses %s', async (_what, proof, code) => {
    const { member, token } = fresh();
    const other = fresh().member;
    const reply = await call('post', '/account/deletion', token, await proof(other.phone, member.phone));
    expect([reply.status, reply.data.error.code]).toEqual([400, code]);
  });

  it('a deletion code opens no session', async () => {
    const { member } = fresh();
    const reply = await call('post', '/auth/otp/verify', undefined, {
      challenge_id: await challengeFor(member.phone),
      code: FIXED_OTP_CODE,
      device: { uuid: 'd-1' },
    });
    // The code itself is right; the sign-in endpoint answers as if a deletion challenge did not
    // exist.
    expect(reply.data.error.code).toBe('OTP_CHALLENGE_NOT_FOUND');
  });
});
