/**
 * The taxonomy types discovery reads beyond those of profile building, in the wire format of
 * GET /taxonomies: type → [{code, label, parent}]. Codes match those the seeded pool uses, and
 * "mother_tongue" and "willing_to_relocate" share the codes of profile building's "language" and "relocation".
 */
export type TaxonomyItem = { code: string; label: string; parent: string | null };

const items = (pairs: readonly (readonly [string, string])[], parent: string | null = null): TaxonomyItem[] =>
  pairs.map(([code, label]) => ({ code, label, parent }));

const LANGUAGES = [
  ['hindi', 'Hindi'],
  ['tamil', 'Tamil'],
  ['telugu', 'Telugu'],
  ['kannada', 'Kannada'],
  ['malayalam', 'Malayalam'],
  ['marathi', 'Marathi'],
  ['gujarati', 'Gujarati'],
  ['bengali', 'Bengali'],
  ['punjabi', 'Punjabi'],
  ['odia', 'Odia'],
  ['urdu', 'Urdu'],
  ['konkani', 'Konkani'],
] as const;

export function discoveryTaxonomies(): Record<string, TaxonomyItem[]> {
  return {
    mother_tongue: items(LANGUAGES),
    interest: items([
      ['travel', 'Travel'],
      ['music', 'Music'],
      ['cooking', 'Cooking'],
      ['reading', 'Reading'],
      ['cricket', 'Cricket'],
      ['classical_dance', 'Classical dance'],
      ['trekking', 'Trekking'],
      ['photography', 'Photography'],
      ['volunteering', 'Volunteering'],
      ['films', 'Films'],
    ]),
    hobby: items([
      ['gardening', 'Gardening'],
      ['painting', 'Painting'],
      ['yoga', 'Yoga'],
      ['running', 'Running'],
      ['board_games', 'Board games'],
      ['baking', 'Baking'],
      ['carnatic_music', 'Carnatic music'],
      ['chess', 'Chess'],
    ]),
    marriage_intent: items([
      ['marriage_soon', 'Looking to marry soon'],
      ['marriage_in_time', 'Marriage when it feels right'],
      ['exploring', 'Getting to know people first'],
    ]),
    willing_to_relocate: items([
      ['yes', 'Happy to relocate'],
      ['open', 'Open for the right person'],
      ['within_country', 'Only within my country'],
      ['no', 'Prefer not to relocate'],
    ]),
  };
}
