/*
 * Checks that animations on content already on the page go on from where they should stand instead
 * of starting over. The arithmetic of runFrom, loopPhase and glowSwing comes first, then the
 * splash art, a reveal and a shine are each mounted under AlreadyShown with a since in the past.
 * Expected values come from the same pure frame functions the components use, and the fake clock
 * then runs the remaining time to show that each ends when due.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { plainStyle, shownStyle } from '@test/animatedStyle';
import {
  ART_ENTER_MS,
  ART_GLOW_MS,
  artGlow,
  artRevealFrame,
  glowSwing,
  SplashArtReveal,
} from '../../widgets/SplashArtReveal';
import { AlreadyShown, loopPhase, runFrom } from '../alreadyShown';
import { Curves, interval } from '../curves';
import { shineFoot, ShineSweep, shineWindow } from '../../widgets/ShineSweep';
import { RevealItem } from '../StaggeredReveal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Content the page has already shown for `ms`. */
const shownFor = (ms: number, children: ReactNode) => (
  <AlreadyShown since={performance.now() - ms}>{children}</AlreadyShown>
);

describe('where a run stands', () => {
  // from is the share of the run already past and rest the milliseconds left: 425 of 1700 gives
  // 0.25 and 1275. Times before the start count as 0, times past the end as finished, and a run of
  // no length is finished at once, which avoids a division by zero.
  it.each([
    [0, 1700, { from: 0, rest: 1700 }],
    [425, 1700, { from: 0.25, rest: 1275 }],
    [1700, 1700, { from: 1, rest: 0 }],
    [5000, 1700, { from: 1, rest: 0 }],
    [-20, 1700, { from: 0, rest: 1700 }],
    [10, 0, { from: 1, rest: 0 }],
  ])('%p ms into a run of %p ms: %j', (ago, duration, at) => {
    expect(runFrom(ago, duration)).toEqual(at);
  });

  // Whole loops drop out: 2000 ms is 400 ms into the second loop, 400 / 1600 = 0.25. A negative
  // time is held at 0 and does not wrap round to the end of a loop.
  it.each([
    [0, 0],
    [400, 0.25],
    [2000, 0.25],
    [-300, 0],
  ])('%p ms into loops of 1600 ms: at %p of one', (ago, phase) => {
    expect(loopPhase(ago, 1600)).toBeCloseTo(phase);
  });

  // One swing spans 2: up from 0 to 1, down from 1 to 2, then again, so 2.5 stands where 0.5 does.
  it('swings the glow up over one half and back over the other', () => {
    expect([0, 0.5, 1, 1.5, 2, 2.5].map(glowSwing)).toEqual([0, 0.5, 1, 0.5, 0, 0.5]);
  });
});

describe('content the page has already shown', () => {
  const art = () => shownStyle(screen.getByTestId('splash-art'));
  const caption = () => shownStyle(screen.getByText('Find your forever').parent!.parent!);
  const glow = () => shownStyle(screen.getByTestId('splash-art-glow')).boxShadow as string;
  const reveal = (ago: number) =>
    render(shownFor(ago, <SplashArtReveal caption={<Text>Find your forever</Text>} badge={<Text>Verified</Text>} />));

  it('picks the art’s entrance up where it stands, and ends it on time', () => {
    reveal(1200);
    const at = artRevealFrame(1200 / ART_ENTER_MS);
    expect(art()).toMatchObject({ opacity: 1 });
    expect(caption().opacity).toBeCloseTo(at.caption, 5);
    // Guards the comparison above, which would also hold if both sides were still at 0.
    expect(caption().opacity).toBeGreaterThan(0);
    advance(ART_ENTER_MS - 1200);
    expect(caption()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
  });

  it('shows the art in place past its entrance, the glow at its point of the swing', () => {
    // A quarter of the way up, 650 ms into the 2.6 s rise, once the first frame has run.
    reveal(ART_ENTER_MS + 650 - 16);
    advance(16);
    expect(art()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }, { scale: 1 }] });
    const { opacity, blur, spread } = artGlow(0.25);
    expect(glow()).toBe(`0px 0px ${blur}px ${spread}px rgba(245, 188, 110, ${opacity})`);
    // 650 ms of the 2600 ms rise are past, so 1950 ms remain to the top.
    advance(1950); // the top of the swing
    expect(glow()).toBe('0px 0px 50px 6px rgba(245, 188, 110, 0.5)');
    advance(ART_GLOW_MS); // and back
    expect(glow()).toBe('0px 0px 28px 1px rgba(245, 188, 110, 0.28)');
  });

  // Each run lasts 900 + 420 = 1320 ms. At 2000 ms it is over; at 1000 ms it is 100 ms into its
  // fade with 320 ms to go.
  it('takes a reveal as done once its whole run is past, else goes on from its point', () => {
    render(
      <>
        {shownFor(
          2000,
          <RevealItem index={0} delay={900}>
            <Text>Done</Text>
          </RevealItem>,
        )}
        {shownFor(
          1000,
          <RevealItem index={0} delay={900}>
            <Text>Midway</Text>
          </RevealItem>,
        )}
      </>,
    );
    // Done: drawn plain, no animated style left.
    expect(plainStyle(screen.getByText('Done').parent!.parent!)).not.toHaveProperty('opacity');
    const midway = () => shownStyle(screen.getByText('Midway').parent!.parent!).opacity as number;
    // The interval maps the whole run to the fade's part of it: 100 / 420 is about 0.24 of the
    // way, which the curve turns into an opacity of about 0.66.
    expect(midway()).toBeCloseTo(interval(1000 / 1320, 900 / 1320, 1, Curves.easeOutQuart), 5);
    advance(320);
    expect(midway()).toBe(1);
  });

  it('puts a single shine where its sweep stands, and none once it is over', () => {
    const sweep = (ago: number, text: string) =>
      shownFor(
        ago,
        <ShineSweep borderRadius={8} opacity={0.7} delay={1100} duration={1500}>
          <Text>{text}</Text>
        </ShineSweep>,
      );
    // Set one frame short of 1850 ms; the 16 ms advanced below bring it there.
    render(sweep(1850 - 16, 'Crossing'));
    // The band is drawn only once a layout has given the surface a size, and the test renderer
    // measures nothing itself.
    fireEvent(screen.getByText('Crossing').parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 176, height: 176 } },
    });
    advance(16);
    const { start, end } = shineWindow(1100, 1500, undefined);
    const band = shownStyle(screen.getByTestId('shine-band'));
    expect(band.opacity).toBe(1);
    // 1850 ms is (1850 - 1100) / 1500 = 0.5 of the sweep. The curve keeps the midpoint, so the
    // foot stands at half the surface's width, 88.
    expect((band.transform as { translateX: number }[])[0]!.translateX).toBeCloseTo(
      shineFoot(1850 / 2600, start, end, 176, 176, 0.38)!,
      4,
    );
    // The cycle is 1100 + 1500 = 2600 ms, so these 750 ms end it; at its end shineFoot gives null
    // and the band turns transparent.
    advance(750);
    expect(shownStyle(screen.getByTestId('shine-band')).opacity).toBe(0);
  });
});
