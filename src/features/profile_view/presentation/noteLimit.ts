import { splitGraphemes } from 'unicode-segmenter/grapheme';

import type { TextInputFormatter } from '@/core/widgets/textInputFormatter';

/** Characters as a member sees them: an emoji with its modifiers or a conjunct with its marks counts once. */
export function graphemeCount(text: string): number {
  return [...splitGraphemes(text)].length;
}

/** The first `limit` characters, as a member counts them. */
export function cutToGraphemes(text: string, limit: number): string {
  let out = '';
  let n = 0;
  for (const g of splitGraphemes(text)) {
    if (n === limit) break;
    out += g;
    n += 1;
  }
  return out;
}

/** Cuts the input of a private note at its limit, counted as above. */
export function graphemeLimit(limit: number): TextInputFormatter {
  return { format: (_old, next) => (graphemeCount(next) > limit ? cutToGraphemes(next, limit) : next) };
}

/** The counter under a note: "12 / 500". */
export function noteCounter(text: string, limit: number): string {
  return `${graphemeCount(text)} / ${limit}`;
}
