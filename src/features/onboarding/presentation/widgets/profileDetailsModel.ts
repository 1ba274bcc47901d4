/*
 * Turns one loosely typed profile object and the loaded taxonomies into a read-only model of ready
 * strings, slides and card rows. Small readers first narrow a value to text, an object or a list
 * of objects, and signal absence with null or an empty result. `profileDetailsModel` combines
 * them, resolving codes through its inner `label`, and filters in two stages: rows without a value
 * go first, then cards without rows. No state outlives a call, so the result depends on the two
 * arguments alone.
 */
import { copyMap, isJsonObject, isNumber, member, textForm, type JsonMap } from '@/core/utils/jsonValue';

import type { Taxonomies } from '../../data/taxonomyOption';
import { formatHeight } from '@/shared/formKit/formatHeight';
import { humanizeOrBlank } from '@/shared/formKit/humanize';

/*
 * What the preview draws of a profile object, read leniently: a value of the wrong kind counts
 * as missing, every code is shown by its loaded label or made readable, and nothing empty is kept.
 */

export interface DetailSlide {
  /** The photo's address; none for a photo without one and for the no-photo slide. */
  readonly image: string | null;
  readonly description: string;
}

export interface DetailRow {
  /**
   * Not unique within a card: each education entry gives its own row labelled 'Education'.
   */
  readonly label: string;
  readonly value: string;
}

export type FactCardKind = 'education' | 'location' | 'culture' | 'lifestyle' | 'marriage' | 'family';

export interface FactCardDetails {
  readonly kind: FactCardKind;
  readonly title: string;
  readonly rows: readonly DetailRow[];
}

export interface ProfileDetailsModel {
  /**
   * Never empty, since it ends in the fallback 'Member'; `initial` therefore has a character to
   * take.
   */
  readonly name: string;
  readonly initial: string;
  /** One per photo, or the one no-photo slide. */
  readonly slides: readonly DetailSlide[];
  /**
   * Tells the no-photo slide from a photo without an address, as both have a null `image`.
   */
  readonly hasPhotos: boolean;
  readonly nameLine: string;
  /**
   * Height, occupation and city joined by ' · '; an empty string when none of them is present.
   */
  readonly factsLine: string;
  readonly verified: boolean;
  /** The compact badges of an unverified profile's finished checks. */
  readonly verifications: readonly string[];
  readonly tags: readonly string[];
  readonly bio: string | null;
  /**
   * Codes turned into labels, whereas `interests` holds the entries' own text with no lookup.
   */
  readonly values: readonly string[];
  readonly interests: readonly string[];
  /** Only the cards with at least one row. */
  readonly cards: readonly FactCardDetails[];
}

/** A value's text form, trimmed; absent or blank gives null. */
function s(value: unknown): string | null {
  const text = textForm(value)?.trim();
  // Trimming comes before the blank test, so '   ' is null too and a `??` chain moves on to its
  // next source.
  return text === undefined || text === '' ? null : text;
}

/**
 * An empty object replaces anything that is not an object, so the member reads below need no null
 * check of their own.
 */
function m(value: unknown): JsonMap {
  return isJsonObject(value) ? copyMap(value) : {};
}

function l(value: unknown): JsonMap[] {
  // Entries that are not objects go before the mapping, so counts and positions refer to the
  // remaining ones: ['x', {…}] is a list of one.
  return Array.isArray(value) ? value.filter(isJsonObject).map(copyMap) : [];
}

/** The parts that are present and not empty, joined. */
function join(parts: readonly (string | null | undefined)[], separator = ' · '): string {
  // Dropping the parts before joining avoids stray separators: [null, 'Gold', ''] gives 'Gold'.
  // With nothing left the result is '', which `rows` treats as missing.
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(separator);
}

/** The text forms of a list's entries, untrimmed; a non-list gives none. */
function texts(value: unknown): string[] {
  return Array.isArray(value)
    ? value.map((item) => textForm(item)).filter((text): text is string => text !== undefined)
    : [];
}

export function profileDetailsModel(profile: JsonMap, options: Taxonomies): ProfileDetailsModel {
  // Finds a code's label within one taxonomy type. Null means that there was no code at all; a
  // code without a matching option still gives text, through `humanizeOrBlank`.
  const label = (type: string, value: unknown): string | null => {
    const code = s(value);
    if (code === null) return null;
    // The own-property test keeps a name inherited from Object.prototype from being taken for a
    // list of options. A type that was not loaded ends as undefined, just like a code that is not
    // found.
    const found = (Object.prototype.hasOwnProperty.call(options, type) ? options[type] : undefined)?.find(
      (option) => option.code === code,
    );
    return found ? found.label : humanizeOrBlank(code);
  };
  const p = (key: string) => member(profile, key);

  const name = s(p('full_name')) ?? s(p('display_name')) ?? 'Member';
  const photos = l(p('photos'));
  // There is at least one slide in every case. Numbering starts at 1 and counts the object entries
  // only, so two photos of 'Member' read 'Photo 1 of Member' and 'Photo 2 of Member'. The
  // thumbnail address is used when the main one is absent or blank.
  const slides: DetailSlide[] =
    photos.length > 0
      ? photos.map((photo, i) => ({
          image: s(member(photo, 'url')) ?? s(member(photo, 'thumb_url')),
          description: `Photo ${i + 1} of ${name}`,
        }))
      : [{ image: null, description: 'No photo added yet' }];
  // Stays undefined when absent, which `nameLine` tests for; an age of 29 gives 'Member, 29'.
  const age = textForm(p('age'));

  // Only the boolean true counts; 1 or 'true' leaves the profile unverified, and its finished
  // checks are then listed in `verifications`.
  const verified = p('is_verified') === true;
  // Only the first career is shown. The empty object lets the career rows below drop out by
  // themselves, while the profession can still come from the profile's own occupation.
  const career = l(p('careers'))[0] ?? {};
  const hometown = m(p('hometown'));
  const culture = m(p('culture'));
  const lifestyle = m(p('lifestyle'));
  const family = m(p('family'));
  // Kept unconverted because false is an answer here: it shows 'No', while anything but a boolean
  // leaves the row out.
  const children = p('has_children');

  // Takes label and value pairs in display order and drops those with null or ''. The empty string
  // has to be tested too, since `join` and the joined hobbies give '' rather than null.
  const rows = (entries: readonly [string, string | null][]): DetailRow[] =>
    entries
      .filter((entry): entry is [string, string] => entry[1] !== null && entry[1] !== '')
      .map(([label, value]) => ({ label, value }));

  // Every card is built whatever the profile holds, in the order of display. The state is looked
  // up as an Indian state only when the country code is exactly 'IN'; for another country its own
  // text is shown. Languages marked as the mother tongue are left out of 'Also speaks', as they
  // have a row of their own.
  const allCards: FactCardDetails[] = [
    {
      kind: 'education',
      title: 'Education & career',
      rows: rows([
        ...l(p('education')).map((e): [string, string] => [
          'Education',
          join([label('education_level', member(e, 'level')), s(member(e, 'field')), s(member(e, 'institution'))]),
        ]),
        ['Profession', label('occupation', member(career, 'occupation') ?? p('occupation'))],
        ['Industry', label('industry', member(career, 'industry'))],
        ['Employer', s(member(career, 'employer'))],
        ['Annual income', label('income_band', member(career, 'annual_income_band'))],
        ['Works in', s(member(career, 'work_city'))],
      ]),
    },
    {
      kind: 'location',
      title: 'Location & roots',
      rows: rows([
        [
          'Lives in',
          join(
            [
              s(p('city')),
              s(p('country')) === 'IN' ? label('indian_state', p('state')) : s(p('state')),
              label('country', p('country')),
            ],
            ', ',
          ),
        ],
        ['Home town', join([s(member(hometown, 'city')), label('indian_state', member(hometown, 'state'))], ', ')],
        ['Residency', label('residency_status', p('residency_status'))],
        ['Relocation', label('relocation', p('willing_to_relocate'))],
      ]),
    },
    {
      kind: 'culture',
      title: 'Culture & faith',
      rows: rows([
        ['Religion', label('religion', p('religion'))],
        ['Community', join([label('community', p('community')), s(member(culture, 'sub_community'))])],
        ['Mother tongue', label('language', p('mother_tongue'))],
        [
          'Also speaks',
          join(
            l(p('languages'))
              .filter((language) => member(language, 'is_mother_tongue') !== true)
              .map((language) => label('language', member(language, 'code'))),
            ', ',
          ),
        ],
        ['Religious outlook', label('religiosity', member(culture, 'religiosity'))],
        ['Horoscope', label('horoscope_importance', member(culture, 'horoscope_importance'))],
      ]),
    },
    {
      kind: 'lifestyle',
      title: 'Lifestyle',
      rows: rows([
        ['Diet', label('diet', p('diet'))],
        ['Smoking', label('smoking', p('smoking'))],
        ['Drinking', label('drinking', p('drinking'))],
        ['Fitness', label('fitness', member(lifestyle, 'fitness'))],
        ['Pets', label('pets', member(lifestyle, 'pets'))],
        ['Living arrangement', label('living_arrangement', member(lifestyle, 'living_arrangement'))],
        ['Hobbies', texts(member(lifestyle, 'hobbies')).join(', ')],
      ]),
    },
    {
      kind: 'marriage',
      title: 'Marriage plans',
      rows: rows([
        ['Marital status', label('marital_status', p('marital_status'))],
        ['Children', typeof children === 'boolean' ? (children ? 'Yes' : 'No') : null],
        ['Timeline', label('marriage_timeline', p('marriage_timeline'))],
        ['In their words', s(p('marriage_intent'))],
        ['Looking for', s(p('about_partner'))],
      ]),
    },
    {
      kind: 'family',
      title: 'Family',
      rows: rows([
        ['Family type', label('family_type', member(family, 'family_type'))],
        ['Family values', label('family_values', member(family, 'family_values'))],
        ['Father', s(member(family, 'father_occupation'))],
        ['Mother', s(member(family, 'mother_occupation'))],
        ['Siblings', textForm(member(family, 'siblings_count')) ?? null],
        ['Family lives in', s(member(family, 'family_location'))],
        ['About the family', s(member(family, 'about_family'))],
      ]),
    },
  ];
  // Keeps the order above; a profile that fills no row gives an empty list.
  const cards = allCards.filter((card) => card.rows.length > 0);

  // Checked as a number before it is formatted, so a height of another kind is left out of the
  // facts line.
  const height = p('height_cm');
  return {
    name,
    initial: name.charAt(0).toUpperCase(),
    slides,
    hasPhotos: photos.length > 0,
    nameLine: age === undefined ? name : `${name}, ${age}`,
    factsLine: join([
      isNumber(height) ? formatHeight(height) : null,
      label('occupation', p('occupation')),
      s(p('city')),
    ]),
    verified,
    verifications: verified ? [] : texts(p('verifications')).map((entry) => `${humanizeOrBlank(entry)} verified`),
    tags: [
      label('religion', p('religion')),
      label('language', p('mother_tongue')),
      label('marital_status', p('marital_status')),
    ].filter((tag): tag is string => tag !== null),
    bio: s(p('bio')),
    values: texts(p('values'))
      .map((value) => label('value', value))
      .filter((value): value is string => value !== null),
    interests: texts(p('interests')),
    cards,
  };
}
