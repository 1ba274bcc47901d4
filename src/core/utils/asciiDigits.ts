const DECIMAL = /\p{Nd}/u;
const isDecimal = (codePoint: number) => DECIMAL.test(String.fromCodePoint(codePoint));

/**
 * The text with the decimal digits of every script (Devanagari, full-width, Bengali…) written as
 * ASCII digits; anything else is left as it is. Unicode gives each script's digits as ten code
 * points in a row from zero, some scripts' rows back to back, so a digit's value is its distance
 * from the start of its run, modulo ten.
 */
export function asciiDigits(text: string): string {
  return text.replace(/\p{Nd}/gu, (digit) => {
    const codePoint = digit.codePointAt(0)!;
    if (codePoint <= 0x39) return digit;
    let start = codePoint;
    while (isDecimal(start - 1)) start -= 1;
    return String((codePoint - start) % 10);
  });
}
