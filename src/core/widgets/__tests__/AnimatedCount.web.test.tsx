/*
 * Checks the counting number with the web version of the tween module put in place of the default
 * one, on fake timers. The count must be plain text hidden from readers, with the final value as
 * its label from the start.
 */
import { act, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { AnimatedCount } from '../AnimatedNumbers';

// The count as the web build draws it.
jest.mock('../../motion/tweens', () => jest.requireActual('../../motion/tweens.web'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const digits = () => screen.getByTestId('animated-count', { includeHiddenElements: true });
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('a counting number on the web', () => {
  it('counts up in plain text hidden from readers, who hear the final text at once', async () => {
    render(<AnimatedCount value={80} suffix="%" duration={900} />);
    expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
    expect(digits().props['aria-hidden']).toBe(true);
    expect(screen.getByLabelText('80%')).toBeTruthy();
    // Half of the 900 ms run, so the figure must be strictly between the ends.
    await advance(450);
    const midway = Number.parseInt(String(digits().props.children), 10);
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(80);
    // 1050 ms in all, past the end of the run.
    await advance(600);
    expect(digits().props.children).toBe('80%');
  });
});
