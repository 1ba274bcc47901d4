/*
 * Answers the discovery endpoints from a shared pool of members and one mutable record per viewer.
 * Apart from the portrait route, which reads only the pool, a handler first resolves the request
 * to a viewer and that viewer's record, refusing with 401 when there is none. Member lookups then
 * pass through a helper that hides blocked members, and the results are shaped by the summary or
 * full profile builder. Shortlist, feedback, blocks and the current daily batch all sit in the
 * viewer record, so a change made by one endpoint shows in the next answer of the others.
 */
import { http, HttpResponse } from 'msw';

import { portraitSvg, type PoolMember } from '../discoveryPool';
import { viewerRecord, type ViewerRecord } from '../discoveryWorld';
import { API, fail, ok } from '../envelope';
import { interestRelation } from '../interestsWorld';
import { memberOf, type FakeMember } from '../members';
import type { World } from '../world';
import { MEDIA_PATH } from './media';

/**
 * Used both to build photo URLs and to register the portrait route, so the two cannot drift apart.
 */
const PORTRAITS = `${MEDIA_PATH}/portraits`;
/**
 * The page size is fixed; the query string of the shortlist chooses only the page number.
 */
const PER_PAGE = 20;

const unauthenticated = () => fail(401, 'UNAUTHENTICATED', 'Your session has ended. Please sign in again.');
/**
 * Unknown and blocked members get this same answer, so a caller cannot tell the two apart.
 */
const unavailable = () => fail(404, 'PROFILE_UNAVAILABLE', 'This profile is not available.');

type Body = Record<string, unknown>;
async function bodyOf(request: Request): Promise<Body> {
  // A missing or malformed body becomes null here instead of throwing, and then an empty object
  // below, so the handlers report it through their own field checks.
  const body: unknown = await request.json().catch(() => null);
  // Arrays are excluded by name because typeof also calls them objects.
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
}

/** The summary keys of a member object, with the viewer's relation to them. */
export function summaryOf(member: PoolMember, viewer: ViewerRecord, origin: string): Body {
  // Locked photos give null for both the photo and its thumbnail, in step with the portrait route,
  // which answers 404 for the same member. Index 0 is the primary photo in the full profile too.
  const photo = member.photosLocked ? null : `${origin}${PORTRAITS}/${member.id}-0.svg`;
  return {
    id: member.id,
    display_name: member.firstName,
    gender: member.gender,
    age: member.age,
    height_cm: member.heightCm,
    city: member.city,
    state: member.state,
    country: 'IN',
    religion: member.religion,
    community: member.community,
    mother_tongue: member.motherTongue,
    education_level: member.educationLevel,
    occupation: member.occupation,
    marital_status: member.maritalStatus,
    is_verified: member.isVerified,
    photos_locked: member.photosLocked,
    primary_photo_url: photo,
    primary_photo_thumb_url: photo,
    viewer_state: {
      is_shortlisted: viewer.shortlist.has(member.id),
      ...interestRelation(viewer, member.id),
      feedback_given: viewer.feedback.has(member.id),
    },
  };
}

/**
 * Extends the summary with the longer sections, so the shared keys cannot differ between a card
 * and a profile. Fields the pool lacks are constants or are derived from the serial, which keeps
 * them stable between calls: serial 6 gives social drinking, no siblings and an important
 * horoscope. The bio reads the first interest without a check, so a pool member needs at least
 * one.
 */
function fullProfileOf(member: PoolMember, viewer: ViewerRecord, origin: string): Body {
  const pronoun = member.gender === 'female' ? 'She' : 'He';
  return {
    ...summaryOf(member, viewer, origin),
    full_name: `${member.firstName} ${member.lastName}`,
    bio: `${member.firstName} grew up in ${member.city} and works in ${member.industry.replace(/_/g, ' ')}. ${pronoun} loves ${member.interests[0]!.replace(/_/g, ' ')} and long conversations over chai.`,
    values: member.values,
    interests: member.interests,
    has_children: member.maritalStatus === 'never_married' ? false : null,
    hometown: { city: member.city, state: member.state },
    residency_status: 'citizen',
    willing_to_relocate: member.willingToRelocate,
    marriage_timeline: member.marriageTimeline,
    marriage_intent: member.marriageIntent,
    diet: member.diet,
    smoking: 'never',
    drinking: member.serial % 3 === 0 ? 'socially' : 'never',
    photos: member.photosLocked
      ? []
      : Array.from({ length: member.photoCount }, (_, i) => ({
          id: `${member.id}-ph${i}`,
          url: `${origin}${PORTRAITS}/${member.id}-${i}.svg`,
          thumb_url: `${origin}${PORTRAITS}/${member.id}-${i}.svg`,
          is_primary: i === 0,
        })),
    languages: [
      { code: member.motherTongue, is_mother_tongue: true, proficiency: 'native' },
      { code: 'en', is_mother_tongue: false, proficiency: 'fluent' },
    ],
    education: [{ level: member.educationLevel, field: 'general', institution: `University of ${member.city}`, year_completed: 2026 - member.age + 22 }],
    careers: [
      {
        employment_type: 'full_time',
        occupation: member.occupation,
        industry: member.industry,
        work_city: member.city,
        employer: member.employer,
        annual_income_band: 'band_10_20',
      },
    ],
    lifestyle: { fitness: 'active', pets: 'none', living_arrangement: 'with_family', hobbies: member.hobbies },
    family: { family_type: 'nuclear', family_values: 'moderate', siblings_count: member.serial % 3, about_family: 'A close, warm family.' },
    culture: { religiosity: 'moderate', horoscope_importance: member.serial % 2 === 0 ? 'important' : 'not_important', open_to_intercommunity: true },
    about_partner: 'Someone kind and curious, who values family and honest conversation.',
    verifications: member.isVerified ? ['phone', 'selfie', 'government_id'] : ['phone'],
    is_connected: false,
    is_own_profile: false,
  };
}

/** A viewer-specific, stable choice of what aligns and what differs. */
function reasonsOf(member: PoolMember, viewer: FakeMember): Body {
  // Both lists are still present when there is nothing to say, so callers can read them without a
  // check.
  if (!member.hasReasons) return { signals: [], gaps: [] };
  const name = member.firstName;
  // Order matters here and in the gaps: the slices below take from the front, so the first two
  // signals appear for every member with reasons, while the last appears only when the turn leaves
  // remainder 2.
  const signals = [
    { key: 'values', message: `You both put ${member.values[0]!.replace(/_/g, ' ')} near the top of what matters.` },
    { key: 'timeline', message: `${name} is also hoping to marry within a similar timeline.` },
    { key: 'interests', message: `You share an interest in ${member.interests[0]!.replace(/_/g, ' ')}.` },
    { key: 'language', message: `You can both talk at home in the same language.` },
  ];
  const gaps = [
    { key: 'diet', message: `${name} eats ${member.diet.replace(/_/g, '-')}; worth talking about how you would cook at home.` },
    { key: 'relocation', message: `${name} has different plans about where to live after marriage.` },
  ];
  // Sums the character codes of the viewer's id on top of the member's serial, so the choice
  // differs between viewers but not between calls. For viewer id "ab" and serial 4 the turn is 4 +
  // 97 + 98 = 199. 199 % 3 is 1, giving three signals, and 199 % 2 is 1, giving both gaps. A
  // serial with remainder 2 on division by 3 gets no gaps at all.
  const turn = [...viewer.publicId].reduce((sum, ch) => sum + ch.charCodeAt(0), member.serial);
  return {
    signals: signals.slice(0, 2 + (turn % 3)),
    gaps: member.serial % 3 === 2 ? [] : gaps.slice(0, 1 + (turn % 2)),
  };
}

/**
 * Caps how many introductions a batch holds; the limit below is only the figure reported in the
 * reply's meta.
 */
const DAILY_SIZE = 6;
const DAILY_LIMIT = 6;

/** The next batch arrives at 06:00 in India (00:30 UTC) on the day after `now`. */
function nextBatchAt(now: Date): string {
  // Date.UTC carries an overflowing day into the next month, so 31 January at 10:00 UTC gives 1
  // February at 00:30 without special handling.
  const next = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1, 0, 30, 0));
  return next.toISOString();
}

/** A viewer's stable turn through the pool: the same introductions on every call of one round. */
function chooseBatch(pool: Map<string, PoolMember>, record: ViewerRecord, viewerId: string, round: number): string[] {
  // Hashes the id into a number, and the final shift turns it into an unsigned 32-bit integer.
  // Without that a long id could give a value too large for exact arithmetic in the index below.
  const seed = [...viewerId].reduce((sum, ch) => sum * 31 + ch.charCodeAt(0), 7) >>> 0;
  const ids: string[] = [];
  // Takes at most one step per pool entry, so the loop ends even when too few members qualify; the
  // batch is then shorter than six, or empty.
  for (let k = 0; ids.length < DAILY_SIZE && k < pool.size; k += 1) {
    // Each round shifts the start by 211 and each step moves on by 97, wrapping at the pool size.
    // For viewer id "a" the seed is 7 * 31 + 97 = 314, so in a pool of 200 round 0 tries p-114,
    // then p-11, while round 1 starts at p-125.
    const id = `p-${(seed + round * 211 + k * 97) % pool.size}`;
    const member = pool.get(id);
    // Introductions are of the other gender for the seeded members, and never someone passed on or blocked.
    if (!member || member.gender !== 'female' || record.blocked.has(id) || record.feedback.has(id) || ids.includes(id)) continue;
    ids.push(id);
  }
  return ids;
}

/** The members to discover: profiles, reasons, shortlist with notes, feedback and blocks. */
export function discoveryHandlers(world: World) {
  // Read afresh on each use, so handlers follow the world's current discovery state, including its
  // switches, rather than a copy taken when they were registered.
  const d = () => world.discovery;

  /** The signed-in viewer and their record, or a refusal. */
  const viewerOf = (request: Request): { member: FakeMember; record: ViewerRecord } | null => {
    const member = memberOf(world, request);
    return member ? { member, record: viewerRecord(d(), member.publicId, member.accountStatus) } : null;
  };
  const poolMember = (id: string, record: ViewerRecord) => {
    // Any lookup that answers with a member's details goes through this check; reading the pool
    // directly would bring blocked members back.
    const member = d().pool.get(id);
    return member && !record.blocked.has(id) ? member : null;
  };
  const originOf = (request: Request) => new URL(request.url).origin;

  const dailyOf = (member: FakeMember, record: ViewerRecord) => {
    // The batch is drawn once and kept on the record, so feedback given later does not reshuffle
    // it. Round 0 comes with one refresh.
    if (!record.daily) record.daily = { ids: chooseBatch(d().pool, record, member.publicId, 0), refreshesRemaining: 1, round: 0 };
    // Writes zero into the stored record, so switching noRefresh off again does not give the
    // refresh back here.
    if (d().noRefresh) record.daily.refreshesRemaining = 0;
    return record.daily;
  };
  const dailyReply = (member: FakeMember, record: ViewerRecord, origin: string) => {
    const daily = dailyOf(member, record);
    // The emptyBatch switch hides the items only; the stored batch and the meta figures stay as
    // they were.
    const items = d().emptyBatch
      ? []
      : daily.ids.flatMap((id) => {
          // Someone blocked after the draw drops out here, and the batch shrinks instead of being
          // topped up.
          const found = poolMember(id, record);
          return found ? [{ profile: summaryOf(found, record, origin), why: reasonsOf(found, member) }] : [];
        });
    return ok(items, {
      meta: { refreshes_remaining: daily.refreshesRemaining, next_batch_at: nextBatchAt(new Date()), daily_limit: DAILY_LIMIT },
    });
  };

  return [
    http.get(`*${PORTRAITS}/:name`, ({ params }) => {
      // The name holds the member id and a single-digit photo index: "p-12-0.svg" gives p-12 and
      // 0. Anything else leaves the member undefined and ends in the 404 below, which is why the
      // later assertion on the match holds.
      const match = /^(p-\d+)-(\d)\.svg$/.exec(String(params.name));
      const member = match ? d().pool.get(match[1]!) : undefined;
      if (!member || member.photosLocked) return new HttpResponse(null, { status: 404 });
      return new HttpResponse(portraitSvg(member, Number(match![2])), {
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' },
      });
    }),
    http.get(`${API}/profiles/:profileId/why`, ({ request, params }) => {
      const viewer = viewerOf(request);
      if (!viewer) return unauthenticated();
      const member = poolMember(String(params.profileId), viewer.record);
      if (!member) return unavailable();
      return ok({ profile: summaryOf(member, viewer.record, originOf(request)), why: reasonsOf(member, viewer.member) });
    }),
    http.get(`${API}/profiles/:profileId`, ({ request, params }) => {
      const viewer = viewerOf(request);
      if (!viewer) return unauthenticated();
      const member = poolMember(String(params.profileId), viewer.record);
      return member ? ok(fullProfileOf(member, viewer.record, originOf(request))) : unavailable();
    }),
    http.post(`${API}/profiles/:profileId/feedback`, async ({ request, params }) => {
      const viewer = viewerOf(request);
      if (!viewer) return unauthenticated();
      const id = String(params.profileId);
      if (!poolMember(id, viewer.record)) return unavailable();
      const body = await bodyOf(request);
      if (typeof body.reason_code !== 'string' || body.reason_code.trim() === '') {
        return fail(422, 'VALIDATION_ERROR', 'Please choose a reason.', { reason_code: ['Choose a reason.'] });
      }
      // Keyed by member, so a second answer replaces the first. The entry also keeps the member
      // out of batches drawn from now on.
      viewer.record.feedback.set(id, { reasonCode: body.reason_code, note: typeof body.note === 'string' ? body.note : null });
      return ok(null);
    }),
    http.delete(`${API}/profiles/:profileId/feedback`, ({ request, params }) => {
      const viewer = viewerOf(request);
      if (!viewer) return unauthenticated();
      // No lookup comes first, so withdrawing feedback succeeds even when none was given or the
      // member is blocked.
      viewer.record.feedback.delete(String(params.profileId));
      return ok(null);
    }),
    http.get(`${API}/shortlist`, ({ request }) => {
      const viewer = viewerOf(request);
      if (!viewer) return unauthenticated();
      // Text that is not a number, zero and negative values all end up as page 1.
      const page = Math.max(1, Number.parseInt(new URL(request.url).searchParams.get('page') ?? '1', 10) || 1);
      const origin = originOf(request);
      // A Map keeps insertion order, so reversing it lists the latest saved first. Blocked members
      // are dropped before paging, which keeps the total and the slices consistent.
      const entries = [...viewer.record.shortlist]
        .reverse()
        .flatMap(([id, entry]) => {
          const member = poolMember(id, viewer.record);
          return member ? [{ profile: summaryOf(member, viewer.record, origin), private_note: entry.note, saved_at: entry.savedAt }] : [];
        });
      // An empty list still has one page, and 41 entries make three. A page past the last returns
      // no items and has_more false.
      const lastPage = Math.max(1, Math.ceil(entries.length / PER_PAGE));
      return ok(entries.slice((page - 1) * PER_PAGE, page * PER_PAGE), {
        meta: {
          pagination: {
            per_page: PER_PAGE,
            current_page: page,
            last_page: lastPage,
            total: entries.length,
            has_more: page < lastPage,
            next_cursor: null,
            prev_cursor: null,
          },
        },
      });
    }),
    http.post(`${API}/shortlist/:profileId`, ({ request, params }) => {
      const viewer = viewerOf(request);
      if (!viewer) return unauthenticated();
      const id = String(params.profileId);
      if (!poolMember(id, viewer.record)) return unavailable();
      // Only new entries are refused under the limit; saving someone already on the list still
      // succeeds.
      if (d().shortlistLimit && !viewer.record.shortlist.has(id)) {
        return fail(403, 'ENTITLEMENT_LIMIT_REACHED', 'You have reached the shortlist limit of your plan.');
      }
      // Saving again leaves the entry alone, since overwriting it would wipe the private note and
      // the saved time.
      if (!viewer.record.shortlist.has(id)) viewer.record.shortlist.set(id, { note: null, savedAt: new Date().toISOString() });
      return ok(null);
    }),
    http.delete(`${API}/shortlist/:profileId`, ({ request, params }) => {
      const viewer = viewerOf(request);
      if (!viewer) return unauthenticated();
      viewer.record.shortlist.delete(String(params.profileId));
      return ok(null);
    }),
    http.put(`${API}/shortlist/:profileId/note`, async ({ request, params }) => {
      const viewer = viewerOf(request);
      if (!viewer) return unauthenticated();
      const entry = viewer.record.shortlist.get(String(params.profileId));
      if (!entry) return fail(404, 'NOT_FOUND', 'This member is not on your shortlist.');
      // A body without a note gives undefined, which the next check refuses; clearing a note takes
      // an explicit null or blank text.
      const note = (await bodyOf(request)).note;
      if (note !== null && typeof note !== 'string') return fail(422, 'VALIDATION_ERROR', 'Please check the note.', { note: ['The note is text.'] });
      // Spreading counts code points rather than UTF-16 units, so a simple emoji counts as one.
      // Exactly 1000 passes.
      if (typeof note === 'string' && [...note].length > 1000) {
        return fail(422, 'VALIDATION_ERROR', 'Please check the note.', { note: ['Keep the note under 1000 characters.'] });
      }
      // Changes the entry held in the Map, so nothing needs to be set back. Blank text is stored
      // as null, other text as sent, untrimmed.
      entry.note = note === null || note.trim() === '' ? null : note;
      return ok(entry.note === null ? {} : { private_note: entry.note });
    }),
    http.post(`${API}/blocks`, async ({ request }) => {
      const viewer = viewerOf(request);
      if (!viewer) return unauthenticated();
      const id = (await bodyOf(request)).profile_id;
      // Checks the pool itself rather than poolMember, so blocking someone already blocked
      // succeeds again instead of failing as unknown.
      if (typeof id !== 'string' || !d().pool.has(id)) return fail(422, 'VALIDATION_ERROR', 'Choose a member to block.', { profile_id: ['Unknown member.'] });
      viewer.record.blocked.add(id);
      // Removes the saved entry with its note, not just its visibility, so the limit check and the
      // list agree.
      viewer.record.shortlist.delete(id);
      return ok(null);
    }),
    http.get(`${API}/discover/home`, ({ request }) => {
      const viewer = viewerOf(request);
      if (!viewer) return unauthenticated();
      const origin = originOf(request);
      const name = viewer.member.displayName;
      const verified = !d().unverified;
      // Counts through the same filter as the shortlist endpoint, so this figure matches that
      // list's total.
      const shortlisted = [...viewer.record.shortlist.keys()].filter((id) => poolMember(id, viewer.record)).length;
      // Three mutual connections, each with its conversation.
      const connected = ['p-2', 'p-11', 'p-23'].flatMap((id, k) => {
        // A blocked member leaves the connections, but k still comes from the fixed list, so the
        // others keep their dates: two, four and six days before now.
        const member = poolMember(id, viewer.record);
        if (!member) return [];
        return [
          {
            id: `cn-${id}`,
            status: 'active',
            profile: summaryOf(member, viewer.record, origin),
            connected_at: new Date(Date.now() - (k + 1) * 86_400_000 * 2).toISOString(),
            conversation_id: `cv-${id}`,
          },
        ];
      });
      return ok({
        greeting_name: name ? name.split(' ')[0] : null,
        interests: { received_pending: 3 },
        connections: { active: connected.length, new: Math.min(1, connected.length), items: connected },
        shortlist: { count: shortlisted },
        profile_strength: {
          display_name: name,
          completion_percent: verified ? 86 : 72,
          is_verified: verified,
          hint: verified
            ? { code: 'add_prompts', message: 'Answer one more prompt to tell members what a good Sunday looks like for you.' }
            : { code: 'complete_verification', message: 'Verified profiles receive more thoughtful replies. Finish your verification.' },
        },
        me: { photo_thumb_url: null, display_name: name },
      });
    }),
    http.get(`${API}/discover/daily`, ({ request }) => {
      const viewer = viewerOf(request);
      if (!viewer) return unauthenticated();
      return dailyReply(viewer.member, viewer.record, originOf(request));
    }),
    http.post(`${API}/discover/refresh`, ({ request }) => {
      const viewer = viewerOf(request);
      if (!viewer) return unauthenticated();
      // Ensures a batch exists, so a refresh sent before any daily request draws round 0 first and
      // then moves on to round 1.
      const daily = dailyOf(viewer.member, viewer.record);
      if (daily.refreshesRemaining < 1) {
        return fail(429, 'REFRESH_LIMIT', 'You have already refreshed today. New introductions arrive tomorrow.', {
          next_batch_at: nextBatchAt(new Date()),
        });
      }
      // The round must advance before the draw below, or the same starting point would be used
      // again.
      daily.round += 1;
      daily.refreshesRemaining -= 1;
      // Earlier introductions are not excluded, so a member may appear in both rounds unless
      // blocked or given feedback.
      daily.ids = chooseBatch(d().pool, viewer.record, viewer.member.publicId, daily.round);
      return dailyReply(viewer.member, viewer.record, originOf(request));
    }),
  ];
}
