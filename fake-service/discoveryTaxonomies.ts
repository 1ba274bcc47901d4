/**
 * The taxonomy types discovery reads beyond those of profile building, in the wire format of
 * GET /taxonomies: type → [{code, label, parent}]. Codes match those the seeded pool uses.
 */
export type TaxonomyItem = { code: string; label: string; parent: string | null };

/**
 * Gives every pair the same parent, null when none is passed, and keeps the order of the pairs:
 * ['hi', 'Hindi'] becomes { code: 'hi', label: 'Hindi', parent: null }.
 */
const items = (pairs: readonly (readonly [string, string])[], parent: string | null = null): TaxonomyItem[] =>
  pairs.map(([code, label]) => ({ code, label, parent }));

/**
 * The const assertion keeps each entry a two-element tuple of strings; without it the type widens
 * to string[][], which the parameter of items does not accept.
 */
const LANGUAGES = [
  ['hi', 'Hindi'],
  ['ta', 'Tamil'],
  ['te', 'Telugu'],
  ['kn', 'Kannada'],
  ['ml', 'Malayalam'],
  ['mr', 'Marathi'],
  ['gu', 'Gujarati'],
  ['bn', 'Bengali'],
  ['pa', 'Punjabi'],
  ['or', 'Odia'],
  ['ur', 'Urdu'],
  ['kok', 'Konkani'],
] as const;

export function discoveryTaxonomies(): Record<string, TaxonomyItem[]> {
  // Each call builds new arrays and items, so changing one result leaves the next untouched. No
  // call here passes a parent, so the lists are flat.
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
      ['yes', 'Open to relocating'],
      ['within_india', 'Within India'],
      ['no', 'Prefers to stay'],
      ['open_to_discussion', 'Open to discussion'],
    ]),
  };
}
