/*
 * Checks the stagger at three levels: the arithmetic of revealTiming, one RevealItem followed
 * through its entrance, and a whole column. Fake timers move the animations, and styles are read
 * from the view around each text. Once an item is in place it must hold no animated style and
 * leave no timer running.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { plainStyle, shownStyle } from '@test/animatedStyle';
import { setSystemReducedMotion } from '@test/reducedMotion';
import { revealTiming, RevealItem, StaggeredReveal } from '../StaggeredReveal';

/**
 * Two parents up from the text is the element carrying the entrance's style, so another view put
 * between them in RevealItem would break these readings.
 */
const wrapperOf = (text: string) => screen.getByText(text).parent!.parent!;
const opacityOf = (text: string) => (shownStyle(wrapperOf(text)).opacity as number | undefined) ?? 1;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setSystemReducedMotion(false);
  jest.useRealTimers();
});

describe('reveal timing', () => {
  // With the default step of 70 ms and run of 420 ms, index 20 is held at 8 and waits 8 × 70 = 560
  // ms, ending at 980; a negative index is held at 0.
  it.each([
    [0, 0, 420],
    [1, 70, 490],
    [8, 560, 980],
    [20, 560, 980],
    [-3, 0, 420],
  ])('item %p waits %p ms and is in place at %p ms', (index, wait, total) => {
    expect(revealTiming({ index })).toMatchObject({ wait, total });
  });

  it('enters all at once with no step and no delay', () => {
    expect(revealTiming({ index: 5, step: 0, delay: 0 })).toEqual({ wait: 0, total: 420, begin: 0 });
  });

  it('adds the base delay before the first position', () => {
    // 200 + 2 × 50 = 300 ms of waiting, then the 420 ms run.
    expect(revealTiming({ index: 2, step: 50, delay: 200 })).toMatchObject({ wait: 300, total: 720 });
  });
});

describe('RevealItem', () => {
  it('waits its turn, then fades in while rising 14 pixels', () => {
    render(
      <RevealItem index={3}>
        <Text>Hello</Text>
      </RevealItem>,
    );
    const probe = () => shownStyle(wrapperOf('Hello')) as { opacity: number; transform: unknown };
    expect(probe().opacity).toBe(0);
    expect(probe().transform).toEqual([{ translateX: 0 }, { translateY: 14 }]);
    act(() => jest.advanceTimersByTime(200));
    expect(probe().opacity).toBe(0); // waits 3 × 70 ms
    // Now 420 ms in, about 210 ms past the wait and so halfway through the run, where the curve
    // stands near 0.94.
    act(() => jest.advanceTimersByTime(220));
    const mid = probe();
    expect(mid.opacity).toBeGreaterThan(0.5); // ease-out quart is quick at first
    expect(mid.opacity).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(600));
    // An empty plain style shows the item has let go of its animated style, not merely reached its
    // last values.
    expect(plainStyle(wrapperOf('Hello'))).toEqual({});
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows the content in place at once under reduced motion', () => {
    setSystemReducedMotion(true);
    render(
      <RevealItem index={5}>
        <Text>Still</Text>
      </RevealItem>,
    );
    expect(plainStyle(wrapperOf('Still'))).toEqual({});
    act(() => jest.advanceTimersByTime(16)); // one frame flushes the settled values
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('StaggeredReveal', () => {
  it('staggers its children by the step, capped at the ninth', () => {
    const items = Array.from({ length: 12 }, (_, i) => <Text key={`k${i}`}>{`item ${i}`}</Text>);
    render(
      <StaggeredReveal spacing={12} step={50}>
        {items}
      </StaggeredReveal>,
    );
    const op = (i: number) => opacityOf(`item ${i}`);
    // Item 2 is due at 2 × 50 = 100 ms, so at this moment it is only about to start.
    act(() => jest.advanceTimersByTime(100));
    expect(op(0)).toBeGreaterThan(0);
    expect(op(2)).toBe(0);
    act(() => jest.advanceTimersByTime(350)); // 450 ms: item 8 starts at 400
    expect(op(8)).toBeGreaterThan(0);
    // Items past the ninth share its 400 ms wait; uncapped, item 11 would start at 550 ms and
    // still be at 0 here.
    expect(op(11)).toBeCloseTo(op(8), 5);
  });
});
