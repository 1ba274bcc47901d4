import { Image, type ImageSource } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type AccessibilityActionEvent, type LayoutChangeEvent, type ViewProps } from 'react-native';
import Animated, {
  cancelAnimation,
  interpolateColor,
  isSharedValue,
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
import type { CornerRadii } from '../motion/shineFrames';
import { AppColors, AppGradients } from '../theme/appColors';
import { boxShadow } from '../theme/appShadows';
import { AppTypography } from '../theme/appTypography';
import { withOpacity } from '../theme/color';
import { Haptics } from '../utils/haptics';
import { AppIcon, type IconGlyph } from './AppIcon';
import { AppText } from './AppText';

/** One slide: a photo, or a background view when there is no photo. */
export interface HeroSlide {
  readonly image?: ImageSource | string | number;
  readonly background?: ReactNode;
  readonly title?: string;
  readonly caption?: string;
  readonly icon?: IconGlyph;
  /** What screen readers say for the slide. */
  readonly description?: string;
}

export const AUTO_ADVANCE_MS = 640;
export const PAGE_JUMP_MS = 420;

/** What screen readers hear for the band. */
export function carouselAnnouncement(slides: readonly HeroSlide[], index: number): string {
  const i = Math.min(Math.max(index, 0), Math.max(slides.length - 1, 0));
  const slide = slides[i];
  const text = slide?.description ?? slide?.caption ?? slide?.title;
  return `Slide ${i + 1} of ${slides.length}${text ? `. ${text}` : ''}`;
}

// ---------------------------------------------------------------------------------------------
// Page dots

const DOT_LIGHT = { off: AppColors.dotOnPhoto, on: AppColors.white };
const DOT_PLAIN = { off: AppColors.line, on: AppColors.maroon };

function Dot({ i, position, light, dotSize, activeWidth }: { i: number; position: SharedValue<number>; light: boolean; dotSize: number; activeWidth: number }) {
  const colours = light ? DOT_LIGHT : DOT_PLAIN;
  const style = useAnimatedStyle(() => {
    const a = clamp(1 - Math.abs(position.value - i), 0, 1);
    return {
      width: dotSize + (activeWidth - dotSize) * a,
      backgroundColor: interpolateColor(a, [0, 1], [colours.off, colours.on]),
    };
  });
  return <Animated.View testID={`page-dot-${i}`} style={[{ height: dotSize, borderRadius: dotSize / 2, marginHorizontal: 3 }, style]} />;
}

export interface PageDotsProps {
  count: number;
  /** The current, possibly fractional, page; a shared value follows it on the UI thread. */
  position: number | SharedValue<number>;
  /** White dots over images. */
  light?: boolean;
  dotSize?: number;
  activeWidth?: number;
}

/** The page indicator: the current page's dot stretched, its neighbours easing in and out. */
export function PageDots({ count, position, light = false, dotSize = 6, activeWidth = 20 }: PageDotsProps) {
  const own = useSharedValue(typeof position === 'number' ? position : 0);
  useEffect(() => {
    if (typeof position === 'number') own.set(position);
  }, [position, own]);
  const live = isSharedValue<number>(position) ? position : own;
  return (
    <View style={styles.dots} pointerEvents="none" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} i={i} position={live} light={light} dotSize={dotSize} activeWidth={activeWidth} />
      ))}
    </View>
  );
}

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
}: {
  slide: HeroSlide;
  index: number;
  width: number;
  height: number;
  position: SharedValue<number>;
  still: boolean;
  parallax: number;
}) {
  const [failed, setFailed] = useState(false);
  // Each style reads the position itself: a shared value read only inside a helper is not
  // seen as an input, and the style would never be brought up to date.
  // The photo is drawn 1.12 times its frame and drifts within the spare 6 % on either side.
  const picture = useAnimatedStyle(() => ({
    transform: [{ translateX: -slideOffset(position.value, index, still) * parallax * 2 * 0.06 * width }, { scale: 1.12 }],
  }));
  const backdrop = useAnimatedStyle(() => ({ transform: [{ translateX: slideOffset(position.value, index, still) * parallax * 80 }] }));
  const words = useAnimatedStyle(() => {
    const t = slideOffset(position.value, index, still);
    return { opacity: clamp(1 - Math.abs(t) * 1.6, 0, 1), transform: [{ translateX: -t * 24 }] };
  });
  const source = typeof slide.image === 'string' ? { uri: slide.image } : slide.image;
  const hasWords = slide.title !== undefined || slide.caption !== undefined;
  return (
    <View style={[styles.slide, { width, height }]} testID={`hero-slide-${index}`}>
      {source !== undefined ? (
        failed ? (
          <View style={[StyleSheet.absoluteFill, styles.failed]} testID="hero-image-failed" />
        ) : (
          <Animated.View style={[StyleSheet.absoluteFill, picture]}>
            <Image
              source={source}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              cachePolicy="disk"
              accessible={false}
              onError={() => setFailed(true)}
              testID={`hero-image-${index}`}
            />
          </Animated.View>
        )
      ) : (
        <Animated.View style={[StyleSheet.absoluteFill, backdrop]}>{slide.background}</Animated.View>
      )}
      {hasWords ? (
        <>
          <LinearGradient
            pointerEvents="none"
            style={StyleSheet.absoluteFill}
            colors={AppGradients.heroScrim}
            locations={[0, 0.55, 1]}
            start={{ x: 0.5, y: 1 }}
            end={{ x: 0.5, y: 0 }}
            testID="hero-scrim"
          />
          <Animated.View style={[styles.words, words]} pointerEvents="none" testID={`hero-words-${index}`}>
            {slide.title !== undefined ? (
              <AppText numberOfLines={2} ellipsizeMode="tail" style={[AppTypography.headlineMd, styles.title]}>
                {slide.title}
              </AppText>
            ) : null}
            {slide.caption !== undefined ? (
              <View style={styles.captionRow}>
                {slide.icon ? <AppIcon glyph={slide.icon} size={18} color={AppColors.goldOnDark} style={styles.captionIcon} /> : null}
                <AppText numberOfLines={2} ellipsizeMode="tail" style={[AppTypography.labelMd, styles.caption]}>
                  {slide.caption}
                </AppText>
              </View>
            ) : null}
          </Animated.View>
        </>
      ) : null}
    </View>
  );
});

// ---------------------------------------------------------------------------------------------
// The band

export interface HeroCarouselProps {
  slides: readonly HeroSlide[];
  /** Fixed height, used when there is no aspect ratio. */
  height?: number;
  /** Width : height; wins over `height`. */
  aspectRatio?: number;
  /** Time on each slide before advancing by itself, ms; none never advances. */
  dwell?: number;
  borderRadius?: CornerRadii;
  /** A tap on the band, with the slide shown. */
  onTap?: (index: number) => void;
  parallax?: number;
  testID?: string;
}

const FRAME_SHADOW = boxShadow([{ color: AppColors.shadowFaint, offsetX: 0, offsetY: 2, blurRadius: 8, spreadDistance: -2 }]);

function radiusStyle(r: CornerRadii) {
  if (typeof r === 'number') return { borderRadius: r };
  return {
    borderTopLeftRadius: r.topLeft ?? 0,
    borderTopRightRadius: r.topRight ?? 0,
    borderBottomLeftRadius: r.bottomLeft ?? 0,
    borderBottomRightRadius: r.bottomRight ?? 0,
  };
}

/*
 * A browser offers no adjust actions, and a slider there must be worked by keys: the band is the
 * web's own carousel, a named region (the role description is react-native-web's, not in the
 * native types).
 */
const WEB_CAROUSEL = { role: 'region', 'aria-roledescription': 'carousel' } as ViewProps;

/**
 * The swipeable band of large slides. It pages one slide at a time, advances by itself only with
 * a dwell time, two or more slides and motion allowed, never under a finger, and wraps from the
 * last slide to the first. Scrolling, parallax and dots run on the UI thread.
 */
export function HeroCarousel({ slides, height, aspectRatio, dwell, borderRadius = 12, onTap, parallax = 0.28, testID }: HeroCarouselProps) {
  const reduced = AppMotion.useReduced();
  const count = slides.length;
  const [{ width, height: bandHeight }, setBox] = useState({ width: 0, height: 0 });
  const [index, setIndex] = useState(0);
  const scroller = useAnimatedRef<Animated.ScrollView>();
  const position = useSharedValue(0);
  const pageWidth = useSharedValue(0);
  const driven = useSharedValue(-1);
  const touching = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const indexRef = useRef(0);
  const mounted = useRef(true);

  const auto = dwell !== undefined && count >= 2 && !reduced;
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

  const stop = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const restartRef = useRef<() => void>(() => undefined);
  const restart = useCallback(() => {
    stop();
    if (!auto || touching.current || dwell === undefined) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!mounted.current) return;
      scrollToPage((indexRef.current + 1) % count, AUTO_ADVANCE_MS);
    }, dwell);
  }, [auto, count, dwell, scrollToPage, stop]);
  useEffect(() => {
    restartRef.current = restart;
  }, [restart]);

  // First showing, a change of the motion setting, of the dwell or of the number of slides.
  useEffect(() => {
    restart();
    return stop;
  }, [restart, stop]);
  useEffect(
    () => () => {
      mounted.current = false;
      cancelAnimation(driven);
    },
    [driven],
  );

  const onPage = useCallback((page: number) => {
    if (page === indexRef.current) return;
    indexRef.current = page;
    setIndex(page);
    if (touching.current) Haptics.tap();
    restartRef.current();
  }, []);

  useEffect(() => {
    onPageRef.current = onPage;
  }, [onPage]);

  const onScroll = usePagingScroll(position, pageWidth, onPage);

  const go = (target: number) => scrollToPage(target, AppMotion.of(reduced, PAGE_JUMP_MS));

  const setTouching = (on: boolean) => {
    if (touching.current === on) return;
    touching.current = on;
    restartRef.current();
  };
  const touchProps = {
    onTouchStart: () => setTouching(true),
    onTouchEnd: () => setTouching(false),
    onTouchCancel: () => setTouching(false),
    ...(Platform.OS === 'web' ? { onMouseDown: () => setTouching(true), onMouseUp: () => setTouching(false), onMouseLeave: () => setTouching(false) } : {}),
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (w === width && h === bandHeight) return;
    pageWidth.set(w);
    setBox({ width: w, height: h });
    // Keep the current slide in view after a change of size.
    requestAnimationFrame(() => scroller.current?.scrollTo({ x: indexRef.current * w, animated: false }));
  };

  const shown = Math.min(index, Math.max(count - 1, 0));
  const actions = [
    ...(shown < count - 1 ? [{ name: 'increment' as const }] : []),
    ...(shown > 0 ? [{ name: 'decrement' as const }] : []),
  ];
  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment' && shown < count - 1) go(shown + 1);
    if (e.nativeEvent.actionName === 'decrement' && shown > 0) go(shown - 1);
  };

  const size = aspectRatio !== undefined ? { aspectRatio } : { height };
  const radius = radiusStyle(borderRadius);
  return (
    <View style={[size, radius, { boxShadow: FRAME_SHADOW }]} testID={testID}>
      <View
        style={[StyleSheet.absoluteFill, radius, styles.clip]}
        onLayout={onLayout}
        accessible
        accessibilityLabel={carouselAnnouncement(slides, shown)}
        {...(Platform.OS === 'web' ? WEB_CAROUSEL : { accessibilityRole: 'adjustable', accessibilityActions: actions, onAccessibilityAction: onAction })}
        {...touchProps}
      >
        <View style={StyleSheet.absoluteFill} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
          <Animated.ScrollView
            ref={scroller}
            horizontal
            pagingEnabled
            bounces={false}
            overScrollMode="never"
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            style={StyleSheet.absoluteFill}
            testID={testID ? `${testID}-pages` : 'hero-pages'}
          >
            {width > 0
              ? slides.map((slide, i) => {
                  const view = (
                    <SlideView key={i} slide={slide} index={i} width={width} height={bandHeight} position={position} still={reduced} parallax={parallax} />
                  );
                  return onTap ? (
                    <Pressable key={i} onPress={() => onTap(indexRef.current)} accessible={false}>
                      {view}
                    </Pressable>
                  ) : (
                    view
                  );
                })
              : null}
          </Animated.ScrollView>
        </View>
        {count >= 2 ? (
          <View style={styles.dotsPlace} pointerEvents="none">
            <PageDots count={count} position={width > 0 ? position : index} light />
          </View>
        ) : null}
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, radius, styles.frameLine]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', backgroundColor: AppColors.blushDeep },
  slide: { overflow: 'hidden' },
  failed: { backgroundColor: AppColors.line },
  words: { position: 'absolute', left: 16, right: 64, bottom: 14 },
  title: { color: AppColors.white, marginBottom: 4 },
  captionRow: { flexDirection: 'row', alignItems: 'center' },
  captionIcon: { marginRight: 8 },
  caption: { color: AppColors.white, flexShrink: 1 },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dotsPlace: { position: 'absolute', right: 14, bottom: 14 },
  frameLine: { borderWidth: 1, borderColor: withOpacity(AppColors.ink, 0.08) },
});
