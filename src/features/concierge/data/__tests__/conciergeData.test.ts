/*
 * Checks the two ends of the concierge data layer: how records read loosely typed JSON, and which
 * HTTP requests the repository sends. The record tests call `fromJson` directly with odd or
 * missing values. The repository tests go through the real API client to a fake service that notes
 * each request and answers with data chosen by the test.
 */
import { http } from 'msw';

import { apiClientProvider } from '@/core/session/apiClientProvider';
import { ApiException } from '@/core/network/apiException';
import { API, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { sessionContainer } from '@test/sessionFixture';

import {
  ConciergeAssignment,
  ConciergeProfile,
  ConciergeShortlist,
  ConciergeShortlistItem,
  ConciergeShortlistSummary,
  ConciergeStatus,
} from '../conciergeRecords';
import { ConciergeRepository } from '../conciergeRepository';

const fake = startFakeService();
// `repositoryAnswering` adds a catch-all handler to this shared server, so every test ends with a
// reset.
afterEach(() => fake.reset());
afterAll(() => fake.close());

describe('concierge records', () => {
  // Only 1 and true count as access, each as a value or as its exact text. The comparison is
  // case-sensitive, so `"TRUE"` is refused, and everything else, including a missing key, reads as
  // no access.
  it.each([
    ['"1"', '1', true],
    ['1', 1, true],
    ['"true"', 'true', true],
    ['true', true, true],
    ['"yes"', 'yes', false],
    ['"TRUE"', 'TRUE', false],
    ['0', 0, false],
    ['a missing key', undefined, false],
  ])('reads access sent as %s', (_name, value, access) => {
    expect(ConciergeStatus.fromJson({ has_access: value }).hasAccess).toBe(access);
  });

  // The three flags are read independently and are not exclusive. An end date alone makes an
  // assignment ended, even while its status says active; a closing word does so without a date. An
  // unknown word such as `paused` sets none of them, and an unreadable date counts as no date.
  it.each([
    ['"Requested"', { status: 'Requested' }, { requested: true, active: false, ended: false }],
    ['"ACTIVE"', { status: 'ACTIVE' }, { requested: false, active: true, ended: false }],
    [
      '"active" with an end date',
      { status: 'active', ended_at: '2026-03-01T10:00:00Z' },
      { requested: false, active: true, ended: true },
    ],
    ['"canceled" without an end date', { status: 'canceled' }, { requested: false, active: false, ended: true }],
    ['"Expired"', { status: 'Expired' }, { requested: false, active: false, ended: true }],
    ['"paused"', { status: 'paused' }, { requested: false, active: false, ended: false }],
    ['no status', {}, { requested: false, active: false, ended: false }],
    [
      'an unreadable end date',
      { status: 'active', ended_at: 'soon' },
      { requested: false, active: true, ended: false },
    ],
  ])('reads an assignment with %s', (_name, json, want) => {
    const a = ConciergeAssignment.fromJson(json);
    expect({ requested: a.isRequested, active: a.isActive, ended: a.isEnded }).toEqual(want);
  });

  it('keeps every one of the seven closing words and lower-cases the status', () => {
    // Sent in upper case, so the test covers the word list and the lower-casing together.
    const ended = ['ended', 'completed', 'closed', 'cancelled', 'canceled', 'expired', 'declined'].map((s) =>
      ConciergeAssignment.fromJson({ status: s.toUpperCase() }),
    );
    expect(ended.map((a) => a.isEnded)).toEqual(Array(7).fill(true));
    expect(ended[0]!.status).toBe('ended');
  });

  // An object without a name still counts as a manager and gets a general label. Null and a list
  // are not objects in this sense, so there is no manager at all, even though the list contains a
  // name.
  it.each([
    ['without a name', { relationship_manager: { bio: 'Hi' } }, 'Your Relationship Manager'],
    ['null', { relationship_manager: null }, null],
    ['a list', { relationship_manager: [{ display_name: 'Meera' }] }, null],
  ])('reads a manager %s', (_name, json, name) => {
    expect(ConciergeAssignment.fromJson(json).relationshipManager?.displayName ?? null).toBe(name);
  });

  it('reads a status whose assignment is not an object as none', () => {
    expect(ConciergeStatus.fromJson({ has_access: true, assignment: 'active' }).assignment).toBeNull();
  });

  // Unlike the assignment status, a response must match in case: `"Interested"` reads as none. The
  // service's `not_interested` becomes `notInterested` in the app.
  it.each([
    ['"Interested"', 'Interested', null],
    ['"maybe"', 'maybe', null],
    ['"not_interested"', 'not_interested', 'notInterested'],
    ['"interested"', 'interested', 'interested'],
    ['a number', 1, null],
  ])('reads a response %s', (_name, value, want) => {
    expect(ConciergeShortlistItem.fromJson({ response: value }).response).toBe(want);
  });

  it('gives an item without a profile an empty one with the defaults', () => {
    const { profile } = ConciergeShortlistItem.fromJson({ id: 7 });
    // The title equals the plain name because there is no age to append.
    expect([profile.profileId, profile.displayName, profile.verified, profile.photosLocked, profile.title]).toEqual([
      '',
      'Member',
      false,
      false,
      'Member',
    ]);
  });

  // Each row names the getter it checks. The place shows city and state and leaves the country
  // out; without a city, the country follows the state. Absent parts leave no stray separator, so
  // one part stands alone and none gives an empty string.
  it.each([
    [
      'city, state and country',
      { city: 'Pune', state: 'Maharashtra', country: 'India' },
      (p: ConciergeProfile) => p.place,
      'Pune, Maharashtra',
    ],
    ['state and country', { state: 'Kerala', country: 'India' }, (p: ConciergeProfile) => p.place, 'Kerala, India'],
    ['only an education level', { education_level: 'Masters' }, (p: ConciergeProfile) => p.work, 'Masters'],
    [
      'occupation and education',
      { occupation: 'Doctor', education_level: 'MBBS' },
      (p: ConciergeProfile) => p.work,
      'Doctor · MBBS',
    ],
    [
      'religion and community',
      { religion: 'Hindu', community: 'Iyer' },
      (p: ConciergeProfile) => p.background,
      'Hindu · Iyer',
    ],
    ['nothing', {}, (p: ConciergeProfile) => p.background, ''],
    ['a name and an age', { display_name: 'Kavya', age: '29' }, (p: ConciergeProfile) => p.title, 'Kavya, 29'],
  ])('words a profile with %s', (_name, json, pick, want) => {
    expect(pick(ConciergeProfile.fromJson(json))).toBe(want);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['an object', { a: { id: 1 } }],
  ])('reads a shortlist whose items are %s as empty, titled "Shortlist"', (_name, items) => {
    const shortlist = ConciergeShortlist.fromJson({ id: 'cs-1', items });
    expect([shortlist.items.length, shortlist.title]).toEqual([0, 'Shortlist']);
    expect(ConciergeShortlistSummary.fromJson({}).title).toBe('Shortlist');
  });

  it('skips list elements that are not objects and keeps the order', () => {
    // Of the five elements, the number, the text and the null are dropped. `b` stays ahead of `a`,
    // which shows that the items are not sorted by id.
    const shortlist = ConciergeShortlist.fromJson({ items: [{ id: 'b' }, 3, 'x', null, { id: 'a' }] });
    expect(shortlist.items.map((i) => i.id)).toEqual(['b', 'a']);
  });
});

interface Seen {
  method: string;
  path: string;
  query: string;
  /**
   * Undefined when the request had no body, which keeps a GET apart from a POST that sends an
   * empty object.
   */
  body: unknown;
  /**
   * The idempotency key header, or null when the request carried none.
   */
  key: string | null;
}

/**
 * Answers every request under the API prefix with the same data, whatever its method or path, and
 * notes what was sent. The repository uses the client of a signed-in session, so the requests take
 * the app's usual route.
 */
function repositoryAnswering(data: unknown) {
  const seen: Seen[] = [];
  fake.server.use(
    http.all(`${API}/*`, async ({ request }) => {
      const url = new URL(request.url);
      // Read as text first, because parsing the empty body of a GET as JSON would throw.
      const text = await request.text();
      seen.push({
        method: request.method,
        path: url.pathname.replace(/^\/api\/v1/, ''),
        query: url.search,
        body: text === '' ? undefined : JSON.parse(text),
        key: request.headers.get('idempotency-key'),
      });
      return ok(data);
    }),
  );
  const { container } = sessionContainer({ token: tokenFor(fake.world, 'active') });
  return { repository: new ConciergeRepository(container.read(apiClientProvider)), seen };
}

describe('ConciergeRepository', () => {
  // Blank texts and an empty meeting id are left out of the body instead of being sent as empty
  // strings, and other texts are trimmed. Ids are encoded, so the slash in `a/b` becomes `%2F` and
  // cannot add a path segment.
  it.each([
    ['a note of blanks', (r: ConciergeRepository) => r.request('   '), 'POST', '/concierge/request', {}],
    [
      'a note, trimmed',
      (r: ConciergeRepository) => r.request('  Family first \n'),
      'POST',
      '/concierge/request',
      { member_brief: 'Family first' },
    ],
    [
      'feedback with blank comments and an empty meeting',
      (r: ConciergeRepository) => r.sendFeedback('  ', '', 4),
      'POST',
      '/concierge/feedback',
      { rating: 4 },
    ],
    [
      'feedback about a meeting',
      (r: ConciergeRepository) => r.sendFeedback(' Lovely ', 'cm-1', 5),
      'POST',
      '/concierge/feedback',
      { rating: 5, comments: 'Lovely', meeting_id: 'cm-1' },
    ],
    [
      'an answer, ids encoded',
      (r: ConciergeRepository) => r.respond('a/b', 'c d', 'notInterested'),
      'POST',
      '/concierge/shortlists/a%2Fb/items/c%20d/respond',
      { response: 'not_interested' },
    ],
    [
      'a shortlist id with a slash',
      (r: ConciergeRepository) => r.shortlist('x/y'),
      'GET',
      '/concierge/shortlists/x%2Fy',
      undefined,
    ],
  ])('sends %s', async (_name, call, method, path, body) => {
    // An empty object is enough as a reply, since only the request is checked.
    const { repository, seen } = repositoryAnswering({});
    await call(repository);
    // Comparing the whole array also proves that exactly one request went out, without a query or
    // an idempotency key.
    expect(seen).toEqual([{ method, path, query: '', body, key: null }]);
  });

  it('sends a page number only when one is given', async () => {
    // The text element stands for a malformed entry; it is dropped and the meeting beside it is
    // kept.
    const { repository, seen } = repositoryAnswering([{ id: 'cm-1' }, 'skip']);
    const first = await repository.meetings();
    await repository.shortlists(3);
    expect(first.items.map((m) => m.id)).toEqual(['cm-1']);
    // The first page is asked for with no query at all, not with `page=1`.
    expect(seen.map((s) => `${s.path}${s.query}`)).toEqual(['/concierge/meetings', '/concierge/shortlists?page=3']);
  });

  it('fails a status reply that is not an object as a decoding error', async () => {
    // The envelope itself is a success; only its data has the wrong shape, and callers still
    // receive the same exception type as for a refused request.
    const { repository } = repositoryAnswering([]);
    await expect(repository.status()).rejects.toBeInstanceOf(ApiException);
  });
});
