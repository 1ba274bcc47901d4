import axios from 'axios';

import { startFakeService } from '../node';
import { ACCOUNT_STATUSES, signInMember } from '../world';

const origin = 'http://127.0.0.1:8787';
const fake = startFakeService();
afterAll(() => fake.close());
afterEach(() => {
  fake.world.member = null;
});

const me = (token?: string) =>
  axios.get(`${origin}/api/v1/me`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    validateStatus: () => true,
  });

describe('the member record', () => {
  it.each(ACCOUNT_STATUSES)('reports the status %s under both of its names', async (status) => {
    const member = signInMember(fake.world, status)!;
    const reply = await me(member.token);
    expect(reply.status).toBe(200);
    expect(reply.data.success).toBe(true);
    expect(reply.data.data).toMatchObject({ account_status: status, status, public_id: 'PV-100001' });
  });

  it('keeps the profile in review only while the member waits for verification', async () => {
    expect((await me(signInMember(fake.world, 'pending_verification')!.token)).data.data.profile).toEqual({ status: 'submitted' });
    expect((await me(signInMember(fake.world, 'onboarding')!.token)).data.data.profile).toEqual({ status: 'draft' });
  });

  it('answers unauthenticated without a sign-in, without a token or with an old one', async () => {
    expect((await me('anything')).status).toBe(401);
    const first = signInMember(fake.world, 'active')!;
    signInMember(fake.world, 'paused');
    const stale = await me(first.token);
    expect(stale.status).toBe(401);
    expect(stale.data.error.code).toBe('UNAUTHENTICATED');
    expect((await me()).status).toBe(401);
    signInMember(fake.world, null);
    expect((await me(first.token)).status).toBe(401);
  });
});
