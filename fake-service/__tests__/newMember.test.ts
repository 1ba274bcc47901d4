/*
 * Compares two kinds of member: one registered through the sign-up API, who starts with no
 * history, and one made by a control, who comes with some. Both helpers return a `call` bound to
 * the member's token, and the tests then read the member API through it. Where a test needs
 * something the member can't do, such as approving checks or settling a payment, it changes
 * `fake.world` directly and reads the result back over HTTP. That way facts shown in several
 * places, such as the plan or the verification state, are checked to agree.
 */
import axios from 'axios';

import { billingStateOf, settle } from '../billing/world';
import { verificationControl } from '../verification/handlers';
import { FIXED_OTP_CODE } from '../auth/handlers';
import { createMember, issueToken } from '../members';
import { startFakeService } from '../node';
import { profileOf, seedProfile } from '../world';

const origin = 'http://127.0.0.1:8787';
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

type Method = 'get' | 'post' | 'put';
/**
 * Binds a token once and returns the function that sends requests. Each request gets its own
 * random idempotency key, so two equal posts are not taken for a retry of one.
 */
const asMember = (token: string) => (method: Method, path: string, data?: unknown) =>
  axios.request({
    method,
    url: `${origin}/api/v1${path}`,
    data,
    headers: { Authorization: `Bearer ${token}`, 'Idempotency-Key': `k-${Math.random()}` },
    validateStatus: () => true,
  });

/**
 * A member opened through the real sign-up (code request and code), whose profile is then made
 * complete and approved and published by the reviewers, as a road would do it.
 */
async function registered(phone = '+919845023117') {
  // Birth date and consents go with the code request, not with its verification.
  const registration = { date_of_birth: '1996-03-14', consents: { terms: true, privacy: true, code_of_conduct: true } };
  const challenge = (
    await axios.post(`${origin}/api/v1/auth/otp/request`, { phone, purpose: 'register', ...registration })
  ).data.data;
  // The challenge id ties the code to the request above. The answer carries both the new user's
  // public id and the session token.
  const proved = (
    await axios.post(`${origin}/api/v1/auth/otp/verify`, {
      challenge_id: challenge.challenge_id,
      code: FIXED_OTP_CODE,
      device: { uuid: 'd-new' },
    })
  ).data.data;
  // The sign-up answers only with ids, while the seeding below needs the member object held in the
  // world.
  const member = fake.world.members.find((m) => m.publicId === proved.user.public_id)!;
  seedProfile(fake.world, member, 'complete');
  // Approves both checks and publishes in one step, after the profile has been filled in.
  verificationControl(fake.world, {
    member: member.publicId,
    selfie: 'approved',
    government_id: 'approved',
    publish: true,
  });
  return { member, token: proved.token as string, call: asMember(proved.token as string) };
}

/** A member a control makes: it keeps a demo member's history. */
function madeByControl() {
  // Skips the sign-up: the member is written into the world and its token is issued directly.
  const member = createMember(fake.world, 'active');
  seedProfile(fake.world, member);
  return { member, call: asMember(issueToken(fake.world, member)) };
}

const items = (reply: { data: { data: unknown } }) => reply.data.data as unknown[];

describe('a member registered through the sign-up', () => {
  // Each row gives a label, a path and how to read the list. Devices need their own reader because
  // the session in use is always listed: it drops the first entry, so a single session reads as an
  // empty list and two sessions read as one.
  const HISTORY: [what: string, path: string, read: (reply: { data: { data: any } }) => unknown[]][] = [
    ['payments', '/payments', items],
    ['invoices', '/invoices', items],
    ['support tickets', '/support/tickets', items],
    ['privacy requests', '/privacy/requests', items],
    ['notifications', '/notifications', items],
    ['co-pilots', '/copilot/relationships', items],
    ['co-pilot invitations', '/copilot/invitations', items],
    ['co-pilot suggestions', '/copilot/suggestions', items],
    ['conversations', '/conversations', items],
    ['interests received', '/interests/received', items],
    ['interests sent', '/interests/sent', items],
    ['shortlisted members', '/shortlist', items],
    ['saved searches', '/saved-searches', items],
    ['recent searches', '/search/history', items],
    ['blocked members', '/blocks', items],
    ['reports', '/reports', items],
    ['meetings', '/meetings', items],
    ['calls', '/call-requests', items],
    ['signed-in devices but this one', '/auth/sessions', (reply) => items(reply).slice(1)],
  ];

  // The demo member is the counter-check: a path that gave an empty list to anyone would pass the
  // first half but fail the second.
  it.each(HISTORY)('starts with no %s, where a member made by a control has some', async (_what, path, read) => {
    const fresh = await registered();
    const demo = madeByControl();
    const [mine, theirs] = [await fresh.call('get', path), await demo.call('get', path)];
    // Statuses come first, since a refused request has no list to read.
    expect([mine.status, theirs.status]).toEqual([200, 200]);
    expect(read(mine)).toEqual([]);
    expect(read(theirs).length).toBeGreaterThan(0);
  });

  it('is on the free plan with no term, its allowances untouched, and no Relationship Manager', async () => {
    const { call } = await registered();
    const summary = (await call('get', '/subscription')).data.data;
    expect(summary).toMatchObject({
      plan: { code: 'free', is_paid: false },
      is_paid: false,
      paid_until: null,
      subscription: null,
    });
    // `arrayContaining` allows other entitlements in the answer, but each one listed must match in
    // full. Here 3 allowed less 0 used leaves 3 remaining.
    expect(summary.entitlements).toEqual(
      expect.arrayContaining([
        { key: 'advanced_filters', value: false },
        { key: 'saved_searches', limit: 3, used: 0, remaining: 3 },
        { key: 'daily_interests', used: 0, remaining: 5, limit: 5, unlimited: false },
      ]),
    );
    // The free plan shows as the code `free` in the subscription but as null in `/me`.
    expect((await call('get', '/me')).data.data).toMatchObject({ plan_code: null, unread_notifications: 0 });
    expect((await call('get', '/concierge')).data.data).toEqual({ has_access: false, assignment: null });
    const events = items(await call('get', '/events')) as { is_registered: boolean }[];
    // `some` is false for an empty list, so the events must first be shown to exist.
    expect(events.length).toBeGreaterThan(0);
    expect(events.some((e) => e.is_registered)).toBe(false);
  });

  // An undefined `wanted` leaves the seeded partner preference alone, and the member's own gender
  // then decides. The third row shows that a stated preference wins over it.
  it.each<[who: string, gender: string | undefined, wanted: string | undefined, offered: string]>([
    ['a woman', 'female', undefined, 'male'],
    ['a man', 'male', undefined, 'female'],
    ['a woman whose partner preferences ask for women', 'female', 'female', 'female'],
  ])(
    'is introduced to, and finds in search, members of the gender %s looks for',
    async (_who, gender, wanted, offered) => {
      const { member, call } = await registered();
      const sections = profileOf(fake.world, member).sections;
      // Set before the first discovery request, so that both the daily list and the search are
      // answered for the changed profile.
      sections.basic_identity!.data.gender = gender;
      if (wanted !== undefined) sections.partner_preferences!.data.gender = wanted;
      const daily = items(await call('get', '/discover/daily')) as { profile: { id: string } }[];
      const found = items(await call('get', '/search')) as { id: string }[];
      expect(daily.length).toBeGreaterThan(0);
      expect(found.length).toBeGreaterThan(0);
      // The daily list nests the id under `profile` and search gives it at the top level. Both are
      // reduced to ids, and the gender is looked up in the world's pool.
      const genders = [...daily.map((d) => d.profile.id), ...found.map((f) => f.id)].map(
        (id) => fake.world.discovery.pool.get(id)!.gender,
      );
      // Sets compare the distinct values, so a single profile of another gender in either list
      // fails the test.
      expect(new Set(genders)).toEqual(new Set([offered]));
    },
  );
});

describe("one member's facts", () => {
  it('the profile hub follows the verification state once the checks are approved and the profile published', async () => {
    const { call } = await registered();
    const hub = (await call('get', '/profile/hub')).data.data;
    expect(hub.profile.is_verified).toBe(true);
    // The order is part of the check. The phone is already verified by the sign-up, as the control
    // call only approved the other two.
    expect(hub.verification).toEqual([
      { type: 'phone', status: 'verified', badge: true },
      { type: 'selfie', status: 'approved', badge: true },
      { type: 'government_id', status: 'approved', badge: true },
    ]);
    expect(hub.publication.verification_blockers).toEqual([]);
  });

  // The two decisions differ in more than the status: a rejected ID blocks publication until a new
  // upload, while a correction becomes `additional_info_required` with no blocker.
  it.each<[decision: string, status: string, blockers: unknown[]]>([
    ['rejected', 'rejected', ['reupload_identity_document']],
    ['correction', 'additional_info_required', []],
  ])('the profile hub shows a %s ID as the verification state holds it', async (decision, status, blockers) => {
    const { member, call } = madeByControl();
    verificationControl(fake.world, { member: member.publicId, government_id: decision });
    const hub = (await call('get', '/profile/hub')).data.data;
    // Index 2 is the government ID, after phone and selfie.
    expect([hub.profile.is_verified, hub.verification[2], hub.publication.verification_blockers]).toEqual([
      false,
      { type: 'government_id', status, badge: false },
      blockers,
    ]);
  });

  it('a co-pilot suggestion shortlisted joins the shortlist', async () => {
    const { call } = madeByControl();
    const shortlisted = async () => {
      // The pages are fetched together, but `Promise.all` keeps their order, so the first id is
      // still the head of page 1.
      const pages = await Promise.all([1, 2].map((n) => call('get', `/shortlist?page=${n}`)));
      return pages.flatMap((p) => (items(p) as { profile: { id: string } }[]).map((e) => e.profile.id));
    };
    const suggested = (await call('get', '/copilot/suggestions/101')).data.data.profile.id;
    // Its absence beforehand proves that the response to the suggestion is what adds it; it then
    // has to stand first.
    expect(await shortlisted()).not.toContain(suggested);
    expect((await call('post', '/copilot/suggestions/101/respond', { action: 'shortlist' })).status).toBe(200);
    expect((await shortlisted())[0]).toBe(suggested);
  });

  it('invoices are billed to their member, and buying Platinum brings Platinum’s allowances', async () => {
    const { member, call, token } = await registered();
    // Sent without `call`, whose random header key would differ from the key in the body. Here
    // both are `k-plat`.
    const placed = await axios.post(
      `${origin}/api/v1/checkout`,
      { plan_code: 'platinum_half_yearly', idempotency_key: 'k-plat' },
      { headers: { Authorization: `Bearer ${token}`, 'Idempotency-Key': 'k-plat' } },
    );
    expect(placed.status).toBe(201);
    // Checkout only places the payment, and settling it as successful brings the invoice and the
    // plan. A newly registered member has no earlier payments, so index 0 is the one just placed.
    settle(fake.world, member.publicId, billingStateOf(fake.world, member.publicId).payments[0]!, 'successful', null);
    const [invoice] = items(await call('get', '/invoices')) as { billing_name: string }[];
    const basic = profileOf(fake.world, member).sections.basic_identity!.data;
    // The name is taken from the member's own profile, not from a fixed sample.
    expect(invoice!.billing_name).toBe(`${basic.first_name} ${basic.last_name}`);
    const summary = (await call('get', '/subscription')).data.data;
    expect(summary.plan.code).toBe('platinum_half_yearly');
    // Compared with the free plan, saved searches go from 3 to 50, daily interests become
    // unlimited and concierge access opens.
    expect(summary.entitlements).toEqual(
      expect.arrayContaining([
        { key: 'saved_searches', limit: 50, used: 0, remaining: 50 },
        { key: 'daily_interests', value: 5, unlimited: true },
        { key: 'concierge_access', value: true },
      ]),
    );
    expect((await call('get', '/me')).data.data.plan_code).toBe('platinum_half_yearly');
  });

  // Both limits include their last value: 2000 characters pass and 2001 fail for a report, 4000
  // pass and 4001 fail for a privacy request. The four-letter detail shows that a very short text
  // is accepted too.
  it.each<[what: string, path: string, body: Record<string, unknown>, status: number]>([
    [
      'a report with a one-word detail',
      '/reports',
      { profile_id: 'p-41', reason_code: 'harassment', details: 'spam', also_block: false },
      201,
    ],
    [
      'a report with 2000 characters of detail',
      '/reports',
      { profile_id: 'p-43', reason_code: 'harassment', details: 'x'.repeat(2000), also_block: false },
      201,
    ],
    [
      'a report with 2001',
      '/reports',
      { profile_id: 'p-45', reason_code: 'harassment', details: 'x'.repeat(2001), also_block: false },
      422,
    ],
    ['a privacy request of 4000 characters', '/privacy/requests', { type: 'access', details: 'x'.repeat(4000) }, 201],
    ['a privacy request of 4001', '/privacy/requests', { type: 'correction', details: 'x'.repeat(4001) }, 422],
  ])('the service takes the same limits as the app: %s', async (_what, path, body, status) => {
    // A newly registered member has no reports or privacy requests, so an earlier entry can't
    // affect the status.
    const { call } = await registered();
    expect((await call('post', path, body)).status).toBe(status);
  });
});
