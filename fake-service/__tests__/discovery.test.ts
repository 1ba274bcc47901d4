/*
 * Drives the fake service over HTTP and checks what its discovery endpoints answer, from single
 * profiles, match reasons, blocks and the shortlist to portraits, daily introductions and the
 * home. One service is started as the module loads and shared by the tests, which change its state
 * through requests or by setting switches on the world it exposes. They count on a reset after
 * each test to bring the seeded state back. Portraits are fetched as raw bytes and decoded by a
 * small PNG reader, so that the picture itself can be judged and not only its headers.
 */
import { inflateSync } from 'node:zlib';

import axios from 'axios';

import { activeViewer } from '../discovery/world';
import { POOL_SIZE, seedPool } from '../discovery/pool';
import { tokenFor } from '../members';
import { startFakeService } from '../node';

const origin = 'http://127.0.0.1:8787';
const fake = startFakeService();
// The shortlist is expected to hold 30 again after an earlier test brought it down to 29, so
// without this reset the results would depend on the order of the tests.
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * Sends one request, as the seeded active member unless another token is given. The default token
 * is worked out at every call, so it comes from the world as it stands then, even after a reset.
 * The body is the last parameter, so a post that keeps the default member has to pass undefined as
 * its token.
 */
const call = (
  method: 'get' | 'post' | 'delete',
  path: string,
  token = tokenFor(fake.world, 'active'),
  data?: unknown,
) =>
  axios.request({
    method,
    url: `${origin}/api/v1${path}`,
    data,
    headers: { Authorization: `Bearer ${token}` },
    // By default axios rejects on a status outside 2xx. Accepting each status lets a test read a
    // refusal's status and error code like any other reply.
    validateStatus: () => true,
  });

describe('the pool of members to discover', () => {
  it('is the same on every start, with real-looking variety, verified members and private photos', () => {
    const a = [...seedPool().values()];
    const b = [...seedPool().values()];
    expect(a).toHaveLength(POOL_SIZE);
    expect(POOL_SIZE).toBeGreaterThanOrEqual(1200);
    // Both the members and their order must match, since the maps were spread into arrays. Other
    // tests name members by fixed ids such as `p-7`, which works only while the seed is
    // repeatable.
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
    expect(p1.photos[0].url).toMatch(/\/fake-media\/portraits\/p-1-0\.png$/);
    // Locked photos leave an empty list and a null address, not missing fields. The portrait tests
    // below expect the image files of this same member to be not found.
    expect((await call('get', '/profiles/p-7')).data.data).toMatchObject({
      photos_locked: true,
      photos: [],
      primary_photo_url: null,
    });
    // Encoding turns the space and the slash into `%20` and `%2F`, so the id stays one path
    // segment. It has to reach the profile endpoint and get that endpoint's own error code.
    const unknown = await call('get', `/profiles/${encodeURIComponent('a b/c')}`);
    expect([unknown.status, unknown.data.error.code]).toEqual([404, 'PROFILE_UNAVAILABLE']);
    expect((await call('get', '/profiles/p-1', 'not-a-token')).status).toBe(401);
  });

  it('explains a match with signals and gaps, and has members with nothing to explain', async () => {
    const why = (await call('get', '/profiles/p-1/why')).data.data.why;
    expect(why.signals.length).toBeGreaterThan(0);
    expect(why.gaps.length).toBeGreaterThan(0);
    // A member without reasons still has both lists, only empty, so a reader of `why` needs no
    // check for missing fields.
    expect((await call('get', '/profiles/p-10/why')).data.data.why).toEqual({ signals: [], gaps: [] });
  });

  it('makes a blocked member unavailable and takes them off the shortlist', async () => {
    // The seed puts `p-5` among these 30, which is why blocking that member must bring the total
    // down to 29.
    expect((await call('get', '/shortlist')).data.meta.pagination.total).toBe(30);
    expect((await call('post', '/blocks', undefined, { profile_id: 'p-5' })).data.success).toBe(true);
    expect((await call('get', '/profiles/p-5')).data.error.code).toBe('PROFILE_UNAVAILABLE');
    expect((await call('get', '/shortlist')).data.meta.pagination.total).toBe(29);
  });
});

/** A PNG's size and the colour of one pixel (8-bit RGB, rows unfiltered or filtered by their left neighbour). */
function pngPixel(bytes: Buffer, x: number, y: number) {
  // The signature takes 8 bytes, then the first chunk's length and type take 4 each, so the width
  // starts at byte 16 and the height at 20, both big-endian.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  // Bit depth 8, colour type 2 (RGB), then compression, filter method and interlacing all 0. The
  // arithmetic below counts three bytes a pixel in plain row order and would read wrong colours
  // from any other layout.
  expect([...bytes.subarray(24, 29)]).toEqual([8, 2, 0, 0, 0]);
  const data: Buffer[] = [];
  // Starts just past the signature. The step is taken inside the loop because each chunk carries
  // its own length.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('ascii', at + 4, at + 8) === 'IDAT') data.push(bytes.subarray(at + 8, at + 8 + length));
    // The 12 covers the length, type and checksum fields around the data. The 13-byte header
    // chunk, for example, moves `at` from 8 to 33.
    at += length + 12;
  }
  // The image data may be split over several chunks that together form one zlib stream, so they
  // are joined before inflating.
  const rows = inflateSync(Buffer.concat(data));
  // Each row starts with one filter byte, so a row 480 pixels wide takes 1441 bytes.
  const stride = width * 3 + 1;
  const filter = rows[y * stride]!;
  // The higher filters also draw on the row above, which is not decoded here. Failing is better
  // than returning a wrong colour.
  if (filter > 1) throw new Error(`row filter ${filter}`);
  const pixel = [0, 0, 0];
  // With filter 1 a byte holds the difference from the pixel to its left, so the sum has to run
  // from the row's start up to `x`. With filter 0 each pass simply replaces the value before it.
  // The mask keeps sums within a byte: 250 plus 10 gives 4.
  for (let px = 0; px <= x; px++)
    for (let c = 0; c < 3; c++) pixel[c] = ((filter === 1 ? pixel[c]! : 0) + rows[y * stride + 1 + px * 3 + c]!) & 0xff;
  return { width, height, pixel };
}

describe("the members' portraits", () => {
  // Takes a whole address and sends no token, so portraits must be served without one. The
  // response type keeps the bytes from being decoded as text.
  const image = (url: string) => axios.get<Buffer>(url, { responseType: 'arraybuffer', validateStatus: () => true });

  it('are named in every photo field, the thumb fields naming a thumbnail', async () => {
    const p1 = (await call('get', '/profiles/p-1')).data.data;
    expect([p1.primary_photo_url, p1.primary_photo_thumb_url]).toEqual([
      `${origin}/fake-media/portraits/p-1-0.png`,
      `${origin}/fake-media/portraits/p-1-0-thumb.png`,
    ]);
    expect(p1.photos[0]).toMatchObject({ url: p1.primary_photo_url, thumb_url: p1.primary_photo_thumb_url });
    // A locked profile has no photo address, so the check uses the first profile in the batch that
    // is not locked.
    const picked = (await call('get', '/discover/daily')).data.data
      .map((i: { profile: { photos_locked: boolean } }) => i.profile)
      .find((p: { photos_locked: boolean }) => !p.photos_locked);
    expect(picked.primary_photo_thumb_url).toBe(`${origin}/fake-media/portraits/${picked.id}-0-thumb.png`);
  });

  it.each([
    ['a full photo', 'p-1-0.png', 480, 600],
    ['a thumbnail', 'p-1-0-thumb.png', 240, 300],
    ["another photo's thumbnail", 'p-2-3-thumb.png', 240, 300],
  ])('serve %s as a PNG at its size, a figure on a ground', async (_, name, width, height) => {
    const reply = await image(`${origin}/fake-media/portraits/${name}`);
    expect([reply.status, reply.headers['content-type'], reply.headers['cache-control']]).toEqual([
      200,
      'image/png',
      'public, max-age=3600',
    ]);
    const bytes = Buffer.from(reply.data);
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const corner = pngPixel(bytes, 2, 2);
    // Half way across and 42% down is pixel (240, 252) in the full photo and (120, 126) in the
    // thumbnail, so the same spot of the figure is sampled at both sizes.
    const face = pngPixel(bytes, width / 2, Math.round(height * 0.42));
    expect([corner.width, corner.height]).toEqual([width, height]);
    // The face is skin, lighter and warmer than the ground behind it.
    expect(face.pixel[0]! - face.pixel[2]!).toBeGreaterThan(30);
    expect(face.pixel).not.toEqual(corner.pixel);
  });

  it('are the same picture for the same address, and differ between members and photos', async () => {
    // Base64 strings compare by value, which the set below needs: it would count two equal buffers
    // as different.
    const bytesOf = async (name: string) =>
      Buffer.from((await image(`${origin}/fake-media/portraits/${name}`)).data).toString('base64');
    const [first, again, other, second] = await Promise.all(
      ['p-1-0.png', 'p-1-0.png', 'p-2-0.png', 'p-1-1.png'].map(bytesOf),
    );
    expect(again).toBe(first);
    expect(new Set([first, other, second]).size).toBe(3);
  });

  // The first two names belong to the member with locked photos, refused at both sizes. Among the
  // others are a wrong extension and an unknown size word.
  it.each(['p-7-0.png', 'p-7-0-thumb.png', 'p-1-0.svg', 'p-9999-0.png', 'p-1-0-small.png'])(
    'answer %s as not found',
    async (name) => {
      expect((await image(`${origin}/fake-media/portraits/${name}`)).status).toBe(404);
    },
  );
});

describe("today's introductions", () => {
  it('serve a stable batch of about six with reasons and the refresh allowance, then refuse a second refresh', async () => {
    const first = (await call('get', '/discover/daily')).data;
    expect(first.data).toHaveLength(6);
    expect(first.data[0]).toMatchObject({
      profile: { id: expect.stringMatching(/^p-\d+$/) },
      why: { signals: expect.any(Array) },
    });
    expect(first.meta).toMatchObject({
      refreshes_remaining: 1,
      daily_limit: 6,
      next_batch_at: expect.stringMatching(/T00:30:00/),
    });
    // Reading the batch again must neither choose new members nor reorder them.
    expect((await call('get', '/discover/daily')).data.data).toEqual(first.data);

    const fresh = (await call('post', '/discover/refresh')).data;
    expect(fresh.meta.refreshes_remaining).toBe(0);
    // The ids are compared in order, so the new batch has to differ somewhere but may share
    // members with the old one.
    expect(fresh.data.map((r: { profile: { id: string } }) => r.profile.id)).not.toEqual(
      first.data.map((r: { profile: { id: string } }) => r.profile.id),
    );
    // The one refresh of the day went on the call before. The refusal says when the next batch
    // comes, so a client can show it without asking again.
    const refused = await call('post', '/discover/refresh');
    expect(refused.data.error).toMatchObject({ code: 'REFRESH_LIMIT', details: { next_batch_at: expect.any(String) } });
  });

  it('leave out members passed on or blocked after the batch was chosen', async () => {
    // This first read fixes the batch, so the block that follows comes after the choice.
    const ids = (await call('get', '/discover/daily')).data.data.map((r: { profile: { id: string } }) => r.profile.id);
    await call('post', '/blocks', undefined, { profile_id: ids[0] });
    // The blocked member is dropped and not replaced: six introductions become five, the rest in
    // their old order.
    expect(
      (await call('get', '/discover/daily')).data.data.map((r: { profile: { id: string } }) => r.profile.id),
    ).toEqual(ids.slice(1));
  });

  it('count the home from the shortlist, list connections with conversations and hint at verification when unverified', async () => {
    const home = (await call('get', '/discover/home')).data.data;
    // The waiting count is the one Matches shows.
    const waiting = (await call('get', '/interests/received?status=pending')).data.meta.pending_count;
    expect(home).toMatchObject({
      greeting_name: 'Arjun',
      shortlist: { count: 30 },
      interests: { received_pending: waiting },
      profile_strength: { is_verified: true },
    });
    const hub = (await call('get', '/profile/onboarding')).data.data;
    expect(home.profile_strength.completion_percent).toBe(hub.completion_percent);
    expect(home.connections.items).toHaveLength(home.connections.active);
    expect(home.connections.items[0]).toMatchObject({
      conversation_id: expect.stringMatching(/^cv-/),
      profile: { id: expect.any(String) },
    });
    // Any shortlisted member would do, so the first key is read from the world instead of relying
    // on a fixed id.
    await call('delete', `/shortlist/${activeViewer(fake.world).shortlist.keys().next().value}`);
    expect((await call('get', '/discover/home')).data.data.shortlist.count).toBe(29);
    // The service shares this world object with the test, so the switch shows in the next answer
    // without a request to set it.
    fake.world.switches.discovery.unverified = true;
    expect((await call('get', '/discover/home')).data.data.profile_strength).toMatchObject({
      is_verified: false,
      hint: { code: 'complete_verification' },
    });
  });

  it('follow the switches: an empty batch, no refresh left and a 1,000-entry shortlist', async () => {
    // With these set, the refresh below is refused although none was spent in this test, and the
    // shortlist holds 1000 entries instead of the usual 30.
    Object.assign(fake.world.switches.discovery, { emptyBatch: true, noRefresh: true, bigShortlist: true });
    const daily = (await call('get', '/discover/daily')).data;
    expect([daily.data, daily.meta.refreshes_remaining]).toEqual([[], 0]);
    expect((await call('post', '/discover/refresh')).data.error.code).toBe('REFRESH_LIMIT');
    expect((await call('get', '/shortlist')).data.meta.pagination.total).toBe(1000);
  });
});
