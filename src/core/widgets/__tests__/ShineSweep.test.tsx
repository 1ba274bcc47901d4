/*
 * Tests the shine in two layers: first the pure geometry (band width, time window, position of the
 * band's foot), then the rendered sweep under fake timers. The rendered cases pass neither delay
 * nor duration, so they rest on the defaults of 500 ms and 1500 ms. Each one renders, sends a
 * layout event, and then moves the clock to absolute times measured from the start of the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { shownStyle } from '@test/animatedStyle';
import { setSystemReducedMotion } from '@test/reducedMotion';
import { Curves } from '../../motion/curves';
import { shineBandWidth, shineFoot, ShineSweep, shineWindow } from '../ShineSweep';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setSystemReducedMotion(false);
  jest.useRealTimers();
});

const surface = (props: Partial<React.ComponentProps<typeof ShineSweep>> = {}) => (
  <ShineSweep borderRadius={8} opacity={0.32} {...props}>
    <Text>Surface</Text>
  </ShineSweep>
);

/**
 * Sends the size by hand, since nothing is measured in the test renderer. At 200 by 48 it matches
 * the geometry cases, so their numbers hold for the rendered sweep too.
 */
function layOut(width = 200, height = 48) {
  fireEvent(screen.getByText('Surface').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}
const band = () => screen.queryByTestId('shine-band');
/**
 * False covers two states: the band is not mounted, or it is mounted but transparent between
 * sweeps.
 */
const bandShown = () => {
  const node = band();
  return node ? (shownStyle(node).opacity as number) === 1 : false;
};
/**
 * Turns an absolute time into the step the fake clock needs and stores it in the shared object, so
 * calls must go forward in time.
 */
const at = (ms: number, now: { t: number }) => {
  act(() => jest.advanceTimersByTime(ms - now.t));
  now.t = ms;
};

describe('shine geometry', () => {
  // The share of 0.38 gives 76 at 200. At 50 it would give 19, raised to 36; at 1000 it would give
  // 380, cut to 220.
  it.each([
    [50, 36],
    [200, 76],
    [1000, 220],
  ])('a surface %p wide gets a band %p wide', (width, band) => {
    expect(shineBandWidth(width, 0.38)).toBeCloseTo(band);
  });

  it('puts the sweep after the delay within one cycle', () => {
    // The cycle is delay, sweep and interval together: 500 + 1500 + 6000 = 8000. Without an
    // interval it ends with the sweep.
    expect(shineWindow(500, 1500, 6000)).toEqual({ cycle: 8000, start: 500 / 8000, end: 2000 / 8000 });
    expect(shineWindow(500, 1500, undefined)).toEqual({ cycle: 2000, start: 0.25, end: 1 });
  });

  it('enters wholly outside the left edge and leaves wholly outside the right one', () => {
    const { start, end } = shineWindow(0, 1000, undefined);
    expect(shineFoot(0, start, end, 200, 48, 0.38)).toBeNull();
    expect(shineFoot(1, start, end, 200, 48, 0.38)).toBeNull();
    // band 76, slant 28.8: the foot runs from −104.8 over 409.6 pixels along the sine curve
    expect(shineFoot(0.5, start, end, 200, 48, 0.38)).toBeCloseTo(-104.8 + 409.6 * Curves.easeInOutSine(0.5));
    // The right corner starts exactly at 0, so just after the start it may have moved in by less
    // than a pixel.
    const early = shineFoot(0.01, start, end, 200, 48, 0.38)!;
    expect(early + 76 + 0.6 * 48).toBeLessThan(1); // the band's right corner still left of the surface
    expect(shineFoot(0, start, end, 0, 48, 0.38)).toBeNull();
  });
});

describe('ShineSweep', () => {
  it('with a 6 s interval and a 500 ms delay starts a sweep every 8 s', () => {
    render(surface({ interval: 6000 }));
    layOut();
    const now = { t: 0 };
    expect(bandShown()).toBe(false);
    at(400, now);
    expect(bandShown()).toBe(false);
    at(1250, now); // half-way through the first sweep
    expect(bandShown()).toBe(true);
    // Half-way along the path: −104.8 + 409.6 / 2 = 100.
    expect(shownStyle(band()!).transform).toEqual([{ translateX: expect.closeTo(100, -1) }]);
    at(2100, now);
    expect(bandShown()).toBe(false);
    // The second cycle began at 8000, so its delay lasts until 8500.
    at(8400, now);
    expect(bandShown()).toBe(false);
    at(9250, now); // the next cycle's half-way
    expect(bandShown()).toBe(true);
  });

  it('without an interval sweeps once, delay then 1.5 s, and then draws nothing', () => {
    render(surface());
    layOut();
    const now = { t: 0 };
    at(1250, now);
    expect(bandShown()).toBe(true);
    at(2100, now);
    expect(bandShown()).toBe(false);
    at(12000, now);
    expect(bandShown()).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('turned off drops the band and stops; turned on again starts a fresh cycle', () => {
    const view = render(surface({ interval: 6000 }));
    layOut();
    const now = { t: 0 };
    at(1250, now);
    expect(bandShown()).toBe(true);
    view.rerender(surface({ interval: 6000, enabled: false }));
    expect(band()).toBeNull();
    at(1300, now);
    expect(jest.getTimerCount()).toBe(0);
    view.rerender(surface({ interval: 6000 }));
    // Counted from the restart at 1300, not from the first render; the sweep's middle then falls
    // at 1300 + 1250 = 2550.
    at(1700, now); // 400 ms into the fresh cycle: still in its delay
    expect(bandShown()).toBe(false);
    at(2550, now);
    expect(bandShown()).toBe(true);
  });

  it('draws no shine under reduced motion, only the child', () => {
    setSystemReducedMotion(true);
    render(surface({ interval: 6000 }));
    layOut();
    act(() => jest.advanceTimersByTime(1250));
    expect(band()).toBeNull();
    expect(screen.getByText('Surface')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
  });
});
