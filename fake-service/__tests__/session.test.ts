import axios from 'axios';

import { fromMember } from '@/core/session/sessionStatus';

import { SEEDED_STATUSES, sessionFor, tokenFor } from '../members';
import { startFakeService } from '../node';

const origin = 'http://127.0.0.1:8787';
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * Any status resolves instead of rejecting, because the tests read 401 and 422 replies as ordinary
 * values. Leaving the token out sends no Authorization header at all, which is a different case
 * from an unknown token.
 */
const call = (method: 'get' | 'patch' | 'post', path: string, token?: string, data?: unknown) =>
  axios.request({
    method,
    url: `${origin}/api/v1${path}`,
    data,
    headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
    validateStatus: () => true,
  });

describe('GET /me on the stand-in service', () => {
  it.each(SEEDED_STATUSES)(
    'answers the seeded %s member with its record, the status under both names',
    async (status) => {
      const reply = await call('get', '/me', tokenFor(fake.world, status));
      expect(reply.status).toBe(200);
      const data = reply.data.data;
      expect(data.account_status).toBe(status);
      expect(data.status).toBe(status);
      expect(data).toMatchObject({
        public_id: expect.any(String),
        phone: expect.stringMatching(/^\+91\d{10}$/),
        profile: { status: expect.any(String) },
      });
      // In a number such as +919876543210, slice(3, 11) skips "+91" and takes 98765432, the first
      // eight of the ten digits. The mask may therefore show the last two digits, but not those
      // eight in a row.
      expect(data.phone_masked).not.toContain(data.phone.slice(3, 11));
    },
  );

  it('seeds members that the app reads as each signed-in state', async () => {
    const statuses = [];
    // The requests run one after another, so the states are collected in the order of
    // SEEDED_STATUSES. The exact list below depends on that order, and a newly seeded status needs
    // its state added there at the same position.
    for (const status of SEEDED_STATUSES)
      statuses.push(fromMember((await call('get', '/me', tokenFor(fake.world, status))).data.data));
    expect(statuses).toEqual(['onboarding', 'pendingVerification', 'active', 'paused', 'restricted', 'suspended']);
  });

  it.each([
    ['no token', undefined],
    ['a token it never issued', 'made-up'],
  ])('answers 401 UNAUTHENTICATED to %s', async (_label, token) => {
    const reply = await call('get', '/me', token);
    expect(reply.status).toBe(401);
    expect(reply.data).toMatchObject({ success: false, error: { code: 'UNAUTHENTICATED' } });
  });
});

describe('PATCH /me', () => {
  it('saves a profile owner type that the configuration offers', async () => {
    const token = tokenFor(fake.world, 'onboarding');
    const reply = await call('patch', '/me', token, { profile_owner_type: 'parent' });
    expect(reply.status).toBe(200);
    expect(reply.data.data.profile_owner_type).toBe('parent');
    // A second read shows that the change was stored and not merely echoed in the reply.
    expect((await call('get', '/me', token)).data.data.profile_owner_type).toBe('parent');
  });

  it.each([
    ['an unknown type', { profile_owner_type: 'neighbour' }],
    ['no type', {}],
    ['a type that is not a text', { profile_owner_type: 1 }],
  ])('refuses %s with the field named', async (_label, body) => {
    const reply = await call('patch', '/me', tokenFor(fake.world, 'onboarding'), body);
    expect(reply.status).toBe(422);
    expect(reply.data.error).toMatchObject({
      code: 'VALIDATION_ERROR',
      details: { profile_owner_type: [expect.any(String)] },
    });
  });

  it('checks against the owner types of the configuration', async () => {
    fake.world.config = { ...fake.world.config, profile_owner_types: ['self', 'guardian'] };
    const token = tokenFor(fake.world, 'onboarding');
    expect((await call('patch', '/me', token, { profile_owner_type: 'guardian' })).status).toBe(200);
    // 'parent' is accepted under the usual configuration, so this refusal can only come from the
    // list swapped in above.
    expect((await call('patch', '/me', token, { profile_owner_type: 'parent' })).status).toBe(422);
  });
});

describe('POST /auth/logout', () => {
  it('ends the session of that token only', async () => {
    const token = tokenFor(fake.world, 'active');
    const other = tokenFor(fake.world, 'paused');
    expect((await call('post', '/auth/logout', token)).data).toEqual({ success: true, data: null });
    expect((await call('get', '/me', token)).status).toBe(401);
    expect((await call('get', '/meta/options', token)).status).toBe(401);
    expect((await call('get', '/me', other)).status).toBe(200);
    // The token is already dead here, so logging out again is refused like any other
    // unauthenticated call.
    expect((await call('post', '/auth/logout', token)).status).toBe(401);
  });
});

describe('a session for a browser test', () => {
  it('gives a fresh token for the member in that state, creating the member when there is none', async () => {
    const active = sessionFor(fake.world, 'active');
    expect(active.member.publicId).toBe('mbr_active_03');
    expect(active.token).not.toBe(tokenFor(fake.world, 'active'));
    expect((await call('get', '/me', active.token)).data.data.public_id).toBe('mbr_active_03');

    const banned = sessionFor(fake.world, 'banned');
    const record = (await call('get', '/me', banned.token)).data.data;
    // The record keeps 'banned' under both names, yet the app reads it as the 'suspended' state.
    expect([record.account_status, record.status, fromMember(record)]).toEqual(['banned', 'banned', 'suspended']);
    // The exact total would rise if asking for 'active' had created a member instead of using the
    // one already there.
    expect(fake.world.members).toHaveLength(SEEDED_STATUSES.length + 2);
  });
});
