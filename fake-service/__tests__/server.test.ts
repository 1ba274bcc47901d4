/**
 * @jest-environment node
 */
import type { AddressInfo } from 'node:net';
import { request as httpRequest, type Server } from 'node:http';

import { createFakeServer } from '../server';

/**
 * Filled in before the first test and shared by all of them; the request helper reads the port
 * when it is called.
 */
let server: Server;
let port = 0;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the suite does not clash with a server already
  // running. The address keeps it on this machine.
  server = createFakeServer().app.listen(0, '127.0.0.1');
  // The server has no address until it is listening, so reading the port earlier would fail on
  // null.
  await new Promise((resolve) => server.once('listening', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

/** One request over the loopback, as a browser test's page or a person would send it. */
function send(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; json: any }> {
  return new Promise((resolve, reject) => {
    // No body means no payload and no Content-Type header, while an empty object is still sent as
    // {}. The tests for missing fields depend on that difference.
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        headers: {
          ...(payload ? { 'Content-Type': 'application/json' } : {}),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        // The reply may arrive in several chunks, so it is parsed once complete. An empty body
        // becomes null instead of a parse error.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: text ? JSON.parse(text) : null }));
      },
    );
    // A connection closed before any reply ends up here, and the rejection keeps Node's error code
    // for the tests to check.
    req.on('error', reject);
    req.end(payload);
  });
}

// Unlike the suites that reset after each test, these tests share one running world. A test that
// turns a switch or plants a fault therefore has to put it back or use it up before it ends.
describe('the controls of the stand-in server', () => {
  it('gives a token for a member in the asked account state, which the service then accepts', async () => {
    const made = await send('POST', '/__fake/session', { status: 'paused' });
    expect(made.status).toBe(200);
    expect(made.json.member).toMatchObject({ account_status: 'paused', status: 'paused' });
    const me = await send('GET', '/api/v1/me', undefined, made.json.token);
    // The control names the member it signed in, and the service has to recognise the same member
    // by the token alone.
    expect(me.json.data.public_id).toBe(made.json.member.public_id);
    // Without a status there is no member to choose, so the request is refused.
    expect((await send('POST', '/__fake/session', {})).status).toBe(422);
  });

  it('makes a fresh member per call, in the asked state, with the profile that state implies unless told otherwise', async () => {
    const first = await send('POST', '/__fake/member', { status: 'onboarding' });
    // Same account state, but the profile is asked to be empty, which must override the partly
    // filled one that onboarding implies.
    const second = await send('POST', '/__fake/member', { status: 'onboarding', profile: 'empty' });
    expect(first.json.member.public_id).not.toBe(second.json.member.public_id);
    expect(first.json.member.phone).not.toBe(second.json.member.phone);
    const percent = async (token: string) =>
      (await send('GET', '/api/v1/profile/onboarding', undefined, token)).json.data.completion_percent;
    // The first member has two of eleven sections done, 18 percent, and the second none.
    expect([await percent(first.json.token), await percent(second.json.token)]).toEqual([18, 0]);
    const active = await send('POST', '/__fake/member', { status: 'active' });
    expect(await percent(active.json.token)).toBe(100);
    // The status is valid here, so the refusal is for the unknown kind of profile.
    expect((await send('POST', '/__fake/member', { status: 'active', profile: 'half' })).status).toBe(422);
    expect((await send('POST', '/__fake/member', {})).status).toBe(422);
  });

  it('plants a failure for the next matching request, and clears what is planted', async () => {
    const { token } = (await send('POST', '/__fake/member', { status: 'onboarding' })).json;
    // The method is given in small letters and still has to match the GET sent below.
    const planted = await send('POST', '/__fake/fail', {
      method: 'get',
      path: '/profile/onboarding',
      code: 'SERVER_ERROR',
      message: 'Down for a moment.',
    });
    // The answer is the number of faults now waiting, so 1 also shows that none was left over from
    // before.
    expect(planted.json).toEqual({ planted: 1 });
    const failed = await send('GET', '/api/v1/profile/onboarding', undefined, token);
    expect([failed.status, failed.json.error.code, failed.json.error.message]).toEqual([
      500,
      'SERVER_ERROR',
      'Down for a moment.',
    ]);
    expect((await send('GET', '/api/v1/profile/onboarding', undefined, token)).status).toBe(200);

    // Planted but never met by a request, so the clean answer two lines below is due to the DELETE
    // and not to the fault being used up.
    await send('POST', '/__fake/fail', { path: '/profile/onboarding', code: 'SERVER_ERROR' });
    expect((await send('DELETE', '/__fake/fail')).json).toEqual({ planted: 0 });
    expect((await send('GET', '/api/v1/profile/onboarding', undefined, token)).status).toBe(200);
    // A path must begin with a slash, and the next request shows that a fault needs a code as
    // well.
    expect((await send('POST', '/__fake/fail', { path: 'profile', code: 'SERVER_ERROR' })).status).toBe(422);
    expect((await send('POST', '/__fake/fail', { path: '/profile/onboarding' })).status).toBe(422);
  });

  it('closes the connection with no reply for a planted NETWORK_ERROR, then answers again', async () => {
    // Meant for POST, so the GET requests in this test must pass over it. It stays in the list
    // throughout, which is why the next count is 2.
    await send('POST', '/__fake/fail', { path: '/health', code: 'SERVER_ERROR', method: 'POST' });
    expect((await send('POST', '/__fake/fail', { path: '/health', code: 'NETWORK_ERROR' })).json).toEqual({
      planted: 2,
    });
    // The client sees the connection reset and gets no status at all, unlike a planted
    // SERVER_ERROR, which is a proper reply.
    await expect(send('GET', '/api/v1/health')).rejects.toMatchObject({ code: 'ECONNRESET' });
    expect((await send('GET', '/api/v1/health')).json).toEqual({ success: true, data: { status: 'ok' } });
    // A rule planted before it for the same request still comes first.
    await send('POST', '/__fake/fail', { path: '/health', code: 'SERVER_ERROR' });
    // Both faults match the same GET and are taken in the order planted: first a reply with 500,
    // then a closed connection.
    await send('POST', '/__fake/fail', { path: '/health', code: 'NETWORK_ERROR' });
    expect((await send('GET', '/api/v1/health')).status).toBe(500);
    await expect(send('GET', '/api/v1/health')).rejects.toMatchObject({ code: 'ECONNRESET' });
    // Removes the POST fault that no request has taken, so it cannot reach a later test.
    expect((await send('DELETE', '/__fake/fail')).json).toEqual({ planted: 0 });
  });

  it('opens challenges for the service to deliver until switched to the widget, and refuses any other delivery', async () => {
    // Opens a new login challenge and reads from it who is to deliver the code. Each call below
    // uses a number of its own, so no challenge is a repeat of an earlier one.
    const delivery = async (phone: string) =>
      (await send('POST', '/api/v1/auth/otp/request', { phone, purpose: 'login' })).json.data.delivery;
    expect(await delivery('+919811110001')).toBe('server');
    expect((await send('POST', '/__fake/otp', { delivery: 'widget' })).json).toEqual({ delivery: 'widget' });
    expect(await delivery('+919811110002')).toBe('widget');
    // An unknown delivery is refused, and the switch is then set back to server for the tests that
    // follow.
    expect((await send('POST', '/__fake/otp', { delivery: 'sms' })).status).toBe(422);
    expect((await send('POST', '/__fake/otp', { delivery: 'server' })).json).toEqual({ delivery: 'server' });
    expect(await delivery('+919811110003')).toBe('server');
  });

  it('switches the shortlist limit and the plan, and refuses values it does not know', async () => {
    const { token } = (await send('POST', '/__fake/session', { status: 'active' })).json;
    // Both switches are set in one call, and the reply shows the resulting state.
    expect((await send('POST', '/__fake/discovery', { shortlistLimit: true, plan: 'free' })).json).toMatchObject({
      shortlistLimit: true,
      plan: 'free',
    });
    // With the limit on, even adding one profile is refused by its error code. The same request
    // succeeds at the end, once the limit is off.
    expect((await send('POST', '/api/v1/shortlist/p-1', undefined, token)).json.error.code).toBe(
      'ENTITLEMENT_LIMIT_REACHED',
    );
    expect((await send('GET', '/api/v1/subscription', undefined, token)).json.data.plan.name).toBe('Free');
    // An unknown plan is refused; the next call sets both switches back, which also leaves the
    // shared server ready for other tests.
    expect((await send('POST', '/__fake/discovery', { plan: 'gold' })).status).toBe(422);
    expect((await send('POST', '/__fake/discovery', { shortlistLimit: false, plan: 'paid' })).json).toMatchObject({
      shortlistLimit: false,
      plan: 'paid',
    });
    expect((await send('POST', '/api/v1/shortlist/p-1', undefined, token)).json.success).toBe(true);
  });

  it('starts the world afresh on reset: made members, their tokens, switches and planted faults are gone', async () => {
    // One of each kind of change is made first: a member with a token, a mode and a fault. The
    // lines after the reset check them one by one.
    const made = await send('POST', '/__fake/member', { status: 'active' });
    await send('POST', '/__fake/mode', { mode: 'configError' });
    await send('POST', '/__fake/fail', { path: '/health', code: 'SERVER_ERROR' });
    expect((await send('POST', '/__fake/reset')).json).toEqual({ reset: true });
    // The token was valid until the reset; now it belongs to nobody, so the answer is 401.
    expect((await send('GET', '/api/v1/me', undefined, made.json.token)).status).toBe(401);
    expect((await send('GET', '/api/v1/health')).json).toEqual({ success: true, data: { status: 'ok' } });
    // The mode had made the configuration call fail, so a 200 shows that it is back to normal.
    expect((await send('GET', '/api/v1/config/app')).status).toBe(200);
  });

  it('switches the mode of the start-up calls, and refuses a mode it does not know', async () => {
    expect((await send('POST', '/__fake/mode', { mode: 'configError' })).json).toEqual({ mode: 'configError' });
    expect((await send('GET', '/api/v1/config/app')).json.error.code).toBe('SERVER_ERROR');
    // An unknown mode is refused, and the normal mode is then restored so the start-up calls work
    // again.
    expect((await send('POST', '/__fake/mode', { mode: 'sideways' })).status).toBe(422);
    expect((await send('POST', '/__fake/mode', { mode: 'normal' })).json).toEqual({ mode: 'normal' });
    expect((await send('GET', '/api/v1/health')).json).toEqual({ success: true, data: { status: 'ok' } });
  });
});
