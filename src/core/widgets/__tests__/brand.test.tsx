/*
 * Checks the brand mark and the two splash reveals in two ways: the pure frame functions at chosen
 * progress values, and the rendered styles as a fake clock moves on. Tests render first, then
 * advance the clock and read the style shown at that moment. Times add up within a test, so each
 * advance counts from where the last one stopped.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { shownStyle } from '@test/animatedStyle';
import { setSystemReducedMotion } from '@test/reducedMotion';
import { BrandMark, brandMarkFrame } from '../BrandMark';
import { artGlow, SplashArtReveal } from '../SplashArtReveal';
import { logoRevealFrame, SplashLogoReveal } from '../SplashLogoReveal';

beforeEach(() => jest.useFakeTimers());
// The reduced-motion setting is shared between tests, so it is switched off here or the next
// reveal would skip its animation.
afterEach(() => {
  setSystemReducedMotion(false);
  jest.useRealTimers();
});
/**
 * Wrapped in act so that updates caused by the timers are applied before a style is read.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('BrandMark', () => {
  // Progress outside 0 to 1 is clamped: -2 draws like 0 and 7 like 1, so the mark never shrinks
  // below 0.85 or grows past its full size.
  it.each([
    [0, 0, 0.85],
    [-2, 0, 0.85],
    [1, 1, 1],
    [7, 1, 1],
  ])('at progress %p is drawn at opacity %p and scale %p', (progress, opacity, scale) => {
    expect(brandMarkFrame(progress)).toEqual({ opacity, scale });
  });

  it('eases the reveal out, cubic', () => {
    // Cubic ease-out at the halfway point gives 1 - (1 - 0.5)³ = 0.875.
    expect(brandMarkFrame(0.5).opacity).toBeCloseTo(0.875, 2);
  });

  it('fills its square box and tints the shape white when asked', () => {
    render(<BrandMark size={52} white />);
    const box = screen.getByTestId('brand-mark');
    expect(shownStyle(box)).toMatchObject({ width: 52, height: 52, opacity: 1, transform: [{ scale: 1 }] });
    const image = box.children[0] as never as { props: { style: unknown; resizeMode: string } };
    expect(image.props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(image.props.style as never)).toMatchObject({ tintColor: '#FFFFFF' });
  });
});

describe('SplashLogoReveal', () => {
  it('brings the tile in first, the mark through the middle and the caption last', () => {
    expect(logoRevealFrame(0.35).tile).toBe(1);
    expect(logoRevealFrame(0.45).mark).toBeCloseTo(0.5);
    expect(logoRevealFrame(0.62).caption).toBe(0);
    render(<SplashLogoReveal caption={<Text>Palvomirta</Text>} />);
    const tile = () => shownStyle(screen.getByTestId('splash-logo-tile'));
    // The caption carries no test id, so its animated wrapper is reached two parents up from the
    // text. Another layer between them would break this lookup.
    const caption = () => shownStyle(screen.getByText('Palvomirta').parent!.parent!);
    const mark = () => shownStyle(screen.getByTestId('brand-mark'));
    expect(tile()).toMatchObject({ opacity: 0, transform: [{ scale: 0.9 }] });
    // The mark takes 72% of an 88-wide tile, which is 63.36.
    expect(mark()).toMatchObject({ width: 88 * 0.72, opacity: 0, transform: [{ scale: 0.85 }] });
    advance(600); // 0.4 of the run
    expect(tile().opacity).toBe(1);
    // The two frame functions are chained: the reveal's progress gives the mark's own progress,
    // which then gives its opacity. The tolerance is loose because the clock moves in whole
    // frames.
    expect(mark().opacity).toBeCloseTo(brandMarkFrame(logoRevealFrame(0.4).mark).opacity, 1);
    expect(caption()).toMatchObject({ opacity: 0, transform: [{ translateY: 12 }] });
    // 600 ms was 0.4 of the run, so the run lasts 1500 ms, and 1600 ms in total is past its end.
    advance(1000);
    expect(caption()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
    expect(mark()).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] });
  });
});

describe('SplashArtReveal', () => {
  const art = () => shownStyle(screen.getByTestId('splash-art'));
  const glow = () => shownStyle(screen.getByTestId('splash-art-glow')).boxShadow as string;

  it('enters over 1.7 s and then glows back and forth every 2.6 s', () => {
    render(<SplashArtReveal caption={<Text>Find your forever</Text>} badge={<Text>Verified</Text>} />);
    expect(screen.getByRole('header', { name: 'Palvomirta. Find your forever.' })).toBeTruthy();
    expect(art()).toMatchObject({ opacity: 0 });
    advance(1700);
    expect(art()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }, { scale: 1 }] });
    advance(2600); // the glow at its strongest
    // Offsets come first, then blur, spread and a colour whose alpha is the glow's opacity.
    expect(glow()).toBe('0px 0px 50px 6px rgba(245, 188, 110, 0.5)');
    advance(2600); // and back
    expect(glow()).toBe('0px 0px 28px 1px rgba(245, 188, 110, 0.28)');
  });

  it('shows art, badge and caption at once under reduced motion, glow at its lowest, no shine', () => {
    // Set before rendering, so the reveal already finds it on its first frame.
    setSystemReducedMotion(true);
    render(<SplashArtReveal caption={<Text>Find your forever</Text>} badge={<Text>Verified</Text>} />);
    expect(art()).toMatchObject({ opacity: 1 });
    expect(shownStyle(screen.getByText('Verified').parent!.parent!)).toMatchObject({ opacity: 1 });
    expect(shownStyle(screen.getByText('Find your forever').parent!.parent!)).toMatchObject({ opacity: 1 });
    expect(artGlow(0)).toEqual({ opacity: 0.28, blur: 28, spread: 1 });
    expect(glow()).toBe('0px 0px 28px 1px rgba(245, 188, 110, 0.28)');
    expect(screen.queryByTestId('shine-band')).toBeNull();
    // One frame lets callbacks that are already queued run. After it no timer may be left, which
    // shows that the glow is not looping.
    advance(16);
    expect(jest.getTimerCount()).toBe(0);
  });
});
