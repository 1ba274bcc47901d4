/*
 * Pins the exact wording made from a profile: headline, place, facts, height, verification names
 * and relative times. Codes go through a small taxonomy, and codes it lacks show the fallback
 * wording. The time tests pass a fixed now, so their results do not depend on when they run.
 */
import { ProfileSummary } from '../../data/profileSummary';
import { Taxonomies } from '../../data/taxonomies';
import { ProfileText, relativeTime, timeLeft } from '../profileText';

const text = new ProfileText(
  Taxonomies.fromJson({
    country: [{ code: 'IN', label: 'India' }],
    religion: [{ code: 'hindu', label: 'Hindu' }],
    community: [{ code: 'iyer', label: 'Iyer' }],
    mother_tongue: [{ code: 'ta', label: 'Tamil' }],
    language: [{ code: 'kok', label: 'Konkani' }],
    occupation: [{ code: 'doctor', label: 'Doctor' }],
  }),
);
/**
 * Adds the id, so each case lists only the fields it is about.
 */
const s = (json: Record<string, unknown>) => ProfileSummary.fromJson({ id: 'p1', ...json });

describe('ProfileText', () => {
  // "mbbs" is not in the taxonomy above, so it falls back to "Mbbs", while "doctor" uses its
  // label.
  it.each([
    ['no occupation or education', {}, ''],
    ['an unknown occupation', { occupation: 'software_engineer' }, 'Software engineer'],
    ['both', { occupation: 'doctor', education_level: 'mbbs' }, 'Doctor · Mbbs'],
  ])('words the headline with %s', (_c, json, expected) => {
    expect(text.headline(s(json))).toBe(expected);
  });

  // The country is named only when there is no state: Pune with Maharashtra drops India.
  it.each([
    ['city and country without a state', { city: 'Pune', country: 'IN' }, 'Pune, India'],
    ['a state, leaving the country out', { city: 'Pune', state: 'Maharashtra', country: 'IN' }, 'Pune, Maharashtra'],
    ['nothing', {}, ''],
  ])('words the place with %s', (_c, json, expected) => {
    expect(text.place(s(json))).toBe(expected);
  });

  it('words the facts and the compact line', () => {
    expect(text.facts(s({ height_cm: 165, religion: 'hindu', community: 'iyer', mother_tongue: 'ta' }))).toBe(
      `5'5" (165 cm) · Hindu, Iyer · Tamil`,
    );
    // Without a community the religion stands alone, with no comma left behind.
    expect(text.facts(s({ religion: 'hindu', mother_tongue: 'ta' }))).toBe('Hindu · Tamil');
    expect(text.compactLine(s({ age: 29, occupation: 'doctor' }))).toBe('29 yrs · Doctor');
    expect(text.language('kok')).toBe('Konkani');
    expect(text.labelAny(['mother_tongue'], '')).toBe('');
  });

  it('gives a verified member exactly one badge, and an unverified one none', () => {
    expect(text.card(s({ is_verified: true })).badges).toEqual(['Verified profile']);
    expect(text.card(s({})).badges).toEqual([]);
    expect(text.card(s({ display_name: 'Asha', age: 29 }), { reasons: ['Both love music'] })).toMatchObject({
      name: 'Asha',
      age: 29,
      reasons: ['Both love music'],
    });
  });

  // Inches are rounded before being split into feet. 152 cm is 59.84 inches, which rounds to 60
  // and gives 5'0"; splitting first would give 4 feet and 12 inches. Zero, null and negative
  // heights give an empty string.
  it.each([
    [137, `4'6" (137 cm)`],
    [152, `5'0" (152 cm)`],
    [165, `5'5" (165 cm)`],
    [170, `5'7" (170 cm)`],
    [177, `5'10" (177 cm)`],
    [183, `6'0" (183 cm)`],
    [213, `7'0" (213 cm)`],
    [0, ''],
    [null, ''],
    [-5, ''],
  ])('words a height of %p cm as %p', (cm, expected) => {
    expect(ProfileText.height(cm)).toBe(expected);
  });

  it('words a slider height without the centimetres', () => {
    expect(ProfileText.heightShort(177)).toBe(`5'10"`);
  });

  // Several kinds share one wording, and unknown ones are worded from the kind itself: underscores
  // become blanks and the first letter a capital, with the rest kept, as in "PAN". "toString"
  // guards against a lookup that finds a name inherited from Object.
  it.each([
    ['government_id', 'Government ID verified'],
    ['id', 'Government ID verified'],
    ['identity', 'Government ID verified'],
    ['selfie', 'Selfie verified'],
    ['photo', 'Selfie verified'],
    ['liveness', 'Selfie verified'],
    ['phone', 'Phone verified'],
    ['email', 'Email verified'],
    ['education', 'Education verified'],
    ['employment', 'Employment verified'],
    ['career', 'Employment verified'],
    ['address', 'Address verified'],
    ['income_proof', 'Income proof verified'],
    ['Phone', 'Phone verified'],
    ['PAN', 'PAN verified'],
    ['toString', 'ToString verified'],
  ])('names the verification %p as %p', (kind, expected) => {
    expect(ProfileText.verification(kind)).toBe(expected);
  });

  // Blankness is tested on trimmed text but the part is joined untrimmed, so "a" and " b " give
  // two blanks after the dot.
  it('joins present parts, dropping blank ones and keeping the blanks around others', () => {
    expect(ProfileText.join(['a', '  ', null, ' b '])).toBe('a ·  b ');
    expect(ProfileText.join([], ', ')).toBe('');
  });
});

describe('relativeTime and timeLeft', () => {
  // Months count from 0, so this is noon on 26 December in local time.
  const now = new Date(2026, 11, 26, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const ahead = (ms: number) => new Date(now.getTime() + ms);
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;

  // Days are counted by elapsed hours, not by the calendar: 47 hours before noon on the 26th is
  // 13:00 on the 24th, yet it reads "Yesterday". Part units are rounded down, a future time reads
  // "Just now", and from seven days on the date is shown.
  it.each([
    [null, ''],
    [ahead(5 * M), 'Just now'],
    [ago(59 * S), 'Just now'],
    [ago(M), '1 min ago'],
    [ago(59 * M + 59 * S), '59 min ago'],
    [ago(60 * M), '1 hour ago'],
    [ago(2 * H), '2 hours ago'],
    [ago(23 * H + 59 * M), '23 hours ago'],
    [ago(24 * H), 'Yesterday'],
    [ago(47 * H), 'Yesterday'],
    [ago(48 * H), '2 days ago'],
    [ago(6 * D + 23 * H), '6 days ago'],
    [ago(7 * D), '19 Dec'],
    [new Date(2026, 2, 3, 9, 0), '3 Mar'],
  ])('words %p as %p', (time, expected) => {
    expect(relativeTime(time, now)).toBe(expected);
  });

  // A deadline exactly now is not yet expired; one second past it is. Less than an hour left gives
  // no number, and beyond that part units are dropped, so 47 hours is 1 day and 49 hours is 2.
  it.each([
    [null, ''],
    [ago(S), 'Expired'],
    [ahead(0), 'Expires soon'],
    [ahead(30 * M), 'Expires soon'],
    [ahead(H), '1 hour left'],
    [ahead(23 * H + 59 * M), '23 hours left'],
    [ahead(24 * H), '1 day left'],
    [ahead(47 * H), '1 day left'],
    [ahead(49 * H), '2 days left'],
  ])('words the deadline %p as %p', (deadline, expected) => {
    expect(timeLeft(deadline, now)).toBe(expected);
  });
});
