const MINUS = '\u2212';

/** Digits grouped the Indian way: the last three, then pairs (1,00,000). */
function indianGroups(digits: string): string {
  if (digits.length <= 3) return digits;
  const last = digits.slice(-3);
  let rest = digits.slice(0, -3);
  const groups: string[] = [];
  while (rest.length > 2) {
    groups.unshift(rest.slice(-2));
    rest = rest.slice(0, -2);
  }
  if (rest !== '') groups.unshift(rest);
  return `${groups.join(',')},${last}`;
}

/**
 * Amounts and tax rates as every billing screen writes them. Grouped by hand: the Android
 * runtime's locale data cannot be relied on for "en-IN".
 */
export const Money = {
  /** Minor units of `currency` ("INR" gives "₹", another code itself and a space). */
  inr(amount: number, currency = 'INR'): string {
    const whole = Math.trunc(amount) || 0;
    const magnitude = Math.abs(whole);
    const units = indianGroups(String(Math.floor(magnitude / 100)));
    const minor = magnitude % 100;
    const number = minor === 0 ? units : `${units}.${String(minor).padStart(2, '0')}`;
    const code = currency.toUpperCase();
    const mark = code === 'INR' ? '\u20b9' : `${code} `;
    return `${whole < 0 ? MINUS : ''}${mark}${number}`;
  },

  /** Basis points as a percentage: 1800 gives "18%", 1850 "18.50%", none "". */
  rate(bps: number | null | undefined): string {
    if (bps === null || bps === undefined) return '';
    const magnitude = Math.abs(bps);
    const sign = bps < 0 ? '-' : '';
    const hundredths = magnitude % 100;
    const whole = Math.floor(magnitude / 100);
    return hundredths === 0 ? `${sign}${whole}%` : `${sign}${whole}.${String(hundredths).padStart(2, '0')}%`;
  },
};
