/*
 * Draws today's introductions as a snapping row of photo cards with page dots below. The scroll
 * handler is given a shared position that the cards and dots read, so their motion needs no React
 * render, while a change of page goes through React state and decides which cards are mounted and
 * which one is current. The page width comes from the measured container and is kept twice, for
 * rendering and as a shared value for the scroll handler; the two must change together. Presses go
 * up to the parent with the recommendation they concern.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';

import { useProvider } from '@/core/container/hooks';
import { AppMotion } from '@/core/motion/appMotion';
import { profilePhotoHeroTag } from '@/core/motion/pageTransitions';
import { PressableScale } from '@/core/motion/PressableScale';
import { usePagingScroll } from '@/core/motion/usePagingScroll';
import { AppColors, AppGradients } from '@/core/theme/appColors';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { useTextScale } from '@/core/theme/textScale';
import { Haptics } from '@/core/utils/haptics';
import { AppButton } from '@/core/widgets/AppButton';
import { ButtonRow } from '@/core/widgets/ButtonRow';
import { initialsOf } from '@/core/widgets/AppAvatar';
import { AppIcon, material } from '@/core/widgets/AppIcon';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import { AppText } from '@/core/widgets/AppText';
import { StatusTag, VerifiedBadge } from '@/core/widgets/Badges';
import { PageDots } from '@/core/widgets/PageDots';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { ProfileText, profileTextProvider } from '@/shared/members/widgets/profileText';
import { ShortlistToggle } from '@/shared/members/widgets/ShortlistToggle';
import { MemberSafetyButton } from '@/shared/memberSafety/MemberSafetyButton';

import type { Recommendation } from '../../data/dailyBatch';
import { carouselHeight } from '../discoverCopy';

/**
 * Share of the carousel's width that one page takes. In a container 400 wide a page is 352, which
 * leaves 24 on each side for the neighbours.
 */
export const VIEWPORT_FRACTION = 0.88;

/**
 * The recommendation is passed in, so one function serves every card and the parent needs no
 * closure for each.
 */
type Act = (recommendation: Recommendation) => void;

export interface RecommendationCarouselProps {
  /**
   * Pages are keyed by profile id, so the same member must not occur twice.
   */
  items: readonly Recommendation[];
  onOpen: Act;
  onWhy: Act;
  onInterest: Act;
}

/** The spoken position of the carousel. */
export function introductionLabel(index: number, count: number): string {
  // index counts from 0: index 0 of 6 is spoken as "Introduction 1 of 6".
  return `Introduction ${index + 1} of ${count}`;
}

/** The reasons a card shows: the first two signals, or the one line for none. */
export function cardReasons(recommendation: Recommendation): string[] {
  // With one signal the result has one entry, and with none it is empty; the page then draws
  // "Selected for you today." itself.
  return recommendation.why.signals.slice(0, 2).map((s) => s.message);
}

interface PageProps {
  recommendation: Recommendation;
  index: number;
  /**
   * The scroll position counted in pages, with fractions during a drag: 1.5 is halfway between
   * cards 1 and 2.
   */
  position: SharedValue<number>;
  reduced: boolean;
  /**
   * Drives only the shine on the badge and on the interest button.
   */
  current: boolean;
  width: number;
  onOpen: Act;
  onWhy: Act;
  onInterest: Act;
}

/**
 * memo compares props shallowly, so it helps only while the parent keeps the same callback
 * functions. Then a page change renders just the cards whose current flips and those newly
 * mounted; scrolling itself renders none, since position stays the same object.
 */
const RecommendationPage = memo(function RecommendationPage({
  recommendation,
  index,
  position,
  reduced,
  current,
  width,
  onOpen,
  onWhy,
  onInterest,
}: PageProps) {
  const text = useProvider(profileTextProvider);
  const { profile } = recommendation;
  // The card beside the centre shrinks to 95 % and its photo drifts against it, on the UI thread.
  const cardStyle = useAnimatedStyle(() => {
    // Held in -1..1 so that a card further away shrinks no more than a direct neighbour. At
    // position 1.5 cards 1 and 2 have offsets 0.5 and -0.5 and both scale to 0.975. Reduced motion
    // keeps the offset at 0, so the card stays at full size.
    const offset = reduced ? 0 : Math.min(1, Math.max(-1, position.value - index));
    return { transform: [{ scale: 1 - 0.05 * Math.abs(offset) }] };
  });
  const photoStyle = useAnimatedStyle(() => {
    const offset = reduced ? 0 : Math.min(1, Math.max(-1, position.value - index));
    // The photo is drawn 14 % larger than its frame to give the drift spare image to move in, and
    // photoClip cuts off what sticks out. The shift stands before the scale, so it stays at most
    // 30 either way and is not multiplied by 1.14.
    return { transform: [{ translateX: offset * 30 }, { scale: 1.14 }] };
  });
  const reasons = cardReasons(recommendation);
  const subtitle = ProfileText.join([text.headline(profile), text.place(profile)]);
  // The shortlist and safety buttons lie over the photo as siblings of its pressable, not inside
  // it, so using them does not open the profile. The name block takes no touches, letting a tap on
  // the name reach the photo, and is hidden from screen readers because the pressable already
  // speaks the title. The top row lets touches through between its buttons. Its tag is a choice in
  // order: a verified member with locked photos shows only "Verified".
  return (
    <Animated.View style={[styles.page, { width }, cardStyle]} testID={`recommendation-${profile.id}`}>
      <View style={styles.card}>
        <View style={styles.photoPart}>
          <PressableScale
            onTap={() => onOpen(recommendation)}
            scale={0.99}
            haptic
            semanticLabel={`Open profile of ${profile.title}`}
            style={StyleSheet.absoluteFill}
            contentStyle={styles.fill}
          >
            <View style={styles.photoClip}>
              <Animated.View style={[StyleSheet.absoluteFill, photoStyle]} nativeID={profilePhotoHeroTag(profile.id)}>
                <AppNetworkImage
                  url={profile.primaryPhotoUrl ?? undefined}
                  fit="cover"
                  semanticLabel={`Photo of ${profile.displayName}`}
                  fallbackInitials={initialsOf(profile.displayName)}
                />
              </Animated.View>
              <LinearGradient
                pointerEvents="none"
                style={StyleSheet.absoluteFill}
                colors={AppGradients.cardScrim}
                locations={[0, 0.38, 0.7]}
                start={{ x: 0.5, y: 1 }}
                end={{ x: 0.5, y: 0 }}
              />
            </View>
          </PressableScale>
          <View
            style={styles.bottomBlock}
            pointerEvents="none"
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            aria-hidden
          >
            <AppText numberOfLines={2} ellipsizeMode="tail" style={[AppTypography.headlineLg, styles.white]}>
              {profile.title}
            </AppText>
            {subtitle !== '' ? (
              <AppText numberOfLines={2} ellipsizeMode="tail" style={[AppTypography.bodyMd, styles.white]}>
                {subtitle}
              </AppText>
            ) : null}
          </View>
          <View style={styles.topRow} pointerEvents="box-none">
            {profile.isVerified ? (
              <VerifiedBadge label="Verified" shine={current} testID="recommendation-verified" />
            ) : profile.photosLocked ? (
              <StatusTag label="Photos private" tone="neutral" icon={material('lock')} />
            ) : null}
            <View style={styles.fill} pointerEvents="none" />
            <ShortlistToggle profileId={profile.id} name={profile.displayName} onPhoto />
            <MemberSafetyButton
              profileId={profile.id}
              displayName={profile.displayName}
              icon={material('more-horiz')}
              look="onPhoto"
            />
          </View>
        </View>
        <View style={styles.actionPart}>
          {reasons.length === 0 ? (
            <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>Selected for you today.</AppText>
          ) : (
            reasons.map((reason, i) => (
              <View key={i} style={styles.reason}>
                <AppIcon glyph={material('check')} size={18} color={AppColors.maroon} />
                <AppText numberOfLines={2} ellipsizeMode="tail" style={[AppTypography.bodyMd, styles.reasonText]}>
                  {reason}
                </AppText>
              </View>
            ))
          )}
          <ButtonRow style={styles.buttons}>
            <AppButton
              label="See why"
              variant="secondary"
              size="compact"
              semanticLabel="Why this match"
              onPressed={() => onWhy(recommendation)}
            />
            <AppButton
              label="Send interest"
              variant="terracotta"
              size="compact"
              shine={current}
              onPressed={() => onInterest(recommendation)}
            />
          </ButtonRow>
        </View>
      </View>
    </Animated.View>
  );
});

/**
 * Today's introductions as large photo cards, paged with the neighbours peeking in at the sides.
 * Only the pages beside the current one are drawn; the rest hold their place.
 */
export function RecommendationCarousel({ items, onOpen, onWhy, onInterest }: RecommendationCarouselProps) {
  const reduced = AppMotion.useReduced();
  // The text factor is held in 1..1.6, so the height runs from 504 at normal text to 568.8, and a
  // text scale of 2 gets no more than that.
  const height = carouselHeight(useTextScale());
  const window = useWindowDimensions();
  // The window's width serves for the first render, until onLayout reports the real one.
  const [width, setWidth] = useState(window.width);
  const [index, setIndex] = useState(0);
  // Mirrors index so that onPage can compare with the latest page without depending on state; this
  // is what lets onPage keep one identity for the carousel's whole life.
  const indexRef = useRef(0);
  const pageWidth = width * VIEWPORT_FRACTION;
  // The argument counts only on the first render. Later widths reach this value through onLayout
  // alone.
  const pageWidthValue = useSharedValue(pageWidth);
  const position = useSharedValue(0);
  const count = items.length;
  // The list can shrink while index stays: with index 5 and 5 items left, the last card, 4,
  // becomes current. For an empty list this is -1, which is harmless since no card or dots are
  // drawn.
  const current = Math.min(Math.max(index, 0), count - 1);

  const onPage = useCallback((page: number) => {
    // A repeated report of the same page stops here, so the haptic tap comes once for each page
    // change.
    if (page === indexRef.current) return;
    indexRef.current = page;
    Haptics.tap();
    setIndex(page);
  }, []);

  const onScroll = usePagingScroll(position, pageWidthValue, onPage);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // Skips a zero width, which would collapse the pages, and an unchanged one, which needs no
    // update.
    if (w > 0 && w !== width) {
      setWidth(w);
      // Computed from w because width still holds the old value in this closure. Leaving this out
      // would have the scroll handler measure pages by a width no longer on screen.
      pageWidthValue.set(w * VIEWPORT_FRACTION);
    }
  };

  // Padding at both ends lets the first and last card rest in the centre too. It equals the space
  // beside a page, so each multiple of pageWidth is a centred position.
  const side = (width - pageWidth) / 2;
  // At most three cards are mounted. A placeholder is exactly as wide as a card, so the resting
  // offset of card i stays i * pageWidth while others come and go: with pages of 352, card 3 rests
  // at 1056 whether or not card 0 is drawn. The dots are one accessible element that speaks the
  // position as a whole.
  return (
    <View onLayout={onLayout} testID="recommendation-carousel">
      <Animated.ScrollView
        horizontal
        style={[styles.scroller, { height }]}
        contentContainerStyle={{ paddingHorizontal: side }}
        showsHorizontalScrollIndicator={false}
        snapToInterval={pageWidth}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {items.map((item, i) =>
          Math.abs(i - current) <= 1 ? (
            <RecommendationPage
              key={`recommendation-${item.profile.id}`}
              recommendation={item}
              index={i}
              position={position}
              reduced={reduced}
              current={i === current}
              width={pageWidth}
              onOpen={onOpen}
              onWhy={onWhy}
              onInterest={onInterest}
            />
          ) : (
            <View key={`recommendation-${item.profile.id}`} style={{ width: pageWidth }} />
          ),
        )}
      </Animated.ScrollView>
      {count > 1 ? (
        <View
          style={styles.dots}
          accessible
          accessibilityRole="image"
          accessibilityLabel={introductionLabel(current, count)}
          testID="recommendation-dots"
        >
          <PageDots count={count} position={position} dotSize={6} activeWidth={20} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The carousel fixes the card's height and photoPart takes what actionPart leaves, so longer
 * reasons make the photo smaller, not the card taller. fill has two uses: it stretches the photo's
 * pressable content, and as an empty view in the top row it pushes the buttons to the right edge.
 */
const styles = StyleSheet.create({
  // A browser scrolls only a clipping box, and snaps by its own rule (the interval props are native
  // only): each card settles at the centre. On Android the neighbours' scale may draw past the edge.
  scroller: Platform.select({
    web: { flexGrow: 0, scrollSnapType: 'x mandatory' },
    default: { overflow: 'visible', flexGrow: 0 },
  }),
  page: Platform.select({
    web: { height: '100%', paddingHorizontal: AppSpace.xs, scrollSnapAlign: 'center' },
    default: { height: '100%', paddingHorizontal: AppSpace.xs },
  }),
  card: {
    flex: 1,
    borderRadius: AppRadius.lg,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    boxShadow: [{ color: AppColors.shadowSoft, offsetX: 0, offsetY: 8, blurRadius: 24, spreadDistance: -4 }],
  },
  photoPart: { flex: 1 },
  photoClip: { flex: 1, overflow: 'hidden' },
  bottomBlock: { position: 'absolute', left: 16, right: 16, bottom: 14, gap: AppSpace.hairline },
  white: { color: AppColors.white },
  topRow: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.xs,
  },
  fill: { flex: 1 },
  actionPart: { padding: AppSpace.mdPlus, gap: AppSpace.sm },
  reason: { flexDirection: 'row', alignItems: 'flex-start', gap: AppSpace.sm },
  reasonText: { flex: 1, color: AppColors.ink },
  buttons: { marginTop: AppSpace.xxs },
  dots: { marginTop: AppSpace.sm, alignItems: 'center' },
});
