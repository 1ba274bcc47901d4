/*
 * Pins down how the member models read loosely typed JSON: summaries, viewer states, full
 * profiles, match reasons and shortlist items. The common rule is that a wrong type or a blank
 * text turns into a default, a null or a skipped entry instead of an exception. The cases build
 * models straight from literals through fromJson or maybe, with no service involved. The last case
 * covers the error check that profile screens share.
 */
import { ApiException } from '@/core/network/apiException';

import { isProfileUnavailable } from '../discoveryError';
import { FullProfile } from '../fullProfile';
import { ProfileSummary, ViewerState } from '../profileSummary';
import { ShortlistEntry } from '../shortlistEntry';
import { WhyMatch, WhyResult } from '../whyMatch';

/**
 * Supplies the id so that each case states only the field it is about; an id in the given JSON
 * would override it.
 */
const summary = (json: Record<string, unknown>) => ProfileSummary.fromJson({ id: 'p1', ...json });

describe('ProfileSummary', () => {
  // Numbers and texts are converted both ways: 42 becomes the name '42', '29' becomes the age 29,
  // and 29.6 rounds up to 30. A blank name falls back to 'Member', whereas an unreadable age
  // becomes null.
  it.each([
    ['blank display name', { display_name: '   ' }, 'displayName', 'Member'],
    ['numeric display name', { display_name: 42 }, 'displayName', '42'],
    ['fractional age', { age: 29.6 }, 'age', 30],
    ['age as text', { age: '29' }, 'age', 29],
    ['age not a number', { age: 'twenty' }, 'age', null],
    ['trimmed city', { city: '  Pune ' }, 'city', 'Pune'],
  ])('reads a %s', (_case, json, field, expected) => {
    expect(summary(json)[field as keyof ProfileSummary]).toEqual(expected);
  });

  // Only true, 1, 'true' and '1' count as yes. The match is case-sensitive, so 'TRUE' reads as
  // false, as does a missing value.
  it.each([
    ['1', true],
    [1, true],
    [true, true],
    ['true', true],
    ['yes', false],
    ['TRUE', false],
    [0, false],
    [undefined, false],
  ])('reads is_verified %p as %p', (value, expected) => {
    expect(summary({ is_verified: value }).isVerified).toBe(expected);
  });

  it('titles a member with the age only when it is known', () => {
    // Without a display name the title starts from the fallback 'Member'.
    expect(summary({ age: 29 }).title).toBe('Member, 29');
    expect(summary({ display_name: 'Asha', age: 'x' }).title).toBe('Asha');
  });

  it('reads a nested member only when it is an object with an id, keeping a numeric id as its digits', () => {
    expect(ProfileSummary.maybe({ id: null })).toBeNull();
    // An array is refused even though its first element would be a valid member.
    expect(ProfileSummary.maybe([{ id: 'p1' }])).toBeNull();
    expect(ProfileSummary.maybe({ id: 7 })?.id).toBe('7');
  });

  it('reads the viewer state leniently: not an object is none; an interest that is not an object leaves only its fields out', () => {
    expect(summary({ viewer_state: ['x'] }).viewerState).toBeNull();
    expect(summary({ viewer_state: 'shortlisted' }).viewerState).toBeNull();
    const viewer = summary({
      viewer_state: { is_shortlisted: 1, interest: 'i-1', connection_id: ' c-1 ', conversation_id: 'v-1' },
    }).viewerState!;
    // The interest here is a bare text, so its id, direction and status are all null, while the
    // shortlist flag and the trimmed connection id beside it survive.
    expect(viewer).toEqual(new ViewerState(true, null, null, null, 'c-1', 'v-1'));
    const withInterest = ViewerState.maybe({ interest: { id: 'i-9', direction: 'received', status: 'accepted' } })!;
    expect([withInterest.interestId, withInterest.interestDirection, withInterest.interestStatus]).toEqual([
      'i-9',
      'received',
      'accepted',
    ]);
  });
});

describe('FullProfile', () => {
  it('puts primary photos first and keeps the reply order otherwise, skipping photos without an address', () => {
    const profile = FullProfile.fromJson({
      id: 'p1',
      photos: [
        { id: 'A', url: 'a.jpg' },
        { id: 'X', url: '  ' },
        { id: 'B', url: 'b.jpg', is_primary: true },
        { id: 'C', url: 'c.jpg' },
      ],
    });
    // B moves to the front as the primary photo, A and C keep their reply order, and X is dropped
    // because its address is only spaces.
    expect(profile.photos.map((p) => p.id)).toEqual(['B', 'A', 'C']);
  });

  it('tells a missing has_children (not stated) from false and from other texts', () => {
    // Null must stay distinct from false, so that a member who stated nothing is not shown as
    // having no children.
    expect(FullProfile.fromJson({ id: 'p1' }).hasChildren).toBeNull();
    expect(FullProfile.fromJson({ id: 'p1', has_children: false }).hasChildren).toBe(false);
    expect(FullProfile.fromJson({ id: 'p1', has_children: 'no' }).hasChildren).toBe(false);
    expect(FullProfile.fromJson({ id: 'p1', has_children: '1' }).hasChildren).toBe(true);
  });

  it('keeps the present entries of a section in reply order, texts trimmed and numbers as digits', () => {
    const profile = FullProfile.fromJson({
      id: 'p1',
      family: { about: ' warm ', blank: '  ', siblings: 2, gone: null },
      culture: 'x',
    });
    // Spreading the map gives its pairs in insertion order, so this checks the order as well as
    // the contents. The blank and null entries are gone, and 2 has become '2'.
    expect([...profile.family]).toEqual([
      ['about', 'warm'],
      ['siblings', '2'],
    ]);
    expect(profile.culture.size).toBe(0);
  });

  it('skips languages without a code and reads the nested lifestyle and hometown', () => {
    const profile = FullProfile.fromJson({
      id: 'p1',
      languages: [{ code: ' ta ', is_mother_tongue: true }, { code: '' }, 'en'],
      lifestyle: { pets: 'dog', hobbies: ['chess', ' ', 3] },
      hometown: 'Pune',
    });
    // The entry with an empty code and the bare text 'en' are both skipped.
    expect(profile.languages.map((l) => [l.code, l.isMotherTongue])).toEqual([['ta', true]]);
    expect([profile.pets, profile.hobbies]).toEqual(['dog', ['chess', '3']]);
    // A hometown given as plain text is not taken for the city; it reads as unknown.
    expect(profile.hometownCity).toBeNull();
  });
});

describe('reasons and shortlist items', () => {
  it('keeps only reasons with a message, and reads a reply without reasons as empty', () => {
    const why = WhyMatch.fromJson({
      signals: [
        { key: 'a', message: ' Both love music ' },
        { key: 'b', message: '' },
      ],
      gaps: 'x',
    });
    // The message is what makes a reason worth keeping: b has a key but an empty message, so it
    // goes.
    expect(why.signals.map((p) => p.message)).toEqual(['Both love music']);
    expect(why.gaps).toEqual([]);
    const result = WhyResult.fromJson({ profile: { id: 'p1', display_name: 'Asha' } });
    expect([result.profile.displayName, result.why.isEmpty]).toEqual(['Asha', true]);
    // Even an unusable profile yields a summary with a text id, so callers need no null check on
    // the result's profile.
    expect(typeof WhyResult.fromJson({ profile: 'x' }).profile.id).toBe('string');
  });

  it('drops a shortlist item whose member has no id', () => {
    // A name alone is not enough, since an entry without an id could not be opened or removed.
    expect(ShortlistEntry.maybe({ profile: { display_name: 'Asha' } })).toBeNull();
    const entry = ShortlistEntry.maybe({
      profile: { id: 'p1' },
      private_note: ' call ',
      saved_at: '2026-11-01T09:00:00Z',
    })!;
    expect([entry.privateNote, entry.savedAt?.toISOString()]).toEqual(['call', '2026-11-01T09:00:00.000Z']);
  });

  // The code is compared case-sensitively and the error must be an ApiException; a plain Error
  // carrying the same text as its message does not count.
  it('recognises exactly the code PROFILE_UNAVAILABLE', () => {
    expect(isProfileUnavailable(new ApiException('PROFILE_UNAVAILABLE', ''))).toBe(true);
    expect(isProfileUnavailable(new ApiException('NOT_FOUND', ''))).toBe(false);
    expect(isProfileUnavailable(new ApiException('profile_unavailable', ''))).toBe(false);
    expect(isProfileUnavailable(new Error('PROFILE_UNAVAILABLE'))).toBe(false);
  });
});
