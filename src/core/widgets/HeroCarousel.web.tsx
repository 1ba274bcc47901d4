import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, type ScrollView, type ViewStyle } from 'react-native';

import { AppMotion } from '../motion/appMotion';
import { Curves } from '../motion/curves';
import {
  CarouselFrame,
  dotBase,
  dotColours,
  DotsRow,
  SlideFace,
  useBandBox,
  useCarouselPaging,
  type HeroCarouselProps,
  type SlideProps,
  type SlideMotion,
} from './heroCarouselParts';

export {
  AUTO_ADVANCE_MS,
  carouselAnnouncement,
  PAGE_JUMP_MS,
  type HeroCarouselProps,
  type HeroSlide,
} from './heroCarouselParts';

/*
 * The web's carousel, on React Native's own Animated rather than the animation library, which
 * the welcome page's scripts leave out: the scroll offset drives one value, and the slides' layers
 * and the dots are interpolations of it, with the phone's travel, fades and timings.
 */

type Offset = Animated.Value | Animated.AnimatedInterpolation<number>;

/** `offset` (px) mapped through the band's pages: one output per page edge, clamped beyond them. */
function acrossPages(
  offset: Offset,
  index: number,
  width: number,
  reach: number,
  outputs: readonly [number, number, number],
) {
  return offset.interpolate({
    inputRange: [(index - reach) * width, index * width, (index + reach) * width],
    outputRange: [...outputs],
    extrapolate: 'clamp',
  });
}

const UNSNAPPED = { scrollSnapType: 'none' } as ViewStyle;

const STILL: SlideMotion<ViewStyle> = {
  picture: { transform: [{ translateX: 0 }, { scale: 1.12 }] },
  backdrop: { transform: [{ translateX: 0 }] },
  words: { opacity: 1, transform: [{ translateX: 0 }] },
};

/** The slide's layers as the phone moves them, by how far it stands from the page shown (−1 to 1). */
function slideMotion(offset: Offset, index: number, width: number, parallax: number): SlideMotion<object> {
  // The photo is drawn 1.12 times its frame and drifts within the spare 6 % on either side.
  const drift = parallax * 2 * 0.06 * width;
  return {
    picture: { transform: [{ translateX: acrossPages(offset, index, width, 1, [drift, 0, -drift]) }, { scale: 1.12 }] },
    backdrop: { transform: [{ translateX: acrossPages(offset, index, width, 1, [-parallax * 80, 0, parallax * 80]) }] },
    // The words are gone by 1 / 1.6 of a page away, and slide 24 px against the scroll.
    words: {
      opacity: acrossPages(offset, index, width, 1 / 1.6, [0, 1, 0]),
      transform: [{ translateX: acrossPages(offset, index, width, 1, [24, 0, -24]) }],
    },
  };
}

const SlideView = memo(function SlideView({
  slide,
  index,
  width,
  height,
  offset,
  still,
  parallax,
}: SlideProps & { offset: Animated.Value }) {
  const motion = useMemo(
    () => (still ? STILL : slideMotion(offset, index, width, parallax)),
    [still, offset, index, width, parallax],
  );
  return <SlideFace slide={slide} index={index} width={width} height={height} Moving={Animated.View} motion={motion} />;
});

/** The dots, each stretched and coloured by how near the offset stands to its page. */
function BandDots({
  count,
  offset,
  width,
  shown,
}: {
  count: number;
  offset: Animated.Value;
  width: number;
  shown: number;
}) {
  const [dotSize, activeWidth] = [6, 20];
  const colours = dotColours(true);
  // Before the band is laid out there are no pages to scroll: the dots stand at the page shown.
  const source = useMemo(() => (width > 0 ? offset : new Animated.Value(shown)), [width, offset, shown]);
  const span = width > 0 ? width : 1;
  return (
    <DotsRow>
      {Array.from({ length: count }, (_, i) => {
        const near = acrossPages(source, i, span, 1, [0, 1, 0]);
        const style = {
          width: near.interpolate({ inputRange: [0, 1], outputRange: [dotSize, activeWidth] }),
          backgroundColor: near.interpolate({ inputRange: [0, 1], outputRange: [colours.off, colours.on] }),
        };
        return <Animated.View key={i} testID={`page-dot-${i}`} style={[dotBase(dotSize), style]} />;
      })}
    </DotsRow>
  );
}

/**
 * The swipeable band of large slides. It pages one slide at a time, advances by itself only with
 * a dwell time, two or more slides and motion allowed, never under a finger, and wraps from the
 * last slide to the first. The timer and the page actions move it through the pager's own
 * `scrollTo`, frame by frame on the phone's curve.
 */
export function HeroCarousel(props: HeroCarouselProps) {
  const { slides, dwell, parallax = 0.28 } = props;
  const reduced = AppMotion.useReduced();
  const count = slides.length;
  const scroller = useRef<ScrollView>(null);
  const [offset] = useState(() => new Animated.Value(0));
  const [driven] = useState(() => new Animated.Value(0));
  const pageWidth = useRef(0);
  // The offset as last scrolled, for a drive to start from.
  const scrolledX = useRef(0);
  const driving = useRef(false);
  // A browser snaps every scroll of a paging pager to a page edge, the driver's steps too: while
  // driven, the pager does not snap.
  const [sliding, setSliding] = useState(false);
  const onPageRef = useRef<(page: number) => void>(() => undefined);

  const scrollToPage = useCallback(
    (target: number, ms: number) => {
      const w = pageWidth.current;
      if (w <= 0) return;
      const x = target * w;
      driven.stopAnimation();
      if (ms === 0) {
        scroller.current?.scrollTo({ x, animated: false });
        return;
      }
      driven.setValue(scrolledX.current);
      driving.current = true;
      setSliding(true);
      Animated.timing(driven, {
        toValue: x,
        duration: ms,
        easing: Curves.standard,
        useNativeDriver: false,
        isInteraction: false,
      }).start(({ finished }) => {
        driving.current = false;
        setSliding(false);
        if (finished) onPageRef.current(target);
      });
    },
    [driven],
  );

  // While the band is driven by the timer or an action, the scroll follows the driver frame by frame.
  useEffect(() => {
    const id = driven.addListener(({ value }) => {
      if (driving.current) scroller.current?.scrollTo({ x: value, animated: false });
    });
    return () => {
      driven.removeListener(id);
      driving.current = false;
      driven.stopAnimation();
    };
  }, [driven]);

  const paging = useCarouselPaging(count, dwell, reduced, scrollToPage);
  const { index, indexRef, onPage } = paging;
  const [{ width, height: bandHeight }, onLayout] = useBandBox(scroller, indexRef, (w) => (pageWidth.current = w));
  useEffect(() => {
    onPageRef.current = onPage;
  }, [onPage]);

  // The page reached: the nearest whole page each time it changes.
  useEffect(() => {
    let page = 0;
    const id = offset.addListener(({ value }) => {
      scrolledX.current = value;
      const w = pageWidth.current;
      if (w <= 0) return;
      const nearest = Math.round(value / w);
      if (nearest === page) return;
      page = nearest;
      onPageRef.current(nearest);
    });
    return () => offset.removeListener(id);
  }, [offset]);

  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { x: offset } } }], { useNativeDriver: false }),
    [offset],
  );

  return (
    <CarouselFrame
      band={props}
      paging={paging}
      width={width}
      onLayout={onLayout}
      pager={(pages, pager) => (
        <Animated.ScrollView ref={scroller} {...pager} style={[pager.style, sliding && UNSNAPPED]} onScroll={onScroll}>
          {pages}
        </Animated.ScrollView>
      )}
      slide={(slide, i) => (
        <SlideView
          slide={slide}
          index={i}
          width={width}
          height={bandHeight}
          offset={offset}
          still={reduced}
          parallax={parallax}
        />
      )}
      dots={<BandDots count={count} offset={offset} width={width} shown={index} />}
    />
  );
}
