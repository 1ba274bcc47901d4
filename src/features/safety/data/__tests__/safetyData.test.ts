/*
 * Checks how loosely shaped JSON becomes safety records, and what SafetyRepository sends and makes
 * of the replies. The first group calls the fromJson factories directly, with wrong types and
 * missing keys. The second puts a repository on the API client of a session container and lets a
 * fake service answer, so paths, queries, bodies and decoding are tested together. Most of its
 * tests get their set-up from repositoryAnswering; the refusal test installs its own handler
 * instead.
 */
import { http } from 'msw';

import { apiClientProvider } from '@/core/session/apiClientProvider';
import { ApiException } from '@/core/network/apiException';
import { API, fail, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests } from '@test/recordedRequests';
import { sessionContainer } from '@test/sessionFixture';

import { BlockedProfile, MyReport, ReportOptions, SafetyCentre, Sanction } from '../safetyRecords';
import { SafetyRepository } from '../safetyRepository';

/**
 * One fake service is shared by all the tests here, so it is reset after each and closed once at
 * the end.
 */
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

describe('safety records', () => {
  it('reads report options in order, a reason without code or label as two empty texts', () => {
    const options = ReportOptions.fromJson({
      reasons: [{ code: 'fake_profile', label: 'Fake profile' }, 'x', {}],
      context_types: ['photo', null, 7],
    });
    // Three inputs leave two reasons: the text 'x' is not an object and is skipped, while {} is
    // one and is kept with empty texts.
    expect(options.reasons.map((r) => [r.code, r.label])).toEqual([
      ['fake_profile', 'Fake profile'],
      ['', ''],
    ]);
    // The null is dropped, but the number 7 is kept as the text '7'.
    expect(options.contextTypes).toEqual(['photo', '7']);
    // A value that is not a list reads as an empty list. toEqual compares contents, so the result
    // need not be the shared empty instance.
    expect(ReportOptions.fromJson({ reasons: 'none', context_types: {} })).toEqual(ReportOptions.empty);
  });

  it.each([
    ['a label', { reason_label: 'Harassment', reason_code: 'harassment' }, 'Harassment'],
    ['an empty label', { reason_label: '', reason_code: 'asked_for_money' }, 'Asked for money'],
    ['only a code', { reason_code: 'fake-profile.photo' }, 'Fake profile photo'],
    ['neither', {}, ''],
  ])('labels a report with %s', (_name, json, label) => {
    // The code stands in when the label is missing or empty: 'fake-profile.photo' has its
    // separators turned into spaces and its first letter raised. With neither, the label is an
    // empty text, not null.
    expect(MyReport.fromJson(json).reasonLabel).toBe(label);
  });

  it('reads a report without a status as received, and its date in local time', () => {
    const report = MyReport.fromJson({ id: 9, submitted_at: '2026-12-01T10:00:00Z' });
    expect(report.status).toBe('received');
    // Date.UTC counts months from zero, so 11 is December. Comparing instants keeps the check
    // independent of the machine's time zone.
    expect(report.submittedAt?.getTime()).toBe(Date.UTC(2026, 11, 1, 10));
    // A date that cannot be parsed must become null, not an invalid Date object.
    expect(MyReport.fromJson({ submitted_at: 'yesterday' }).submittedAt).toBeNull();
  });

  it('keeps a block entry without an id, named "Member"', () => {
    const entry = BlockedProfile.fromJson({ blocked_at: '2026-11-02T08:30:00Z' });
    expect([entry.profileId, entry.displayName]).toEqual([null, 'Member']);
    // A numeric id is turned into text, the form that unblock needs for its path.
    expect(BlockedProfile.fromJson({ profile_id: 12, display_name: 'Asha' }).profileId).toBe('12');
  });

  it.each([
    ['missing', {}, null, null],
    ['not an object', { appeal: 'pending' }, null, null],
    [
      'under review',
      { appeal: { status: 'under_review', submitted_at: '2026-12-20T06:00:00Z' } },
      'under_review',
      Date.UTC(2026, 11, 20, 6),
    ],
  ])('reads an appeal that is %s', (_name, json, status, at) => {
    // The text 'pending' is not an object, so the whole appeal counts as absent and both appeal
    // fields are null.
    const sanction = Sanction.fromJson(json);
    expect(sanction.appealStatus).toBe(status);
    // The missing date is turned into null here so that one table column can hold either null or a
    // time in milliseconds.
    expect(sanction.appealSubmittedAt?.getTime() ?? null).toBe(at);
  });

  it('reads a sanction leniently: flags in any of their forms, a category for a missing label, no end date', () => {
    const sanction = Sanction.fromJson({
      id: 41,
      type: 'restriction',
      reason_category: 'spam_messages',
      can_appeal: '1',
      starts_at: '2026-12-01T00:00:00Z',
    });
    // The id 41 becomes text, the label is made from reason_category because reason_label is
    // missing, and '1' counts as true.
    expect([sanction.id, sanction.type, sanction.reasonLabel, sanction.canAppeal, sanction.endsAt]).toEqual([
      '41',
      'restriction',
      'Spam messages',
      true,
      null,
    ]);
    // Not every non-empty text is a yes: 'yes' itself reads as false, so an unknown form never
    // offers an appeal.
    expect(Sanction.fromJson({ can_appeal: 'yes' }).canAppeal).toBe(false);
  });

  it('reads a centre with counts as text, and one without emergency or summary as empty', () => {
    const centre = SafetyCentre.fromJson({
      emergency: { notice: 'Call 112', resources: [{ label: 'Police', value: '112' }, 3] },
      summary: { blocked_count: '3', reports_filed: 2.7 },
      guidance: [{ key: 'money', title: 'Never send money', body: 'Nobody genuine asks.' }],
      appeal_instructions: 'Explain what we missed.',
    });
    // The resource 3 is skipped as it is not an object, '3' is read as a number, and 2.7 is cut
    // down to 2.
    expect([
      centre.emergencyNotice,
      centre.emergencyResources.map((r) => r.value),
      centre.blockedCount,
      centre.reportsFiled,
    ]).toEqual(['Call 112', ['112'], 3, 2]);
    expect(centre.guidance[0]!.key).toBe('money');
    // Neither [] nor 'none' is an object, so both are replaced by an empty map and their fields
    // take the defaults.
    const bare = SafetyCentre.fromJson({ emergency: [], summary: 'none' });
    expect([
      bare.emergencyNotice,
      bare.emergencyResources,
      bare.blockedCount,
      bare.reportsFiled,
      bare.activeSanctions,
      bare.appealInstructions,
    ]).toEqual([null, [], 0, 0, [], null]);
  });
});

/**
 * Answers every path under the API with the same data and meta, and returns a repository signed in
 * as an active member. Request bodies are read asynchronously, so call seen() only after the
 * repository call has been awaited.
 */
function repositoryAnswering(data: unknown, meta?: Record<string, unknown>) {
  fake.server.use(http.all(`${API}/*`, () => ok(data, { meta })));
  const requests = recordRequests(fake);
  const seen = async () =>
    Promise.all(
      requests.map(async (r) => ({ method: r.method, path: r.path, query: r.query.toString(), body: await r.body })),
    );
  const { container } = sessionContainer({ token: tokenFor(fake.world, 'active') });
  return { repository: new SafetyRepository(container.read(apiClientProvider)), seen, requests };
}

describe('SafetyRepository', () => {
  it.each([
    [
      'a plain report, with the keys in order',
      (r: SafetyRepository) => r.report({ profileId: 'p-9', reasonCode: 'harassment', alsoBlock: false }),
      'POST',
      '/reports',
      { profile_id: 'p-9', reason_code: 'harassment', also_block: false },
    ],
    [
      'a report with details and a subject',
      (r: SafetyRepository) =>
        r.report({
          profileId: 'p-9',
          reasonCode: 'fake',
          details: ' as typed ',
          contextType: 'photo',
          contextId: 'ph-1',
          alsoBlock: true,
        }),
      'POST',
      '/reports',
      {
        profile_id: 'p-9',
        reason_code: 'fake',
        details: ' as typed ',
        context_type: 'photo',
        context_id: 'ph-1',
        also_block: true,
      },
    ],
    ['the reasons', (r: SafetyRepository) => r.reportOptions(), 'GET', '/reports/reasons', undefined],
    ['the centre', (r: SafetyRepository) => r.centre(), 'GET', '/safety/centre', undefined],
    [
      'an unblock, the id as one segment',
      (r: SafetyRepository) => r.unblock('p 1/2'),
      'DELETE',
      '/blocks/p%201%2F2',
      undefined,
    ],
    [
      'an appeal',
      (r: SafetyRepository) => r.appeal('sn/7', 'Please look again at what happened.'),
      'POST',
      '/sanctions/sn%2F7/appeals',
      { statement: 'Please look again at what happened.' },
    ],
  ])('sends %s', async (_name, call, method, path, body) => {
    const { repository, seen } = repositoryAnswering({});
    await call(repository);
    const sent = await seen();
    // An exact one-element list also proves that no second request was sent. The encoded ids
    // matter: 'p 1/2' must arrive as p%201%2F2, since a bare slash would start another path
    // segment.
    expect(sent).toEqual([{ method, path, query: '', body }]);
    // toEqual ignores the order of keys, so the order is compared separately.
    if (body !== undefined) expect(Object.keys(sent[0]!.body as object)).toEqual(Object.keys(body));
  });

  it.each([
    ['no meta', undefined, false],
    ['"blocked" false', { blocked: false }, false],
    ['"blocked" "1"', { blocked: '1' }, true],
    ['"blocked" "true"', { blocked: 'true' }, true],
    ['"blocked" 1', { blocked: 1 }, true],
  ])('reads a report reply with %s', async (_name, meta, blocked) => {
    // The data is null on purpose: report takes its answer from the "blocked" entry of meta alone.
    const { repository } = repositoryAnswering(null, meta);
    await expect(repository.report({ profileId: 'p-9', reasonCode: 'spam', alsoBlock: true })).resolves.toBe(blocked);
  });

  it('reads the first 50 blocks and reports, skipping what is not an object, and a non-list as empty', async () => {
    const { repository, seen } = repositoryAnswering([
      { profile_id: 'p-1', display_name: 'Asha' },
      'x',
      { display_name: 'Ravi' },
    ]);
    expect((await repository.blocks()).map((b) => [b.profileId, b.displayName])).toEqual([
      ['p-1', 'Asha'],
      [null, 'Ravi'],
    ]);
    // The same canned answer serves both lists. Its two objects carry no status, so each reads as
    // a report with the default 'received'.
    expect((await repository.reports()).map((r) => r.status)).toEqual(['received', 'received']);
    expect((await seen()).map((s) => `${s.path}?${s.query}`)).toEqual(['/blocks?per_page=50', '/reports?per_page=50']);
    // This handler is added after the first one and takes precedence over it, so the new
    // repository gets an object where a list is expected.
    const other = repositoryAnswering({ items: [] });
    await expect(other.repository.blocks()).resolves.toEqual([]);
  });

  it('reads reasons that are not an object as empty options, but fails a centre that is not one', async () => {
    // One answer, an empty list, shows the two decoders apart: reportOptions falls back to empty
    // options, while centre rejects.
    const { repository } = repositoryAnswering([]);
    await expect(repository.reportOptions()).resolves.toEqual(ReportOptions.empty);
    await expect(repository.centre()).rejects.toMatchObject({ code: 'BAD_RESPONSE' });
  });

  it('lets the service’s refusal reach the caller', async () => {
    fake.server.use(
      http.post(`${API}/reports`, () => fail(429, 'REPORT_LIMIT_REACHED', 'You have reached today’s report limit.')),
    );
    const { container } = sessionContainer({ token: tokenFor(fake.world, 'active') });
    // The catch turns the rejection into a value to inspect. If report resolved instead, its
    // boolean would fail the instance check below.
    const error = await new SafetyRepository(container.read(apiClientProvider))
      .report({ profileId: 'p-9', reasonCode: 'spam', alsoBlock: false })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).code).toBe('REPORT_LIMIT_REACHED');
  });
});
