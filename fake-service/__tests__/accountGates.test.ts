import axios from 'axios';

import { tokenFor } from '../members';
import { startFakeService } from '../node';

const origin = 'http://127.0.0.1:8787';
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * Takes a status instead of a token: the request is made as a member the world already holds in
 * that status.
 */
const call = (status: string, method: string, path: string, data?: unknown) =>
  axios.request({
    method,
    url: `${origin}/api/v1${path}`,
    data,
    headers: { Authorization: `Bearer ${tokenFor(fake.world, status)}` },
    validateStatus: () => true,
  });

/** The gate code of the reply, or "open" when the endpoint answered on its own. */
async function gateOf(status: string, method: string, path: string, data?: unknown): Promise<string> {
  const reply = await call(status, method, path, data);
  // A successful reply has no `error`, so the chain yields undefined and the request counts as
  // open.
  const code: unknown = reply.data?.error?.code;
  // Only codes starting with ACCOUNT_ count as a gate. A validation error or a missing record
  // still means the request got past it, so "open" does not promise success.
  if (typeof code === 'string' && code.startsWith('ACCOUNT_')) {
    // The path stands on both sides so that a failed comparison names the endpoint.
    expect([path, reply.status]).toEqual([path, 403]);
    return code;
  }
  return 'open';
}

describe('the account gates, from the member’s status alone', () => {
  it.each([
    // Meeting other members is closed to all three.
    ['paused', 'GET', '/discover/home', 'ACCOUNT_PAUSED'],
    ['paused', 'GET', '/profiles/p-1', 'ACCOUNT_PAUSED'],
    ['paused', 'POST', '/interests', 'ACCOUNT_PAUSED'],
    ['restricted', 'GET', '/conversations', 'ACCOUNT_RESTRICTED'],
    ['restricted', 'GET', '/verification/status', 'ACCOUNT_RESTRICTED'],
    ['suspended', 'GET', '/search', 'ACCOUNT_SUSPENDED'],
    // Building the profile stays open to a paused member alone; the own profile to all but a suspended one.
    ['paused', 'GET', '/profile/sections/about', 'open'],
    ['paused', 'GET', '/profile/photos', 'open'],
    ['restricted', 'PUT', '/profile/sections/about/draft', 'ACCOUNT_RESTRICTED'],
    ['restricted', 'GET', '/profile/preview', 'ACCOUNT_RESTRICTED'],
    ['restricted', 'GET', '/profile/hub', 'open'],
    ['restricted', 'GET', '/profile/kundli', 'open'],
    ['suspended', 'GET', '/profile/kundli', 'ACCOUNT_SUSPENDED'],
    ['suspended', 'GET', '/plans', 'ACCOUNT_SUSPENDED'],
    // What the account status page offers stays open to every state.
    ['suspended', 'GET', '/me', 'open'],
    ['suspended', 'GET', '/profile/hub', 'open'],
    ['suspended', 'GET', '/safety/centre', 'open'],
    ['suspended', 'GET', '/blocks', 'open'],
    ['suspended', 'GET', '/privacy/settings', 'open'],
    ['suspended', 'GET', '/privacy/exports', 'open'],
    ['suspended', 'GET', '/notifications', 'open'],
    ['suspended', 'GET', '/subscription', 'open'],
    ['suspended', 'GET', '/meta/options', 'open'],
    ['paused', 'GET', '/taxonomies', 'open'],
    // Other account states pass.
    ['active', 'GET', '/discover/home', 'open'],
    ['pending_verification', 'GET', '/verification/status', 'open'],
  ])('%s: %s %s is %s', async (status, method, path, expected) => {
    // Requests other than GET send an empty body: the gate has to answer before the body is looked
    // at.
    expect(await gateOf(status, method, path, method === 'GET' ? undefined : {})).toBe(expected);
  });

  it('follows the status as it changes, and leaves a request without a member to its endpoint', async () => {
    const member = fake.world.members.find((m) => m.accountStatus === 'active')!;
    // The token is issued before the status changes and used throughout, which shows that the gate
    // reads the member's present status, not one fixed at issue.
    const token = tokenFor(fake.world, 'active');
    member.accountStatus = 'paused';
    const paused = await axios.get(`${origin}/api/v1/discover/home`, {
      headers: { Authorization: `Bearer ${token}` },
      validateStatus: () => true,
    });
    expect([paused.status, paused.data.error.code]).toEqual([403, 'ACCOUNT_PAUSED']);
    member.accountStatus = 'active';
    expect(
      (
        await axios.get(`${origin}/api/v1/discover/home`, {
          headers: { Authorization: `Bearer ${token}` },
          validateStatus: () => true,
        })
      ).status,
    ).toBe(200);
    const anonymous = await axios.get(`${origin}/api/v1/discover/home`, { validateStatus: () => true });
    // Without a token there is no status to judge, so the answer is 401, not a gate's 403.
    expect([anonymous.status, anonymous.data.error.code]).toEqual([401, 'UNAUTHENTICATED']);
  });

  it('gives way to a failure planted for the same request', async () => {
    await axios.post(`${origin}/__fake/fail`, { path: '/discover/home', code: 'SERVER_ERROR' });
    expect((await call('paused', 'GET', '/discover/home')).data.error.code).toBe('SERVER_ERROR');
    // The planted failure is used up by the first request, so the same request now meets the gate
    // again.
    expect(await gateOf('paused', 'GET', '/discover/home')).toBe('ACCOUNT_PAUSED');
  });
});
