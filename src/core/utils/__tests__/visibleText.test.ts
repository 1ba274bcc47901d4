/*
 * Fixes how text that only looks empty is treated. isBlankText and visibleText are checked on the
 * same inputs, so a text counts as blank exactly where its visible form is empty. Lengths are held
 * to UTF-16 units after invisible characters are dropped.
 */
import { isBlankText, visibleLength, visibleText, withoutInvisible } from '../visibleText';

describe('blank text', () => {
  it.each([
    ['nothing', ''],
    ['spaces, tabs and line breaks', ' \t\n '],
    ['a zero-width space', '\u200B'],
    ['direction marks', '\u200E\u200F'],
    ['joiners, the word joiner and the byte-order mark', '\u200C\u200D\u2060\uFEFF'],
    ['a soft hyphen between spaces', ' \u00AD '],
    ['lone combining marks', '\u0301\u0302'],
    ['a lone Devanagari vowel sign and virama', '\u093E\u094D'],
    ['a Hangul filler', '\u3164'],
    ['a no-break and an ideographic space', '\u00A0\u3000'],
  ])('counts %s as blank', (_, text) => {
    expect(isBlankText(text)).toBe(true);
    expect(visibleText(text)).toBe('');
  });

  // Only ordinary blanks at the ends go; a zero-width space before a word stays in the result,
  // though visibleLength does not count it.
  it.each([
    ['a word', '  Namaste ', 'Namaste'],
    ['a Devanagari word with its marks', ' क्षमा ', 'क्षमा'],
    ['a letter with a combining accent', 'e\u0301', 'e\u0301'],
    ['an emoji', '\u{1F64F}', '\u{1F64F}'],
    ['a word behind a zero-width space', '\u200BHi', '\u200BHi'],
  ])('keeps %s', (_, text, sent) => {
    expect(isBlankText(text)).toBe(false);
    expect(visibleText(text)).toBe(sent);
  });

  it('reads a missing text as blank', () => {
    expect(isBlankText(null)).toBe(true);
    expect(visibleText(undefined)).toBe('');
  });
});

describe('visible length', () => {
  // Invisible characters must go before the ends are trimmed: the row with "Hi" would otherwise
  // keep the blank behind its zero-width space and give 3, not 2. Combining marks count one unit
  // each beside a letter, but nothing alone.
  it.each<[string, string | null, number]>([
    ['letters behind zero-width spaces', 'ab\u200B\u200B\u200B', 2],
    ['zero-width spaces alone', '\u200B\u200B\u200B\u200B\u200B', 0],
    ['direction marks around a word', '\u200Eहाँ\u200F', 3],
    ['blanks between invisible characters at the ends', '\u200B Hi \uFEFF ', 2],
    ['a word joiner and a soft hyphen inside', 'ab\u2060c\u00ADd', 4],
    ['a Hangul filler', 'ok\u3164', 2],
    ['the spaces between words', ' two words ', 9],
    ['a Devanagari word with its marks', 'क्षमा', 5],
    ['an accent on its letter', 'e\u0301', 2],
    ['lone combining marks', '\u0301\u0302', 0],
    ['an emoji, two units', '\u{1F64F}', 2],
    ['nothing', null, 0],
  ])('counts %s', (_, text, length) => {
    expect(visibleLength(text)).toBe(length);
  });

  it('drops only what takes no room, leaving blanks and marks', () => {
    expect(withoutInvisible('\u200BWEL\u200DCOME\u00AD10\uFEFF')).toBe('WELCOME10');
    // Blanks at the ends survive here, so this function does no trimming.
    expect(withoutInvisible(' e\u0301 a b ')).toBe(' e\u0301 a b ');
  });
});
