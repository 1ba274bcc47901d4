/*
 * Changes the service through its control routes under /__fake and looks for the effect on the
 * member routes under /api/v1. Tests add their own members to the shared world, and a reset after
 * each test clears them.
 */
import axios from 'axios';

import { createMember, issueToken } from '../members';
import { startFakeService } from '../node';

const origin = 'http://127.0.0.1:8787';
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * The path is taken whole, since control routes sit outside /api/v1, while `get` adds that prefix
 * itself. Refusals resolve here; `get` keeps the axios default and rejects on an error status,
 * which fails the test.
 */
const post = (path: string, data: unknown, token?: string) =>
  axios.post(`${origin}${path}`, data, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    validateStatus: () => true,
  });
const get = (path: string, token: string) =>
  axios.get(`${origin}/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } });

describe('the settings controls', () => {
  it.each([
    ['/__fake/notifications', { bigList: 'yes' }],
    ['/__fake/exports', { member: 'nobody', ready: true }],
    ['/__fake/exports', { ready: true }],
  ])('%s refuses %j with its words', async (path, body) => {
    const reply = await post(path, body);
    expect([reply.status, typeof reply.data.error]).toEqual([422, 'string']);
  });

  it('an empty notifications volume applies to members first seen after it, and readied exports link on the host asked', async () => {
    const earlier = issueToken(fake.world, createMember(fake.world, 'active'));
    // This read must come before the control call. It lets the service see the earlier member
    // under the usual volume, which is why that member keeps 20 notifications and the later one
    // has none.
    await get('/notifications', earlier);
    expect((await post('/__fake/notifications', { empty: true })).data).toEqual({ volume: 'empty' });
    const later = createMember(fake.world, 'active');
    const token = issueToken(fake.world, later);
    expect([
      (await get('/notifications', earlier)).data.data.length,
      (await get('/notifications', token)).data.data.length,
    ]).toEqual([20, 0]);
    await post('/api/v1/privacy/exports', {}, token);
    expect((await post('/__fake/exports', { member: later.publicId, ready: true })).data).toEqual({ readied: 1 });
    // The link repeats the host and port that were asked, but with https, although the request
    // itself went over http.
    expect((await get('/privacy/exports', token)).data.data[0].download_url).toMatch(
      /^https:\/\/127\.0\.0\.1:8787\/downloads\/exp-\d+\.zip$/,
    );
  });
});
