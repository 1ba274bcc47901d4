/*
 * Answers the requests about a member's own hub, kundli and signed-in devices from one shared,
 * mutable world. Handlers first resolve the member with requireMember, then read or change that
 * member's records in place. The hub is computed afresh on each request from the profile, photo
 * and verification state, while a kundli save is checked as a whole before anything is written. A
 * device exists through two maps keyed by the same token: world.tokens says whose it is, and
 * world.ownProfile.devices describes it. Signing out therefore has to delete from both.
 */
import { http } from 'msw';

import { API, fail, ok, page, perPageOf, requireMember } from '../envelope';
import { type FakeMember } from '../members';
import { deviceOf, kundliOf, seedOtherDevices } from './world';
import { memberPhotos, photoCounts, photoUrls, shownPhotos } from '../photos/world';
import { overviewOf } from '../profile/world';
import { verificationStateOf } from '../verification/world';
import { profileOf, type World } from '../world';

type Json = Record<string, unknown>;

/**
 * The pattern is anchored and case-sensitive, and the token may hold no whitespace: "Bearer abc"
 * gives "abc", while "bearer abc" or "Bearer a b" matches nothing and takes the fallback.
 */
const tokenOf = (request: Request) => /^Bearer (\S+)$/.exec(request.headers.get('authorization') ?? '')?.[1] ?? '';

/**
 * Entries must stay in lower case, because kundliErrors lowers the input before looking it up
 * here. The stored value keeps the member's own casing.
 */
const RASHIS = [
  'mesha',
  'vrishabha',
  'mithuna',
  'karka',
  'simha',
  'kanya',
  'tula',
  'vrishchika',
  'dhanu',
  'makara',
  'kumbha',
  'meena',
];
/**
 * These answers live in the profile's culture section, not in the kundli record, so they are shown
 * and saved whether or not consent is given. The same list drives both the reading and the
 * writing.
 */
const SELF_DECLARED = ['manglik_status', 'rashi', 'nakshatra', 'horoscope_importance'] as const;
const PRIVACY = 'Birth time and place are stored privately and are not shown on your profile. Only you can see them.';

/**
 * Counts whole years and takes one off until the birthday is reached: born 1990-06-15, the result
 * is 33 on 2024-06-14 and 34 the day after. Text that is not in the year-month-day form gives
 * null.
 */
function ageOn(born: string, today: Date): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(born);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // getMonth counts from zero, hence the + 1 before comparing with the month in the text.
  const before = today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day);
  return today.getFullYear() - year - (before ? 1 : 0);
}

/** GET /profile/hub, built from the member's sections, photo counts, verification and kundli. */
function hubOf(world: World, member: FakeMember, origin: string): Json {
  const sections = profileOf(world, member).sections;
  // A section that was never filled in reads as an empty object, so its fields come out as null in
  // the reply instead of throwing.
  const identity = sections.basic_identity?.data ?? {};
  const location = sections.location?.data ?? {};
  const career = (sections.education_career?.data.career ?? {}) as Json;
  const overview = overviewOf(profileOf(world, member), member.profileStatus);
  const listed = overview.sections as { status: string }[];
  const mine = memberPhotos(world, member);
  const photos = photoCounts(mine);
  // The first photo from shownPhotos supplies the cover thumbnail; when it returns none, primary
  // is null.
  const cover = shownPhotos(mine)[0];
  // A member in any other account state is not reported as verified, even with all checks
  // approved.
  const established = member.accountStatus === 'active' || member.accountStatus === 'paused';
  const checks = verificationStateOf(world, member.publicId).checks;
  // A missing or empty part is dropped before joining, so a lone first name carries no trailing
  // space. With neither part, the reply falls back to member.displayName.
  const name = [identity.first_name, identity.last_name]
    .filter((part) => typeof part === 'string' && part !== '')
    .join(' ');
  // The profile stores a state code and the hub shows its label; a code the taxonomy does not know
  // gives null.
  const stateLabel = world.taxonomies.indian_state?.find((s) => s.code === location.state)?.label ?? null;
  const publication = overview.publication as { submission_blockers: unknown[] };
  // The checks as the verification state holds them: an approved one earns its badge, one sent waits in review.
  const verification = [
    { type: 'phone', status: 'verified', badge: true },
    ...checks.map((c) => ({
      type: c.type,
      status: c.status === 'pending' ? 'pending_review' : c.status,
      badge: c.status === 'approved',
    })),
  ];
  // Only the government ID check can block verification here: a rejected one adds a plain code,
  // one in review adds an object with a label, and other states add nothing. A rejected photo
  // likewise adds one submission blocker after those from the overview, however many were
  // rejected.
  return {
    profile: {
      display_name: name || member.displayName,
      age: typeof identity.date_of_birth === 'string' ? ageOn(identity.date_of_birth, new Date()) : null,
      city: location.city ?? null,
      state: stateLabel,
      occupation: career.occupation ?? null,
      is_verified: established && checks.every((c) => c.status === 'approved'),
      is_paused: false,
      // The audience as last stored, by the photos section or its own PATCH.
      photo_visibility: memberPhotos(world, member).visibility,
    },
    photos: { primary: cover ? { thumb_url: photoUrls(cover, origin).thumb } : null, ...photos },
    completion: {
      percent: overview.completion_percent,
      sections_completed: listed.filter((s) => s.status === 'completed').length,
      sections_total: listed.length,
    },
    verification,
    kundli: { consent: kundliOf(world.ownProfile, member).consent },
    publication: {
      // Objects with their wording, as profile building sends them, and plain codes.
      submission_blockers: [
        ...publication.submission_blockers,
        ...(photos.rejected > 0
          ? [{ message: 'Replace the photo that was not approved.', code: 'replace_rejected_photo' }]
          : []),
      ],
      verification_blockers: verification
        .filter((v) => v.type === 'government_id')
        .flatMap((v): unknown[] =>
          v.status === 'rejected'
            ? ['reupload_identity_document']
            : v.status === 'pending_review'
              ? [{ label: 'Your government ID is being reviewed.' }]
              : [],
        ),
    },
  };
}

/**
 * Shared by the GET and the PUT, so a save answers in the same shape as a read. Without consent
 * birth_details is null as a whole, not an object of nulls.
 */
function kundliJson(world: World, member: FakeMember): Json {
  const kundli = kundliOf(world.ownProfile, member);
  const culture = profileOf(world, member).sections.culture?.data ?? {};
  return {
    consent: kundli.consent,
    birth_details: kundli.consent
      ? { birth_date: kundli.birthDate, birth_time: kundli.birthTime, birth_place: kundli.birthPlace }
      : null,
    self_declared: Object.fromEntries(SELF_DECLARED.map((key) => [key, culture[key] ?? null])),
    privacy: PRIVACY,
  };
}

/**
 * Blank text counts as no answer: "  Kollam " becomes "Kollam", and "   " or a number becomes
 * null.
 */
const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/** The field errors of a PUT /profile/kundli, or null when it may be stored. */
function kundliErrors(world: World, body: Json, now: Date): Record<string, string[]> | null {
  const errors: Record<string, string[]> = {};
  if (typeof body.kundli_consent !== 'boolean')
    errors.kundli_consent = ['Say whether we may store your birth details.'];
  // Birth fields are examined only when consent is given, since the save stores null for them
  // otherwise.
  if (body.kundli_consent === true) {
    const date = body.birth_date;
    if (date !== null && date !== undefined) {
      // With a time but no zone the text is read as local time, which matches the local getDate
      // below. A bare date would be read as UTC and could land on another day.
      const parsed = typeof date === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(date) ? new Date(`${date}T00:00:00`) : null;
      // A day that does not exist (30 February) rolls over into the next month.
      const real =
        parsed !== null &&
        !Number.isNaN(parsed.getTime()) &&
        parsed.getDate() === Number((date as string).slice(8, 10));
      // The first test must come first: it ensures that date is well-formed text, for which string
      // order equals date order. The upper limit compares local midnight with 24 hours ago, so at
      // 15:00 on 10 May the 9th passes and the 10th is refused.
      if (!real || date < '1940-01-01' || parsed.getTime() > now.getTime() - 24 * 3600_000) {
        errors.birth_date = ['Enter a date of birth between 1 January 1940 and yesterday.'];
      }
    }
    const time = body.birth_time;
    if (time !== null && time !== undefined) {
      // Seconds may be sent but are not kept: the save cuts "05:45:30" to "05:45". The hour stops
      // at 23, so "24:00" is refused.
      const match = typeof time === 'string' ? /^(\d{2}):(\d{2})(:\d{2})?$/.exec(time) : null;
      if (!match || Number(match[1]) > 23 || Number(match[2]) > 59)
        errors.birth_time = ['Enter the time of birth as hours and minutes.'];
    }
    // Length is measured before trimming, so surrounding spaces count towards the 120.
    if (
      body.birth_place !== null &&
      body.birth_place !== undefined &&
      (typeof body.birth_place !== 'string' || body.birth_place.length > 120)
    ) {
      errors.birth_place = ['Enter the town or city of birth.'];
    }
  }
  const rashi = text(body.rashi);
  // Null or undefined means no answer and passes, but a blank string is refused, because text
  // turns it into null while the field itself is present.
  if (body.rashi !== null && body.rashi !== undefined && (rashi === null || !RASHIS.includes(rashi.toLowerCase()))) {
    errors.rashi = ['Enter one of the twelve rashis, such as Mesha or Simha.'];
  }
  if (
    body.nakshatra !== null &&
    body.nakshatra !== undefined &&
    (typeof body.nakshatra !== 'string' || body.nakshatra.length > 32)
  ) {
    errors.nakshatra = ['Keep the nakshatra to 32 characters.'];
  }
  for (const key of ['manglik_status', 'horoscope_importance'] as const) {
    const value = body[key];
    // Codes are matched exactly against the world's taxonomy. If the taxonomy has no such list,
    // the lookup is undefined and any value sent is refused.
    if (value !== null && value !== undefined && !world.taxonomies[key]?.some((o) => o.code === value))
      errors[key] = ['Choose one of the options.'];
  }
  return Object.keys(errors).length > 0 ? errors : null;
}

/** The member's own corner: the hub, the kundli, the signed-in devices and signing out everywhere. */
export function ownProfileHandlers(world: World) {
  return [
    http.get(`${API}/profile/hub`, ({ request }) => {
      const member = requireMember(world, request);
      return ok(hubOf(world, member, new URL(request.url).origin));
    }),

    http.get(`${API}/profile/kundli`, ({ request }) => {
      const member = requireMember(world, request);
      return ok(kundliJson(world, member));
    }),

    http.put(`${API}/profile/kundli`, async ({ request }) => {
      const member = requireMember(world, request);
      // A body that cannot be parsed becomes null and gets the same 422 as one that is not an
      // object.
      const raw: unknown = await request.json().catch(() => null);
      if (!raw || typeof raw !== 'object' || Array.isArray(raw))
        return fail(422, 'VALIDATION_ERROR', 'The birth details must be an object.');
      const body = raw as Json;
      const errors = kundliErrors(world, body, new Date());
      if (errors) return fail(422, 'VALIDATION_ERROR', 'Please check the highlighted fields.', errors);
      // This is the record held in the world's map, so the assignments below are the save itself.
      const kundli = kundliOf(world.ownProfile, member);
      kundli.consent = body.kundli_consent === true;
      // Withdrawing consent erases what was stored.
      kundli.birthDate = kundli.consent ? (text(body.birth_date) ?? null) : null;
      kundli.birthTime = kundli.consent ? (text(body.birth_time)?.slice(0, 5) ?? null) : null;
      kundli.birthPlace = kundli.consent ? text(body.birth_place) : null;
      const culture = profileOf(world, member).sections.culture;
      // The PUT replaces all four answers: a key left out of the body is stored as null. Without a
      // culture section there is nowhere to keep them, and they are skipped.
      if (culture) for (const key of SELF_DECLARED) culture.data[key] = text(body[key]);
      return ok(kundliJson(world, member));
    }),

    http.get(`${API}/auth/sessions`, ({ request }) => {
      const member = requireMember(world, request);
      const now = new Date();
      const current = tokenOf(request);
      // The calling device must be registered before the listing, because the filter below drops
      // tokens that have no device entry. Seeding then issues tokens for the member's other
      // devices, once per member.
      deviceOf(world.ownProfile, current, now);
      seedOtherDevices(world.ownProfile, world, member, now);
      // Sorting happens before paging and puts the current device first; the others keep the order
      // in which world.tokens holds them.
      const listed = [...world.tokens]
        .filter(([token, id]) => id === member.publicId && world.ownProfile.devices.has(token))
        .map(([token]) => {
          const device = world.ownProfile.devices.get(token)!;
          return {
            id: device.id,
            is_current: token === current,
            device: { name: device.name, platform: device.platform },
            signed_in_at: device.signedInAt,
            last_used_at: token === current ? now.toISOString() : device.lastUsedAt,
          };
        })
        .sort((a, b) => Number(b.is_current) - Number(a.is_current));
      const { items, pagination } = page(listed, { perPage: perPageOf(new URL(request.url), 20, 100) });
      return ok(items, { meta: { pagination } });
    }),

    http.delete(`${API}/auth/sessions/:id`, ({ request, params }) => {
      const member = requireMember(world, request);
      // The path carries the device's id, never its token. The owner is checked in the same
      // search, so another member's session id gives the same 404 as an unknown one.
      const entry = [...world.ownProfile.devices].find(
        ([token, device]) => device.id === params.id && world.tokens.get(token) === member.publicId,
      );
      if (!entry) return fail(404, 'NOT_FOUND', 'That device is no longer signed in.');
      world.tokens.delete(entry[0]);
      world.ownProfile.devices.delete(entry[0]);
      return ok(null);
    }),

    http.post(`${API}/auth/logout-all`, ({ request }) => {
      const member = requireMember(world, request);
      // The calling device is signed out too. The member's mark in seededDevices stays, so the
      // seeded devices do not come back at the next listing.
      for (const [token, id] of [...world.tokens]) {
        if (id !== member.publicId) continue;
        world.tokens.delete(token);
        world.ownProfile.devices.delete(token);
      }
      return ok(null);
    }),
  ];
}
