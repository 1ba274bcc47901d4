/*
 * Checks how profileDetailsModel turns a loosely typed profile and a set of taxonomies into the
 * texts, slides, badges and cards that other members see. Each case passes a plain object and
 * reads the returned model, with no rendering and no state carried between cases. Many inputs are
 * wrong on purpose, such as text where a number or list belongs, because the model must leave such
 * values out rather than fail. Codes go through the taxonomies first, and a code without a label
 * is made readable instead.
 */
import { TaxonomyOption, type Taxonomies } from '@/features/onboarding/data/taxonomyOption';

import { profileDetailsModel } from '../profileDetailsModel';

/**
 * Deliberately small, so that both paths can be tested: 'doctor' has a label here, while
 * 'software_engineer', 'tulu' and 'US' have none and must fall back to the code.
 */
const options: Taxonomies = {
  occupation: [new TaxonomyOption('doctor', 'Doctor', null)],
  indian_state: [new TaxonomyOption('KA', 'Karnataka', null), new TaxonomyOption('TG', 'Telangana', null)],
  country: [new TaxonomyOption('IN', 'India', null)],
  language: [new TaxonomyOption('kannada', 'Kannada', null), new TaxonomyOption('english', 'English', null)],
  value: [new TaxonomyOption('family_first', 'Family comes first', null)],
};

/**
 * Turns one card's rows into a label-to-value object. A missing card gives {}, so a lookup on it
 * yields undefined instead of throwing. Rows that share a label collapse into the last one, so a
 * check on repeated rows must read the card directly.
 */
const rowsOf = (profile: Record<string, unknown>, kind: string, taxonomies: Taxonomies = options) =>
  Object.fromEntries(
    profileDetailsModel(profile, taxonomies)
      .cards.find((c) => c.kind === kind)
      ?.rows.map((r) => [r.label, r.value]) ?? [],
  );

describe('the profile as others see it', () => {
  it('names the member, or "Member" when no name is given or both are blank', () => {
    expect(profileDetailsModel({ full_name: '  Ananya Kulkarni ', display_name: 'Ananya', age: 30 }, {})).toMatchObject(
      {
        name: 'Ananya Kulkarni',
        nameLine: 'Ananya Kulkarni, 30',
      },
    );
    // Without an age the line is the bare name, with no trailing comma.
    expect(profileDetailsModel({ display_name: 'Ananya' }, {}).nameLine).toBe('Ananya');
    // A single space and an empty string both count as no name. The slides still hold one entry
    // with a null image, so the list is not empty for a profile without photos.
    const nameless = profileDetailsModel({ full_name: ' ', display_name: '' }, {});
    expect([nameless.name, nameless.initial, nameless.slides]).toEqual([
      'Member',
      'M',
      [{ image: null, description: 'No photo added yet' }],
    ]);
  });

  it('gives a slide per photo, by its address or else its thumbnail, and reads anything else as no photos', () => {
    // Four entries give three slides: the text entry is dropped, while the empty object keeps its
    // place as photo 3 with no image.
    const model = profileDetailsModel(
      {
        display_name: 'Ananya',
        age: 30,
        photos: [
          { url: 'https://a/1.jpg', thumb_url: 'https://a/1t.jpg' },
          { thumb_url: 'https://a/2t.jpg' },
          {},
          'junk',
        ],
      },
      {},
    );
    expect(model.slides).toEqual([
      { image: 'https://a/1.jpg', description: 'Photo 1 of Ananya' },
      { image: 'https://a/2t.jpg', description: 'Photo 2 of Ananya' },
      { image: null, description: 'Photo 3 of Ananya' },
    ]);
    // An object in place of the list counts as no photos, even though it has a url.
    expect(profileDetailsModel({ photos: { url: 'x' } }, {}).hasPhotos).toBe(false);
  });

  it('shows one Verified badge for a verified profile, else a compact badge per finished check', () => {
    expect(profileDetailsModel({ is_verified: true, verifications: ['selfie', 'government_id'] }, {})).toMatchObject({
      verified: true,
      verifications: [],
    });
    // The text 'true' is not the boolean true, so the profile counts as unverified and its
    // separate checks appear.
    expect(profileDetailsModel({ is_verified: 'true', verifications: ['selfie', 'government_id'] }, {})).toMatchObject({
      verified: false,
      verifications: ['Selfie verified', 'Government id verified'],
    });
  });

  it('joins the facts line from the height, the occupation label and the city, and keeps it when empty', () => {
    // 163 / 2.54 is about 64.2, rounded to 64 inches, which is 5 feet 4. The city is trimmed.
    expect(profileDetailsModel({ height_cm: 163, occupation: 'doctor', city: ' Hyderabad ' }, options).factsLine).toBe(
      '5\'4" (163 cm) · Doctor · Hyderabad',
    );
    // A height given as text is left out, together with its separator.
    expect(profileDetailsModel({ height_cm: '163', occupation: 'software_engineer' }, options).factsLine).toBe(
      'Software engineer',
    );
    expect(profileDetailsModel({}, {}).factsLine).toBe('');
  });

  it('shows the state by its label only in India, and as written elsewhere', () => {
    expect(rowsOf({ city: 'Hyderabad', state: 'TG', country: 'IN' }, 'location')['Lives in']).toBe(
      'Hyderabad, Telangana, India',
    );
    // 'TX' is trimmed but not looked up among the Indian states, and 'US' has no label, so both
    // appear as codes.
    expect(rowsOf({ city: 'Austin', state: ' TX ', country: 'US' }, 'location')['Lives in']).toBe('Austin, TX, US');
    // With no country given, the state is still looked up as an Indian one.
    expect(rowsOf({ hometown: { city: 'Mysuru', state: 'KA' } }, 'location')['Home town']).toBe('Mysuru, Karnataka');
    expect(rowsOf({ hometown: 'Mysuru' }, 'location')).toEqual({});
  });

  it('reads the first career only, and falls back to the profile’s occupation without one', () => {
    // The first career's 'doctor' wins over the profile's own 'teacher', and the second career
    // adds nothing.
    const career = rowsOf(
      {
        occupation: 'teacher',
        careers: [
          {
            occupation: 'doctor',
            industry: 'healthcare',
            employer: ' Apollo ',
            annual_income_band: '20l_35l',
            work_city: 'Hyderabad',
          },
          { occupation: 'pilot' },
        ],
      },
      'education',
    );
    // With no label for the income band, its underscore becomes a space: '20l_35l' reads '20l
    // 35l'.
    expect(career).toEqual({
      Profession: 'Doctor',
      Industry: 'Healthcare',
      Employer: 'Apollo',
      'Annual income': '20l 35l',
      'Works in': 'Hyderabad',
    });
    expect(rowsOf({ occupation: 'doctor', careers: [] }, 'education')).toEqual({ Profession: 'Doctor' });
  });

  it('gives an education row per entry that says something', () => {
    // An empty entry and one holding only spaces give no row, so three entries leave one.
    const model = profileDetailsModel(
      { education: [{ level: 'mbbs', field: 'Medicine', institution: ' Osmania ' }, {}, { field: '  ' }] },
      {},
    );
    expect(model.cards[0]!.rows).toEqual([{ label: 'Education', value: 'Mbbs · Medicine · Osmania' }]);
  });

  it('lists the other languages, never the mother tongue', () => {
    // The sole language is the mother tongue, so there must be no 'Also speaks' row at all, not an
    // empty one.
    const only = rowsOf(
      { mother_tongue: 'kannada', languages: [{ code: 'kannada', is_mother_tongue: true }] },
      'culture',
    );
    expect(only).toEqual({ 'Mother tongue': 'Kannada' });
    // The flag 'yes' is not the boolean true, so Tulu stays among the other languages.
    const more = rowsOf(
      {
        languages: [
          { code: 'kannada', is_mother_tongue: true },
          { code: 'english' },
          { code: 'tulu', is_mother_tongue: 'yes' },
        ],
      },
      'culture',
    );
    expect(more['Also speaks']).toBe('English, Tulu');
  });

  // The row appears for real booleans alone. An undefined result means the row is absent, and
  // false must still give 'No' rather than pass for an empty value.
  it.each([
    [undefined, undefined],
    ['true', undefined],
    [false, 'No'],
    [true, 'Yes'],
  ])('says children %p as %p', (hasChildren, shown) => {
    expect(rowsOf({ has_children: hasChildren }, 'marriage').Children).toBe(shown);
  });

  it('shows a sibling count of 0, and leaves out a card whose every row is empty', () => {
    // Zero is falsy, so a plain truthiness test in the model would lose this row.
    expect(rowsOf({ family: { siblings_count: 0 } }, 'family')).toEqual({ Siblings: '0' });
    expect(
      profileDetailsModel(
        { family: { father_occupation: ' ', about_family: null }, lifestyle: { hobbies: 'reading' } },
        {},
      ).cards,
    ).toEqual([]);
  });

  it('has no values and interests without either, and labels values while interests stay as written', () => {
    expect(profileDetailsModel({ values: 'family_first', interests: {} }, options)).toMatchObject({
      values: [],
      interests: [],
    });
    // 7 becomes text and the leading space survives, since interests are free text and not codes.
    expect(
      profileDetailsModel({ values: ['family_first', 'kindness'], interests: [' Carnatic music', 7] }, options),
    ).toMatchObject({
      values: ['Family comes first', 'Kindness'],
      interests: [' Carnatic music', '7'],
    });
  });

  it('makes codes readable when no labels are loaded', () => {
    const model = profileDetailsModel(
      {
        marital_status: 'never_married',
        religion: 'hindu',
        diet: 'eggetarian',
        lifestyle: { fitness: 'yoga-meditation', hobbies: ['Reading', 'Gardening'] },
      },
      {},
    );
    // Religion comes before marital status whatever the order of the profile's keys.
    expect(model.tags).toEqual(['Hindu', 'Never married']);
    // The explicit {} replaces the default options, so hyphens and underscores are turned into
    // spaces here without any label lookup.
    expect(
      rowsOf(
        { diet: 'eggetarian', lifestyle: { fitness: 'yoga-meditation', hobbies: ['Reading', 'Gardening'] } },
        'lifestyle',
        {},
      ),
    ).toEqual({
      Diet: 'Eggetarian',
      Fitness: 'Yoga meditation',
      Hobbies: 'Reading, Gardening',
    });
  });
});
