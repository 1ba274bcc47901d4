/*
 * Drives PlanCardEntrance with fake timers and checks the style each card wears at chosen moments.
 * The cards come from a small carousel that opens on index 1, and a card's wrapper is found from
 * its text, two parents up. Teardown turns reduced motion off again so that the setting can't
 * reach the next test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { plainStyle, shownStyle } from '@test/animatedStyle';
import { setSystemReducedMotion } from '@test/reducedMotion';

import { PlanCardEntrance } from '../PlansScreen';

const wrapperOf = (text: string) => screen.getByText(text).parent!.parent!;
const shown = (text: string) => shownStyle(wrapperOf(text)) as { opacity?: number; transform?: unknown };
/**
 * A settled card has no opacity in its style at all, so a missing value counts as fully visible.
 */
const opacityOf = (text: string) => shown(text).opacity ?? 1;

/** Four cards in a pager that starts on the second. */
function Carousel({ entered = false, count = 4 }: { entered?: boolean; count?: number }) {
  // Built anew on every draw, so a rerender with entered set hands the cards a ref that already
  // reads true.
  const ref = { current: entered };
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <PlanCardEntrance key={i} index={i} initialPage={1} entered={ref}>
          <Text>{`card ${i}`}</Text>
        </PlanCardEntrance>
      ))}
    </>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setSystemReducedMotion(false);
  jest.useRealTimers();
});

describe('the plan cards entering the carousel', () => {
  it('start 10 low, those before the first card from the left and those after it from the right', () => {
    render(<Carousel />);
    expect(shown('card 0')).toMatchObject({ opacity: 0, transform: [{ translateX: -18 }, { translateY: 10 }] });
    expect(shown('card 1')).toMatchObject({ opacity: 0, transform: [{ translateX: 0 }, { translateY: 10 }] });
    expect(shown('card 2')).toMatchObject({ opacity: 0, transform: [{ translateX: 18 }, { translateY: 10 }] });
    // Two places away gives the same 18 as one place: distance changes the delay, not the offset.
    expect(shown('card 3')).toMatchObject({ opacity: 0, transform: [{ translateX: 18 }, { translateY: 10 }] });
  });

  it('enter 160 ms in, 110 ms later for each card further from the first one, and settle in place', () => {
    render(<Carousel />);
    // Card 1 starts at 160, cards 0 and 2 at 160 + 110 = 270, and card 3 at 160 + 220 = 380, so at
    // 150 all four still wait.
    act(() => jest.advanceTimersByTime(150));
    expect(['card 0', 'card 1', 'card 2', 'card 3'].map(opacityOf)).toEqual([0, 0, 0, 0]);
    act(() => jest.advanceTimersByTime(100)); // 250 ms: only the first card has begun
    expect(opacityOf('card 1')).toBeGreaterThan(0);
    expect(opacityOf('card 0')).toBe(0);
    expect(opacityOf('card 2')).toBe(0);
    act(() => jest.advanceTimersByTime(100)); // 350 ms: its neighbours on both sides have begun, the next one waits till 380
    expect(opacityOf('card 0')).toBeGreaterThan(0);
    expect(opacityOf('card 0')).toBeCloseTo(opacityOf('card 2'));
    expect(opacityOf('card 3')).toBe(0);
    act(() => jest.advanceTimersByTime(500)); // 850 ms: the last one ends at 380 + 420
    for (const card of ['card 0', 'card 1', 'card 2', 'card 3']) expect(plainStyle(wrapperOf(card))).toEqual({});
  });

  it('are in place at once under reduced motion', () => {
    setSystemReducedMotion(true);
    render(<Carousel />);
    for (const card of ['card 0', 'card 1', 'card 2', 'card 3']) expect(opacityOf(card)).toBe(1);
    act(() => jest.advanceTimersByTime(16));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('show a card drawn after the first frame at once, leaving the cards already there to go on', () => {
    const { rerender } = render(<Carousel count={2} />);
    act(() => jest.advanceTimersByTime(200));
    rerender(<Carousel count={3} entered />);
    // Card 2 mounts at 200 ms with the ref already true and gets no entrance style, while card 0
    // is not due until 270.
    expect(plainStyle(wrapperOf('card 2'))).toEqual({});
    expect(shown('card 2').opacity).toBeUndefined();
    expect(opacityOf('card 0')).toBe(0); // still waiting for its turn
  });
});
