/*
 * Tests the animated count, progress ring and progress bar together with their formatting helpers.
 * Fake timers stand in for the clock, so a test moves an animation forward by a chosen time and
 * then reads the animated props or style shown at that moment. The widgets share a pattern checked
 * here: readers get the final value at once, the drawing catches up, and reduced motion skips the
 * run.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { shownProp, shownStyle } from '@test/animatedStyle';
import { setSystemReducedMotion } from '@test/reducedMotion';
import { AppTypography } from '@/core/theme/appTypography';
import {
  AnimatedCount,
  AnimatedProgressBar,
  AnimatedProgressRing,
  formatCount,
  percentText,
  sweepColor,
} from '../AnimatedNumbers';

beforeEach(() => jest.useFakeTimers());
// The reduced motion setting outlives a single test, so it is put back here or the next test would
// find its animations skipped.
afterEach(() => {
  setSystemReducedMotion(false);
  jest.useRealTimers();
});

const animatedProp = (node: ReactTestInstance, key: string) => shownProp(node, key);
/**
 * The figure is an animated text prop, not a child, and it is hidden from readers, so the query
 * has to include hidden elements.
 */
const countText = () =>
  animatedProp(screen.getByTestId('animated-count', { includeHiddenElements: true }), 'text') as string;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('number formats', () => {
  // Halves round away from zero: −2.5 gives −3, where Math.round would give −2.
  it.each([
    [42.5, '', '%', '43%'],
    [-2.5, '', '', '-3'],
    [0.4, '₹', '', '₹0'],
    [1999.49, '', ' views', '1999 views'],
  ])('writes %p with %p and %p as %p', (x, prefix, suffix, text) => {
    expect(formatCount(x, prefix, suffix)).toBe(text);
  });

  // Fractions are held to 0–1 before they are written: 1.4 reads 100% and −0.2 reads 0%.
  it.each([
    [1.4, '100%'],
    [-0.2, '0%'],
    [0.005, '1%'],
    [0.424, '42%'],
  ])('reads a fraction of %p as %p', (fraction, text) => {
    expect(percentText(fraction)).toBe(text);
  });

  // The second colour is reached halfway and the first returns at the end, so the sweep closes
  // without a seam.
  it('sweeps maroon to gold and back to maroon', () => {
    expect(sweepColor(['#67001B', '#B8842E'], 0)).toBe('#67001B');
    expect(sweepColor(['#67001B', '#B8842E'], 0.5)).toBe('#B8842E');
    expect(sweepColor(['#67001B', '#B8842E'], 1)).toBe('#67001B');
  });
});

describe('AnimatedCount', () => {
  it('counts up from 0 to the rounded value, while readers hear the final text at once', () => {
    render(<AnimatedCount value={42.5} suffix="%" style={AppTypography.headlineLg} />);
    expect(screen.getByLabelText('43%')).toBeTruthy();
    expect(countText()).toBe('0%');
    advance(300);
    // A third of the way through, an ease-out cubic stands at 1 − (2/3)³ ≈ 0.70, or about 30 here;
    // the bounds leave room for frame timing.
    const mid = Number.parseInt(countText(), 10);
    expect(mid).toBeGreaterThan(20); // ease-out cubic is well past a third by a third of the time
    expect(mid).toBeLessThan(43);
    advance(700);
    expect(countText()).toBe('43%');
  });

  it('runs from the number shown to a new value', () => {
    const view = render(<AnimatedCount value={40} />);
    advance(1000);
    view.rerender(<AnimatedCount value={100} />);
    // One frame into the second run: a restart from 0 would fall below 40, and a jump to the new
    // value would exceed 60.
    advance(16);
    const early = Number.parseInt(countText(), 10);
    expect(early).toBeGreaterThanOrEqual(40);
    expect(early).toBeLessThan(60);
    advance(1000);
    expect(countText()).toBe('100');
  });

  it('shows the final value on the first frame under reduced motion', () => {
    setSystemReducedMotion(true);
    render(<AnimatedCount value={12} prefix="+" />);
    expect(countText()).toBe('+12');
    advance(16);
    // No timer left means that no animation was started at all, not merely that it ended quickly.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('AnimatedProgressRing', () => {
  const arc = () => screen.getByTestId('ring-arc');

  it('draws a full ring for 1.4 and reads 100 %', () => {
    render(<AnimatedProgressRing fraction={1.4} diameter={52} strokeWidth={4} />);
    const ring = screen.getByRole('progressbar');
    expect(ring.props.accessibilityLabel).toBe('Progress');
    expect(ring.props['aria-valuetext']).toBe('100%');
    expect(animatedProp(arc(), 'strokeOpacity')).toBe(0); // nothing drawn at the start
    advance(1000);
    // The offset is the part of the ring left undrawn, so 0 is a full circle.
    expect(animatedProp(arc(), 'strokeDashoffset')).toBeCloseTo(0);
    expect(animatedProp(arc(), 'strokeOpacity')).toBe(1);
  });

  it('draws only the track for −0.2 and reads 0 %', () => {
    render(<AnimatedProgressRing fraction={-0.2} diameter={52} strokeWidth={4} semanticLabel="Profile complete" />);
    advance(1000);
    expect(screen.getByLabelText('Profile complete').props['aria-valuetext']).toBe('0%');
    // The arc is made transparent at zero, so that no mark of it is left on the track.
    expect(animatedProp(arc(), 'strokeOpacity')).toBe(0);
  });

  it('draws a short dot for 0.005 and reads 1 %', () => {
    render(<AnimatedProgressRing fraction={0.005} diameter={100} strokeWidth={6} />);
    advance(1000);
    expect(screen.getByRole('progressbar').props['aria-valuetext']).toBe('1%');
    // The radius runs to the middle of the stroke: (100 − 6) / 2 = 47. At 0.005 the remaining
    // 99.5% of the length is offset.
    const length = 2 * Math.PI * 47;
    expect(animatedProp(arc(), 'strokeDashoffset')).toBeCloseTo(length * 0.995, 3);
    expect(animatedProp(arc(), 'strokeOpacity')).toBe(1);
  });

  it('shows its final value at once under reduced motion', () => {
    setSystemReducedMotion(true);
    render(<AnimatedProgressRing fraction={0.5} diameter={100} strokeWidth={6} />);
    // Half of the circumference 2π × 47 is π × 47.
    expect(animatedProp(arc(), 'strokeDashoffset')).toBeCloseTo(Math.PI * 47);
  });
});

describe('AnimatedProgressBar', () => {
  const fillWidth = () => shownStyle(screen.getByTestId('bar-fill')).width;

  it('grows from the start edge to the clamped fraction, then from there', () => {
    const view = render(<AnimatedProgressBar fraction={0.6} />);
    expect(screen.getByRole('progressbar').props.accessibilityLabel).toBe('Progress');
    expect(fillWidth()).toBe('0%');
    advance(1000);
    expect(fillWidth()).toBe('60%');
    view.rerender(<AnimatedProgressBar fraction={2} />);
    advance(32);
    // The second run starts from the 60% on screen; a restart from 0 would show less after 32 ms.
    expect(Number.parseFloat(fillWidth() as string)).toBeGreaterThan(60);
    advance(1000);
    expect(fillWidth()).toBe('100%');
    expect(screen.getByRole('progressbar').props['aria-valuetext']).toBe('100%');
  });

  it('shows the final width at once under reduced motion', () => {
    setSystemReducedMotion(true);
    render(<AnimatedProgressBar fraction={0.25} />);
    expect(fillWidth()).toBe('25%');
  });
});
