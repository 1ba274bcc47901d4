import { Routes, type AppRoute, type RouteName } from '@/core/router/routes';

/** A JSON value a section form may start with. */
export type DefaultValue =
  null | boolean | number | string | readonly DefaultValue[] | { readonly [key: string]: DefaultValue };

/** One profile section: what edits it, what its payloads may carry, what its form loads and starts with. */
export interface SectionEntry {
  /** The service's name for the section, also the path segment of its endpoints. */
  readonly key: string;
  readonly route: AppRoute;
  /** What the section screen's top bar shows (the route table's title is capitalised differently). */
  readonly title: string;
  /** The top-level value keys a draft or a save may carry, in payload order. */
  readonly fields: readonly string[];
  /** The taxonomy types loaded with the form. */
  readonly taxonomies: readonly string[];
  readonly optional: boolean;
  /** Values the form starts with where the stored value is absent, null or an empty object. */
  readonly defaults: Readonly<Record<string, DefaultValue>>;
}

/** Deep-frozen, so that no form can change a default it was handed. */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

const section = (
  key: string,
  routeName: RouteName,
  title: string,
  fields: readonly string[],
  taxonomies: readonly string[],
  { optional = false, defaults = {} }: { optional?: boolean; defaults?: Record<string, DefaultValue> } = {},
): SectionEntry =>
  Object.freeze({
    key,
    route: Routes.byName(routeName),
    title,
    fields: Object.freeze([...fields]),
    taxonomies: Object.freeze([...taxonomies]),
    optional,
    defaults: deepFreeze({ ...defaults }),
  });

/** The eleven sections in step order: the one source of what each section is. */
export const sectionTable: readonly SectionEntry[] = Object.freeze([
  section(
    'basic_identity',
    'basicIdentity',
    'Basic identity',
    [
      'first_name',
      'last_name',
      'gender',
      'date_of_birth',
      'height_cm',
      'marital_status',
      'has_children',
      'marriage_timeline',
    ],
    ['gender', 'marital_status', 'marriage_timeline'],
  ),
  section(
    'location',
    'locationOrigins',
    'Location & origins',
    [
      'country',
      'state',
      'city',
      'locality',
      'residency_status',
      'hometown_state',
      'hometown_city',
      'willing_to_relocate',
      'relocation_notes',
      'living_arrangement',
    ],
    ['country', 'indian_state', 'residency_status', 'relocation', 'living_arrangement'],
  ),
  section('photos', 'photosVisibility', 'Photos & visibility', ['photo_visibility', 'primary_photo_id', 'order'], []),
  section(
    'about',
    'aboutValues',
    'About you & values',
    ['bio', 'values', 'interests', 'prompts'],
    ['value', 'interest', 'profile_prompt'],
  ),
  section(
    'education_career',
    'educationCareer',
    'Education & career',
    ['education', 'career'],
    ['education_level', 'employment_type', 'occupation', 'industry', 'income_band', 'field_visibility'],
  ),
  section(
    'lifestyle',
    'lifestyleHabits',
    'Lifestyle & habits',
    ['diet', 'smoking', 'drinking', 'fitness', 'pets', 'daily_routine', 'hobbies'],
    ['diet', 'smoking', 'drinking', 'fitness', 'pets', 'daily_routine'],
  ),
  section(
    'family',
    'familyContext',
    'Family context',
    [
      'family_type',
      'family_values',
      'father_occupation',
      'mother_occupation',
      'siblings_count',
      'siblings_married',
      'family_location',
      'family_income_band',
      'about_family',
    ],
    ['family_type', 'family_values', 'family_status'],
    { optional: true },
  ),
  section(
    'culture',
    'cultureFaith',
    'Culture & faith',
    [
      'mother_tongue',
      'languages',
      'religion',
      'community',
      'sub_community',
      'gotra',
      'religiosity',
      'manglik_status',
      'horoscope_importance',
      'rashi',
      'nakshatra',
      'open_to_intercommunity',
      'open_to_interfaith',
    ],
    ['language', 'religion', 'community', 'religiosity', 'manglik_status', 'horoscope_importance'],
    { optional: true },
  ),
  section(
    'marriage_plans',
    'marriagePlans',
    'Marriage plans',
    [
      'marriage_timeline',
      'marriage_intent',
      'children_view',
      'career_plan',
      'household_model',
      'elder_care_commitment',
    ],
    ['marriage_timeline', 'children_view', 'career_plan', 'household_model'],
  ),
  section(
    'partner_preferences',
    'partnerPreferences',
    'Partner preferences',
    [
      'age_min',
      'age_max',
      'height_min_cm',
      'height_max_cm',
      'marital_statuses',
      'religions',
      'communities',
      'mother_tongues',
      'countries',
      'states',
      'cities',
      'education_levels',
      'occupations',
      'income_bands',
      'diets',
      'smoking',
      'drinking',
      'marriage_timelines',
      'accept_with_children',
      'about_partner',
      'importance',
    ],
    [
      'marital_status',
      'religion',
      'community',
      'language',
      'country',
      'indian_state',
      'education_level',
      'occupation',
      'income_band',
      'diet',
      'smoking',
      'drinking',
      'marriage_timeline',
    ],
    { defaults: { age_min: 21, age_max: 35, importance: { age: 'preferred' } } },
  ),
  section(
    'deal_breakers',
    'dealBreakers',
    'Deal-breakers',
    ['deal_breakers'],
    [
      'marital_status',
      'religion',
      'community',
      'language',
      'education_level',
      'diet',
      'smoking',
      'drinking',
      'country',
    ],
    { optional: true, defaults: { deal_breakers: [] } },
  ),
]);

/** Where the last section leads: the preview of the whole profile. */
const PREVIEW = Routes.byName('profilePreview');

function indexOf(key: string): number {
  return sectionTable.findIndex((entry) => entry.key === key);
}

/** The row of a section key; a key outside the table is a programming error. */
export function sectionEntryFor(key: string): SectionEntry {
  const entry = sectionEntryOrNull(key);
  if (!entry) throw new Error(`No profile section has the key "${key}".`);
  return entry;
}

/** The row of a key, or null; for keys that come from the service. */
export function sectionEntryOrNull(key: string): SectionEntry | null {
  return sectionTable.find((entry) => entry.key === key) ?? null;
}

/** The 1-based step of a section; 0 for an unknown key. */
export function orderOf(key: string): number {
  return indexOf(key) + 1;
}

/** The route of the section after this one; the preview after the last and for an unknown key. */
export function routeAfter(key: string): AppRoute {
  const index = indexOf(key);
  if (index === -1 || index + 1 >= sectionTable.length) return PREVIEW;
  return sectionTable[index + 1]!.route;
}
