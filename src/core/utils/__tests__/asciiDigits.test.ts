/*
 * Checks that `asciiDigits` rewrites decimal digits of several scripts as 0-9 and leaves other
 * characters alone.
 */
import { asciiDigits } from '../asciiDigits';

describe('asciiDigits', () => {
  // The mathematical runs follow each other ten by ten: U+1D7D8 lies 10 past U+1D7CE, so it must
  // give 0 again, not 10.
  it.each([
    ['ASCII digits', '0123456789', '0123456789'],
    ['Devanagari', '२४६८१०', '246810'],
    ['full-width', '２４６８１０', '246810'],
    ['Bengali', '০১২৩৪৫৬৭৮৯', '0123456789'],
    ['Arabic-Indic', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Tamil, whose run starts at its zero', '௦௧௯', '019'],
    // Five runs of mathematical digits stand back to back: bold, double-struck, sans, sans bold, monospace.
    ['mathematical digits of every run', '\u{1D7CE}\u{1D7D7}\u{1D7D8}\u{1D7E1}\u{1D7EC}\u{1D7FF}', '090909'],
    ['digits among other text, which stays', 'कोड: ४८२९१३ ok', 'कोड: 482913 ok'],
    ['numbers that are not decimal digits', '½ Ⅻ ²', '½ Ⅻ ²'],
  ])('writes %s as ASCII', (_, text, written) => {
    expect(asciiDigits(text)).toBe(written);
  });
});
