import { countGraphemes, splitGraphemes } from 'unicode-segmenter/grapheme';

import type { TextInputFormatter } from '@/core/widgets/textInputFormatter';

/** What a person counts as characters: a flag or a family emoji is one. */
export const noteLength = (text: string): number => countGraphemes(text);

/** The first `limit` user-perceived characters of a text. */
export function firstCharacters(text: string, limit: number): string {
  let kept = '';
  let count = 0;
  for (const cluster of splitGraphemes(text)) {
    if (count === limit) break;
    kept += cluster;
    count += 1;
  }
  return kept;
}

/** A field filter that cuts input beyond `limit` user-perceived characters. */
export function characterLimit(limit: number): TextInputFormatter {
  return { format: (_old, next) => (noteLength(next) <= limit ? next : firstCharacters(next, limit)) };
}
