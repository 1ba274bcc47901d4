// Ten digits beginning with five zeros: an unassigned Indian range, kept as typed.
const UNASSIGNED_INDIAN = /^00000\d{5}$/;
const INDIAN_MOBILE = /^[6-9]\d{9}$/;

const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * A typed number in E.164 form ("+" and digits), or nothing when it is not a valid number. A
 * number typed with a leading "+" carries its own country code and ignores the dial code.
 */
export function toE164(dialCode: string, typed: string): string | undefined {
  const input = typed.trim();
  if (input.startsWith('+')) {
    const digits = digitsOf(input);
    return digits.length >= 8 && digits.length <= 15 ? `+${digits}` : undefined;
  }
  const dial = digitsOf(dialCode);
  if (dial === '') return undefined;
  const typedDigits = digitsOf(input);
  if (dial === '91' && UNASSIGNED_INDIAN.test(typedDigits)) return `+91${typedDigits}`;
  const digits = typedDigits.replace(/^0+/, '');
  if (dial === '91') return INDIAN_MOBILE.test(digits) ? `+91${digits}` : undefined;
  return digits.length >= 6 && dial.length + digits.length <= 15 ? `+${dial}${digits}` : undefined;
}
