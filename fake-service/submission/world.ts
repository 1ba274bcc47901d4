import { createMember, type FakeMember } from '../members';
import { acceptedDocumentLabels, verificationStateOf } from '../verification/world';
import { emptyProfile, overviewOf, profileFor, PROFILE_SECTIONS, type FakeProfile } from '../profile/world';
import { profileOf, type World } from '../world';

/**
 * The member's own profile as other members will see it (GET /profile/preview), and the
 * submission for review (POST /profile/submit), over the sections the member saved.
 */
type Json = Record<string, unknown>;

const EDITABLE = new Set(['draft', 'changes_requested']);

const object = (value: unknown): Json =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
/** Empty texts and empty groups are left out as missing. */
const present = (value: unknown) =>
  value !== undefined &&
  value !== null &&
  value !== '' &&
  !(typeof value === 'object' && !Array.isArray(value) && Object.keys(object(value)).length === 0);

/** Keeps the present values only, so that the preview carries nothing empty. */
function compact(values: Json): Json {
  return Object.fromEntries(Object.entries(values).filter(([, value]) => present(value)));
}

function ageOn(born: unknown, today: Date): number | null {
  if (typeof born !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(born)) return null;
  const [y, m, d] = born.split('-').map(Number) as [number, number, number];
  let age = today.getFullYear() - y;
  if (today.getMonth() + 1 < m || (today.getMonth() + 1 === m && today.getDate() < d)) age -= 1;
  return age;
}

/** Whether the account still waits for its identity checks. */
function unverified(member: FakeMember): boolean {
  return member.accountStatus === 'onboarding' || member.accountStatus === 'pending_verification';
}

/** The checks a review still has to clear after a submission, the ID's named by the documents the ID check takes. */
export function verificationBlockers(world: World, member: FakeMember): Json[] {
  const open = new Set(
    verificationStateOf(world, member.publicId)
      .checks.filter((c) => c.status !== 'approved')
      .map((c) => c.type),
  );
  const documents = acceptedDocumentLabels(world);
  const listed =
    documents.length < 2 ? documents.join('') : `${documents.slice(0, -1).join(', ')} or ${documents.at(-1)}`;
  return [
    ...(open.has('selfie') ? [{ message: 'A selfie that matches your photos', section: null }] : []),
    ...(open.has('government_id')
      ? [{ message: listed === '' ? 'A government ID' : `A government ID (${listed})`, section: null }]
      : []),
  ];
}

/** A name as other members see it: the first name and the last initial. */
function shownName(first: string, last: string): string {
  return first === '' || last === '' ? first : `${first} ${last.charAt(0).toUpperCase()}.`;
}

/** The profile object of the preview, in the shape other members' profiles are read in, with the photos they may see. */
export function previewProfile(member: FakeMember, profile: FakeProfile, photos: Json[], today = new Date()): Json {
  const data = (key: string) => object(profile.sections[key]?.data);
  const basic = data('basic_identity');
  const location = data('location');
  const about = data('about');
  const work = data('education_career');
  const lifestyle = data('lifestyle');
  const family = data('family');
  const culture = data('culture');
  const plans = data('marriage_plans');
  const partner = data('partner_preferences');
  const career = object(work.career);
  const hiddenEmployer = career.employer_visibility === 'hidden';
  const hiddenIncome = career.income_visibility === 'hidden';
  const first = typeof basic.first_name === 'string' ? basic.first_name.trim() : '';
  const last = typeof basic.last_name === 'string' ? basic.last_name.trim() : '';
  const otherLanguages = Array.isArray(culture.languages)
    ? culture.languages.map(object).filter((l) => present(l.code))
    : [];
  return compact({
    full_name: shownName(first, last),
    display_name: first,
    age: ageOn(basic.date_of_birth, today),
    gender: basic.gender,
    height_cm: basic.height_cm,
    marital_status: basic.marital_status,
    has_children: basic.has_children,
    marriage_timeline: plans.marriage_timeline ?? basic.marriage_timeline,
    marriage_intent: plans.marriage_intent,
    about_partner: partner.about_partner,
    photos,
    city: location.city,
    state: location.state,
    country: location.country,
    residency_status: location.residency_status,
    willing_to_relocate: location.willing_to_relocate,
    hometown: compact({ city: location.hometown_city, state: location.hometown_state }),
    occupation: career.occupation,
    education: Array.isArray(work.education) ? work.education : [],
    careers:
      Object.keys(career).length === 0
        ? []
        : [
            compact({
              occupation: career.occupation,
              industry: career.industry,
              employer: hiddenEmployer ? null : career.employer,
              annual_income_band: hiddenIncome ? null : career.annual_income_band,
              work_city: career.work_city,
            }),
          ],
    diet: lifestyle.diet,
    smoking: lifestyle.smoking,
    drinking: lifestyle.drinking,
    lifestyle: compact({
      fitness: lifestyle.fitness,
      pets: lifestyle.pets,
      living_arrangement: location.living_arrangement,
      hobbies: lifestyle.hobbies,
    }),
    religion: culture.religion,
    community: culture.community,
    mother_tongue: culture.mother_tongue,
    languages: [
      ...(present(culture.mother_tongue) ? [{ code: culture.mother_tongue, is_mother_tongue: true }] : []),
      ...otherLanguages.map((l) => ({ code: l.code, is_mother_tongue: false })),
    ],
    culture: compact({
      sub_community: culture.sub_community,
      religiosity: culture.religiosity,
      horoscope_importance: culture.horoscope_importance,
    }),
    family: compact({
      family_type: family.family_type,
      family_values: family.family_values,
      father_occupation: family.father_occupation,
      mother_occupation: family.mother_occupation,
      siblings_count: family.siblings_count,
      family_location: family.family_location,
      about_family: family.about_family,
    }),
    bio: about.bio,
    values: Array.isArray(about.values) ? about.values : [],
    interests: Array.isArray(about.interests) ? about.interests : [],
    verifications: unverified(member) ? [] : ['selfie', 'government_id'],
    is_verified: !unverified(member),
  });
}

/** The preview's meta: the profile's review state and what still stands before and after a submission. */
export function previewMeta(world: World, member: FakeMember, profile: FakeProfile): Json {
  const publication = object(overviewOf(profile, member.profileStatus).publication);
  return {
    profile_status: member.profileStatus,
    submission_blockers: publication.submission_blockers ?? [],
    verification_blockers: verificationBlockers(world, member),
  };
}

export type Submission =
  { ok: true; overview: Json } | { ok: false; status: number; code: string; message: string; details?: Json };

/** Sends the profile for review: refused once submitted, or while a required section is incomplete. */
export function submitProfile(world: World, member: FakeMember): Submission {
  if (!EDITABLE.has(member.profileStatus)) {
    return {
      ok: false,
      status: 409,
      code: 'PROFILE_ALREADY_SUBMITTED',
      message: 'Your profile has already been submitted for review.',
    };
  }
  const profile = profileOf(world, member);
  const blockers = object(overviewOf(profile, member.profileStatus).publication).submission_blockers;
  if (Array.isArray(blockers) && blockers.length > 0) {
    return {
      ok: false,
      status: 422,
      code: 'PROFILE_INCOMPLETE',
      message: 'A few sections still need your answers.',
      details: { blockers },
    };
  }
  member.profileStatus = 'submitted';
  if (member.accountStatus === 'onboarding') member.accountStatus = 'pending_verification';
  return { ok: true, overview: overviewOf(profile, member.profileStatus) };
}

/**
 * A new onboarding member whose every required section is saved and who has not submitted yet,
 * so that a road can start at the preview. The optional sections are left untouched.
 */
export function readyMember(world: World): FakeMember {
  const member = createMember(world, 'onboarding');
  const complete = profileFor({ ...member, accountStatus: 'pending_verification' }, 'complete');
  const fresh = emptyProfile();
  for (const section of PROFILE_SECTIONS) {
    if (section.required) fresh.sections[section.key] = complete.sections[section.key]!;
  }
  const basic = fresh.sections.basic_identity!;
  basic.data = { ...basic.data, first_name: 'Ananya', last_name: 'Kulkarni' };
  member.displayName = 'Ananya Kulkarni';
  member.profileOwnerType = 'self';
  world.profiles.set(member.publicId, fresh);
  return member;
}
