import axios from 'axios';

import { POOL_SIZE, seedPool } from '../discoveryPool';
import { tokenFor } from '../members';
import { startFakeService } from '../node';

const origin = 'http://127.0.0.1:8787';
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

const call = (method: 'get' | 'post' | 'delete', path: string, token = tokenFor(fake.world, 'active'), data?: unknown) =>
  axios.request({ method, url: `${origin}/api/v1${path}`, data, headers: { Authorization: `Bearer ${token}` }, validateStatus: () => true });

describe('the pool of members to discover', () => {
  it('is the same on every start, with real-looking variety, verified members and private photos', () => {
    const a = [...seedPool().values()];
    const b = [...seedPool().values()];
    expect(a).toHaveLength(POOL_SIZE);
    expect(POOL_SIZE).toBeGreaterThanOrEqual(1200);
    expect(a).toEqual(b);
    expect(a[0]!.id).toBe('p-1');
    expect(new Set(a.map((m) => m.city)).size).toBeGreaterThan(15);
    expect(new Set(a.map((m) => m.religion)).size).toBeGreaterThan(4);
    expect(a.some((m) => m.isVerified) && a.some((m) => !m.isVerified)).toBe(true);
    expect(a.some((m) => m.photosLocked)).toBe(true);
  });

  it('answers a pool member with photos or locked photos, and anyone else as unavailable', async () => {
    const p1 = (await call('get', '/profiles/p-1')).data.data;
    expect(p1).toMatchObject({ id: 'p-1', is_own_profile: false, viewer_state: { is_shortlisted: false } });
    expect(p1.photos[0].url).toMatch(/\/fake-media\/portraits\/p-1-0\.svg$/);
    expect((await call('get', '/profiles/p-7')).data.data).toMatchObject({ photos_locked: true, photos: [], primary_photo_url: null });
    const unknown = await call('get', `/profiles/${encodeURIComponent('a b/c')}`);
    expect([unknown.status, unknown.data.error.code]).toEqual([404, 'PROFILE_UNAVAILABLE']);
    expect((await call('get', '/profiles/p-1', 'not-a-token')).status).toBe(401);
  });

  it('explains a match with signals and gaps, and has members with nothing to explain', async () => {
    const why = (await call('get', '/profiles/p-1/why')).data.data.why;
    expect(why.signals.length).toBeGreaterThan(0);
    expect(why.gaps.length).toBeGreaterThan(0);
    expect((await call('get', '/profiles/p-10/why')).data.data.why).toEqual({ signals: [], gaps: [] });
  });

  it('makes a blocked member unavailable and takes them off the shortlist', async () => {
    expect((await call('get', '/shortlist')).data.meta.pagination.total).toBe(30);
    expect((await call('post', '/blocks', undefined, { profile_id: 'p-5' })).data.success).toBe(true);
    expect((await call('get', '/profiles/p-5')).data.error.code).toBe('PROFILE_UNAVAILABLE');
    expect((await call('get', '/shortlist')).data.meta.pagination.total).toBe(29);
  });
});
