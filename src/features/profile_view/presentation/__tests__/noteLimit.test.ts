import { cutToGraphemes, graphemeCount, graphemeLimit, noteCounter } from '../noteLimit';

describe('the limit of a private note', () => {
  // A family emoji is seven UTF-16 units and one character; a Devanagari conjunct with its vowel sign is one too.
  const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
  const conjunct = 'क्षि';

  it.each([
    ['', 0],
    ['Ask about Pune', 14],
    [family, 1],
    [`${family}${conjunct}!`, 3],
  ])('counts %p as %p characters', (text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });

  it('cuts at the limit without splitting a character, and lets shorter input through unchanged', () => {
    const limit = graphemeLimit(3);
    expect(limit.format('', `ab${family}cd`)).toBe(`ab${family}`);
    expect(limit.format('', `a${conjunct}`)).toBe(`a${conjunct}`);
    expect(cutToGraphemes('x'.repeat(600), 500)).toHaveLength(500);
    expect(noteCounter(family.repeat(500), 500)).toBe('500 / 500');
  });
});
