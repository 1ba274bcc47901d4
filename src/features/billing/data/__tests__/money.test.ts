/*
 * Fixes the text made from whole minor units and from basis points. Decimals appear only for a
 * non-zero remainder, and rupees group the last three digits, then pairs.
 */
import { Money } from '../money';

describe('Money.inr', () => {
  // The currency's letter case is ignored, and the minus sign, U+2212, precedes the rupee sign.
  it.each([
    [0, 'INR', '₹0'],
    [49900, 'INR', '₹499'],
    [58882, 'INR', '₹588.82'],
    [-5000, 'INR', '\u2212₹50'],
    [1250, 'usd', 'USD 12.50'],
    [100, 'INR', '₹1'],
    [101, 'INR', '₹1.01'],
    [99, 'INR', '₹0.99'],
    [-1, 'INR', '\u2212₹0.01'],
    [10000000, 'INR', '₹1,00,000'],
    [10000050, 'inr', '₹1,00,000.50'],
    [99999900, 'INR', '₹9,99,999'],
    [123456789012, 'INR', '₹1,23,45,67,890.12'],
    [100000, 'INR', '₹1,000'],
  ])('%p %s reads %s', (amount, currency, text) => {
    expect(Money.inr(amount, currency)).toBe(text);
  });
});

describe('Money.rate', () => {
  it.each([
    [null, ''],
    [1800, '18%'],
    [1850, '18.50%'],
    [525, '5.25%'],
    [0, '0%'],
    [1, '0.01%'],
    [1805, '18.05%'],
  ])('%p basis points read %p', (bps, text) => {
    expect(Money.rate(bps)).toBe(text);
  });
});
