import axios from 'axios';

import { createMember, issueToken, tokenFor } from '../members';
import { startFakeService } from '../node';

const origin = 'http://127.0.0.1:8787';
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

const asMember = (token: string) => (method: 'get' | 'post', path: string, data?: unknown) =>
  axios.request({ method, url: `${origin}/api/v1${path}`, data, headers: { Authorization: `Bearer ${token}`, 'Idempotency-Key': `k-${path}` }, validateStatus: () => true });

/** What a member's first requests hand out, after `others` other members have been about. */
async function firstIds(others: number) {
  for (let k = 0; k < others; k += 1) {
    const other = asMember(issueToken(fake.world, createMember(fake.world, 'active')));
    await other('post', '/interests', { profile_id: 'p-9' });
    await other('post', '/connections/cn-p-2/meetings', { type: 'call', timezone: 'Asia/Kolkata', scheduled_at: new Date(Date.now() + 86_400_000).toISOString() });
  }
  const call = asMember(tokenFor(fake.world, 'active'));
  const interest = (await call('post', '/interests', { profile_id: 'p-9' })).data.data.id;
  const meeting = (await call('post', '/connections/cn-p-2/meetings', { type: 'call', timezone: 'Asia/Kolkata', scheduled_at: new Date(Date.now() + 86_400_000).toISOString() })).data.data.id;
  return { interest, meeting };
}

describe('the world', () => {
  it('keeps what it knows of a member on that member’s record, and a reset forgets it all', async () => {
    const call = asMember(tokenFor(fake.world, 'active'));
    await call('get', '/discover/home');
    await call('get', '/conversations');
    await call('get', '/meetings');
    const active = fake.world.members.find((m) => m.accountStatus === 'active')!;
    const record = fake.world.records.get(active.publicId)!;
    expect(Object.keys(record.slices)).toEqual(expect.arrayContaining(['discovery', 'interests', 'inbox', 'meetings']));
    fake.reset();
    expect(fake.world.records.size).toBe(0);
    expect(fake.world.membersSeen).toBe(0);
  });

  it('hands a member the same ids whatever other members did before', async () => {
    const alone = await firstIds(0);
    expect(alone.interest).toEqual(expect.any(String));
    expect(alone.meeting).toEqual(expect.any(String));
    fake.reset();
    expect(await firstIds(2)).toEqual(alone);
  });
});
