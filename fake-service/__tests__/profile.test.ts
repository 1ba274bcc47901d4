/*
 * Drives the profile endpoints from an empty account to a complete one: the onboarding overview,
 * reading, drafting and saving sections, the taxonomies behind the forms, and faults planted to
 * fail a request. Tests start either from a seeded member or from a newly registered one, send
 * requests through a shared helper, and compare the reply with what later reads give. Validation
 * tests go through a second helper that reduces a refused save to its messages by field path. The
 * service and its world are shared and reset after each test, so configuration changes and planted
 * faults do not leak.
 */
import axios from 'axios';

import { createSignInAccount } from '../auth/handlers';
import { issueToken, tokenFor } from '../members';
import { startFakeService } from '../node';
import { PROFILE_SECTIONS } from '../profile/world';

const origin = 'http://127.0.0.1:8787';
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * Without a token no Authorization header is sent at all, which is how the 401 and the public
 * taxonomies are tested.
 */
const call = (method: 'get' | 'put', path: string, token?: string, data?: unknown) =>
  axios.request({
    method,
    url: `${origin}/api/v1${path}`,
    data,
    headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
    // Refusals must resolve like successes so their bodies can be compared; a request that gets no
    // reply still rejects.
    validateStatus: () => true,
  });

/**
 * The first data is the axios body and the second is the service's own envelope around the
 * payload.
 */
const overview = async (token: string) => (await call('get', '/profile/onboarding', token)).data.data;
/**
 * Turns the list of sections into a map from key to status, so a test can name the few sections it
 * cares about without depending on their positions.
 */
const statuses = (data: { sections: { key: string; status: string }[] }) =>
  Object.fromEntries(data.sections.map((s) => [s.key, s.status]));

/** A member who has just registered. */
function newcomer() {
  // The phone number is fixed, so the reset between tests is what lets each test register it as
  // new.
  const member = createSignInAccount(fake.world, '+919811122233', undefined);
  return issueToken(fake.world, member);
}

/** A save's per-field messages, or the status and body when it was not refused for its fields. */
async function refusal(token: string, key: string, body: unknown) {
  const reply = await call('put', `/profile/sections/${key}`, token, body);
  // Only a 422 with the validation code yields field messages. Anything else comes back with its
  // status and body, so a save that wrongly succeeds shows up in the failed comparison instead of
  // as a missing property.
  if (reply.status !== 422 || reply.data.error?.code !== 'VALIDATION_ERROR')
    return { status: reply.status, body: reply.data };
  return reply.data.error.details as Record<string, string[]>;
}

const ADULT_DOB = '1994-05-20';
/**
 * The smallest set of answers that basic identity accepts. Tests spread it and change one answer,
 * so a refusal can be traced to that answer.
 */
const validBasics = {
  first_name: 'Asha',
  last_name: 'Verma',
  gender: 'female',
  date_of_birth: ADULT_DOB,
  marital_status: 'never_married',
  marriage_timeline: 'within_a_year',
};

/** A date of birth that makes the person `years` old today. */
function bornYearsAgo(years: number): string {
  const d = new Date();
  // The first of January has been reached on whatever day the test runs, so the age is exact: in
  // 2030, 20 years gives 2010-01-01. A fixed date would age and break the test in time.
  return `${d.getFullYear() - years}-01-01`;
}

describe('the overview on the stand-in service', () => {
  it('shows the onboarding member mid-way: two sections saved, one begun with a draft, photos next', async () => {
    const data = await overview(tokenFor(fake.world, 'onboarding'));
    // Two of eleven sections are complete, 2 / 11 = 18.2 percent, shown as 18. The section begun
    // with a draft adds nothing to the figure.
    expect(data).toMatchObject({ status: 'draft', completion_percent: 18, next_section: 'photos' });
    expect(statuses(data)).toMatchObject({
      basic_identity: 'completed',
      location: 'completed',
      photos: 'not_started',
      about: 'in_progress',
    });
    expect(data.sections.find((s: { key: string }) => s.key === 'about')).toMatchObject({
      has_draft: true,
      required: true,
      order: 4,
    });
    expect(data.publication.can_submit).toBe(false);
    // The wording of the blocker is left open; what counts is that it points at the section the
    // member has to finish.
    expect(data.publication.submission_blockers).toContainEqual({ message: expect.any(String), section: 'photos' });
    // The family section is unfinished too for this member at 18 percent, yet it must not hold up
    // submission.
    expect(data.publication.submission_blockers.map((b: { section: string }) => b.section)).not.toContain('family');
  });

  it.each(['active', 'paused'])('shows the %s member complete, approved and with nothing to submit', async (status) => {
    const data = await overview(tokenFor(fake.world, status));
    // can_submit is false here with no blockers, so a client must not read an empty blocker list
    // as permission to submit.
    expect(data).toMatchObject({
      status: 'approved',
      completion_percent: 100,
      next_section: null,
      publication: { can_submit: false, submission_blockers: [] },
    });
    // The set folds equal statuses together, so one lone 'completed' means that no section has any
    // other status.
    expect(new Set(Object.values(statuses(data)))).toEqual(new Set(['completed']));
  });

  it('starts a newly registered member empty, at the first section', async () => {
    const data = await overview(newcomer());
    expect(data).toMatchObject({ status: 'draft', completion_percent: 0, next_section: 'basic_identity' });
    // The reply has to follow the order of PROFILE_SECTIONS, which also decides what comes next
    // for the member.
    expect(data.sections.map((s: { key: string }) => s.key)).toEqual(PROFILE_SECTIONS.map((s) => s.key));
    expect(new Set(Object.values(statuses(data)))).toEqual(new Set(['not_started']));
    expect(data.publication.submission_blockers).toHaveLength(8);
  });

  it('answers 401 without a token it issued', async () => {
    expect((await call('get', '/profile/onboarding')).status).toBe(401);
    // An unknown token is treated like none: the answer is 401 and not a 404 or an empty section.
    expect((await call('get', '/profile/sections/about', 'made-up')).status).toBe(401);
  });
});

describe('sections, drafts and saves', () => {
  it("sends a section's saved values and its draft apart, and 404 for a key that is no section", async () => {
    const token = tokenFor(fake.world, 'onboarding');
    const about = (await call('get', '/profile/sections/about', token)).data.data;
    // toEqual checks the whole payload: the draft's values must not appear under data, which holds
    // saved answers and is still empty.
    expect(about).toEqual({
      status: 'in_progress',
      data: {},
      draft: { bio: expect.any(String), values: ['family_first', 'kindness'] },
    });
    expect((await call('get', '/profile/sections/basic_identity', token)).data.data.data.first_name).toBe('Priya');
    const missing = await call('get', '/profile/sections/horoscope', token);
    expect([missing.status, missing.data.error.code]).toEqual([404, 'NOT_FOUND']);
  });

  it("keeps a draft as sent, only the section's own keys, and marks the section begun", async () => {
    const token = newcomer();
    // The bio belongs to another section. It is dropped from the draft without an error, while the
    // other two keys are kept.
    const draft = { first_name: 'Asha', height_cm: 160, bio: 'not a basic value' };
    expect((await call('put', '/profile/sections/basic_identity/draft', token, draft)).data).toEqual({
      success: true,
      data: null,
    });
    expect((await call('get', '/profile/sections/basic_identity', token)).data.data).toEqual({
      status: 'in_progress',
      data: {},
      draft: { first_name: 'Asha', height_cm: 160 },
    });
    // The draft changes the overview as well: the section counts as begun although nothing has
    // been saved in it.
    const summary = (await overview(token)).sections[0];
    expect(summary).toMatchObject({ key: 'basic_identity', status: 'in_progress', has_draft: true });
  });

  it('saves a valid section: its values kept, its draft gone, and the overview moved on', async () => {
    const token = newcomer();
    // The draft is spelled differently from the name saved next, so a draft left behind or mixed
    // into the saved data would be noticed.
    await call('put', '/profile/sections/basic_identity/draft', token, { first_name: 'Asa' });
    // A null answer and an unknown key go along with the valid ones. The reply must equal
    // validBasics exactly, so neither is stored.
    const saved = await call('put', '/profile/sections/basic_identity', token, {
      ...validBasics,
      height_cm: null,
      unknown: 1,
    });
    expect(saved.status).toBe(200);
    expect(saved.data.data).toEqual({ status: 'completed', data: validBasics, draft: {} });
    const data = await overview(token);
    // One of eleven sections is 9.1 percent, shown as 9, and the next section moves on from basic
    // identity to location.
    expect(data).toMatchObject({ completion_percent: 9, next_section: 'location' });
    expect(data.sections[0]).toMatchObject({ status: 'completed', has_draft: false });
    // The name saved is the member's name on the account and on the discover home.
    expect((await call('get', '/me', token)).data.data).toMatchObject({ display_name: 'Asha Verma' });
    // The greeting uses the first name alone, while the profile strength shows the full name.
    expect((await call('get', '/discover/home', token)).data.data).toMatchObject({
      greeting_name: 'Asha',
      profile_strength: { display_name: 'Asha Verma' },
    });
  });

  // Each row gives a label, a section, a body and the paths it must be refused under. Indexes in a
  // path count from zero, so the unanswered second prompt is prompts.1.answer. A first name of two
  // spaces counts as missing, and 39 characters of bio is one short of the 40 accepted further
  // down.
  it.each([
    [
      'basic identity without its required answers',
      'basic_identity',
      { first_name: '  ' },
      ['first_name', 'last_name', 'gender', 'date_of_birth', 'marital_status', 'marriage_timeline'],
    ],
    ['a gender code that is not offered', 'basic_identity', { ...validBasics, gender: 'robot' }, ['gender']],
    ['an about text of 39 characters', 'about', { bio: 'x'.repeat(39), values: ['honesty'] }, ['bio']],
    [
      'an unanswered second prompt',
      'about',
      {
        bio: 'x'.repeat(40),
        values: ['honesty'],
        prompts: [
          { prompt: 'ideal_sunday', answer: 'Tea.' },
          { prompt: 'proud_of', answer: '' },
        ],
      },
      ['prompts.1.answer'],
    ],
    [
      'a qualification without its level',
      'education_career',
      {
        education: [{ field: 'Physics' }],
        career: { employment_type: 'private', occupation: 'teacher', annual_income_band: '5l_10l' },
      },
      ['education.0.level'],
    ],
    [
      'career without a profession',
      'education_career',
      { education: [{ level: 'masters' }], career: { employment_type: 'private', annual_income_band: '5l_10l' } },
      ['career.occupation'],
    ],
    [
      'an importance off the scale',
      'partner_preferences',
      { age_min: 25, age_max: 30, importance: { age: 'essential', religion: null } },
      ['importance.age'],
    ],
    ['an age range that runs backwards', 'partner_preferences', { age_min: 30, age_max: 25 }, ['age_max']],
    [
      'a set rule with no values',
      'deal_breakers',
      {
        deal_breakers: [
          { attribute: 'diet', operator: 'in', value: ['vegetarian'] },
          { attribute: 'religion', operator: 'in', value: [] },
        ],
      },
      ['deal_breakers.1.value'],
    ],
    [
      'a community of another religion',
      'culture',
      { mother_tongue: 'tamil', religion: 'sikh', community: 'iyer' },
      ['community'],
    ],
  ])('refuses %s, naming the dotted paths', async (_label, key, body, paths) => {
    const details = await refusal(newcomer(), key, body);
    // Both sides are sorted because the order of the messages does not matter, but an extra or
    // missing path still fails. The row's own list is copied first, since sort changes an array in
    // place.
    expect(Object.keys(details).sort()).toEqual([...paths].sort());
  });

  describe('deal-breakers', () => {
    // Exactly as many rules as may be kept, together using each kind of operator in these tests.
    // The value is an array even where an operator takes a single one, as with gte and eq.
    const EIGHT = [
      { attribute: 'diet', operator: 'in', value: ['vegetarian'] },
      { attribute: 'age', operator: 'between', value: [25, 34] },
      { attribute: 'height_cm', operator: 'gte', value: [160] },
      { attribute: 'has_children', operator: 'eq', value: [false] },
      { attribute: 'religion', operator: 'in', value: ['hindu'] },
      { attribute: 'community', operator: 'not_in', value: ['iyer'] },
      { attribute: 'smoking', operator: 'not_in', value: ['regularly'] },
      { attribute: 'drinking', operator: 'in', value: ['never', 'socially'] },
    ];

    it('keeps eight rules and refuses a ninth for the whole list', async () => {
      const token = newcomer();
      const saved = await call('put', '/profile/sections/deal_breakers', token, { deal_breakers: EIGHT });
      expect(saved.status).toBe(200);
      // The rules come back unchanged and in the order sent.
      expect(saved.data.data.data.deal_breakers).toEqual(EIGHT);
      // The ninth rule is valid in itself, so the refusal can only come from the number of rules.
      const ninth = [...EIGHT, { attribute: 'country', operator: 'in', value: ['IN'] }];
      // The message sits under the list's own key and not under deal_breakers.8, because no single
      // rule is at fault.
      expect(await refusal(token, 'deal_breakers', { deal_breakers: ninth })).toEqual({
        deal_breakers: ['You can set up to 8 deal-breakers.'],
      });
    });

    // In the first row a good rule stands at index 0, so the message must name index 1. In the
    // second, 15 lies below the lower bound of 18 while 40 is within reach. In the third, a
    // yes-or-no attribute gets an operator meant for sets.
    it.each<[string, unknown, Record<string, string[]>]>([
      [
        'a set rule without values',
        [EIGHT[0], { attribute: 'religion', operator: 'not_in', value: [] }],
        { 'deal_breakers.1.value': ['Choose at least one value to finish this rule.'] },
      ],
      [
        'a range with a bound out of reach',
        [{ attribute: 'age', operator: 'between', value: [15, 40] }],
        { 'deal_breakers.0.value': ['Please choose values between 18 and 80.'] },
      ],
      [
        'an operator of another kind',
        [{ attribute: 'has_children', operator: 'in', value: [true] }],
        { 'deal_breakers.0.operator': ['Please choose how this rule applies.'] },
      ],
    ])("refuses %s under the rule's own path", async (_label, rules, details) => {
      expect(await refusal(newcomer(), 'deal_breakers', { deal_breakers: rules })).toEqual(details);
    });
  });

  it('holds a member to the adult age the configuration sets for their gender', async () => {
    // Sets different ages for the two genders, so that one birth date can fall on either side. The
    // configuration is replaced by a changed copy, which leaves the earlier object as it was.
    fake.world.config = { ...fake.world.config, min_age: { female: 18, male: 21 } };
    const token = newcomer();
    const at20 = bornYearsAgo(20);
    // At 20 a man is one year short of the 21 set above, and the message must name the configured
    // age. The same birth date is then accepted for a woman, whose limit is 18.
    expect(await refusal(token, 'basic_identity', { ...validBasics, gender: 'male', date_of_birth: at20 })).toEqual({
      date_of_birth: ['You must be at least 21 years old to join.'],
    });
    expect(
      (
        await call('put', '/profile/sections/basic_identity', token, {
          ...validBasics,
          gender: 'female',
          date_of_birth: at20,
        })
      ).status,
    ).toBe(200);
    // A partner's age has its own floor and message: 17 is one year under the 18 it names.
    expect(await refusal(token, 'partner_preferences', { age_min: 17, age_max: 30 })).toEqual({
      age_min: ['Partners must be at least 18 years old.'],
    });
  });

  it('accepts a bio of 40 characters once trimmed to them', async () => {
    // The text is 44 characters as sent and exactly 40 once its outer spaces are trimmed, which is
    // the shortest bio accepted.
    const reply = await call('put', '/profile/sections/about', newcomer(), {
      bio: `  ${'x'.repeat(40)}  `,
      values: ['honesty'],
    });
    expect(reply.status).toBe(200);
  });

  it('keeps verified identity answers as they are, while the rest may change', async () => {
    const token = tokenFor(fake.world, 'active');
    const stored = (await call('get', '/profile/sections/basic_identity', token)).data.data.data;
    // The flag travels among the section's answers, so it has to be taken out before they are sent
    // back as a save.
    expect(stored.identity_locked).toBe(true);
    const { identity_locked: _locked, ...answers } = stored;
    // The other answers are sent exactly as stored and raise no message, so a locked field is
    // refused for being changed, not for being present.
    expect(Object.keys(await refusal(token, 'basic_identity', { ...answers, first_name: 'Arun' }))).toEqual([
      'first_name',
    ]);
    // The height is open to change on a locked profile. The false flag sent by the client must
    // have no effect, as the reply still says true.
    const saved = await call('put', '/profile/sections/basic_identity', token, {
      ...answers,
      height_cm: 180,
      identity_locked: false,
    });
    expect(saved.data.data.data).toMatchObject({ height_cm: 180, identity_locked: true });
  });
});

describe('GET /taxonomies', () => {
  it('answers without a token, with the asked types in the asked order, and skips unknown ones', async () => {
    const reply = await call('get', '/taxonomies?types=religion,gender,no_such_type');
    expect(reply.status).toBe(200);
    // The keys are compared in order, since the reply follows the order asked. The unknown type is
    // left out rather than failing the request.
    expect(Object.keys(reply.data.data)).toEqual(['religion', 'gender']);
    expect(reply.data.data.gender).toEqual([
      { code: 'female', label: 'Woman' },
      { code: 'male', label: 'Man' },
    ]);
  });

  it('gives every type of the section forms without "types", each community under a religion it lists', async () => {
    const data = (await call('get', '/taxonomies')).data.data;
    // Written out by hand, so a type that disappears from the service fails here instead of
    // leaving a form without choices.
    const formTypes = [
      'gender',
      'marital_status',
      'marriage_timeline',
      'country',
      'indian_state',
      'residency_status',
      'relocation',
      'living_arrangement',
      'value',
      'interest',
      'profile_prompt',
      'education_level',
      'employment_type',
      'occupation',
      'industry',
      'income_band',
      'field_visibility',
      'diet',
      'smoking',
      'drinking',
      'fitness',
      'pets',
      'daily_routine',
      'family_type',
      'family_values',
      'family_status',
      'language',
      'religion',
      'community',
      'religiosity',
      'manglik_status',
      'horoscope_importance',
      'children_view',
      'career_plan',
      'household_model',
    ];
    // A missing type gives undefined, which the matcher refuses, so absent and one-option lists
    // both fail.
    for (const type of formTypes) expect(data[type]?.length).toBeGreaterThan(1);
    const religions = new Set(data.religion.map((o: { code: string }) => o.code));
    // Some communities may have no parent; those are set aside, and the rest must point at a
    // religion code from the same reply.
    const parents = data.community
      .filter((o: { parent?: string }) => o.parent !== undefined)
      .map((o: { parent: string }) => o.parent);
    // every() is true for an empty list, so without this count the next check could pass with no
    // parents at all.
    expect(parents.length).toBeGreaterThan(10);
    expect(parents.every((p: string) => religions.has(p))).toBe(true);
    expect(data.indian_state).toHaveLength(36);
  });
});

describe('planted failures', () => {
  it('fail the next matching request once, by method and path, then the endpoint answers again', async () => {
    const token = tokenFor(fake.world, 'onboarding');
    // The fault waits in a list until a request matches its method and path, and carries the error
    // code and field messages to answer with.
    fake.world.faults.push({
      method: 'PUT',
      path: '/profile/sections/about',
      code: 'VALIDATION_ERROR',
      details: { bio: ['Too short.'] },
    });
    // Another method and another path do not take it.
    expect((await call('get', '/profile/sections/about', token)).status).toBe(200);
    // The draft path begins with the planted one but goes on further, so a path without "*" has to
    // match in full.
    expect((await call('put', '/profile/sections/about/draft', token, {})).status).toBe(200);
    // The body is valid, so the 422 can only come from the planted fault. The fault gave no
    // message, and a general one is filled in.
    const failed = await call('put', '/profile/sections/about', token, { bio: 'x'.repeat(50), values: ['honesty'] });
    expect([failed.status, failed.data.error]).toEqual([
      422,
      { code: 'VALIDATION_ERROR', message: 'The request failed.', details: { bio: ['Too short.'] } },
    ]);
    // The very same request now succeeds: one use took the fault off the list.
    expect(
      (await call('put', '/profile/sections/about', token, { bio: 'x'.repeat(50), values: ['honesty'] })).status,
    ).toBe(200);
  });

  it('match a path prefix with "*", and give no reply at all for NETWORK_ERROR', async () => {
    const token = tokenFor(fake.world, 'onboarding');
    // Neither fault names a method, so any method takes it. The first covers whatever lies under
    // /profile/.
    fake.world.faults.push(
      { path: '/profile/*', code: 'SERVER_ERROR' },
      { path: '/taxonomies', code: 'NETWORK_ERROR' },
    );
    const broken = await call('get', '/profile/onboarding', token);
    expect([broken.status, broken.data.error.code]).toEqual([500, 'SERVER_ERROR']);
    // With no reply there is no status to accept, so axios rejects in spite of validateStatus.
    await expect(call('get', '/taxonomies')).rejects.toThrow();
    // The wildcard fault was used up by the earlier request, even though other paths would also
    // have matched it.
    expect((await call('get', '/profile/onboarding', token)).status).toBe(200);
  });
});
