/*
 * Compares where the first light of the background is drawn with where blobCentre says it should
 * be at a given phase of the cycle. Each component test reports a page size by hand, moves the
 * fake clock and reads the animated transform back. The phase starts at 0.18 and grows with
 * elapsed time divided by the cycle length, except while motion is off.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { shownStyle } from '@test/animatedStyle';
import { setSystemReducedMotion } from '@test/reducedMotion';
import { AURORA_BLOBS, AuroraBackground, blobCentre } from '../AuroraBackground';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setSystemReducedMotion(false);
  jest.useRealTimers();
});

const W = 400;
const H = 800;
/**
 * Tests that pass no tone are measured against this linen light, so they also depend on linen
 * being what is drawn by default.
 */
const first = AURORA_BLOBS.linen[0]!;

function layOut(width = W, height = H) {
  fireEvent(screen.getByText('Page').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}
/** Where the first blob's centre is drawn now. */
function firstCentre() {
  const t = shownStyle(screen.getAllByTestId('aurora-blob')[0]!).transform as {
    translateX: number;
    translateY: number;
  }[];
  // The transform places the corner of the light's box, so one radius is added on each axis to get
  // its centre. The radius is a share of the longer side, here 800. The transform must list
  // translateX first and translateY second.
  const R = Math.max(W, H) * first.radius;
  return { x: t[0]!.translateX + R, y: t[1]!.translateY + R };
}

describe('aurora drift', () => {
  it('puts the first linen light at (0.25 W, 0.10 H) at t = 0 and at (0.15 W, 0.16 H) at t = 0.25', () => {
    const at0 = blobCentre(first, 0, W, H);
    expect(at0.x).toBeCloseTo(0.25 * W);
    expect(at0.y).toBeCloseTo(0.1 * H);
    // On this 400 by 800 page the centre moves from (100, 80) to (60, 128) in a quarter of the
    // cycle.
    const at25 = blobCentre(first, 0.25, W, H);
    expect(at25.x).toBeCloseTo(0.15 * W);
    expect(at25.y).toBeCloseTo(0.16 * H);
  });
});

describe('AuroraBackground', () => {
  it('paints nothing while it has no size, and the content still shows', () => {
    render(
      <AuroraBackground>
        <Text>Page</Text>
      </AuroraBackground>,
    );
    expect(screen.queryByTestId('aurora-layer')).toBeNull();
    layOut(0, 0);
    expect(screen.queryByTestId('aurora-layer')).toBeNull();
    expect(screen.getByText('Page')).toBeTruthy();
  });

  it('drifts through its cycle from 0.18', () => {
    render(
      <AuroraBackground cycle={28_000}>
        <Text>Page</Text>
      </AuroraBackground>,
    );
    layOut();
    act(() => jest.advanceTimersByTime(16));
    const start = blobCentre(first, 0.18, W, H);
    expect(firstCentre().x).toBeCloseTo(start.x, 0);
    // Brings the total to 7000 ms, a quarter of 28,000, so the phase is 0.18 + 0.25 = 0.43.
    act(() => jest.advanceTimersByTime(7000 - 16)); // a quarter cycle on
    const later = blobCentre(first, 0.43, W, H);
    expect(firstCentre().x).toBeCloseTo(later.x, 0);
    expect(firstCentre().y).toBeCloseTo(later.y, 0);
  });

  it.each([
    ['animate is false', false, false],
    ['motion is reduced', true, true],
  ])('stands still at 0.18 when %s', (_, animate, reduced) => {
    if (reduced) setSystemReducedMotion(true);
    render(
      <AuroraBackground animate={animate} tone="forest">
        <Text>Page</Text>
      </AuroraBackground>,
    );
    layOut();
    act(() => jest.advanceTimersByTime(5000));
    const blob = AURORA_BLOBS.forest[0]!;
    const t = shownStyle(screen.getAllByTestId('aurora-blob')[0]!).transform as { translateX: number }[];
    expect(t[0]!.translateX + Math.max(W, H) * blob.radius).toBeCloseTo(blobCentre(blob, 0.18, W, H).x);
    // No pending timer means that no further frame is scheduled, so the still background does no
    // work.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops where it is when reduced motion comes on, and goes on from there when it goes off', () => {
    render(
      <AuroraBackground cycle={10_000}>
        <Text>Page</Text>
      </AuroraBackground>,
    );
    layOut();
    act(() => jest.advanceTimersByTime(2000)); // t = 0.38
    setSystemReducedMotion(true);
    const stopped = firstCentre();
    act(() => jest.advanceTimersByTime(3000));
    expect(firstCentre()).toEqual(stopped);
    expect(jest.getTimerCount()).toBe(0);
    setSystemReducedMotion(false);
    // The 3000 ms pause must not count: 0.38 plus 1000 of 10,000 ms gives 0.48, whereas counting
    // it would give 0.78. A precision of -1 accepts a difference of up to 5 points.
    act(() => jest.advanceTimersByTime(1000));
    expect(firstCentre().x).toBeCloseTo(blobCentre(first, 0.48, W, H).x, -1);
  });
});
