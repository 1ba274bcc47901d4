/*
 * Holds the phone and web carousels to one shared set of tests, then checks the page dots alone
 * and compares what both carousels draw at the same scroll offsets. A typical test renders a band,
 * sends it a layout event to give it a width, moves the fake clock, and reads the current slide
 * back out of the accessibility label. Scrolling goes through mocks, so a position is either read
 * from the last mocked call or fed in as a scroll event. Timers, the reduced-motion setting and
 * replaced properties are put back after each test, so no test inherits another's state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, ScrollView } from 'react-native';
import { scrollTo } from 'react-native-reanimated';

import { shownStyle } from '@test/animatedStyle';
import { setSystemReducedMotion } from '@test/reducedMotion';
// The phone's carousel and the web's, side by side: the linter resolves both names to the web's.
// eslint-disable-next-line import/no-duplicates
import * as phone from '../HeroCarousel';
// eslint-disable-next-line import/no-duplicates
import * as web from '../HeroCarousel.web';
import { Curves } from '../../motion/curves';
import { AUTO_ADVANCE_MS, carouselAnnouncement, type HeroSlide } from '../heroCarouselParts';
import { PageDots } from '../PageDots';

// The UI-thread scroll has no native view to move here; the band's own state is what is tested.
jest.mock('react-native-reanimated', () => {
  // `requireActual` is needed because a plain import in here would ask for the module being
  // mocked. Everything but `scrollTo` stays real, so animated values and timings still run.
  const actual = jest.requireActual('react-native-reanimated');
  return { __esModule: true, ...actual, default: actual.default, scrollTo: jest.fn() };
});

/**
 * Queries skip elements hidden from accessibility by default; with this option the dots, pages and
 * word layers are found even when a screen reader would not reach them.
 */
const hidden = { includeHiddenElements: true };

beforeEach(() => jest.useFakeTimers());
// `restoreAllMocks` also undoes `replaceProperty`, so the test that sets the platform to the web
// does not change it for the tests after it.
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
/**
 * The test renderer measures nothing itself, so the size is sent by hand. The width of 360 is
 * behind the offsets used below: page 0 rests at 0, page 1 at 360, page 2 at 720.
 */
const layOut = () => fireEvent(band(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 176 } } });
/**
 * Gives the one-based position as a string: "Slide 2 of 3. Verified profiles" yields "2". A label
 * of any other form makes the match null and the test throws.
 */
const shownSlide = () => (band().props.accessibilityLabel as string).match(/^Slide (\d+)/)![1];
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The first slide has both a title and a description, and the description wins. Index 4 in a list
// of one still reads as slide 1 of 1, and without words nothing follows the count.
it('announces its position and the slide description, caption or title', () => {
  expect(carouselAnnouncement(slides, 0)).toBe('Slide 1 of 3. Couple at a temple');
  expect(carouselAnnouncement(slides, 1)).toBe('Slide 2 of 3. Verified profiles');
  expect(carouselAnnouncement(slides, 2)).toBe('Slide 3 of 3. Families welcome');
  expect(carouselAnnouncement([{ background: null }], 4)).toBe('Slide 1 of 1');
});

// The phone's band moves on the animation library, the web's on React Native's own Animated: both
// keep the same rules and draw the same frames.
// Where each band last set its pages' scroll: the phone's from the UI thread, the web's through the pager's own `scrollTo`.
const scrolledX = {
  // The phone passes x as the second argument, after the ref, while the web passes an object
  // holding x. Both readers give undefined when nothing has been scrolled yet.
  phone: () => (scrollTo as jest.Mock).mock.calls.at(-1)?.[1] as number | undefined,
  web: () => ((ScrollView.prototype.scrollTo as jest.Mock).mock.calls.at(-1)?.[0] as { x: number } | undefined)?.x,
};

describe.each([
  ['the phone', phone.HeroCarousel, scrolledX.phone],
  ['the web', web.HeroCarousel, scrolledX.web],
])('HeroCarousel on %s', (_, HeroCarousel, lastScrolledX) => {
  it('is a named carousel region in a browser, which has no adjust actions', () => {
    // With the web platform the band has no `adjustable` role, so `band()` would not find it; the
    // region is looked up by its label instead.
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
    // Twelve seconds is more than two full dwells of 5000 ms.
    advance(12_000);
    expect(shownSlide()).toBe('1');
  });

  it('advances after each dwell and wraps from the last slide to the first', () => {
    render(<HeroCarousel slides={slides} height={176} dwell={5000} />);
    layOut();
    // Stops 100 ms short of the dwell to show that the slide does not move early. The next step
    // adds those 100 ms, and 700 more for the scroll to finish before the label is read.
    advance(4900);
    expect(shownSlide()).toBe('1');
    advance(100 + 700);
    expect(shownSlide()).toBe('2');
    advance(5000 + 700);
    expect(shownSlide()).toBe('3');
    advance(5000 + 700);
    expect(shownSlide()).toBe('1');
  });

  it('scrolls to the next slide frame by frame on the standard curve', () => {
    // These mocks are shared between tests and the reader takes the last call, so a scroll left
    // from an earlier test could otherwise pass for one made here.
    (scrollTo as jest.Mock).mockClear();
    (ScrollView.prototype.scrollTo as jest.Mock).mockClear();
    render(<HeroCarousel slides={slides} height={176} dwell={5000} />);
    layOut();
    advance(5000);
    // Starts exactly as the dwell ends and samples x at a quarter, half, three quarters and the
    // whole of the scroll time.
    const path = [1, 2, 3, 4].map(() => {
      advance(AUTO_ADVANCE_MS / 4);
      return lastScrolledX()!;
    });
    // A frame's worth of the curve either way: the two clocks tick on frames of their own.
    path
      .slice(0, 3)
      .forEach((x, i) => expect(Math.abs(x - 360 * Curves.standard((i + 1) / 4))).toBeLessThan(360 * 0.06));
    // The end has no tolerance, unlike the earlier samples, which may be off by 360 * 0.06 = 21.6:
    // the scroll must land exactly on the second page.
    expect(path[3]).toBe(360);
  });

  it('never advances under a finger, and waits a full dwell after release', () => {
    render(<HeroCarousel slides={slides} height={176} dwell={5000} />);
    layOut();
    advance(3000);
    fireEvent(band(), 'touchStart', {});
    // The finger went down with 2000 ms of the dwell left, and is held for longer than a whole
    // dwell.
    advance(9000);
    expect(shownSlide()).toBe('1');
    fireEvent(band(), 'touchEnd', {});
    // Had the old countdown resumed, the slide would have changed 2000 ms after release. It is
    // still the first at 4900, and the second by 5700.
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
    // Set before the dwell is given, so no countdown gets to start while motion is still allowed.
    setSystemReducedMotion(true);
    rerender(<HeroCarousel slides={slides} height={176} dwell={5000} />);
    advance(20_000);
    expect(shownSlide()).toBe('1');
  });

  it('offers next and previous without wrapping', () => {
    render(<HeroCarousel slides={slides} height={176} />);
    layOut();
    // The first slide offers no decrement and the middle one offers both, so a screen reader meets
    // an end instead of going round as the automatic advance does.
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
    // The spread makes a new array of the same length. The countdown goes on, so 3000 + 2000 ms
    // completes the dwell and 700 more the scroll.
    rerender(<HeroCarousel slides={[...slides]} height={176} dwell={5000} />);
    advance(2000 + 700);
    expect(shownSlide()).toBe('2');
    advance(3000);
    // Dropping to two slides starts the dwell again: 3000 + 2700 ms after the last change the
    // second slide is still up. Another 3000 passes the new dwell, and the last of two wraps to
    // the first.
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
    // Moving to the second slide first makes the expected value 1, which shows that the callback
    // gets a zero-based index and not a fixed 0.
    fireEvent(band(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    advance(500);
    fireEvent.press(screen.getByTestId('hero-slide-1', hidden));
    expect(onTap).toHaveBeenCalledWith(1);
  });
});

describe('PageDots', () => {
  it('stretches the current dot to 20 and eases its neighbours by their distance', () => {
    // Position 0.5 is midway between dots 0 and 1, so each gets half of the stretch: 6 + (20 - 6)
    // * 0.5 = 13. Dot 2 is 1.5 away and keeps its resting width of 6.
    render(<PageDots count={3} position={0.5} />);
    advance(16);
    const widths = [0, 1, 2].map((i) => shownStyle(screen.getByTestId(`page-dot-${i}`, hidden)).width);
    expect(widths).toEqual([13, 13, 6]);
  });
});

describe('the web band', () => {
  // The middle slide has no image, so one list covers both kinds of layer: pictures on slides 0
  // and 2, a backdrop on slide 1.
  const mixed: HeroSlide[] = [slides[0]!, { background: null, caption: 'Drawn art' }, slides[2]!];

  /** What each layer and dot shows with the pages scrolled to each offset. */
  function framesAt(HeroCarousel: typeof phone.HeroCarousel, offsets: readonly number[]) {
    const view = render(<HeroCarousel slides={mixed} height={176} />);
    layOut();
    const frames = offsets.map((x) => {
      fireEvent.scroll(screen.getByTestId('hero-pages', hidden), { nativeEvent: { contentOffset: { x, y: 0 } } });
      advance(50);
      const style = (id: string) => shownStyle(screen.getByTestId(id, hidden));
      // Keeps just the numbers of a transform, in order: `[{ translateX: 5 }, { scale: 1 }]`
      // becomes `[5, 1]`. The order of the steps therefore counts in the comparison.
      const moved = (id: string) =>
        (style(id).transform as Record<string, number>[]).map((step) => Object.values(step)[0]);
      return {
        x,
        picture: [moved('hero-picture-0'), moved('hero-picture-2')],
        backdrop: moved('hero-backdrop-1'),
        words: [0, 1, 2].map((i) => [style(`hero-words-${i}`).opacity, ...moved(`hero-words-${i}`)]),
        dots: [0, 1, 2].map((i) => style(`page-dot-${i}`).width),
      };
    });
    // Unmounted so that this carousel's work does not go on while the other one is measured.
    view.unmount();
    return frames;
  }

  it('draws the phone’s frames at every offset: photo drift, backdrop parallax, words and dots', () => {
    // Pages at rest (0, 360, 720), three points inside the first move, and the middle of the
    // second.
    const offsets = [0, 60, 180, 300, 360, 540, 720];
    // Rounds each number to two decimals through the JSON replacer, so 12.3456 and 12.3461 both
    // become 12.35 and tiny arithmetic differences between the two animation libraries do not
    // count.
    const round = (frames: ReturnType<typeof framesAt>) =>
      JSON.parse(JSON.stringify(frames, (_, v) => (typeof v === 'number' ? Math.round(v * 100) / 100 : v)));
    expect(round(framesAt(web.HeroCarousel, offsets))).toEqual(round(framesAt(phone.HeroCarousel, offsets)));
  });
});
