import { memo, useCallback, useEffect, useRef } from 'react';
import Animated, {
  cancelAnimation,
  ReduceMotion,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AppMotion } from '../motion/appMotion';
import { clamp, Curves } from '../motion/curves';
import { usePagingScroll } from '../motion/usePagingScroll';
import {
  CarouselFrame,
  SlideFace,
  useBandBox,
  useCarouselPaging,
  type HeroCarouselProps,
  type SlideProps,
} from './heroCarouselParts';
import { PageDots } from './PageDots';

export {
  AUTO_ADVANCE_MS,
  carouselAnnouncement,
  PAGE_JUMP_MS,
  type HeroCarouselProps,
  type HeroSlide,
} from './heroCarouselParts';

// ---------------------------------------------------------------------------------------------
// One slide

/** How far slide `index` stands from the page shown, −1 to 1; 0 when the band holds still. */
function slideOffset(position: number, index: number, still: boolean): number {
  'worklet';
  return still ? 0 : clamp(position - index, -1, 1);
}

const SlideView = memo(function SlideView({
  slide,
  index,
  width,
  height,
  position,
  still,
  parallax,
}: SlideProps & { position: SharedValue<number> }) {
  // Each style reads the position itself: a shared value read only inside a helper is not
  // seen as an input, and the style would never be brought up to date.
  // The photo is drawn 1.12 times its frame and drifts within the spare 6 % on either side.
  const picture = useAnimatedStyle(() => ({
    transform: [
      { translateX: -slideOffset(position.value, index, still) * parallax * 2 * 0.06 * width },
      { scale: 1.12 },
    ],
  }));
  const backdrop = useAnimatedStyle(() => ({
    transform: [{ translateX: slideOffset(position.value, index, still) * parallax * 80 }],
  }));
  const words = useAnimatedStyle(() => {
    const t = slideOffset(position.value, index, still);
    return { opacity: clamp(1 - Math.abs(t) * 1.6, 0, 1), transform: [{ translateX: -t * 24 }] };
  });
  return (
    <SlideFace
      slide={slide}
      index={index}
      width={width}
      height={height}
      Moving={Animated.View}
      motion={{ picture, backdrop, words }}
    />
  );
});

// ---------------------------------------------------------------------------------------------
// The band

/**
 * The swipeable band of large slides. It pages one slide at a time, advances by itself only with
 * a dwell time, two or more slides and motion allowed, never under a finger, and wraps from the
 * last slide to the first. Scrolling, parallax and dots run on the UI thread.
 */
export function HeroCarousel(props: HeroCarouselProps) {
  const { slides, dwell, parallax = 0.28 } = props;
  const reduced = AppMotion.useReduced();
  const count = slides.length;
  const scroller = useAnimatedRef<Animated.ScrollView>();
  const position = useSharedValue(0);
  const pageWidth = useSharedValue(0);
  const driven = useSharedValue(-1);

  const onPageRef = useRef<(page: number) => void>(() => undefined);
  // A stable door from the UI thread to the latest page handler.
  const pageReached = useCallback((page: number) => onPageRef.current(page), []);

  const scrollToPage = useCallback(
    (target: number, ms: number) => {
      if (pageWidth.get() <= 0) return;
      const x = target * pageWidth.get();
      cancelAnimation(driven);
      if (ms === 0) {
        driven.set(-1);
        scroller.current?.scrollTo({ x, animated: false });
        return;
      }
      driven.set(position.get() * pageWidth.get());
      driven.set(
        withTiming(x, { duration: ms, easing: Curves.standard, reduceMotion: ReduceMotion.Never }, (finished) => {
          driven.set(-1);
          if (finished) scheduleOnRN(pageReached, target);
        }),
      );
    },
    [driven, pageReached, pageWidth, position, scroller],
  );

  // While the band is driven by the timer or an action, the scroll follows the driver frame by frame.
  useAnimatedReaction(
    () => driven.value,
    (x) => {
      if (x >= 0) scrollTo(scroller, x, 0, false);
    },
  );

  const paging = useCarouselPaging(count, dwell, reduced, scrollToPage);
  const { index, indexRef, onPage } = paging;
  const [{ width, height: bandHeight }, onLayout] = useBandBox(scroller, indexRef, (w) => pageWidth.set(w));
  useEffect(() => () => cancelAnimation(driven), [driven]);

  useEffect(() => {
    onPageRef.current = onPage;
  }, [onPage]);

  const onScroll = usePagingScroll(position, pageWidth, onPage);

  return (
    <CarouselFrame
      band={props}
      paging={paging}
      width={width}
      onLayout={onLayout}
      pager={(pages, pager) => (
        <Animated.ScrollView ref={scroller} {...pager} onScroll={onScroll}>
          {pages}
        </Animated.ScrollView>
      )}
      slide={(slide, i) => (
        <SlideView
          slide={slide}
          index={i}
          width={width}
          height={bandHeight}
          position={position}
          still={reduced}
          parallax={parallax}
        />
      )}
      dots={<PageDots count={count} position={width > 0 ? position : index} light />}
    />
  );
}
