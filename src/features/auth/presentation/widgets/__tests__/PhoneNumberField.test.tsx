/*
 * Tests the two-part phone field by typing into it and reading back the value it shows. The field
 * holds no text of its own, so a small stateful parent feeds each accepted edit back, as a real
 * caller must.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { PhoneNumberField } from '../PhoneNumberField';

/**
 * Without this state the inputs would keep their initial props and no edit could be observed.
 */
function Harness({ enabled = true, error }: { enabled?: boolean; error?: string }) {
  const [dial, setDial] = useState('+91');
  const [number, setNumber] = useState('');
  return (
    <PhoneNumberField
      label="Mobile number"
      dial={dial}
      onDialChanged={setDial}
      number={number}
      onNumberChanged={setNumber}
      enabled={enabled}
      error={error}
    />
  );
}

/**
 * Functions, not constants, so that each use finds the input as currently rendered.
 */
const dialInput = () => screen.getByTestId('phone-dial-code-input');
const numberInput = () => screen.getByTestId('phone-number-input');

describe('PhoneNumberField', () => {
  it.each([
    ['dial code', dialInput, '+9a1', '+91'],
    ['dial code', dialInput, '+9715', '+9715'],
    ['number', numberInput, '98765 43210', '98765 43210'],
    ['number', numberInput, '98x-76(5)', '98-765'],
  ])('keeps only the allowed characters in the %s: %s', (_part, input, typed, kept) => {
    render(<Harness />);
    fireEvent.changeText(input(), typed);
    expect(input().props.value).toBe(kept);
  });

  it('refuses a sixth character in the dial code and a nineteenth in the number', () => {
    render(<Harness />);
    // Fills the field to its limit first, since a refused edit falls back to the text before it.
    fireEvent.changeText(dialInput(), '+9715');
    fireEvent.changeText(dialInput(), '+97150');
    expect(dialInput().props.value).toBe('+9715');
    fireEvent.changeText(numberInput(), '1'.repeat(18));
    fireEvent.changeText(numberInput(), '1'.repeat(19));
    expect(numberInput().props.value).toBe('1'.repeat(18));
  });

  it('shows its error under the number only, and locks both parts when disabled', () => {
    render(<Harness enabled={false} error="Please enter a valid mobile number." />);
    // One match on the whole screen; the next two checks show that it belongs to the number and
    // not to the dial code.
    expect(screen.getAllByText('Please enter a valid mobile number.')).toHaveLength(1);
    expect(
      screen.getByTestId('phone-number').findByProps({ children: 'Please enter a valid mobile number.' }),
    ).toBeTruthy();
    expect(
      screen.getByTestId('phone-dial-code').findAllByProps({ children: 'Please enter a valid mobile number.' }),
    ).toHaveLength(0);
    expect(dialInput().props.editable).toBe(false);
    expect(numberInput().props.editable).toBe(false);
  });
});
