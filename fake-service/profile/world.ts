/*
 * Builds members' profiles in memory and derives the onboarding summary from them. One ordered
 * table of section definitions drives both ends: it decides which keys a new profile gets, and
 * later the order, the required flags and the titles in the summary. A caller picks a shape, from
 * an account status or otherwise, and profileFor turns it into untouched, half-filled or fully
 * completed sections. The summary is recomputed from the stored sections on each call, so a
 * changed status or draft shows at once. This only works while every defined key has an entry in
 * the profile.
 */
import type { FakeMember } from '../members';
import type { TaxonomyEntry } from './taxonomies';

/**
 * Members' profiles as the stand-in keeps them: each of the eleven sections with its saved
 * values, its background draft and its status, and what the overview reports from them.
 */
type Json = Record<string, unknown>;

/**
 * Only 'completed' counts towards progress; the summary treats 'not_started' and 'in_progress'
 * alike as open.
 */
export type SectionState = 'not_started' | 'in_progress' | 'completed';

/**
 * Saved values and the draft are kept apart, so a draft can exist while nothing is saved. An empty
 * draft object means there is no draft; the field is never null.
 */
export interface FakeSection {
  status: SectionState;
  data: Json;
  draft: Json;
}

export interface FakeProfile {
  /**
   * Keyed by FakeSectionDef.key. Each key of PROFILE_SECTIONS must be present, because overviewOf
   * reads them without a check.
   */
  sections: Record<string, FakeSection>;
}

export interface FakeSectionDef {
  key: string;
  title: string;
  /**
   * A required section blocks submission until completed, and is offered as the next section ahead
   * of optional ones.
   */
  required: boolean;
  fields: readonly string[];
}

/**
 * Field names are written as one string and split on single spaces, so 'diet smoking' gives
 * ['diet', 'smoking']. A doubled or trailing space would add an empty field name.
 */
const def = (key: string, title: string, required: boolean, fields: string): FakeSectionDef => ({
  key,
  title,
  required,
  fields: fields.split(' '),
});

/** The service's eleven sections, in their order. */
export const PROFILE_SECTIONS: readonly FakeSectionDef[] = [
  def(
    'basic_identity',
    'Basic identity',
    true,
    'first_name last_name gender date_of_birth height_cm marital_status has_children marriage_timeline',
  ),
  def(
    'location',
    'Location & origins',
    true,
    'country state city locality residency_status hometown_state hometown_city willing_to_relocate relocation_notes living_arrangement',
  ),
  def('photos', 'Photos & visibility', true, 'photo_visibility primary_photo_id order'),
  def('about', 'About you & values', true, 'bio values interests prompts'),
  def('education_career', 'Education & career', true, 'education career'),
  def('lifestyle', 'Lifestyle & habits', true, 'diet smoking drinking fitness pets daily_routine hobbies'),
  def(
    'family',
    'Family context',
    false,
    'family_type family_values father_occupation mother_occupation siblings_count siblings_married family_location family_income_band about_family',
  ),
  def(
    'culture',
    'Culture & faith',
    false,
    'mother_tongue languages religion community sub_community gotra religiosity manglik_status horoscope_importance rashi nakshatra open_to_intercommunity open_to_interfaith',
  ),
  def(
    'marriage_plans',
    'Marriage plans',
    true,
    'marriage_timeline marriage_intent children_view career_plan household_model elder_care_commitment',
  ),
  def(
    'partner_preferences',
    'Partner preferences',
    true,
    'age_min age_max height_min_cm height_max_cm marital_statuses religions communities mother_tongues countries states cities education_levels occupations income_bands diets smoking drinking marriage_timelines accept_with_children about_partner importance',
  ),
  def('deal_breakers', 'Deal-breakers', false, 'deal_breakers'),
];

/**
 * The match is exact and case-sensitive. An unknown key gives undefined, which the caller has to
 * handle.
 */
export function sectionDef(key: string): FakeSectionDef | undefined {
  return PROFILE_SECTIONS.find((s) => s.key === key);
}

/** Values the service keeps with a section that no payload may change. */
export const SERVER_OWNED: Readonly<Record<string, readonly string[]>> = { basic_identity: ['identity_locked'] };

/**
 * Each section gets its own data and draft objects, so filling one never shows up in another or in
 * a second profile. Looping over the definitions guarantees an entry for each key.
 */
export function emptyProfile(): FakeProfile {
  const sections: Record<string, FakeSection> = {};
  for (const s of PROFILE_SECTIONS) sections[s.key] = { status: 'not_started', data: {}, draft: {} };
  return { sections };
}

/** How much of a profile a member's account state implies. */
export type ProfileShape = 'empty' | 'partial' | 'complete';

/**
 * The union type does not exist at run time, so this list stands in for it. The annotation rejects
 * a wrong name but does not notice a missing one: a new shape has to be added here by hand.
 */
export const PROFILE_SHAPES: readonly ProfileShape[] = ['empty', 'partial', 'complete'];

/**
 * Anything other than the two named statuses, including one this function has never heard of,
 * gives 'complete'; 'paused' and 'suspended' do, for example.
 */
export function shapeForStatus(accountStatus: string): ProfileShape {
  if (accountStatus === 'onboarding') return 'partial';
  if (accountStatus === 'deleted') return 'empty';
  return 'complete';
}

/** Who a seeded member is, in the terms a complete profile needs. */
interface Persona {
  first: string;
  last: string;
  /**
   * Also decides the drinking habit and the partner age and height ranges in completeSections.
   */
  gender: 'female' | 'male';
  /**
   * Written as yyyy-MM-dd and passed on unchanged as date_of_birth.
   */
  born: string;
  /**
   * In centimetres, since it becomes height_cm.
   */
  height: number;
  state: string;
  city: string;
  locality: string;
  homeState: string;
  /**
   * Used three times: as the hometown, as the family's location and in the text of the bio.
   */
  homeTown: string;
  motherTongue: string;
  community: string;
  /**
   * 'business_owner' makes the employment type 'business'; any other value makes it 'private'.
   */
  occupation: string;
  education: Json[];
}

/**
 * Keyed by account status. The 'active' entry must stay, as it is the fallback for a status
 * without an entry of its own.
 */
const PERSONAS: Record<string, Persona> = {
  active: {
    first: 'Arjun',
    last: 'Menon',
    gender: 'male',
    born: '1992-08-14',
    height: 178,
    state: 'KA',
    city: 'Bengaluru',
    locality: 'Indiranagar',
    homeState: 'KL',
    homeTown: 'Kochi',
    motherTongue: 'malayalam',
    community: 'nair',
    occupation: 'product_manager',
    education: [
      {
        level: 'engineering',
        field: 'Computer Science',
        institution: 'NIT Calicut',
        year_completed: 2014,
        is_highest: false,
      },
      { level: 'mba', field: 'Finance', institution: 'IIM Bangalore', year_completed: 2018, is_highest: true },
    ],
  },
  pending_verification: {
    first: 'Ishita',
    last: 'Rao',
    gender: 'female',
    born: '1995-03-22',
    height: 163,
    state: 'TG',
    city: 'Hyderabad',
    locality: 'Banjara Hills',
    homeState: 'KA',
    homeTown: 'Mysuru',
    motherTongue: 'kannada',
    community: 'brahmin',
    occupation: 'doctor',
    education: [
      {
        level: 'medicine',
        field: 'MBBS',
        institution: 'Osmania Medical College',
        year_completed: 2019,
        is_highest: true,
      },
    ],
  },
  paused: {
    first: 'Kavya',
    last: 'Iyer',
    gender: 'female',
    born: '1994-11-02',
    height: 160,
    state: 'TN',
    city: 'Chennai',
    locality: 'Mylapore',
    homeState: 'TN',
    homeTown: 'Thanjavur',
    motherTongue: 'tamil',
    community: 'iyer',
    occupation: 'chartered_accountant',
    education: [
      { level: 'ca_cs', field: 'Chartered Accountancy', institution: 'ICAI', year_completed: 2018, is_highest: true },
    ],
  },
  restricted: {
    first: 'Rohan',
    last: 'Desai',
    gender: 'male',
    born: '1990-06-30',
    height: 175,
    state: 'MH',
    city: 'Mumbai',
    locality: 'Andheri West',
    homeState: 'GJ',
    homeTown: 'Surat',
    motherTongue: 'gujarati',
    community: 'patel',
    occupation: 'business_owner',
    education: [
      {
        level: 'bachelors',
        field: 'Commerce',
        institution: 'Narsee Monjee College',
        year_completed: 2011,
        is_highest: true,
      },
    ],
  },
  suspended: {
    first: 'Meera',
    last: 'Pillai',
    gender: 'female',
    born: '1993-01-18',
    height: 158,
    state: 'KL',
    city: 'Thiruvananthapuram',
    locality: 'Kowdiar',
    homeState: 'KL',
    homeTown: 'Kollam',
    motherTongue: 'malayalam',
    community: 'nair',
    occupation: 'teacher',
    education: [
      {
        level: 'masters',
        field: 'English Literature',
        institution: 'University of Kerala',
        year_completed: 2016,
        is_highest: true,
      },
    ],
  },
};

/**
 * Completing a section leaves its draft empty, so the summary reports has_draft as false for it.
 */
const done = (data: Json): FakeSection => ({ status: 'completed', data, draft: {} });

/**
 * Returns an entry for each of the eleven sections. The return type accepts any string key, so the
 * compiler will not report a forgotten one: a section added to PROFILE_SECTIONS needs an entry
 * here too, or overviewOf throws. The education list is the persona's own array, shared by every
 * profile built from it, so replace it rather than edit it in place.
 */
function completeSections(p: Persona, locked: boolean): Record<string, FakeSection> {
  // A male persona looks for ages 25 to 31 and heights 150 to 172; a female one for 28 to 36 and
  // 165 to 190.
  const man = p.gender === 'male';
  // When the profile is not locked, identity_locked is left out altogether instead of being false.
  return {
    basic_identity: done({
      first_name: p.first,
      last_name: p.last,
      gender: p.gender,
      date_of_birth: p.born,
      height_cm: p.height,
      marital_status: 'never_married',
      marriage_timeline: 'within_a_year',
      ...(locked ? { identity_locked: true } : {}),
    }),
    location: done({
      country: 'IN',
      state: p.state,
      city: p.city,
      locality: p.locality,
      residency_status: 'citizen',
      hometown_state: p.homeState,
      hometown_city: p.homeTown,
      willing_to_relocate: 'open',
      living_arrangement: 'independent',
    }),
    photos: done({ photo_visibility: 'members' }),
    about: done({
      bio: `I grew up in ${p.homeTown} and now live in ${p.city}. Weekdays are busy with work; weekends are for family, long walks and good food.`,
      values: ['family_first', 'honesty', 'equal_partnership'],
      interests: ['Carnatic music', 'Trekking', 'Cooking'],
      prompts: [
        {
          prompt: 'ideal_sunday',
          answer: 'A slow breakfast with my parents, then a long walk and a film in the evening.',
        },
      ],
    }),
    education_career: done({
      education: p.education,
      career: {
        employment_type: p.occupation === 'business_owner' ? 'business' : 'private',
        occupation: p.occupation,
        industry: 'it_software',
        employer_visibility: 'connections',
        work_city: p.city,
        annual_income_band: '20l_35l',
        income_visibility: 'hidden',
      },
    }),
    lifestyle: done({
      diet: 'vegetarian',
      smoking: 'never',
      drinking: man ? 'socially' : 'never',
      fitness: 'yoga_meditation',
      daily_routine: 'early_riser',
      hobbies: ['Reading', 'Gardening'],
    }),
    family: done({
      family_type: 'nuclear',
      family_values: 'moderate',
      father_occupation: 'Retired bank manager',
      mother_occupation: 'School teacher',
      siblings_count: 1,
      siblings_married: 1,
      family_location: p.homeTown,
      family_income_band: 'upper_middle_class',
    }),
    culture: done({
      mother_tongue: p.motherTongue,
      languages: [{ code: 'english' }, { code: 'hindi' }],
      religion: 'hindu',
      community: p.community,
      religiosity: 'somewhat_religious',
      manglik_status: 'dont_know',
      horoscope_importance: 'good_to_match',
      open_to_intercommunity: true,
      open_to_interfaith: false,
    }),
    marriage_plans: done({
      marriage_timeline: 'within_a_year',
      marriage_intent: 'A partnership of equals, close to both our families.',
      children_view: 'want_children',
      career_plan: 'both_continue',
      household_model: 'shared_everything',
      elder_care_commitment: true,
    }),
    partner_preferences: done({
      age_min: man ? 25 : 28,
      age_max: man ? 31 : 36,
      height_min_cm: man ? 150 : 165,
      height_max_cm: man ? 172 : 190,
      marital_statuses: ['never_married'],
      religions: ['hindu'],
      mother_tongues: [p.motherTongue],
      countries: ['IN'],
      education_levels: ['masters', 'mba', 'engineering', 'medicine'],
      diets: ['vegetarian', 'eggetarian'],
      smoking: ['never'],
      accept_with_children: false,
      importance: { age: 'preferred', religion: 'required', mother_tongue: 'flexible' },
    }),
    deal_breakers: done({ deal_breakers: [{ attribute: 'smoking', operator: 'not_in', value: ['regularly'] }] }),
  };
}

/** The onboarding member: two sections saved, a third begun with a draft waiting, the rest untouched. */
function partialSections(): Record<string, FakeSection> {
  // Starting from an empty profile keeps the eight sections not set below present and
  // 'not_started'. The summary of the result is 2 of 11 completed, which rounds to 18 percent, and
  // its next section is photos: that one is required and comes before the begun 'about'.
  const sections = emptyProfile().sections;
  sections.basic_identity = done({
    first_name: 'Priya',
    last_name: 'Sharma',
    gender: 'female',
    date_of_birth: '1996-02-10',
    height_cm: 162,
    marital_status: 'never_married',
    marriage_timeline: 'one_to_two_years',
  });
  // The status is set outright, not worked out from the fields, so the section counts as completed
  // although it has no hometown or living arrangement.
  sections.location = done({
    country: 'IN',
    state: 'UP',
    city: 'Lucknow',
    locality: 'Gomti Nagar',
    residency_status: 'citizen',
    willing_to_relocate: 'within_country',
  });
  // The values sit in the draft alone and data stays empty, so this section has has_draft true but
  // still counts as open. The bio stops in mid-sentence, as unfinished typing would.
  sections.about = {
    status: 'in_progress',
    data: {},
    draft: {
      bio: 'I teach mathematics at a school in Lucknow and spend my evenings',
      values: ['family_first', 'kindness'],
    },
  };
  return sections;
}

/** A profile of the given shape; a complete one is locked once the account has been verified. */
export function profileFor(member: FakeMember, shape: ProfileShape): FakeProfile {
  // The empty and partial shapes do not depend on the member; only a complete profile looks at the
  // account status.
  if (shape === 'empty') return emptyProfile();
  if (shape === 'partial') return { sections: partialSections() };
  // A complete profile may be asked for under a status without a persona, such as 'onboarding'; it
  // then gets the active one.
  const persona = PERSONAS[member.accountStatus] ?? PERSONAS.active!;
  // Every status except 'pending_verification' counts as verified, so a paused or suspended
  // member's identity is locked as well.
  const verified = member.accountStatus !== 'pending_verification';
  return { sections: completeSections(persona, verified) };
}

/** The data object of GET /profile/onboarding, computed from the sections. */
export function overviewOf(profile: FakeProfile, profileStatus: string): Json {
  const sections = PROFILE_SECTIONS.map((s, index) => {
    // A missing key would make the read of stored.status below throw.
    const stored = profile.sections[s.key]!;
    return {
      key: s.key,
      title: s.title,
      order: index + 1,
      required: s.required,
      status: stored.status,
      has_draft: Object.keys(stored.draft).length > 0,
    };
  });
  const open = sections.filter((s) => s.status !== 'completed');
  // The first required open section in table order wins. Optional ones are offered only when no
  // required one is left: with just family and culture open, the answer is family. With nothing
  // open it is undefined and is sent as null.
  const next = open.find((s) => s.required) ?? open[0];
  // Submission is possible in these two profile statuses only; in any other, can_submit is false
  // whatever the sections hold.
  const editable = profileStatus === 'draft' || profileStatus === 'changes_requested';
  // One message per required section still open, for example "Complete photos & visibility.".
  // Optional sections never block.
  const blockers = sections
    .filter((s) => s.required && s.status !== 'completed')
    .map((s) => ({ message: `Complete ${s.title.toLowerCase()}.`, section: s.key }));
  // Optional sections count here too, so a profile can be ready to submit below 100 percent: with
  // all eight required sections completed and the three optional ones open, 8 of 11 gives 73. When
  // the profile is not editable the blockers are sent as an empty list, so an empty list alone
  // does not mean it can be submitted.
  const completed = sections.length - open.length;
  return {
    status: profileStatus,
    completion_percent: Math.round((100 * completed) / sections.length),
    next_section: next?.key ?? null,
    sections,
    publication: {
      can_submit: editable && blockers.length === 0,
      submission_blockers: editable ? blockers : [],
    },
  };
}

/** A section as its endpoints send it. */
export function sectionJson(section: FakeSection): Json {
  // data and draft are the stored objects themselves, not copies; changing the result changes the
  // profile.
  return { status: section.status, data: section.data, draft: section.draft };
}

export type TaxonomyLists = Record<string, TaxonomyEntry[]>;
