/*
 * Tests the celebration in two layers. The pure functions celebrationFrame and pulseRing are asked
 * for single moments, given as a fraction of the timeline. The component is then rendered and
 * stepped to absolute times in milliseconds, where disc, check, rings and haptic are read. Those
 * steps go through advanceTo, whose position has to be reset before each test along with the fake
 * clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { shownProp, shownStyle } from '@test/animatedStyle';
import { setSystemReducedMotion } from '@test/reducedMotion';
import { Haptics } from '@/core/utils/haptics';
import { community } from '../AppIcon';
import { celebrationFrame, MutualCelebration, pulseRing } from '../Celebration';

// Jest moves this call above the imports, so the component gets these mock functions too and its
// haptic calls can be counted.
jest.mock('@/core/utils/haptics', () => ({ Haptics: { tap: jest.fn(), confirm: jest.fn(), warn: jest.fn() } }));

beforeEach(() => {
  jest.useFakeTimers();
  // The mock lives as long as the module, so without clearing it the calls of earlier tests would
  // add to the count.
  (Haptics.confirm as jest.Mock).mockClear();
});
afterEach(() => {
  setSystemReducedMotion(false);
  jest.useRealTimers();
});

/**
 * Takes a time since the start of the test, not a step: after advanceTo(340), advanceTo(470) moves
 * the clock by 130 ms. Times within a test therefore have to rise.
 */
const advanceTo = (() => {
  let now = 0;
  return Object.assign(
    (ms: number) => {
      act(() => jest.advanceTimersByTime(ms - now));
      now = ms;
    },
    { reset: () => (now = 0) },
  );
})();
// Without this, the position left by the previous test would remain: after a test ending at 2700,
// advanceTo(1500) would ask for a step of -1200 ms.
beforeEach(() => advanceTo.reset());

const disc = () => shownStyle(screen.getByTestId('celebration-disc', { includeHiddenElements: true }));
/**
 * The check is animated through SVG props and not through style, hence the other helper.
 */
const check = (key: string) =>
  shownProp(screen.getByTestId('celebration-check', { includeHiddenElements: true }), key) as number;
/**
 * A ring that is not running has opacity 0 but stays mounted; getByTestId would throw if it were
 * gone.
 */
const ringOpacity = (i: number) =>
  shownStyle(screen.getByTestId(`pulse-ring-${i}`, { includeHiddenElements: true })).opacity as number;

describe('celebration timeline', () => {
  it('pops the disc from 0.6 past full size and settles by 30 %', () => {
    expect(celebrationFrame(0)).toEqual({ discScale: 0.6, mark: 0, fade: 0 });
    // Samples the scale at 0.00, 0.01 and so on up to 0.29, because the overshoot lies somewhere
    // before the disc settles at 0.3.
    const peak = Math.max(...Array.from({ length: 30 }, (_, i) => celebrationFrame(i / 100).discScale));
    expect(peak).toBeGreaterThan(1);
    expect(celebrationFrame(0.3).discScale).toBeCloseTo(1);
    expect(celebrationFrame(0.15).fade).toBe(1);
    expect(celebrationFrame(0.5).mark).toBeCloseTo(1);
  });

  it.each([
    [0.2, [false, false, false]],
    [0.3, [true, false, false]],
    [0.4, [true, true, false]],
    [0.6, [true, true, true]],
    [0.75, [false, true, true]],
    [1, [false, false, false]],
  ])('at %p the rings drawn are %j', (q, drawn) => {
    // A ring outside its own time span yields null. The first one is still null at exactly 0.2 and
    // gone by 0.75, while the later ones start after it and overlap with it.
    expect([0, 1, 2].map((i) => pulseRing(q, i, 132, 36.96) !== null)).toEqual(drawn);
  });

  it('spreads a ring from the disc rim to the box edge while it thins and fades', () => {
    // Just after 0.2, since the start itself gives null. In a box of 132 the radius grows from
    // 36.96, the rim of the disc, to 66, half the box.
    const start = pulseRing(0.2001, 0, 132, 36.96)!;
    expect(start.radius).toBeCloseTo(36.96, 0);
    expect(start.strokeWidth).toBeCloseTo(3.5, 1);
    expect(start.opacity).toBeCloseTo(0.38, 2);
    const late = pulseRing(0.6999, 0, 132, 36.96)!;
    expect(late.radius).toBeCloseTo(66, 0);
    expect(late.opacity).toBeLessThan(0.01);
  });
});

describe('MutualCelebration', () => {
  it('plays once with the confirm haptic: fade, check, rings and shine in their time', () => {
    render(<MutualCelebration size={132} color="#80560E" semanticLabel="Mutual connection confirmed" />);
    expect(screen.getByRole('image', { name: 'Mutual connection confirmed' })).toBeTruthy();
    expect(Haptics.confirm).toHaveBeenCalledTimes(1);
    expect(disc()).toMatchObject({ opacity: 0 });
    advanceTo(340);
    expect(disc().opacity).toBe(1);
    advanceTo(470);
    expect(check('strokeOpacity')).toBe(0); // the check starts at 484 ms
    advanceTo(800);
    expect(check('strokeOpacity')).toBe(1);
    advanceTo(1110);
    expect(check('strokeDashoffset')).toBeCloseTo(0, 1);
    expect(ringOpacity(0)).toBeGreaterThan(0);
    expect(ringOpacity(2)).toBe(0); // the third ring leaves at 1144 ms
    advanceTo(2250);
    expect([0, 1, 2].map(ringOpacity)).toEqual([0, 0, 0]);
    expect(disc()).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] });
    advanceTo(2700); // the shine ends after the controller, at 2600 ms
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does not replay when rebuilt with a new label', () => {
    const view = render(<MutualCelebration size={132} color="#67001B" semanticLabel="Profile verified" />);
    advanceTo(1500);
    view.rerender(<MutualCelebration size={132} color="#67001B" semanticLabel="Verified" />);
    // A replay would have restarted the fade, leaving the disc almost transparent 20 ms after the
    // new label. Full opacity and a single haptic show that it went on undisturbed.
    advanceTo(1520);
    expect(disc().opacity).toBe(1);
    expect(Haptics.confirm).toHaveBeenCalledTimes(1);
  });

  it('fades an icon in with the check timing instead of drawing the check', () => {
    render(
      <MutualCelebration
        size={132}
        color="#80560E"
        icon={community('heart')}
        semanticLabel="Engagement confirmed by both"
      />,
    );
    expect(screen.queryByTestId('celebration-check', { includeHiddenElements: true })).toBeNull();
    const icon = () =>
      shownStyle(screen.getByTestId('celebration-icon', { includeHiddenElements: true })).opacity as number;
    advanceTo(470);
    expect(icon()).toBe(0);
    advanceTo(1110);
    expect(icon()).toBeCloseTo(1, 2);
  });

  it('shows the finished disc at once under reduced motion: no rings, no shine, no haptic', () => {
    setSystemReducedMotion(true);
    render(<MutualCelebration size={132} color="#67001B" semanticLabel="Profile verified" />);
    const surface = screen.getByTestId('celebration-disc', { includeHiddenElements: true }).children[0] as never;
    // Gives the surface a size, about twice the disc radius of 36.96, so the missing shine band
    // cannot be put down to a missing layout.
    fireEvent(surface, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 74, height: 74 } } });
    expect(disc()).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] });
    expect(check('strokeDashoffset')).toBeCloseTo(0);
    expect(check('strokeOpacity')).toBe(1);
    expect([0, 1, 2].map(ringOpacity)).toEqual([0, 0, 0]);
    expect(screen.queryByTestId('shine-band', { includeHiddenElements: true })).toBeNull();
    expect(Haptics.confirm).not.toHaveBeenCalled();
    advanceTo(16);
    expect(jest.getTimerCount()).toBe(0);
  });
});
