import axios from 'axios';

import { activeViewer } from '../discovery/world';
import { POOL_SIZE, seedPool } from '../discovery/pool';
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

describe("today's introductions", () => {
  it('serve a stable batch of about six with reasons and the refresh allowance, then refuse a second refresh', async () => {
    const first = (await call('get', '/discover/daily')).data;
    expect(first.data).toHaveLength(6);
    expect(first.data[0]).toMatchObject({ profile: { id: expect.stringMatching(/^p-\d+$/) }, why: { signals: expect.any(Array) } });
    expect(first.meta).toMatchObject({ refreshes_remaining: 1, daily_limit: 6, next_batch_at: expect.stringMatching(/T00:30:00/) });
    expect((await call('get', '/discover/daily')).data.data).toEqual(first.data);

    const fresh = (await call('post', '/discover/refresh')).data;
    expect(fresh.meta.refreshes_remaining).toBe(0);
    expect(fresh.data.map((r: { profile: { id: string } }) => r.profile.id)).not.toEqual(first.data.map((r: { profile: { id: string } }) => r.profile.id));
    const refused = await call('post', '/discover/refresh');
    expect(refused.data.error).toMatchObject({ code: 'REFRESH_LIMIT', details: { next_batch_at: expect.any(String) } });
  });

  it('leave out members passed on or blocked after the batch was chosen', async () => {
    const ids = (await call('get', '/discover/daily')).data.data.map((r: { profile: { id: string } }) => r.profile.id);
    await call('post', '/blocks', undefined, { profile_id: ids[0] });
    expect((await call('get', '/discover/daily')).data.data.map((r: { profile: { id: string } }) => r.profile.id)).toEqual(ids.slice(1));
  });

  it('count the home from the shortlist, list connections with conversations and hint at verification when unverified', async () => {
    const home = (await call('get', '/discover/home')).data.data;
    // The waiting count is the one Matches shows.
    const waiting = (await call('get', '/interests/received?status=pending')).data.meta.pending_count;
    expect(home).toMatchObject({ greeting_name: 'Arjun', shortlist: { count: 30 }, interests: { received_pending: waiting }, profile_strength: { is_verified: true } });
    const hub = (await call('get', '/profile/onboarding')).data.data;
    expect(home.profile_strength.completion_percent).toBe(hub.completion_percent);
    expect(home.connections.items).toHaveLength(home.connections.active);
    expect(home.connections.items[0]).toMatchObject({ conversation_id: expect.stringMatching(/^cv-/), profile: { id: expect.any(String) } });
    await call('delete', `/shortlist/${activeViewer(fake.world).shortlist.keys().next().value}`);
    expect((await call('get', '/discover/home')).data.data.shortlist.count).toBe(29);
    fake.world.switches.discovery.unverified = true;
    expect((await call('get', '/discover/home')).data.data.profile_strength).toMatchObject({ is_verified: false, hint: { code: 'complete_verification' } });
  });

  it('follow the switches: an empty batch, no refresh left and a 1,000-entry shortlist', async () => {
    Object.assign(fake.world.switches.discovery, { emptyBatch: true, noRefresh: true, bigShortlist: true });
    const daily = (await call('get', '/discover/daily')).data;
    expect([daily.data, daily.meta.refreshes_remaining]).toEqual([[], 0]);
    expect((await call('post', '/discover/refresh')).data.error.code).toBe('REFRESH_LIMIT');
    expect((await call('get', '/shortlist')).data.meta.pagination.total).toBe(1000);
  });
});
