/*
 * Drives the shimmer with fake timers and reads the highlight's position from its animated style.
 * The test renderer does no layout, so a moving case goes in a fixed order: render, send a layout
 * event with the group's width, then advance the clock. Other cases cover the spoken label, a
 * skeleton used without a group, and reduced motion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { shownStyle } from '@test/animatedStyle';
import { setSystemReducedMotion } from '@test/reducedMotion';
import { ProfileCardSkeleton, ShimmerGroup, shimmerShift, ShimmerSkeleton } from '../ShimmerSkeleton';

beforeEach(() => jest.useFakeTimers());
// Reduced motion is switched off again so that the next test starts with animations on.
afterEach(() => {
  setSystemReducedMotion(false);
  jest.useRealTimers();
});

const highlights = () => screen.queryAllByTestId('shimmer-highlight', { includeHiddenElements: true });
const shiftOf = (i: number) => {
  const t = shownStyle(highlights()[i]!).transform as { translateX: number }[];
  return t[0]!.translateX;
};
/**
 * Climbs two parents from the first skeleton to reach the node that measures the group, so a
 * change in nesting between the two breaks this helper.
 */
function layOutGroup(width: number, height = 100) {
  const group = screen.getAllByTestId('shimmer-skeleton', { includeHiddenElements: true })[0]!.parent!.parent!;
  fireEvent(group, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

describe('shimmerShift', () => {
  // The travel is 1.2 widths to either side of rest: 1.2 × 300 = 360.
  it.each([
    [0, -360],
    [0.5, 0],
    [1, 360],
  ])('moves the highlight of a 300-wide group at %p by %p', (v, shift) => {
    expect(shimmerShift(300, v)).toBeCloseTo(shift);
  });
});

describe('ShimmerGroup', () => {
  it('moves one highlight across all its skeletons every 1.6 s', () => {
    render(
      <ShimmerGroup semanticLabel="Loading">
        <ShimmerSkeleton height={20} radius={4} />
        <ShimmerSkeleton width={120} height={14} radius={4} />
      </ShimmerGroup>,
    );
    layOutGroup(300);
    act(() => jest.advanceTimersByTime(16));
    expect(highlights()).toHaveLength(2);
    expect(shiftOf(0)).toBeLessThan(-340); // starts 1.2 widths to the left
    // 16 + 784 = 800 ms, half of the 1600 ms cycle.
    act(() => jest.advanceTimersByTime(784)); // half-way
    // A precision of −1 accepts anything within 5 pixels of 0, which absorbs the rounding to whole
    // frames.
    expect(shiftOf(0)).toBeCloseTo(0, -1);
    expect(shiftOf(1)).toBe(shiftOf(0)); // one animation, one highlight
    act(() => jest.advanceTimersByTime(1600)); // a whole cycle later, the same place
    expect(shiftOf(0)).toBeCloseTo(0, -1);
  });

  it('announces its label politely and hides the placeholders', () => {
    render(<ProfileCardSkeleton />);
    const group = screen.getByLabelText('Loading profile');
    expect(group.props.accessibilityLiveRegion).toBe('polite');
    // The plain query finds none because the placeholders are hidden from accessibility; the next
    // one shows that all six are still drawn.
    expect(screen.queryAllByTestId('shimmer-skeleton')).toHaveLength(0);
    expect(screen.getAllByTestId('shimmer-skeleton', { includeHiddenElements: true })).toHaveLength(6);
  });

  it('a skeleton alone still shimmers, in a group of its own without a label', () => {
    render(<ShimmerSkeleton width={40} height={40} circle />);
    const block = screen.getByTestId('shimmer-skeleton', { includeHiddenElements: true });
    expect(StyleSheet.flatten(block.props.style)).toMatchObject({ width: 40, height: 40, borderRadius: 9999 });
    layOutGroup(40, 40);
    act(() => jest.advanceTimersByTime(800));
    expect(shiftOf(0)).toBeCloseTo(0, -1);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('rests in the base colour with no sweep under reduced motion', () => {
    setSystemReducedMotion(true);
    render(<ProfileCardSkeleton />);
    act(() => jest.advanceTimersByTime(16));
    expect(highlights()).toHaveLength(0);
    const blocks = screen.getAllByTestId('shimmer-skeleton', { includeHiddenElements: true });
    expect(StyleSheet.flatten(blocks[0]!.props.style).backgroundColor).toBe('#FBEAEC');
    // With no timer left, no animation is running unseen behind the still blocks.
    expect(jest.getTimerCount()).toBe(0);
  });
});
