/*
 * Turns a search's filters into short readable text. The label table drives the result:
 * describeFilters puts keyword, ranges and flags first, then walks the table for the list filters,
 * and filterSentence joins what comes back. Nothing is stored, so the same filters give the same
 * words.
 */
import { ProfileText } from '@/shared/members/widgets/profileText';

import type { SearchFilters } from '../data/searchFilters';

/** The member-facing name of each list filter, in the order its phrases are shown. */
export const LIST_LABELS: readonly (readonly [string, string])[] = [
  ['marital_status', 'Marital status'],
  ['religion', 'Religion'],
  ['community', 'Community'],
  ['mother_tongue', 'Mother tongue'],
  ['country', 'Country'],
  ['state', 'State'],
  ['city', 'City'],
  ['education_level', 'Education'],
  ['occupation', 'Occupation'],
  ['income_band', 'Annual income'],
  ['diet', 'Diet'],
  ['smoking', 'Smoking'],
  ['drinking', 'Drinking'],
  ['marriage_timeline', 'Marriage timeline'],
  ['willing_to_relocate', 'Willing to relocate'],
];

/**
 * An unlisted key comes back unchanged as its own label.
 */
export function listLabel(key: string): string {
  return LIST_LABELS.find(([k]) => k === key)?.[1] ?? key;
}

export const AGE_RANGE = { min: 18, max: 70 } as const;
export const HEIGHT_RANGE = { min: 137, max: 213 } as const;

/**
 * A missing bound is filled from AGE_RANGE, so ageMax 30 alone gives "Age 18–30".
 */
export function ageLabel(filters: SearchFilters): string {
  return `Age ${filters.ageMin ?? AGE_RANGE.min}–${filters.ageMax ?? AGE_RANGE.max}`;
}

/**
 * Works like ageLabel, with each bound formatted as feet and inches: 137 reads as 4'6" and 213 as
 * 7'0".
 */
export function heightLabel(filters: SearchFilters): string {
  return `Height ${ProfileText.heightShort(filters.heightMin ?? HEIGHT_RANGE.min)}–${ProfileText.heightShort(filters.heightMax ?? HEIGHT_RANGE.max)}`;
}

/** The short phrases of a search, in a fixed order whatever the order of choosing. */
export function describeFilters(filters: SearchFilters, text: ProfileText): string[] {
  const phrases: string[] = [];
  if (filters.trimmedKeyword !== '') phrases.push(`“${filters.trimmedKeyword}”`);
  // One bound is enough for a phrase; with neither set the full default range would say nothing,
  // so it is left out.
  if (filters.ageMin !== undefined || filters.ageMax !== undefined) phrases.push(ageLabel(filters));
  if (filters.heightMin !== undefined || filters.heightMax !== undefined) phrases.push(heightLabel(filters));
  if (filters.verifiedOnly) phrases.push('Verified only');
  if (filters.hasPhoto) phrases.push('With photo');
  for (const [key, label] of LIST_LABELS) {
    const codes = filters.selected(key);
    if (codes.length === 0) continue;
    // Up to two codes are named and three or more become a count. 'language' is offered as a
    // second taxonomy key because mother_tongue codes can have their options there.
    phrases.push(
      codes.length <= 2
        ? codes.map((code) => text.labelAny([key, 'language'], code)).join(', ')
        : `${label}: ${codes.length} chosen`,
    );
  }
  return phrases;
}

export function filterSentence(filters: SearchFilters, text: ProfileText): string {
  const phrases = describeFilters(filters, text);
  return phrases.length === 0 ? 'All profiles' : phrases.join(' · ');
}
