/*
 * Checks that RowAction is a single accessible button that acts once per press, and that its focus
 * ring depends on how focus arrived. The ring is the label's border colour, so the tests compare
 * colours and look for no separate element.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { Haptics } from '@/core/utils/haptics';

import { RowAction } from '../RowAction';

/**
 * The label's style is an array in which later entries win, so it is flattened to get the colour
 * that is actually drawn.
 */
const ringOf = () => StyleSheet.flatten(screen.getByTestId('act-label').props.style).borderColor;

describe('RowAction', () => {
  it('is one button named by its words, and a press plays the tap haptic and acts once', () => {
    const tap = jest.spyOn(Haptics, 'tap').mockImplementation(() => undefined);
    const pressed = jest.fn();
    render(<RowAction label="Request a refund" onPressed={pressed} testID="act" />);
    const button = screen.getByRole('button', { name: 'Request a refund' });
    expect(button).toHaveTextContent('Request a refund');
    fireEvent.press(button);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(tap).toHaveBeenCalledTimes(1);
    tap.mockRestore();
  });

  it.each([
    ['keyboard', true, AppColors.maroon],
    ['pointer', false, AppColors.transparent],
  ])('in a browser, focus from the %s shows the ring: %p, and leaving takes it away', (_, visible, ring) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<RowAction label="Request a refund" onPressed={jest.fn()} testID="act" />);
    expect(ringOf()).toBe(AppColors.transparent);
    // The answer from the target's matches decides the case: true turns the border maroon, false
    // leaves it transparent.
    fireEvent(screen.getByTestId('act'), 'focus', { target: { matches: () => visible } });
    expect(ringOf()).toBe(ring);
    fireEvent(screen.getByTestId('act'), 'blur');
    expect(ringOf()).toBe(AppColors.transparent);
  });
});
