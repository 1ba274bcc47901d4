/*
 * Checks the conversion between ARGB numbers and CSS colour text, and the arithmetic on that text.
 */
import { argb, mix, parseColor, withOpacity } from '../color';

describe('ARGB colours', () => {
  it.each([
    [0xff67001b, '#67001B'],
    [0x7322191b, 'rgba(34, 25, 27, 0.451)'], // 0x73 / 0xFF of 22191B: opacity first
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x1a89182e, 'rgba(137, 24, 46, 0.102)'],
  ])('writes %s as %p', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it('reads back what it writes, and CSS order for eight hex digits', () => {
    expect(parseColor(argb(0x7322191b))).toEqual({ r: 34, g: 25, b: 27, a: 0.451 });
    // Here the last pair is the opacity, 0x80 or 128 of 255, whereas argb takes it first.
    expect(parseColor('#67001B80')).toEqual({ r: 0x67, g: 0, b: 0x1b, a: 128 / 255 });
    expect(() => parseColor('maroon')).toThrow();
  });

  it('replaces the opacity and mixes channel by channel', () => {
    expect(withOpacity('#67001B', 0.2)).toBe('rgba(103, 0, 27, 0.2)');
    expect(mix('#000000', '#FFFFFF', 0.5)).toBe('#808080');
    // Red, for one: 128 + 127 × 0.14 = 145.78, rounded to 146, which is 0x92.
    expect(mix('#80560E', '#FFFFFF', 0.14)).toBe('#926E30');
  });
});
