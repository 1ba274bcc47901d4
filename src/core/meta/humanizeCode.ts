/** A service code in readable words: "payment_refund" → "Payment refund"; nothing readable left → the code itself. */
export function humanizeOrCode(code: string): string {
  const words = code.replace(/[_-]+/g, ' ').trim();
  if (words === '') return code;
  return words.charAt(0).toUpperCase() + words.slice(1);
}
