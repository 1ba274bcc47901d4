/*
 * Searches the in-memory pool and keeps each member's saved and recent searches. Query strings and
 * stored filters both become one Criteria, which fits() tests against the pool once it is narrowed
 * to the people this member may find. The member's plan decides whether the advanced filters count
 * and how many searches can be saved. The search record is seeded on first use by running the same
 * matching code, so that code must not depend on the search record.
 */
import { http } from 'msw';

import type { PoolMember } from '../discovery/pool';
import { viewerRecord, type ViewerRecord } from '../discovery/world';
import { API, type Body, bodyOf, fail, ok, page, pageNumberOf, requireMember } from '../envelope';
import type { ControlAnswer } from '../controls';
import { featureOf, memberPlan } from '../billing/world';
import { type FakeMember } from '../members';
import { searchRecord, type SearchRecord } from './world';
import { soughtGender, type World } from '../world';
import { INCOME_BANDS, summaryOf } from '../discovery/handlers';
import { stateName } from '../profile/taxonomies';

const PER_PAGE = 20;
/**
 * Counted in code points, so an emoji outside the basic plane takes one place, not the two that
 * length would give it.
 */
const NAME_LIMIT = 80;
/**
 * Spread into LISTS below, so a key added here is parsed as a list as well as tied to the plan.
 */
const ADVANCED = [
  'education_level',
  'occupation',
  'income_band',
  'diet',
  'smoking',
  'drinking',
  'marriage_timeline',
  'willing_to_relocate',
];
/**
 * Each key needs an entry in valuesOf(). Without one the compared value is undefined and a search
 * using that filter finds nobody.
 */
const LISTS = ['marital_status', 'religion', 'community', 'mother_tongue', 'country', 'state', 'city', ...ADVANCED];

const notFound = () => fail(404, 'NOT_FOUND', 'This saved search no longer exists.');

/** The wire filters (query texts or saved JSON) as one shape: bounds, switches, keyword, lists. */
interface Criteria {
  /**
   * Both ends are inclusive, and an absent key sets no limit.
   */
  bounds: Partial<Record<'age_min' | 'age_max' | 'height_min' | 'height_max', number>>;
  verifiedOnly: boolean;
  hasPhoto: boolean;
  keyword: string | null;
  /**
   * Codes under one key are alternatives, while different keys must all match. A key is present
   * only with at least one code.
   */
  lists: Map<string, string[]>;
}

/**
 * Only list names are split at commas; other values stay text, which criteriaOf() can read. A name
 * given twice keeps its last value, and names it does not know, such as page, have no effect.
 */
function fromQuery(params: URLSearchParams): Criteria {
  const json: Body = {};
  for (const [name, value] of params)
    json[name] = LISTS.includes(name) ? value.split(',').filter((v) => v.trim() !== '') : value;
  return criteriaOf(json);
}

function criteriaOf(json: Body): Criteria {
  const bounds: Criteria['bounds'] = {};
  for (const name of ['age_min', 'age_max', 'height_min', 'height_max'] as const) {
    const n = Number(json[name]);
    // Number(null) is 0, so without the null test a stored null for height_max would become a
    // limit of 0 and shut everyone out. "25.6" becomes 26, and "abc" gives NaN and sets no limit.
    if (json[name] !== undefined && json[name] !== null && Number.isFinite(n)) bounds[name] = Math.round(n);
  }
  // Takes the forms found in JSON and in query texts; any other value, "yes" included, counts as
  // off.
  const truthy = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1';
  const lists = new Map<string, string[]>();
  for (const key of LISTS) {
    const value = json[key];
    const codes = Array.isArray(value)
      ? value.filter((v): v is string => typeof v === 'string' && v.trim() !== '').map((v) => v.trim())
      : [];
    // An empty list is left out, because fits() would find no match in it and reject the whole
    // pool.
    if (codes.length > 0) lists.set(key, codes);
  }
  const keyword =
    typeof json.keyword === 'string' && json.keyword.trim() !== '' ? json.keyword.trim().toLowerCase() : null;
  return { bounds, verifiedOnly: truthy(json.verified_only), hasPhoto: truthy(json.has_photo), keyword, lists };
}

/** What the pool member holds for each list filter. */
function valuesOf(m: PoolMember): Record<string, string> {
  // Several values are not stored on the pool member but fixed or worked out from the serial, so
  // they stay the same between searches. Serial 1101 divides by 3 and drinks socially; 1102 never
  // drinks. Since smoking is 'never' throughout, a filter asking only for another code finds
  // nobody.
  return {
    marital_status: m.maritalStatus,
    religion: m.religion,
    community: m.community,
    mother_tongue: m.motherTongue,
    country: 'IN',
    state: m.state.toLowerCase(),
    city: m.city.toLowerCase(),
    education_level: m.educationLevel,
    occupation: m.occupation,
    income_band: INCOME_BANDS[m.serial % INCOME_BANDS.length]!,
    diet: m.diet,
    smoking: 'never',
    drinking: m.serial % 3 === 0 ? 'socially' : 'never',
    marriage_timeline: m.marriageTimeline,
    willing_to_relocate: m.willingToRelocate,
  };
}

function fits(m: PoolMember, c: Criteria, advanced: boolean): boolean {
  const { age_min, age_max, height_min, height_max } = c.bounds;
  if (age_min !== undefined && m.age < age_min) return false;
  if (age_max !== undefined && m.age > age_max) return false;
  if (height_min !== undefined && m.heightCm < height_min) return false;
  if (height_max !== undefined && m.heightCm > height_max) return false;
  if (c.verifiedOnly && !m.isVerified) return false;
  // Locked photos count as having none.
  if (c.hasPhoto && m.photosLocked) return false;
  // The keyword must appear as one run of text in the joined fields. "pune maharashtra" can match
  // across city and state, but the words the other way round do not. Underscores in the occupation
  // become spaces so that typed words can match its code.
  if (c.keyword !== null) {
    const haystack = [m.city, stateName(m.state), m.firstName, m.lastName, m.occupation.replace(/_/g, ' ')]
      .join(' ')
      .toLowerCase();
    if (!haystack.includes(c.keyword)) return false;
  }
  const values = valuesOf(m);
  for (const [key, codes] of c.lists) {
    // A plan without the advanced filters is searched as if they were not asked for.
    if (!advanced && ADVANCED.includes(key)) continue;
    // City and state compare without regard to case, as valuesOf() lower-cases them too; other
    // codes must match exactly.
    const wanted = key === 'city' || key === 'state' ? codes.map((code) => code.toLowerCase()) : codes;
    if (!wanted.includes(values[key]!)) return false;
  }
  return true;
}

const pageOf = pageNumberOf;

/**
 * pagination is spread last, so extraMeta cannot replace it.
 */
function paged<T>(all: readonly T[], at: number, perPage: number, extraMeta: Body = {}) {
  const { items, pagination } = page(all, { perPage, page: at });
  return ok(items, { meta: { ...extraMeta, pagination } });
}

/** Whether the member's plan has the advanced filters. */
const advancedFor = (world: World, member: FakeMember) =>
  featureOf(memberPlan(world, member.publicId).plan, 'advanced_filters')?.value === true;

/** The pool a member searches: the members of the gender they look for (or the bench's first N), less those passed on or blocked. */
function searchedBy(world: World, member: FakeMember, record: ViewerRecord): PoolMember[] {
  // A size replaces the gender rule instead of adding to it: 1000 gives serials up to 1000 of
  // either gender. Blocked members, and those with feedback of whatever kind, drop out in both
  // cases.
  const size = world.switches.search.poolSize;
  const gender = soughtGender(world, member);
  return [...world.discovery.pool.values()].filter(
    (m) =>
      (size === null ? m.gender === gender : m.serial <= size) &&
      !record.blocked.has(m.id) &&
      !record.feedback.has(m.id),
  );
}

function matchingFor(world: World, member: FakeMember, record: ViewerRecord, criteria: Criteria): PoolMember[] {
  const advanced = advancedFor(world, member);
  return searchedBy(world, member, record).filter((m) => fits(m, criteria, advanced));
}

/** The member's saved and recent searches, seeded on first use with their result counts. */
function searchOf(world: World, member: FakeMember, record: ViewerRecord): SearchRecord {
  // The callback counts matches for stored filters, which are already JSON and so go straight to
  // criteriaOf(). It uses the discovery record only, so it can run while the search record is
  // still being made.
  return searchRecord(
    world,
    member.publicId,
    member.accountStatus,
    (filters) => matchingFor(world, member, record, criteriaOf(filters)).length,
  );
}

/** How many searches the member has saved, against the plan's allowance. */
export function savedSearchCount(world: World, member: FakeMember): number {
  // Going through searchOf() means a first call here seeds the record, so the count does not
  // depend on whether search was opened before.
  return searchOf(world, member, viewerRecord(world, member.publicId, member.accountStatus)).saved.length;
}

const savedJson = (s: SearchRecord['saved'][number]) => ({
  id: s.id,
  name: s.name,
  filters: s.filters,
  notify: s.notify,
  last_run_at: s.lastRunAt,
  created_at: s.createdAt,
});

/**
 * Search over the seeded pool (by default the members the discover home introduces), saved
 * searches with the plan's limit, and the recent searches.
 */
export function searchHandlers(world: World) {
  // The discovery record is fetched first because seeding the search record counts results against
  // its blocks and feedback.
  const viewerOf = (request: Request): { member: FakeMember; record: ViewerRecord; search: SearchRecord } => {
    const member = requireMember(world, request);
    const record = viewerRecord(world, member.publicId, member.accountStatus);
    return { member, record, search: searchOf(world, member, record) };
  };
  // found holds every match and response only one page of them; the search handler needs the full
  // count for its history entry.
  const results = (request: Request, viewer: { member: FakeMember; record: ViewerRecord }, criteria: Criteria) => {
    const url = new URL(request.url);
    const found = matchingFor(world, viewer.member, viewer.record, criteria).map((m) =>
      summaryOf(m, viewer.record, url.origin),
    );
    return { found, response: paged(found, pageOf(url), PER_PAGE) };
  };
  // A plan without the feature allows 0, so even a first save is refused.
  const limitOf = (member: FakeMember) =>
    Number(featureOf(memberPlan(world, member.publicId).plan, 'saved_searches')?.value ?? 0);

  return [
    http.get(`${API}/search/history`, ({ request }) => {
      const viewer = viewerOf(request);
      const url = new URL(request.url);
      // Text that is no number, and 0, fall back to 20; -5 is raised to 1 and 200 lowered to 50.
      const perPage = Math.min(50, Math.max(1, Number.parseInt(url.searchParams.get('per_page') ?? '20', 10) || 20));
      // Stored oldest first and shown newest first. The copy matters, as reverse() would otherwise
      // turn the stored array itself round.
      const entries = [...viewer.search.history]
        .reverse()
        .map((h) => ({ id: h.id, filters: h.filters, result_count: h.resultCount, searched_at: h.searchedAt }));
      return paged(entries, pageOf(url), perPage);
    }),
    http.delete(`${API}/search/history`, ({ request }) => {
      const viewer = viewerOf(request);
      viewer.search.history.length = 0;
      return ok(null);
    }),
    http.delete(`${API}/search/history/:id`, ({ request, params }) => {
      const viewer = viewerOf(request);
      const at = viewer.search.history.findIndex((h) => h.id === String(params.id));
      if (at < 0) return fail(404, 'NOT_FOUND', 'This recent search is already gone.');
      viewer.search.history.splice(at, 1);
      return ok(null);
    }),
    http.get(`${API}/search`, ({ request }) => {
      const viewer = viewerOf(request);
      const url = new URL(request.url);
      const criteria = fromQuery(url.searchParams);
      const { found, response } = results(request, viewer, criteria);
      // Each first page is a recent search; asking again for the same filters moves it to the top.
      if (pageOf(url) === 1) {
        // Built from the raw query in the JSON form criteriaOf() reads, so an entry's filters can
        // be run again. Names not handled above are stored as numbers: age_min=25 becomes 25.
        const filters: Body = {};
        for (const [name, value] of url.searchParams) {
          if (name === 'page') continue;
          if (LISTS.includes(name)) filters[name] = value.split(',');
          else if (name === 'verified_only' || name === 'has_photo') filters[name] = value === 'true';
          else if (name === 'keyword') filters[name] = value;
          else filters[name] = Number(value);
        }
        // The comparison is on text, so key order counts: the same filters sent in another order
        // make a second entry.
        const same = JSON.stringify(filters);
        const history = viewer.search.history.filter((h) => JSON.stringify(h.filters) !== same);
        history.push({
          id: `sh-${viewer.search.nextId++}`,
          filters,
          resultCount: found.length,
          searchedAt: new Date().toISOString(),
        });
        // New entries go to the end, so this keeps the twenty latest and a twenty-first pushes out
        // the oldest.
        viewer.search.history = history.slice(-20);
      }
      return response;
    }),
    http.get(`${API}/saved-searches`, ({ request }) => {
      const viewer = viewerOf(request);
      return paged([...viewer.search.saved].reverse().map(savedJson), pageOf(new URL(request.url)), PER_PAGE, {
        limit: limitOf(viewer.member),
      });
    }),
    http.post(`${API}/saved-searches`, async ({ request }) => {
      const viewer = viewerOf(request);
      const body = await bodyOf(request);
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      if (name === '' || [...name].length > NAME_LIMIT) {
        return fail(422, 'VALIDATION_ERROR', 'Please check the name.', {
          name: [name === '' ? 'Give the search a name.' : 'Keep the name under 80 characters.'],
        });
      }
      // typeof calls null and arrays objects too, hence the extra tests. What is inside is not
      // checked; criteriaOf() later passes over what it cannot use.
      if (!body.filters || typeof body.filters !== 'object' || Array.isArray(body.filters)) {
        return fail(422, 'VALIDATION_ERROR', 'Please check the filters.', { filters: ['The filters are an object.'] });
      }
      // With an allowance of 3, the third search is saved and the fourth refused. Using >= also
      // covers a member who already holds more than the plan allows: they keep them all but cannot
      // add.
      if (viewer.search.saved.length >= limitOf(viewer.member)) {
        return fail(
          402,
          'ENTITLEMENT_LIMIT_REACHED',
          `Your plan includes ${limitOf(viewer.member)} saved searches. Delete one, or upgrade for more.`,
          {
            entitlement: 'saved_searches',
            limit: limitOf(viewer.member),
          },
        );
      }
      // Saved and recent searches draw on one counter, so numbers within either kind can have
      // gaps. Notification is on unless the body says exactly false.
      const saved = {
        id: `ss-${viewer.search.nextId++}`,
        name,
        filters: body.filters as Body,
        notify: body.notify !== false,
        lastRunAt: null,
        createdAt: new Date().toISOString(),
      };
      viewer.search.saved.push(saved);
      return ok(savedJson(saved), { status: 201 });
    }),
    http.patch(`${API}/saved-searches/:id`, async ({ request, params }) => {
      const viewer = viewerOf(request);
      const saved = viewer.search.saved.find((s) => s.id === String(params.id));
      if (!saved) return notFound();
      const body = await bodyOf(request);
      // Keys left out keep their value, and filters sent here are ignored.
      if (body.name !== undefined) {
        const name = typeof body.name === 'string' ? body.name.trim() : '';
        if (name === '' || [...name].length > NAME_LIMIT)
          return fail(422, 'VALIDATION_ERROR', 'Please check the name.', {
            name: ['Give the search a name under 80 characters.'],
          });
        saved.name = name;
      }
      if (body.notify !== undefined) {
        if (typeof body.notify !== 'boolean')
          return fail(422, 'VALIDATION_ERROR', 'Please check the notification choice.', {
            notify: ['Give true or false.'],
          });
        saved.notify = body.notify;
      }
      return ok(savedJson(saved));
    }),
    http.delete(`${API}/saved-searches/:id`, ({ request, params }) => {
      const viewer = viewerOf(request);
      const at = viewer.search.saved.findIndex((s) => s.id === String(params.id));
      if (at < 0) return notFound();
      viewer.search.saved.splice(at, 1);
      return ok(null);
    }),
    http.get(`${API}/saved-searches/:id/results`, ({ request, params }) => {
      const viewer = viewerOf(request);
      const saved = viewer.search.saved.find((s) => s.id === String(params.id));
      if (!saved) return notFound();
      // Turning to a later page is not a new run, so only the first page updates the date.
      if (pageOf(new URL(request.url)) === 1) saved.lastRunAt = new Date().toISOString();
      // The stored filters run afresh against today's pool, plan and blocks, and the run is not
      // added to the recent searches.
      return results(request, viewer, criteriaOf(saved.filters)).response;
    }),
  ];
}

/** Search's switches: the searched pool's size (the bench's thousand results) and members who start with nothing saved. */
export function searchSwitches(world: World, body: Body): ControlAnswer {
  const size = body.poolSize;
  // Both values are checked before either is written, so a bad "unseeded" leaves poolSize alone.
  // Text such as "5" fails Number.isInteger.
  if (
    (size !== undefined && size !== null && (!Number.isInteger(size) || (size as number) < 0)) ||
    (body.unseeded !== undefined && typeof body.unseeded !== 'boolean')
  ) {
    return { problem: 'Give "poolSize" as a whole number (or null) and "unseeded" as true or false.' };
  }
  const sw = world.switches.search;
  // Leaving poolSize out keeps the current size, while null goes back to searching by gender.
  if (size !== undefined) sw.poolSize = size as number | null;
  if (typeof body.unseeded === 'boolean') sw.unseeded = body.unseeded;
  return { state: { poolSize: sw.poolSize, unseeded: sw.unseeded } };
}
