import { toE164 } from '../toE164';

describe('toE164', () => {
  it.each<[string, string, string | undefined]>([
    // India: a leading zero goes, ten digits starting 6 to 9 are a mobile number.
    ['+91', '098765 43210', '+919876543210'],
    ['91', '098765 43210', '+919876543210'],
    ['+ 91', '98765-43210', '+919876543210'],
    ['+91', '  9876543210  ', '+919876543210'],
    ['+91', '5876543210', undefined],
    ['+91', '98765', undefined],
    ['+91', '98765432101', undefined],
    // The unassigned range of five zeros is kept as typed, zeros included, and only at ten digits.
    ['+91', '0000012345', '+910000012345'],
    ['+91', '00000123456', undefined],
    // A typed plus sign carries its own country code.
    ['+91', ' +1 (415) 555-0134 ', '+14155550134'],
    ['', '+1 415-555-0134', '+14155550134'],
    ['+91', '+1234567', undefined],
    ['+91', '+12345678', '+12345678'],
    ['+91', '+1234567890123456', undefined],
    // Other countries: at least six digits, fifteen with the dial code at most.
    ['+44', '07911 123456', '+447911123456'],
    ['+1', '55501', undefined],
    ['+1', '555012', '+1555012'],
    ['+971', '123456789012', '+971123456789012'],
    ['+971', '1234567890123', undefined],
    // No dial code, no number.
    ['', '9876543210', undefined],
    ['+', '9876543210', undefined],
    ['+91', '', undefined],
  ])('dial %p with %p gives %p', (dial, typed, expected) => {
    expect(toE164(dial, typed)).toBe(expected);
  });
});
