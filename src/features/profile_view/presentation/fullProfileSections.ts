/*
 * Turns a loaded profile into plain data for its page: header size and texts, badges, fact
 * sections, chip groups and the one main action. The functions read their arguments and keep no
 * state, so they can be called in any order and on every redraw. Missing values travel as empty
 * strings: the builders produce a row or label regardless, and a later filter drops the blank
 * ones. A section or group with nothing left in it is then dropped too, so callers need no empty
 * case.
 */
import type { IconGlyph } from '@/core/widgets/AppIcon';
import { community, material } from '@/core/widgets/AppIcon';
import type { InterestRef } from '@/shared/members/application/interestIndex';

import type { FullProfile } from '@/shared/members/data/fullProfile';
import { ProfileText } from '@/shared/members/widgets/profileText';

export interface Fact {
  readonly label: string;
  readonly value: string;
}

export interface FactSection {
  readonly title: string;
  readonly icon: IconGlyph;
  /** Rows with a value only. */
  readonly facts: readonly Fact[];
  /**
   * Null when there is no text to show. A section may consist of this alone, with an empty
   * `facts`.
   */
  readonly paragraph: string | null;
}

export interface ChipGroupData {
  readonly title: string;
  readonly labels: readonly string[];
}

/** The header's height for a screen width. */
export function headerHeight(screenWidth: number): number {
  // The scaled width is used between about 268 and 464 points of screen width; narrower screens
  // get 300 and wider ones 520.
  return Math.min(520, Math.max(300, screenWidth * 1.12));
}

/** The pinned title fades in over the last 24 points before the header is collapsed. */
export function titleOpacity(offset: number, threshold: number): number {
  'worklet';
  // At `threshold - 24` the fraction is 0 and at `threshold` it is 1. The clamp holds those ends
  // when the list is scrolled further or pulled above its top. With a threshold below 24 the title
  // is already partly visible at offset 0.
  return Math.min(1, Math.max(0, (offset - threshold + 24) / 24));
}

/** The name line of the header block: the full name with the age, else the summary's title. */
export function nameLine(profile: FullProfile): string {
  const { summary } = profile;
  if (profile.fullName === null) return summary.title;
  // Compared with null and not tested for truth, so the age is left out only when it is really
  // missing.
  return summary.age !== null ? `${profile.fullName}, ${summary.age}` : profile.fullName;
}

/** The badges of the header block: "Verified profile" only when the service names no verification. */
export function verificationBadges(profile: FullProfile): string[] {
  const badges = profile.summary.isVerified && profile.verifications.length === 0 ? ['Verified profile'] : [];
  // Passed without its class, so `verification` cannot rely on `this`; `map` also hands it the
  // index and the array after the code.
  return [...badges, ...profile.verifications.map(ProfileText.verification)];
}

/**
 * These flags arrive as text. Anything but the four known spellings, a missing value included,
 * gives an empty string, and the row is then dropped instead of claiming `No`.
 */
function yesNo(value: string | undefined): string {
  if (value === 'true' || value === '1') return 'Yes';
  if (value === 'false' || value === '0') return 'No';
  return '';
}

const row = (label: string, value: string): Fact => ({ label, value });

/**
 * The single place where blank rows are removed, so callers can list every possible row without
 * checking it first. Trimming serves only the test: `'  '` is dropped, but a value that is kept is
 * shown with its spaces as they came.
 */
function section(title: string, icon: IconGlyph, facts: Fact[], paragraph: string | null = null): FactSection {
  return {
    title,
    icon,
    facts: facts.filter((f) => f.value.trim() !== ''),
    paragraph: paragraph?.trim() ? paragraph : null,
  };
}

/** The five fact sections of a profile, rows without a value left out; a section left empty is dropped. */
export function factSections(profile: FullProfile, text: ProfileText): FactSection[] {
  const { summary, family, culture } = profile;
  // Takes a missing code as well, so the rows below can pass optional fields straight in.
  const tax = (type: string, code: string | null | undefined) => text.label(type, code);
  const join = ProfileText.join;
  // Looks under both taxonomy types, because a language may have its label in either list.
  const languageOf = (code: string) => text.labelAny(['mother_tongue', 'language'], code);

  // `||` makes an empty label fall back to `Education`, which `??` would let through. An entry
  // with no field, institution or year joins to an empty value, and its row disappears in
  // `section`.
  const education = profile.education.map((e) =>
    row(
      tax('education_level', e.level) || 'Education',
      join([e.field, e.institution, e.yearCompleted !== null ? String(e.yearCompleted) : null]),
    ),
  );
  // Uses the same fallback, here to `Work`. A doctor at Apollo in Chennai with no employment type
  // becomes `Work: Doctor · Apollo · Chennai`.
  const careers = profile.careers.map((c) =>
    row(
      tax('employment_type', c.employmentType) || 'Work',
      join([tax('occupation', c.occupation), c.employer, c.industry ? tax('industry', c.industry) : null, c.workCity]),
    ),
  );
  // A second pass over the careers, so that the incomes can be placed after all the career rows.
  // They carry no employer, and two jobs with a band give two rows with the same label.
  const incomes = profile.careers
    .filter((c) => c.annualIncomeBand !== null)
    .map((c) => row('Annual income', tax('income_band', c.annualIncomeBand)));

  // The mother tongue has a row of its own, so it is skipped here. Empty labels go before the
  // join, as they would leave a stray comma.
  const languages = profile.languages
    .filter((l) => !l.isMotherTongue)
    .map((l) => languageOf(l.code))
    .filter((l) => l !== '')
    .join(', ');
  // Three states: null means not stated and yields no row, while false is an answer and yields
  // `No`.
  const hasChildren = profile.hasChildren === null ? '' : profile.hasChildren ? 'Yes' : 'No';

  // The order of this array, and of the rows inside each section, is the order of the result.
  const sections = [
    section('Education and career', material('school'), [...education, ...careers, ...incomes]),
    section('Lifestyle', material('spa'), [
      row('Diet', tax('diet', profile.diet)),
      row('Smoking', tax('smoking', profile.smoking)),
      row('Drinking', tax('drinking', profile.drinking)),
      row('Fitness', tax('fitness', profile.fitness)),
      row('Pets', tax('pets', profile.pets)),
      row('Living arrangement', tax('living_arrangement', profile.livingArrangement)),
    ]),
    section(
      'Family',
      material('family-restroom'),
      [
        row('Family type', tax('family_type', family.get('family_type'))),
        row('Family values', tax('family_values', family.get('family_values'))),
        row('Father', family.get('father_occupation') ?? ''),
        row('Mother', family.get('mother_occupation') ?? ''),
        row('Siblings', family.get('siblings_count') ?? ''),
        row('Family lives in', family.get('family_location') ?? ''),
      ],
      family.get('about_family') ?? null,
    ),
    section('Culture and faith', material('temple-hindu'), [
      row('Religion', tax('religion', summary.religion)),
      row('Community', tax('community', summary.community)),
      row('Sub-community', culture.get('sub_community') ?? ''),
      row('Mother tongue', text.language(summary.motherTongue)),
      row('Languages', languages),
      row('Religious practice', tax('religiosity', culture.get('religiosity'))),
      row('Horoscope', tax('horoscope_importance', culture.get('horoscope_importance'))),
      row('Open to other communities', yesNo(culture.get('open_to_intercommunity'))),
      row('Open to other faiths', yesNo(culture.get('open_to_interfaith'))),
    ]),
    section('Marriage plans', community('calendar-heart'), [
      row('Marital status', tax('marital_status', summary.maritalStatus)),
      row('Timeline', tax('marriage_timeline', profile.marriageTimeline)),
      row('Looking for', tax('marriage_intent', profile.marriageIntent)),
      row('Willing to relocate', tax('willing_to_relocate', profile.willingToRelocate)),
      row('Has children', hasChildren),
      row('Hometown', join([profile.hometownCity, profile.hometownState], ', ')),
      row('Residency', tax('residency_status', profile.residencyStatus)),
    ]),
  ];
  // Both parts are checked because a family described only by its paragraph has no facts but must
  // still be shown.
  return sections.filter((s) => s.facts.length > 0 || s.paragraph !== null);
}

/** The chip groups of the "Values and interests" card, each with at least one label. */
export function chipGroups(profile: FullProfile, text: ProfileText): ChipGroupData[] {
  // Each entry holds the shown title, the taxonomy type used to find labels, and the member's
  // codes.
  const groups: [string, string, readonly string[]][] = [
    ['Values', 'value', profile.values],
    ['Interests', 'interest', profile.interests],
    ['Hobbies', 'hobby', profile.hobbies],
  ];
  // Labels are filtered before groups, so a group whose codes all lack a label goes as well.
  return groups
    .map(([title, type, codes]) => ({ title, labels: codes.map((c) => text.label(type, c)).filter((l) => l !== '') }))
    .filter((g) => g.labels.length > 0);
}

/**
 * Only the two kinds that concern a pending interest carry its id; the others need nothing beyond
 * the profile.
 */
export type ProfileAction =
  | { kind: 'edit' }
  | { kind: 'message' }
  | { kind: 'interestSent'; interestId: string }
  | { kind: 'respond'; interestId: string }
  | { kind: 'sendInterest' };

/** The one wide button of the action bar, from the profile and this member's interest. */
export function profileAction(profile: FullProfile, interest: InterestRef | undefined): ProfileAction {
  // The order of these checks decides the result. An own profile comes first whatever else is set,
  // and a connection outranks an interest that is still pending.
  if (profile.isOwnProfile) return { kind: 'edit' };
  if (profile.isConnected) return { kind: 'message' };
  // A missing interest and one with another status, such as `declined`, both fall through to
  // `sendInterest`.
  if (interest?.status === 'pending') {
    // Every direction other than `sent` is treated as received and leads to `respond`.
    return interest.direction === 'sent'
      ? { kind: 'interestSent', interestId: interest.interestId }
      : { kind: 'respond', interestId: interest.interestId };
  }
  return { kind: 'sendInterest' };
}
