/*
 * Checks the pure functions that turn a full profile into the texts, sections, chips and action of
 * its page. Profiles are built from service-style JSON through `FullProfile.fromJson`, so parsing
 * and wording are exercised together, and no screen is drawn. Labels come from one small set of
 * taxonomies shared by the tests. Codes absent from that set are used on purpose to show the
 * fallback wording.
 */
import { InterestRef } from '@/shared/members/application/interestIndex';

import { FullProfile } from '@/shared/members/data/fullProfile';
import { Taxonomies } from '@/shared/members/data/taxonomies';
import {
  chipGroups,
  factSections,
  headerHeight,
  nameLine,
  profileAction,
  titleOpacity,
  verificationBadges,
} from '../fullProfileSections';
import { ProfileText } from '@/shared/members/widgets/profileText';

/**
 * Holds only the codes the tests need a label for. `hi` and `trekking` are left out, so they show
 * up as their own code with a capital: `Hi` and `Trekking`.
 */
const text = new ProfileText(
  Taxonomies.fromJson({
    employment_type: [{ code: 'full_time', label: 'Full time' }],
    occupation: [{ code: 'doctor', label: 'Doctor' }],
    income_band: [
      { code: 'b1', label: '₹10–20 lakh' },
      { code: 'b2', label: '₹20–30 lakh' },
    ],
    mother_tongue: [{ code: 'ta', label: 'Tamil' }],
    language: [{ code: 'en', label: 'English' }],
    value: [{ code: 'family', label: 'Family first' }],
  }),
);

/**
 * The spread comes last, so a test can override a default, for example with `age: null`.
 */
const profile = (json: Record<string, unknown>) =>
  FullProfile.fromJson({ id: 'p-1', display_name: 'Ananya', age: 29, ...json });
/**
 * Gives undefined when the section was dropped, which is how the tests tell a missing section from
 * an empty one.
 */
const section = (p: FullProfile, title: string) => factSections(p, text).find((s) => s.title === title);
const rows = (p: FullProfile, title: string) => section(p, title)?.facts.map((f) => `${f.label}: ${f.value}`);

describe('the fact sections of a full profile', () => {
  it('labels career rows "Work" and education rows "Education" without a kind, income rows after every career row', () => {
    // The first career has no employment type and so falls back to `Work`; the second has one but
    // no occupation, so its value is the employer alone. Both incomes follow the two career rows
    // instead of sitting beside their own job.
    const p = profile({
      education: [{ field: 'Medicine', institution: 'AIIMS', year_completed: 2020 }],
      careers: [
        { occupation: 'doctor', employer: 'Apollo', work_city: 'Chennai', annual_income_band: 'b1' },
        { employment_type: 'full_time', employer: 'Fortis', annual_income_band: 'b2' },
      ],
    });
    expect(rows(p, 'Education and career')).toEqual([
      'Education: Medicine · AIIMS · 2020',
      'Work: Doctor · Apollo · Chennai',
      'Full time: Fortis',
      'Annual income: ₹10–20 lakh',
      'Annual income: ₹20–30 lakh',
    ]);
  });

  it.each([
    ['all blank and no about_family: no Family section', { father_occupation: '  ', siblings_count: null }, undefined],
    [
      'about_family alone: the card with only its paragraph',
      { about_family: 'Close and warm.' },
      { facts: [], paragraph: 'Close and warm.' },
    ],
  ])('family %s', (_, family, expected) => {
    const found = section(profile({ family }), 'Family');
    // `toMatchObject` ignores the title and icon, yet an empty `facts` array still has to match an
    // empty array.
    if (expected === undefined) expect(found).toBeUndefined();
    else expect(found).toMatchObject(expected);
  });

  it.each([
    ['true', 'Yes'],
    ['1', 'Yes'],
    ['false', 'No'],
    ['0', 'No'],
    ['maybe', undefined],
  ])('words "open to other communities" %s as %s, and leaves out anything else', (value, word) => {
    // With `maybe` both rows vanish and nothing else fills the section, so `rows` gives undefined
    // and the empty list stands in for it.
    const found =
      rows(profile({ culture: { open_to_intercommunity: value, open_to_interfaith: value } }), 'Culture and faith') ??
      [];
    expect(found.filter((r) => r.startsWith('Open to other'))).toEqual(
      word ? [`Open to other communities: ${word}`, `Open to other faiths: ${word}`] : [],
    );
  });

  it('lists the other languages, not the mother tongue, and words has-children only when stated', () => {
    // Tamil is flagged as the mother tongue, so it gets its own row and is left out of
    // `Languages`. A false `has_children` is a stated answer and gives `No`, whereas an absent one
    // gives no row.
    const p = profile({
      mother_tongue: 'ta',
      languages: [{ code: 'ta', is_mother_tongue: true }, { code: 'en' }, { code: 'hi' }],
      has_children: false,
      hometown: { city: 'Madurai' },
    });
    expect(rows(p, 'Culture and faith')).toEqual(['Mother tongue: Tamil', 'Languages: English, Hi']);
    expect(rows(p, 'Marriage plans')).toEqual(['Has children: No', 'Hometown: Madurai']);
    expect(rows(profile({}), 'Marriage plans')).toBeUndefined();
  });
});

describe('the header of a full profile', () => {
  it('names the member by the full name and age, else by the title', () => {
    expect(nameLine(profile({ full_name: 'Ananya Iyer' }))).toBe('Ananya Iyer, 29');
    expect(nameLine(profile({ full_name: 'Ananya Iyer', age: null }))).toBe('Ananya Iyer');
    expect(nameLine(profile({}))).toBe('Ananya, 29');
  });

  it('shows "Verified profile" only for a verified member without verification codes', () => {
    expect(verificationBadges(profile({ is_verified: true }))).toEqual(['Verified profile']);
    // Once codes are present they replace the general badge, even though the member is still
    // marked as verified.
    expect(verificationBadges(profile({ is_verified: true, verifications: ['phone', 'income_proof'] }))).toEqual([
      'Phone verified',
      'Income proof verified',
    ]);
    expect(verificationBadges(profile({}))).toEqual([]);
  });

  it('sizes the header by the width within 300..520, and fades the title in over the last 24 points', () => {
    // 200 × 1.12 is 224 and is raised to 300; 600 × 1.12 is 672 and is cut to 520; 412 lies
    // between the limits and is only scaled.
    expect([headerHeight(200), headerHeight(412), headerHeight(600)]).toEqual([300, 412 * 1.12, 520]);
    const threshold = 300;
    // At 276 the fade has just 24 points left and starts from 0; 288 is halfway through; from 300
    // on it stays at 1.
    expect([
      titleOpacity(0, threshold),
      titleOpacity(276, threshold),
      titleOpacity(288, threshold),
      titleOpacity(300, threshold),
      titleOpacity(900, threshold),
    ]).toEqual([0, 0, 0.5, 1, 1]);
  });

  it('groups values, interests and hobbies, leaving out empty lists', () => {
    // Hobbies are read from inside `lifestyle`, while values sit at the top level. Interests are
    // not given, so no group appears for them.
    const groups = chipGroups(profile({ values: ['family'], lifestyle: { hobbies: ['trekking'] } }), text);
    expect(groups).toEqual([
      { title: 'Values', labels: ['Family first'] },
      { title: 'Hobbies', labels: ['Trekking'] },
    ]);
  });
});

describe('the action of the action bar', () => {
  // The first two cases carry competing facts to fix the order: an own profile beats a connection,
  // and a connection beats a pending interest. A declined interest counts the same as none.
  it.each([
    ['own profile', { is_own_profile: true, is_connected: true }, undefined, 'edit'],
    ['connected', { is_connected: true }, new InterestRef('i-1', 'sent', 'pending'), 'message'],
    ['a pending interest sent', {}, new InterestRef('i-1', 'sent', 'pending'), 'interestSent'],
    ['a pending interest received', {}, new InterestRef('i-2', 'received', 'pending'), 'respond'],
    ['a declined interest', {}, new InterestRef('i-3', 'sent', 'declined'), 'sendInterest'],
    ['no interest', {}, undefined, 'sendInterest'],
  ] as const)('%s', (_, json, interest, kind) => {
    expect(profileAction(profile(json), interest).kind).toBe(kind);
  });
});
