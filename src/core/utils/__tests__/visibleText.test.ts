import { isBlankText, visibleText } from '../visibleText';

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
