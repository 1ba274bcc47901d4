import { Image, type ImageSource } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { AppMotion } from '../motion/appMotion';
import { radiusStyle, type CornerRadii } from '../motion/shineFrames';
import { AppColors, AppGradients } from '../theme/appColors';
import { boxShadow } from '../theme/appShadows';
import { AppSpace } from '../theme/appSpacing';
import { AppTypography } from '../theme/appTypography';
import { withOpacity } from '../theme/color';
import { Haptics } from '../utils/haptics';
import { AppIcon, type IconGlyph } from './AppIcon';
import { AppText } from './AppText';

/*
 * What the hero carousel is on every platform: its slides, its rules of paging and its frame. Each
 * platform's carousel adds the motion only (the phone's on the animation library, the web's on
 * React Native's own Animated), so this module leaves the library out.
 */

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

/** The dots' colours off and on: white over photos, else the page's own. */
export function dotColours(light: boolean): { readonly off: string; readonly on: string } {
  return light ? DOT_LIGHT : DOT_PLAIN;
}

export function dotBase(dotSize: number): ViewStyle {
  // eslint-disable-next-line no-restricted-syntax -- half the gap between two page dots
  return { height: dotSize, borderRadius: dotSize / 2, marginHorizontal: 3 };
}

/** The row of dots, which readers skip: the band says its page itself. */
export function DotsRow({ children }: { children: ReactNode }) {
  return (
    <View
      style={styles.dots}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      {children}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// One slide

/** A view that moves with the band (each platform's animated view), with the platform's animated style `S`. */
type MovingView<S> = ComponentType<{
  style?: (StyleProp<ViewStyle> | S)[];
  pointerEvents?: ViewProps['pointerEvents'];
  testID?: string;
  children?: ReactNode;
}>;

/** The moving layers of a slide: the photo (or background), and its words. */
export interface SlideMotion<S> {
  readonly picture: S;
  readonly backdrop: S;
  readonly words: S;
}

/** What a platform's slide view is given, beside what moves it. */
export interface SlideProps {
  slide: HeroSlide;
  index: number;
  width: number;
  height: number;
  /** Reduced motion: the layers hold still. */
  still: boolean;
  parallax: number;
}

/** One slide's photo or background, scrim and words, in the platform's moving views. */
export function SlideFace<S>({
  slide,
  index,
  width,
  height,
  Moving,
  motion,
}: {
  slide: HeroSlide;
  index: number;
  width: number;
  height: number;
  Moving: MovingView<NoInfer<S>>;
  motion: SlideMotion<S>;
}) {
  const [failed, setFailed] = useState(false);
  const source = typeof slide.image === 'string' ? { uri: slide.image } : slide.image;
  const hasWords = slide.title !== undefined || slide.caption !== undefined;
  return (
    <View style={[styles.slide, { width, height }]} testID={`hero-slide-${index}`}>
      {source !== undefined ? (
        failed ? (
          <View style={[StyleSheet.absoluteFill, styles.failed]} testID="hero-image-failed" />
        ) : (
          <Moving style={[StyleSheet.absoluteFill, motion.picture]} testID={`hero-picture-${index}`}>
            <Image
              source={source}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              cachePolicy="disk"
              accessible={false}
              onError={() => setFailed(true)}
              testID={`hero-image-${index}`}
            />
          </Moving>
        )
      ) : (
        <Moving style={[StyleSheet.absoluteFill, motion.backdrop]} testID={`hero-backdrop-${index}`}>
          {slide.background}
        </Moving>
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
          <Moving style={[styles.words, motion.words]} pointerEvents="none" testID={`hero-words-${index}`}>
            {slide.title !== undefined ? (
              <AppText numberOfLines={2} ellipsizeMode="tail" style={[AppTypography.headlineMd, styles.title]}>
                {slide.title}
              </AppText>
            ) : null}
            {slide.caption !== undefined ? (
              <View style={styles.captionRow}>
                {slide.icon ? (
                  <AppIcon glyph={slide.icon} size={18} color={AppColors.goldOnDark} style={styles.captionIcon} />
                ) : null}
                <AppText numberOfLines={2} ellipsizeMode="tail" style={[AppTypography.labelMd, styles.caption]}>
                  {slide.caption}
                </AppText>
              </View>
            ) : null}
          </Moving>
        </>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Paging

/**
 * The band's rules of paging, whatever moves it: it advances by itself only with a dwell time,
 * two or more slides and motion allowed, never under a finger, waits a full dwell after each page
 * reached, and wraps from the last slide to the first. `scrollToPage` moves the band over `ms`
 * (0: at once); the platform reports each page reached to `onPage`.
 */
export function useCarouselPaging(
  count: number,
  dwell: number | undefined,
  reduced: boolean,
  scrollToPage: (target: number, ms: number) => void,
) {
  const [index, setIndex] = useState(0);
  const touching = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const indexRef = useRef(0);
  const mounted = useRef(true);
  const auto = dwell !== undefined && count >= 2 && !reduced;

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
    },
    [],
  );

  const onPage = useCallback((page: number) => {
    if (page === indexRef.current) return;
    indexRef.current = page;
    setIndex(page);
    if (touching.current) Haptics.tap();
    restartRef.current();
  }, []);

  const setTouching = (on: boolean) => {
    if (touching.current === on) return;
    touching.current = on;
    restartRef.current();
  };
  const touchProps = {
    onTouchStart: () => setTouching(true),
    onTouchEnd: () => setTouching(false),
    onTouchCancel: () => setTouching(false),
    ...(Platform.OS === 'web'
      ? {
          onMouseDown: () => setTouching(true),
          onMouseUp: () => setTouching(false),
          onMouseLeave: () => setTouching(false),
        }
      : {}),
  };

  const shown = Math.min(index, Math.max(count - 1, 0));
  const go = (target: number) => scrollToPage(target, AppMotion.of(reduced, PAGE_JUMP_MS));
  const actions = [
    ...(shown < count - 1 ? [{ name: 'increment' as const }] : []),
    ...(shown > 0 ? [{ name: 'decrement' as const }] : []),
  ];
  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment' && shown < count - 1) go(shown + 1);
    if (e.nativeEvent.actionName === 'decrement' && shown > 0) go(shown - 1);
  };

  return { index, shown, indexRef, onPage, touchProps, actions, onAction };
}

/** A pager the band moves itself. */
interface Pager {
  scrollTo(to: { x: number; animated: boolean }): void;
}

/** The band's laid-out size: a new width goes to `onWidth` first, and the slide shown stays in view. */
export function useBandBox(
  pager: { readonly current: Pager | null },
  shown: RefObject<number>,
  onWidth: (width: number) => void,
) {
  const [box, setBox] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (w === box.width && h === box.height) return;
    onWidth(w);
    setBox({ width: w, height: h });
    // Keep the current slide in view after a change of size.
    requestAnimationFrame(() => pager.current?.scrollTo({ x: shown.current * w, animated: false }));
  };
  return [box, onLayout] as const;
}

// ---------------------------------------------------------------------------------------------
// The frame

const FRAME_SHADOW = boxShadow([
  { color: AppColors.shadowFaint, offsetX: 0, offsetY: 2, blurRadius: 8, spreadDistance: -2 },
]);

/*
 * A browser offers no adjust actions, and a slider there must be worked by keys: the band is the
 * web's own carousel, a named region (the role description is react-native-web's, not in the
 * native types).
 */
const WEB_CAROUSEL = { role: 'region', 'aria-roledescription': 'carousel' } as ViewProps;

/** One of the band's pages, a tap target when the band takes taps, which say the slide shown then. */
function SlidePage({
  onTap,
  shown,
  children,
}: {
  onTap?: (index: number) => void;
  shown: RefObject<number>;
  children: ReactElement;
}) {
  if (!onTap) return children;
  return (
    <Pressable onPress={() => onTap(shown.current)} accessible={false}>
      {children}
    </Pressable>
  );
}

/** The pager's own settings, the same on every platform. */
const PAGER_PROPS = {
  horizontal: true,
  pagingEnabled: true,
  bounces: false,
  overScrollMode: 'never',
  showsHorizontalScrollIndicator: false,
  scrollEventThrottle: 16,
  style: StyleSheet.absoluteFill,
} as const;

/**
 * The band around its pages: its size, corners and shadow, the one accessible element that says
 * the slide shown (adjustable on the phone, a carousel region in a browser), the pages once it has
 * a width, the dots and the edge. `pager` is the platform's scroll view around the pages.
 */
export function CarouselFrame({
  band: { slides, height, aspectRatio, borderRadius = 12, onTap, testID },
  paging,
  width,
  onLayout,
  pager,
  slide,
  dots,
}: {
  band: HeroCarouselProps;
  paging: ReturnType<typeof useCarouselPaging>;
  width: number;
  onLayout: (e: LayoutChangeEvent) => void;
  pager: (pages: ReactNode, props: typeof PAGER_PROPS & { testID: string }) => ReactElement;
  slide: (slide: HeroSlide, i: number) => ReactElement;
  dots: ReactNode;
}) {
  const size = aspectRatio !== undefined ? { aspectRatio } : { height };
  const radius = radiusStyle(borderRadius);
  return (
    <View style={[size, radius, { boxShadow: FRAME_SHADOW }]} testID={testID}>
      <View
        style={[StyleSheet.absoluteFill, radius, styles.clip]}
        onLayout={onLayout}
        accessible
        accessibilityLabel={carouselAnnouncement(slides, paging.shown)}
        {...(Platform.OS === 'web'
          ? WEB_CAROUSEL
          : {
              accessibilityRole: 'adjustable',
              accessibilityActions: paging.actions,
              onAccessibilityAction: paging.onAction,
            })}
        {...paging.touchProps}
      >
        <View
          style={StyleSheet.absoluteFill}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
        >
          {pager(
            width > 0
              ? slides.map((s, i) => (
                  <SlidePage key={i} onTap={onTap} shown={paging.indexRef}>
                    {slide(s, i)}
                  </SlidePage>
                ))
              : null,
            { ...PAGER_PROPS, testID: testID ? `${testID}-pages` : 'hero-pages' },
          )}
        </View>
        {slides.length >= 2 ? (
          <View style={styles.dotsPlace} pointerEvents="none">
            {dots}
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
  title: { color: AppColors.white, marginBottom: AppSpace.xxs },
  captionRow: { flexDirection: 'row', alignItems: 'center' },
  captionIcon: { marginRight: AppSpace.sm },
  caption: { color: AppColors.white, flexShrink: 1 },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dotsPlace: { position: 'absolute', right: 14, bottom: 14 },
  frameLine: { borderWidth: 1, borderColor: withOpacity(AppColors.ink, 0.08) },
});
