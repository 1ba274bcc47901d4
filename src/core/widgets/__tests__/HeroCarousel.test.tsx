import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { shownStyle } from '@test/animatedStyle';
import { setSystemReducedMotion } from '@test/reducedMotion';
import { carouselAnnouncement, HeroCarousel, PageDots, type HeroSlide } from '../HeroCarousel';

// The UI-thread scroll has no native view to move here; the band's own state is what is tested.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return { __esModule: true, ...actual, default: actual.default, scrollTo: jest.fn() };
});

const hidden = { includeHiddenElements: true };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setSystemReducedMotion(false);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const slides: HeroSlide[] = [
  { image: 'https://img.example/1.jpg', title: 'Find your forever', description: 'Couple at a temple' },
  { image: 'https://img.example/2.jpg', caption: 'Verified profiles' },
  { image: 'https://img.example/3.jpg', title: 'Families welcome' },
];

const band = () => screen.getByRole('adjustable');
const layOut = () => fireEvent(band(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 176 } } });
const shownSlide = () => (band().props.accessibilityLabel as string).match(/^Slide (\d+)/)![1];
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('HeroCarousel', () => {
  it('announces its position and the slide description, caption or title', () => {
    expect(carouselAnnouncement(slides, 0)).toBe('Slide 1 of 3. Couple at a temple');
    expect(carouselAnnouncement(slides, 1)).toBe('Slide 2 of 3. Verified profiles');
    expect(carouselAnnouncement(slides, 2)).toBe('Slide 3 of 3. Families welcome');
    expect(carouselAnnouncement([{ background: null }], 4)).toBe('Slide 1 of 1');
  });

  it('is a named carousel region in a browser, which has no adjust actions', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<HeroCarousel slides={slides} height={176} dwell={5000} testID="hero" />);
    const region = screen.getByLabelText(/^Slide 1 of 3/);
    expect(region.props).toMatchObject({ role: 'region', 'aria-roledescription': 'carousel' });
    expect(region.props.accessibilityRole).toBeUndefined();
    expect(region.props.accessibilityActions).toBeUndefined();
  });

  it('with one slide has no dots, no automatic advance and no actions', () => {
    render(<HeroCarousel slides={[slides[0]!]} height={176} dwell={5000} />);
    layOut();
    expect(band().props.accessibilityLabel).toBe('Slide 1 of 1. Couple at a temple');
    expect(band().props.accessibilityActions).toEqual([]);
    expect(screen.queryByTestId('page-dot-0', hidden)).toBeNull();
    advance(12_000);
    expect(shownSlide()).toBe('1');
  });

  it('advances after each dwell and wraps from the last slide to the first', () => {
    render(<HeroCarousel slides={slides} height={176} dwell={5000} />);
    layOut();
    advance(4900);
    expect(shownSlide()).toBe('1');
    advance(100 + 700);
    expect(shownSlide()).toBe('2');
    advance(5000 + 700);
    expect(shownSlide()).toBe('3');
    advance(5000 + 700);
    expect(shownSlide()).toBe('1');
  });

  it('never advances under a finger, and waits a full dwell after release', () => {
    render(<HeroCarousel slides={slides} height={176} dwell={5000} />);
    layOut();
    advance(3000);
    fireEvent(band(), 'touchStart', {});
    advance(9000);
    expect(shownSlide()).toBe('1');
    fireEvent(band(), 'touchEnd', {});
    advance(4900);
    expect(shownSlide()).toBe('1');
    advance(800);
    expect(shownSlide()).toBe('2');
  });

  it('does not advance by itself without a dwell or under reduced motion', () => {
    const { rerender } = render(<HeroCarousel slides={slides} height={176} />);
    layOut();
    advance(20_000);
    expect(shownSlide()).toBe('1');
    setSystemReducedMotion(true);
    rerender(<HeroCarousel slides={slides} height={176} dwell={5000} />);
    advance(20_000);
    expect(shownSlide()).toBe('1');
  });

  it('offers next and previous without wrapping', () => {
    render(<HeroCarousel slides={slides} height={176} />);
    layOut();
    expect(band().props.accessibilityActions).toEqual([{ name: 'increment' }]);
    fireEvent(band(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    advance(500);
    expect(shownSlide()).toBe('2');
    expect(band().props.accessibilityActions).toEqual([{ name: 'increment' }, { name: 'decrement' }]);
    fireEvent(band(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    advance(500);
    expect(shownSlide()).toBe('1');
  });

  it('restarts the dwell for a list of another length but not for a new list of the same length', () => {
    const { rerender } = render(<HeroCarousel slides={slides} height={176} dwell={5000} />);
    layOut();
    advance(3000);
    rerender(<HeroCarousel slides={[...slides]} height={176} dwell={5000} />);
    advance(2000 + 700);
    expect(shownSlide()).toBe('2');
    advance(3000);
    rerender(<HeroCarousel slides={slides.slice(0, 2)} height={176} dwell={5000} />);
    advance(2700);
    expect(shownSlide()).toBe('2');
    advance(3000);
    expect(shownSlide()).toBe('1');
  });

  it('brings in the words of the slide scrolled to, and fades out those of the one left', () => {
    render(<HeroCarousel slides={slides} height={176} />);
    layOut();
    const opacity = (i: number) => shownStyle(screen.getByTestId(`hero-words-${i}`, hidden)).opacity;
    expect([opacity(0), opacity(1)]).toEqual([1, 0]);
    fireEvent.scroll(screen.getByTestId('hero-pages', hidden), { nativeEvent: { contentOffset: { x: 360, y: 0 } } });
    advance(50);
    expect([opacity(0), opacity(1)]).toEqual([0, 1]);
  });

  it('draws no scrim on a slide without words, and a plain fill for a photo that fails', () => {
    render(<HeroCarousel slides={[{ image: 'https://img.example/x.jpg' }, slides[0]!]} height={176} />);
    layOut();
    expect(screen.getAllByTestId('hero-scrim', hidden)).toHaveLength(1);
    fireEvent(screen.getByTestId('hero-image-0', hidden), 'error', { nativeEvent: { error: 'failed' } });
    expect(screen.getByTestId('hero-image-failed', hidden)).toBeTruthy();
  });

  it('reports a tap with the slide shown', () => {
    const onTap = jest.fn();
    render(<HeroCarousel slides={slides} height={176} onTap={onTap} />);
    layOut();
    fireEvent(band(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    advance(500);
    fireEvent.press(screen.getByTestId('hero-slide-1', hidden));
    expect(onTap).toHaveBeenCalledWith(1);
  });
});

describe('PageDots', () => {
  it('stretches the current dot to 20 and eases its neighbours by their distance', () => {
    render(<PageDots count={3} position={0.5} />);
    advance(16);
    const widths = [0, 1, 2].map((i) => shownStyle(screen.getByTestId(`page-dot-${i}`, hidden)).width);
    expect(widths).toEqual([13, 13, 6]);
  });
});
