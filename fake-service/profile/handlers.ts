/*
 * Answers a member's profile requests with msw handlers that read and write the profile held in
 * `world`. The section routes find the member first, then the section, and reply 404 when the key
 * has no definition or the profile has no such section. A draft is stored without validation,
 * while a save goes through `validateSection` and replaces the section's data only if that reports
 * nothing. Both writes change the section object in place, so a later read from the same world
 * sees them.
 */
import { http } from 'msw';

import { API, fail, ok, requireMember } from '../envelope';
import { photosSectionSave } from '../photos/handlers';
import { validateSection } from './validation';
import { overviewOf, sectionDef, sectionJson, SERVER_OWNED, type FakeSectionDef } from './world';
import { profileOf, type World } from '../world';

type Json = Record<string, unknown>;

const noSection = () => fail(404, 'NOT_FOUND', 'There is no such profile section.');

/**
 * Malformed JSON, an array, a bare value and a literal null all come back as null, so callers test
 * one thing and nothing is thrown for a bad body.
 */
async function objectBody(request: Request): Promise<Json | null> {
  const body: unknown = await request.json().catch(() => null);
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : null;
}

/** The section's own values of a payload: its fields only, and no cleared (null) ones. */
function ownValues(def: FakeSectionDef, body: Json): Json {
  const out: Json = {};
  for (const key of def.fields) {
    // Only null and undefined are dropped: false, 0 and an empty string are kept as values. The
    // own-property test keeps names inherited from Object.prototype out.
    if (Object.prototype.hasOwnProperty.call(body, key) && body[key] !== null && body[key] !== undefined)
      out[key] = body[key];
  }
  return out;
}

/** The youngest age a member may be, by gender, from the configuration. */
function minAges(world: World): Record<string, number> {
  const ages = world.config.min_age;
  // A missing or oddly shaped setting gives an empty map, and the age checks then fall back to 18.
  if (!ages || typeof ages !== 'object' || Array.isArray(ages)) return {};
  return Object.fromEntries(
    Object.entries(ages).filter((entry): entry is [string, number] => typeof entry[1] === 'number'),
  );
}

/**
 * Profile building: the overview, each section with its draft and its save, and the option
 * lists, which need no token.
 */
export function profileHandlers(world: World) {
  return [
    http.get(`${API}/profile/onboarding`, ({ request }) => {
      const member = requireMember(world, request);
      return ok(overviewOf(profileOf(world, member), member.profileStatus));
    }),

    http.get(`${API}/profile/sections/:key`, ({ request, params }) => {
      const member = requireMember(world, request);
      const section = profileOf(world, member).sections[String(params.key)];
      return section && sectionDef(String(params.key)) ? ok(sectionJson(section)) : noSection();
    }),

    http.put(`${API}/profile/sections/:key/draft`, async ({ request, params }) => {
      const member = requireMember(world, request);
      const def = sectionDef(String(params.key));
      const section = def && profileOf(world, member).sections[def.key];
      if (!def || !section) return noSection();
      const body = await objectBody(request);
      if (!body) return fail(422, 'VALIDATION_ERROR', 'The draft must be an object.');
      // A draft is kept as sent, unchecked: it is the member's work in progress.
      section.draft = ownValues(def, body);
      // Only an untouched section moves on; a completed one stays completed while it holds a new
      // draft.
      if (section.status === 'not_started') section.status = 'in_progress';
      return ok(null);
    }),

    http.put(`${API}/profile/sections/:key`, async ({ request, params }) => {
      const member = requireMember(world, request);
      const def = sectionDef(String(params.key));
      const section = def && profileOf(world, member).sections[def.key];
      if (!def || !section) return noSection();
      const body = await objectBody(request);
      // This runs before the null check on the body, so `photosSectionSave` must cope with a null
      // body. A refusal from it ends the request before anything is stored.
      const refused = def.key === 'photos' ? photosSectionSave(world, member, body) : null;
      if (refused) return refused;
      if (!body) return fail(422, 'VALIDATION_ERROR', 'The section must be an object.');
      const errors = validateSection(def.key, body, {
        taxonomies: world.taxonomies,
        minAge: minAges(world),
        stored: section.data,
        today: new Date(),
      });
      if (errors) return fail(422, 'VALIDATION_ERROR', 'Please check the highlighted fields.', errors);
      const kept: Json = {};
      // Fields owned by the service are carried over from the stored data. They are spread last
      // below, so a value sent under the same name cannot replace them.
      for (const key of SERVER_OWNED[def.key] ?? []) if (key in section.data) kept[key] = section.data[key];
      section.data = { ...ownValues(def, body), ...kept };
      section.draft = {};
      section.status = 'completed';
      // The account goes by the name its profile gives, wherever the member's name is read.
      if (def.key === 'basic_identity')
        member.displayName = `${String(section.data.first_name).trim()} ${String(section.data.last_name).trim()}`;
      return ok(sectionJson(section));
    }),

    http.get(`${API}/taxonomies`, ({ request }) => {
      const asked = (new URL(request.url).searchParams.get('types') ?? '')
        .split(',')
        .map((type) => type.trim())
        .filter((type) => type !== '');
      // Without usable names, as in `?types=,`, the reply holds all the lists. A name with no list
      // is left out rather than refused, so asking only for unknown names gives an empty object.
      const types = asked.length > 0 ? asked : Object.keys(world.taxonomies);
      const data: Json = {};
      for (const type of types) {
        const options = world.taxonomies[type];
        if (options) data[type] = options;
      }
      return ok(data);
    }),
  ];
}
