/*
 * Answers the app's discovery requests through msw, reading and changing state kept in the `World`
 * that is passed in. A request is first resolved to the signed-in member and their `ViewerRecord`,
 * whose shortlist, feedback, blocks and daily batch are shared by the handlers below. Pool members
 * then pass through the block check and are shaped by `summaryOf`, which also forms the base of
 * the full profile. What varies between members or viewers is computed from serials and ids rather
 * than at random, so repeated reads agree. Interests and connections belong to the interests
 * module; the home reads them through the same viewer record.
 */
import { http } from 'msw';
import { countGraphemes } from 'unicode-segmenter/grapheme';

import { type PoolMember } from './pool';
import { coverPhotoFields, portraitHandlers, portraitUrl } from './portraits';
import { viewerRecord, type ViewerRecord } from './world';
import { API, type Body, bodyOf, fail, ok, page, pageNumberOf, requireMember } from '../envelope';
import { applyFirstSeenSwitches, expireDue, interestRelation, interestViewer } from '../interests/world';
import { type FakeMember } from '../members';
import { overviewOf } from '../profile/world';
import { profileOf, soughtGender, type World } from '../world';
import { stateName } from '../profile/taxonomies';

const PER_PAGE = 20;

/** What a member studied, in words, by the taxonomy's education level; the codes below are the taxonomy's. */
const FIELD_OF_STUDY: Record<string, string> = {
  engineering: 'Computer science',
  mtech: 'Electronics',
  medicine: 'General medicine',
  mba: 'Finance',
  ca_cs: 'Accountancy',
  law: 'Corporate law',
  doctorate: 'Physics',
};
/**
 * A member's band is picked by serial modulo the length of this list, so adding, removing or
 * reordering entries changes the income shown for existing members.
 */
export const INCOME_BANDS = ['5l_10l', '10l_20l', '20l_35l', '35l_50l'];

/**
 * Unknown ids and members the viewer has blocked get this same reply, so the app cannot tell the
 * two apart.
 */
const unavailable = () => fail(404, 'PROFILE_UNAVAILABLE', 'This profile is not available.');

/** The summary keys of a member object, with the viewer's relation to them. */
export function summaryOf(member: PoolMember, viewer: ViewerRecord, origin: string): Body {
  // The shape does no block check; callers pass a member already found through `poolMember`. The
  // order of the spreads matters: a key returned by `coverPhotoFields` or `interestRelation`
  // replaces one of the same name written above it.
  return {
    id: member.id,
    display_name: member.firstName,
    gender: member.gender,
    age: member.age,
    height_cm: member.heightCm,
    city: member.city,
    state: stateName(member.state),
    country: 'IN',
    religion: member.religion,
    community: member.community,
    mother_tongue: member.motherTongue,
    education_level: member.educationLevel,
    occupation: member.occupation,
    marital_status: member.maritalStatus,
    is_verified: member.isVerified,
    photos_locked: member.photosLocked,
    ...coverPhotoFields(member, origin),
    viewer_state: {
      is_shortlisted: viewer.shortlist.has(member.id),
      ...interestRelation(viewer, member.id),
      feedback_given: viewer.feedback.has(member.id),
    },
  };
}

/**
 * Extends the summary with details derived from the member's own fields, so the same member reads
 * the same each time. With serial 6, for example, drinking is "socially" (6 % 3 is 0), the
 * siblings count is 0, the horoscope is "important" and the income band is entry 2, "20l_35l". An
 * age of 30 gives 2026 - 30 + 22, so 2018 as the year completed. Locked photos give an empty list
 * here, and `has_children` is null, meaning not stated, for anyone who has been married.
 */
function fullProfileOf(member: PoolMember, viewer: ViewerRecord, origin: string): Body {
  const pronoun = member.gender === 'female' ? 'She' : 'He';
  const summary = summaryOf(member, viewer, origin);
  // The comparison is with null exactly, so `interestRelation` has to supply `connection_id: null`
  // for an unconnected member. If the key were left out, undefined would count as connected and
  // the whole last name would show.
  const connected = (summary.viewer_state as Body).connection_id !== null;
  return {
    ...summary,
    // Others see the first name and the last initial; a connection sees the whole name.
    full_name: connected
      ? `${member.firstName} ${member.lastName}`
      : `${member.firstName} ${member.lastName.charAt(0)}.`,
    bio: `${member.firstName} grew up in ${member.city} and works in ${member.industry.replace(/_/g, ' ')}. ${pronoun} loves ${member.interests[0]!.replace(/_/g, ' ')} and long conversations over chai.`,
    values: member.values,
    interests: member.interests,
    has_children: member.maritalStatus === 'never_married' ? false : null,
    hometown: { city: member.city, state: stateName(member.state) },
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
          url: portraitUrl(origin, member, i),
          thumb_url: portraitUrl(origin, member, i, 'thumb'),
          is_primary: i === 0,
        })),
    languages: [
      { code: member.motherTongue, is_mother_tongue: true, proficiency: 'native' },
      { code: 'english', is_mother_tongue: false, proficiency: 'fluent' },
    ],
    education: [
      {
        level: member.educationLevel,
        field: FIELD_OF_STUDY[member.educationLevel] ?? null,
        institution: `University of ${member.city}`,
        year_completed: 2026 - member.age + 22,
      },
    ],
    careers: [
      {
        employment_type: 'full_time',
        occupation: member.occupation,
        industry: member.industry,
        work_city: member.city,
        employer: member.employer,
        annual_income_band: INCOME_BANDS[member.serial % INCOME_BANDS.length]!,
      },
    ],
    lifestyle: { fitness: 'active', pets: 'none', living_arrangement: 'with_family', hobbies: member.hobbies },
    family: {
      family_type: 'nuclear',
      family_values: 'moderate',
      siblings_count: member.serial % 3,
      about_family: 'A close, warm family.',
    },
    culture: {
      religiosity: 'moderate',
      horoscope_importance: member.serial % 2 === 0 ? 'important' : 'not_important',
      open_to_intercommunity: true,
    },
    about_partner: 'Someone kind and curious, who values family and honest conversation.',
    verifications: member.isVerified ? ['phone', 'selfie', 'government_id'] : ['phone'],
    is_connected: connected,
    is_own_profile: false,
  };
}

/** A viewer-specific, stable choice of what aligns and what differs. */
function reasonsOf(member: PoolMember, viewer: FakeMember): Body {
  // Both keys stay present with empty lists, so the reply keeps one shape whether or not there are
  // reasons.
  if (!member.hasReasons) return { signals: [], gaps: [] };
  const name = member.firstName;
  const signals = [
    { key: 'values', message: `You both put ${member.values[0]!.replace(/_/g, ' ')} near the top of what matters.` },
    { key: 'timeline', message: `${name} is also hoping to marry within a similar timeline.` },
    { key: 'interests', message: `You share an interest in ${member.interests[0]!.replace(/_/g, ' ')}.` },
    { key: 'language', message: `You can both talk at home in the same language.` },
  ];
  const gaps = [
    {
      key: 'diet',
      message: `${name} eats ${member.diet.replace(/_/g, '-')}; worth talking about how you would cook at home.`,
    },
    { key: 'relocation', message: `${name} has different plans about where to live after marriage.` },
  ];
  // Adds the character codes of the viewer's id to the member's serial, which lets two viewers see
  // different reasons for one member. For the id "ab" and serial 4, turn is 97 + 98 + 4 = 199: 199
  // % 3 is 1, so three signals show, and 199 % 2 is 1, so two gaps show. A serial that leaves 2
  // when divided by 3 shows no gaps, whoever is looking.
  const turn = [...viewer.publicId].reduce((sum, ch) => sum + ch.charCodeAt(0), member.serial);
  return {
    signals: signals.slice(0, 2 + (turn % 3)),
    gaps: member.serial % 3 === 2 ? [] : gaps.slice(0, 1 + (turn % 2)),
  };
}

/**
 * How many members `chooseBatch` picks at most. `DAILY_LIMIT` is only the figure reported in the
 * reply's meta, so changing one does not change the other.
 */
const DAILY_SIZE = 6;
const DAILY_LIMIT = 6;

/** The next batch arrives at 06:00 in India (00:30 UTC) on the day after `now`. */
function nextBatchAt(now: Date): string {
  // `Date.UTC` carries an overflowing day into the next month or year, so adding 1 on the last day
  // of a month needs no special case.
  const next = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1, 0, 30, 0));
  return next.toISOString();
}

/** A viewer's stable turn through the pool, among members of the gender they look for: the same introductions on every call of one round. */
function chooseBatch(
  pool: Map<string, PoolMember>,
  record: ViewerRecord,
  viewerId: string,
  round: number,
  gender: PoolMember['gender'],
): string[] {
  // The unsigned shift brings the hash down to a whole number below 2^32, so the round and step
  // offsets added to it later stay exact.
  const seed = [...viewerId].reduce((sum, ch) => sum * 31 + ch.charCodeAt(0), 7) >>> 0;
  const ids: string[] = [];
  for (let k = 0; ids.length < DAILY_SIZE && k < pool.size; k += 1) {
    // Steps 97 places at a time, starting 211 places further on in each round. With a pool of 200
    // and a seed of 314, round 0 tries p-114, p-11, p-108, and round 1 starts at p-125. As 97 is
    // prime, the walk reaches the whole pool before repeating unless the pool's size is a multiple
    // of 97; the `includes` test covers that case. Pool keys must run from p-0 to p-(size - 1),
    // since a member under another key is never tried.
    const id = `p-${(seed + round * 211 + k * 97) % pool.size}`;
    const member = pool.get(id);
    // Never someone passed on or blocked.
    if (!member || member.gender !== gender || record.blocked.has(id) || record.feedback.has(id) || ids.includes(id))
      continue;
    ids.push(id);
  }
  // Holds fewer than six ids when the walk finds too few eligible members, and none for an empty
  // pool.
  return ids;
}

/** The members to discover: profiles, reasons, shortlist with notes, feedback and blocks. */
export function discoveryHandlers(world: World) {
  // Read afresh at each use, so the handlers follow along if `world.discovery` is replaced after
  // they were created.
  const d = () => world.discovery;

  /** The signed-in viewer and their record, or a refusal. */
  const viewerOf = (request: Request): { member: FakeMember; record: ViewerRecord } => {
    const member = requireMember(world, request);
    return { member, record: viewerRecord(world, member.publicId, member.accountStatus) };
  };
  // Hides a member the viewer has blocked as if they were not in the pool. Feedback does not hide
  // anyone here: a member passed on can still be opened by id, and is left out only when a batch
  // is chosen.
  const poolMember = (id: string, record: ViewerRecord) => {
    const member = d().pool.get(id);
    return member && !record.blocked.has(id) ? member : null;
  };
  const originOf = (request: Request) => new URL(request.url).origin;

  const dailyOf = (member: FakeMember, record: ViewerRecord) => {
    // The batch is chosen on first need and then kept on the record, so later reads return the
    // same ids even after the viewer gives feedback on one of them.
    if (!record.daily)
      record.daily = {
        ids: chooseBatch(d().pool, record, member.publicId, 0, soughtGender(world, member)),
        refreshesRemaining: 1,
        round: 0,
      };
    // Writes the zero into the stored record, so turning the switch off again does not give the
    // refresh back.
    if (world.switches.discovery.noRefresh) record.daily.refreshesRemaining = 0;
    return record.daily;
  };
  const dailyReply = (member: FakeMember, record: ViewerRecord, origin: string) => {
    const daily = dailyOf(member, record);
    // The switch empties only the reply; the stored ids stay and show again once it is off.
    const items = world.switches.discovery.emptyBatch
      ? []
      : daily.ids.flatMap((id) => {
          // Blocks are checked again at reply time because a member may have been blocked after
          // the batch was chosen. They drop out without a replacement, so the reply can hold fewer
          // than six.
          const found = poolMember(id, record);
          return found ? [{ profile: summaryOf(found, record, origin), why: reasonsOf(found, member) }] : [];
        });
    return ok(items, {
      meta: {
        refreshes_remaining: daily.refreshesRemaining,
        next_batch_at: nextBatchAt(new Date()),
        daily_limit: DAILY_LIMIT,
      },
    });
  };

  return [
    ...portraitHandlers((id) => d().pool.get(id)),
    http.get(`${API}/profiles/:profileId/why`, ({ request, params }) => {
      const viewer = viewerOf(request);
      const member = poolMember(String(params.profileId), viewer.record);
      if (!member) return unavailable();
      return ok({
        profile: summaryOf(member, viewer.record, originOf(request)),
        why: reasonsOf(member, viewer.member),
      });
    }),
    http.get(`${API}/profiles/:profileId`, ({ request, params }) => {
      const viewer = viewerOf(request);
      const member = poolMember(String(params.profileId), viewer.record);
      return member ? ok(fullProfileOf(member, viewer.record, originOf(request))) : unavailable();
    }),
    http.post(`${API}/profiles/:profileId/feedback`, async ({ request, params }) => {
      const viewer = viewerOf(request);
      const id = String(params.profileId);
      if (!poolMember(id, viewer.record)) return unavailable();
      const body = await bodyOf(request);
      if (typeof body.reason_code !== 'string' || body.reason_code.trim() === '') {
        return fail(422, 'VALIDATION_ERROR', 'Please choose a reason.', { reason_code: ['Choose a reason.'] });
      }
      // Sending feedback again replaces the earlier reason and note. Until it is deleted, the
      // entry keeps this member out of newly chosen batches.
      viewer.record.feedback.set(id, {
        reasonCode: body.reason_code,
        note: typeof body.note === 'string' ? body.note : null,
      });
      return ok(null);
    }),
    http.delete(`${API}/profiles/:profileId/feedback`, ({ request, params }) => {
      const viewer = viewerOf(request);
      // Deleting feedback that does not exist also succeeds, so the app can repeat the call.
      viewer.record.feedback.delete(String(params.profileId));
      return ok(null);
    }),
    http.get(`${API}/shortlist`, ({ request }) => {
      const viewer = viewerOf(request);
      const origin = originOf(request);
      // A Map keeps insertion order, so reversing the copied entries puts the latest saved first.
      // Blocked members are removed before paging, which keeps the page totals in step with what
      // is shown.
      const entries = [...viewer.record.shortlist].reverse().flatMap(([id, entry]) => {
        const member = poolMember(id, viewer.record);
        return member
          ? [{ profile: summaryOf(member, viewer.record, origin), private_note: entry.note, saved_at: entry.savedAt }]
          : [];
      });
      const { items, pagination } = page(entries, { perPage: PER_PAGE, page: pageNumberOf(new URL(request.url)) });
      return ok(items, { meta: { pagination } });
    }),
    http.post(`${API}/shortlist/:profileId`, ({ request, params }) => {
      const viewer = viewerOf(request);
      const id = String(params.profileId);
      if (!poolMember(id, viewer.record)) return unavailable();
      // The limit applies only to a new entry; saving someone already on the list still succeeds.
      if (world.switches.discovery.shortlistLimit && !viewer.record.shortlist.has(id)) {
        return fail(403, 'ENTITLEMENT_LIMIT_REACHED', 'You have reached the shortlist limit of your plan.');
      }
      // Saving again must not overwrite the entry, or the private note and the original saving
      // time would be lost.
      if (!viewer.record.shortlist.has(id))
        viewer.record.shortlist.set(id, { note: null, savedAt: new Date().toISOString() });
      return ok(null);
    }),
    http.delete(`${API}/shortlist/:profileId`, ({ request, params }) => {
      const viewer = viewerOf(request);
      viewer.record.shortlist.delete(String(params.profileId));
      return ok(null);
    }),
    http.put(`${API}/shortlist/:profileId/note`, async ({ request, params }) => {
      const viewer = viewerOf(request);
      const entry = viewer.record.shortlist.get(String(params.profileId));
      if (!entry) return fail(404, 'NOT_FOUND', 'This member is not on your shortlist.');
      const note = (await bodyOf(request)).note;
      // A body without `note` is refused too, since undefined is neither null nor text; clearing a
      // note takes an explicit null or a blank string.
      if (note !== null && typeof note !== 'string')
        return fail(422, 'VALIDATION_ERROR', 'Please check the note.', { note: ['The note is text.'] });
      // Counted as a member sees characters, as the app's counter does: a conjunct or an emoji is one.
      if (typeof note === 'string' && countGraphemes(note) > 1000) {
        return fail(422, 'VALIDATION_ERROR', 'Please check the note.', {
          note: ['Keep the note under 1000 characters.'],
        });
      }
      // `entry` is the object held in the shortlist map, so this assignment is what saves the
      // note. A blank note is stored as null, while other text keeps its outer spaces.
      entry.note = note === null || note.trim() === '' ? null : note;
      return ok(entry.note === null ? {} : { private_note: entry.note });
    }),
    http.post(`${API}/blocks`, async ({ request }) => {
      const viewer = viewerOf(request);
      const id = (await bodyOf(request)).profile_id;
      // Checks the pool directly instead of `poolMember`, so blocking the same member twice
      // succeeds rather than failing as unknown.
      if (typeof id !== 'string' || !d().pool.has(id))
        return fail(422, 'VALIDATION_ERROR', 'Choose a member to block.', { profile_id: ['Unknown member.'] });
      viewer.record.blocked.add(id);
      // Removes the entry together with its note. Interests and connections are left as they are,
      // and the home filters them by the block when it reads them.
      viewer.record.shortlist.delete(id);
      return ok(null);
    }),
    http.get(`${API}/discover/home`, ({ request }) => {
      const viewer = viewerOf(request);
      const origin = originOf(request);
      const name = viewer.member.displayName;
      const verified = !world.switches.discovery.unverified;
      const shortlisted = [...viewer.record.shortlist.keys()].filter((id) => poolMember(id, viewer.record)).length;
      // The figures are the interests' own, so the home agrees with Matches and the connection pages.
      const interests = interestViewer(viewer.record);
      // Both calls come before any counting, so whatever they change in the interests is already
      // in the figures below.
      applyFirstSeenSwitches(world.switches, viewer.record, interests);
      expireDue(interests);
      const waiting = [...interests.interests.values()].filter(
        (i) => i.direction === 'received' && i.status === 'pending' && !viewer.record.blocked.has(i.profileId),
      ).length;
      // Sorted on the time strings, newest first, which works while they share one ISO format.
      // Connections whose member is blocked or not in the pool are dropped here, so the active and
      // new counts leave them out as well.
      const connected = [...interests.connections.values()]
        .filter((c) => c.status === 'active')
        .sort((a, b) => b.connectedAt.localeCompare(a.connectedAt))
        .flatMap((c) => {
          const member = poolMember(c.profileId, viewer.record);
          if (!member) return [];
          return [
            {
              id: c.id,
              status: c.status,
              profile: summaryOf(member, viewer.record, origin),
              connected_at: c.connectedAt,
              conversation_id: c.conversationId,
            },
          ];
        });
      // The greeting takes the first word of the name, "Asha" from "Asha Rao", and is null without
      // a name. A connection counts as new for less than seven days; at exactly seven it no longer
      // does.
      return ok({
        greeting_name: name ? name.split(' ')[0] : null,
        interests: { received_pending: waiting },
        connections: {
          active: connected.length,
          new: connected.filter((c) => Date.now() - Date.parse(c.connected_at) < 7 * 86_400_000).length,
          items: connected,
        },
        shortlist: { count: shortlisted },
        profile_strength: {
          display_name: name,
          // The own profile's figure, so the home and the profile hub agree.
          completion_percent: overviewOf(profileOf(world, viewer.member), viewer.member.profileStatus)
            .completion_percent,
          is_verified: verified,
          hint: verified
            ? {
                code: 'add_prompts',
                message: 'Answer one more prompt to tell members what a good Sunday looks like for you.',
              }
            : {
                code: 'complete_verification',
                message: 'Verified profiles receive more thoughtful replies. Finish your verification.',
              },
        },
        me: { photo_thumb_url: null, display_name: name },
      });
    }),
    http.get(`${API}/discover/daily`, ({ request }) => {
      const viewer = viewerOf(request);
      return dailyReply(viewer.member, viewer.record, originOf(request));
    }),
    http.post(`${API}/discover/refresh`, ({ request }) => {
      const viewer = viewerOf(request);
      // `dailyOf` has to run before the check: it creates the batch if the viewer has not opened
      // the daily page yet, and applies the switch that removes the refresh.
      const daily = dailyOf(viewer.member, viewer.record);
      if (daily.refreshesRemaining < 1) {
        return fail(429, 'REFRESH_LIMIT', 'You have already refreshed today. New introductions arrive tomorrow.', {
          next_batch_at: nextBatchAt(new Date()),
        });
      }
      // The round must go up before choosing, as it moves the starting place; with the old round
      // the walk would begin where the last one did. Earlier ids are not excluded, so a new batch
      // can share members with the one it replaces.
      daily.round += 1;
      daily.refreshesRemaining -= 1;
      daily.ids = chooseBatch(
        d().pool,
        viewer.record,
        viewer.member.publicId,
        daily.round,
        soughtGender(world, viewer.member),
      );
      return dailyReply(viewer.member, viewer.record, originOf(request));
    }),
  ];
}
