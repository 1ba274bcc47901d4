/*
 * Exercises a member's own profile over HTTP: birth details and consent, signed-in devices, and
 * the profile hub. Each test takes a token from the seeded world, sends requests through one small
 * helper and checks the status and body, and the device tests also look into the world's token map
 * to see what a revocation removed. One service is shared by the whole suite and reset after each
 * test, so a test may change the seeded members freely but must fetch its own tokens.
 */
import axios from 'axios';

import { sessionFor, tokenFor } from '../members';
import { startFakeService } from '../node';

const origin = 'http://127.0.0.1:8787';
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

const call = (method: 'get' | 'put' | 'post' | 'delete', path: string, token: string, data?: unknown) =>
  axios.request({
    method,
    url: `${origin}/api/v1${path}`,
    data,
    headers: { Authorization: `Bearer ${token}` },
    // By default axios rejects a reply outside 2xx; accepting any status lets the tests read a 404
    // or 422 as an ordinary reply.
    validateStatus: () => true,
  });

/**
 * Builds the date from local calendar parts, because toISOString would give the UTC day, which can
 * differ near midnight. Month 2 counted from zero becomes "03" after the + 1 and the padding.
 */
const day = (offsetDays: number) => {
  const d = new Date(Date.now() + offsetDays * 24 * 3600_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * The changes are spread last, so a row can replace even the consent itself, as the one with 'yes'
 * does.
 */
const withConsent = (changes: Record<string, unknown>) => ({
  kundli_consent: true,
  manglik_status: null,
  horoscope_importance: null,
  rashi: null,
  nakshatra: null,
  ...changes,
});

describe('PUT /profile/kundli on the stand-in service', () => {
  // Each row breaks one field. 1939-12-31 is the day before the earliest date the next test saves,
  // 1994-02-30 has the right shape but is no real day, and 5:45 lacks its leading zero.
  it.each([
    [{ birth_date: '1939-12-31' }, 'birth_date'],
    [{ birth_date: day(1) }, 'birth_date'],
    [{ birth_date: '1994-02-30' }, 'birth_date'],
    [{ birth_date: '15/08/1994' }, 'birth_date'],
    [{ birth_time: '24:00' }, 'birth_time'],
    [{ birth_time: '5:45' }, 'birth_time'],
    [{ rashi: 'Leo-ish' }, 'rashi'],
    [{ manglik_status: 'sometimes' }, 'manglik_status'],
    [{ kundli_consent: 'yes' }, 'kundli_consent'],
  ])('refuses %j under %p', async (changes, field) => {
    const reply = await call('put', '/profile/kundli', tokenFor(fake.world, 'active'), withConsent(changes));
    expect(reply.status).toBe(422);
    // Comparing the whole key list also proves that the untouched null fields raise no message of
    // their own.
    expect(Object.keys(reply.data.error.details)).toEqual([field]);
  });

  it('keeps birth details given with consent, and a withdrawal erases them', async () => {
    const token = tokenFor(fake.world, 'active');
    const saved = await call(
      'put',
      '/profile/kundli',
      token,
      withConsent({ birth_date: '1940-01-01', birth_time: '05:45', birth_place: ' Kochi ', rashi: 'simha' }),
    );
    // The place was sent as ' Kochi ' and comes back without its outer spaces.
    expect(saved.data.data).toMatchObject({
      consent: true,
      birth_details: { birth_date: '1940-01-01', birth_time: '05:45', birth_place: 'Kochi' },
      self_declared: { rashi: 'simha' },
    });
    // A birth date is sent along with the refusal of consent on purpose: the withdrawal must win,
    // so the date is neither kept nor stored anew.
    const withdrawn = await call('put', '/profile/kundli', token, {
      kundli_consent: false,
      birth_date: '1990-01-01',
      manglik_status: null,
      horoscope_importance: null,
      rashi: null,
      nakshatra: null,
    });
    expect(withdrawn.data.data).toMatchObject({ consent: false, birth_details: null });
    // A second read shows that the details are gone from the stored profile and not just left out
    // of the save's reply.
    expect((await call('get', '/profile/kundli', token)).data.data.birth_details).toBeNull();
  });
});

describe('the signed-in devices on the stand-in service', () => {
  it('marks the current device, ends a revoked device’s token, and refuses another member’s device', async () => {
    const { token, member } = sessionFor(fake.world, 'active');
    const listed = (await call('get', '/auth/sessions?per_page=50', token)).data.data as {
      id: string;
      is_current: boolean;
      device: { platform: string };
    }[];
    // The order matters as well as the flags: the current device comes first, and the next line
    // relies on the web device being second.
    expect(listed.map((s) => [s.is_current, s.device.platform])).toEqual([
      [true, 'android_app'],
      [false, 'web'],
      [false, 'android_app'],
      [false, 'android_app'],
    ]);
    const web = listed[1]!.id;
    const other = tokenFor(fake.world, 'paused');
    // Another member gets 404, as if the device did not exist. This runs before the owner's own
    // delete, while the device is still there to be found.
    expect((await call('delete', `/auth/sessions/${web}`, other)).status).toBe(404);
    // The map's values are member ids, one entry per token, so counting them gives this member's
    // live tokens. The count has to be taken before the delete, which should lower it by exactly
    // one.
    const before = [...fake.world.tokens.values()].filter((id) => id === member.publicId).length;
    expect((await call('delete', `/auth/sessions/${web}`, token)).status).toBe(200);
    expect([...fake.world.tokens.values()].filter((id) => id === member.publicId).length).toBe(before - 1);
    expect((await call('get', '/auth/sessions', token)).data.data.map((s: { id: string }) => s.id)).not.toContain(web);
  });

  it('ends every token of the member on logout-all, and no other member’s', async () => {
    const { token, member } = sessionFor(fake.world, 'active');
    const other = tokenFor(fake.world, 'paused');
    expect((await call('post', '/auth/logout-all', token)).status).toBe(200);
    // The map is checked for the member's id, which covers the tokens of the other devices too and
    // not just the one that made the call.
    expect([...fake.world.tokens.values()]).not.toContain(member.publicId);
    expect((await call('get', '/me', token)).status).toBe(401);
    expect((await call('get', '/me', other)).status).toBe(200);
  });
});

describe('GET /profile/hub on the stand-in service', () => {
  it('builds the hub of every seeded member from the profile', async () => {
    // A plain loop keeps the four account states in one test; each must get a hub with the same
    // eleven sections, however little of the profile is filled in.
    for (const status of ['active', 'paused', 'onboarding', 'pending_verification']) {
      const reply = await call('get', '/profile/hub', tokenFor(fake.world, status));
      expect(reply.status).toBe(200);
      expect(reply.data.data.completion.sections_total).toBe(11);
    }
    const active = (await call('get', '/profile/hub', tokenFor(fake.world, 'active'))).data.data;
    expect(active.profile).toMatchObject({
      display_name: 'Arjun Menon',
      city: 'Bengaluru',
      state: 'Karnataka',
      occupation: 'product_manager',
      is_verified: true,
    });
    expect(active.photos).toMatchObject({ approved: 3, pending: 1, rejected: 0 });
  });
});
