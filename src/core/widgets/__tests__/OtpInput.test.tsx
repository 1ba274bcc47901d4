/*
 * Checks how raw text is reduced to the digits of a code, then how the code input shows, reports
 * and announces them. Text goes in through a single field, while the result is read from six
 * separate boxes, so the tests cover the link between the two. The fake clock drives the caret's
 * blink, and the reduced-motion setting is reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { shownStyle } from '@test/animatedStyle';
import { setSystemReducedMotion } from '@test/reducedMotion';
import { OtpDigitsFormatter, OtpInput } from '../OtpInput';

const hidden = { includeHiddenElements: true };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setSystemReducedMotion(false);
  jest.useRealTimers();
});

const field = () => screen.getByTestId('otp-field');
const type = (text: string) => fireEvent.changeText(field(), text);
const boxDigits = () =>
  Array.from({ length: 6 }, (_, i) => {
    const box = screen.getByTestId(`otp-box-${i}`, hidden);
    // Matching the type `'Text'` picks the host element and passes over the component wrapping it,
    // which can carry the same children. A box without a digit gives an empty string.
    const texts = box.findAll((n) => typeof n.props.children === 'string' && (n.type as unknown) === 'Text');
    return texts[0]?.props.children ?? '';
  });
const border = (i: number) => StyleSheet.flatten(screen.getByTestId(`otp-box-${i}`, hidden).props.style).borderWidth;

describe('OtpDigitsFormatter', () => {
  // Digits of other scripts come out as ASCII ones, anything between digits is dropped, and what
  // goes beyond six is cut from the end, so a whole pasted message is reduced to its code.
  it.each([
    ['12ab34', '1234'],
    ['123-456', '123456'],
    ['12 34 56', '123456'],
    ['12345678', '123456'],
    ['Your code is 482913. Do not share it.', '482913'],
    ['abc', ''],
    ['२४६८१०', '246810'],
    ['２４６８１０', '246810'],
    ['आपका कोड ४८२९१३ है', '482913'],
  ])('keeps %p as %p', (typed, kept) => {
    expect(new OtpDigitsFormatter(6).format('', typed)).toBe(kept);
  });
});

describe('OtpInput', () => {
  it('is one text field labelled with its length, whose value is the digits spaced out', () => {
    render(<OtpInput length={6} />);
    type('12');
    expect(field().props.accessibilityLabel).toBe('One-time code, 6 digits');
    // The spaces keep the digits apart, so 12 is exposed as "1 2" and not as one number.
    expect(field().props.accessibilityValue).toEqual({ text: '1 2' });
  });

  it('offers the system one-time-code autofill and the number keyboard', () => {
    render(<OtpInput length={6} />);
    expect(field().props).toMatchObject({
      autoComplete: 'sms-otp',
      textContentType: 'oneTimeCode',
      keyboardType: 'number-pad',
    });
  });

  it('fills one box per digit from a paste and completes once full', () => {
    const onChanged = jest.fn();
    const onCompleted = jest.fn();
    render(<OtpInput length={6} onChanged={onChanged} onCompleted={onCompleted} />);
    type('48-29 13');
    expect(boxDigits()).toEqual(['4', '8', '2', '9', '1', '3']);
    expect(onChanged).toHaveBeenLastCalledWith('482913');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    // Five digits are not a full code, so nothing is reported. Filling the sixth box again reports
    // a second time: completion belongs to each filling, not to the life of the input.
    type('48291');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    type('482913');
    expect(onCompleted).toHaveBeenCalledTimes(2);
  });

  it('ignores letters and does not report an edit that changes nothing', () => {
    const onChanged = jest.fn();
    render(<OtpInput length={6} onChanged={onChanged} />);
    type('1');
    // The letter is dropped, which leaves the "1" already there, so the caller hears nothing.
    type('1a');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(field().props.value).toBe('1');
  });

  it('follows a value its caller owns, so the caller can clear it', () => {
    const { rerender } = render(<OtpInput length={6} value="123" />);
    expect(boxDigits().slice(0, 3)).toEqual(['1', '2', '3']);
    // Nothing is typed in this test: the boxes redraw from the prop alone.
    rerender(<OtpInput length={6} value="" />);
    expect(boxDigits()).toEqual(['', '', '', '', '', '']);
  });

  it('highlights the box being typed into, the last one when full, with a caret only in an empty box', () => {
    render(<OtpInput length={6} />);
    fireEvent(field(), 'focus');
    type('12');
    // Two digits fill boxes 0 and 1, so box 2 is next. With six digits there is no next box, so
    // the highlight stays on box 5, which holds a digit and so has no caret.
    expect(border(2)).toBe(1.5);
    expect(border(1)).toBe(1);
    expect(screen.getAllByTestId('otp-caret', hidden)).toHaveLength(1);
    type('123456');
    expect(border(5)).toBe(1.5);
    expect(screen.queryByTestId('otp-caret', hidden)).toBeNull();
  });

  it('blinks the caret while focused, and holds it still under reduced motion', () => {
    render(<OtpInput length={6} />);
    fireEvent(field(), 'focus');
    act(() => jest.advanceTimersByTime(500));
    const caret = () => shownStyle(screen.getByTestId('otp-caret', hidden)).opacity as number;
    expect(caret()).toBeLessThan(0.9);
    setSystemReducedMotion(true);
    act(() => jest.advanceTimersByTime(500));
    expect(caret()).toBe(1);
    // A second reading 700 ms later shows that the caret rests at full opacity, and was not just
    // caught at the top of a blink.
    act(() => jest.advanceTimersByTime(700));
    expect(caret()).toBe(1);
  });

  it('with an error turns every box red, announces it and still takes digits', () => {
    render(<OtpInput length={6} errorText="That code did not work" />);
    expect(screen.getByText('That code did not work').props.accessibilityLiveRegion).toBe('polite');
    // The field has no focus here, so the thicker border comes from the error and not from the
    // highlight.
    expect([0, 1, 2, 3, 4, 5].map(border)).toEqual([1.5, 1.5, 1.5, 1.5, 1.5, 1.5]);
    type('9');
    expect(boxDigits()[0]).toBe('9');
  });

  it('disabled cannot be edited, mutes the boxes and highlights none', () => {
    render(<OtpInput length={6} enabled={false} />);
    expect(field().props.editable).toBe(false);
    // The focus event is sent even though the field is not editable: box 0 would be the one to
    // highlight, and its border must stay at 1.
    fireEvent(field(), 'focus');
    act(() => jest.advanceTimersByTime(16));
    expect([0, 1, 2, 3, 4, 5].map(border)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(shownStyle(screen.getByTestId('otp-box-0', hidden)).backgroundColor).toBe('#FFF8F8');
  });
});
