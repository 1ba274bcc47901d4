/*
 * Shows a member's photos full screen in a sideways pager where each photo can be zoomed and
 * dragged. The exported screen loads the full profile and chooses between the loading, error and
 * viewer bodies. Scale and offset live in shared values, so a gesture moves a photo without a
 * React render. Only when a photo crosses the zoomed line does it tell the viewer, which then
 * locks the pager so that swipes move the photo instead. The page in view is kept twice: as a
 * shared position for the dots, and as React state for the counter and the photo that can be
 * reported.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  ReduceMotion,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useContainer, useController } from '@/core/container/hooks';
import { AppMotion } from '@/core/motion/appMotion';
import { PressableScale } from '@/core/motion/PressableScale';
import { usePagingScroll } from '@/core/motion/usePagingScroll';
import { AppSpace } from '@/core/theme/appSpacing';
import { ShimmerGroup, ShimmerSkeleton } from '@/core/widgets/ShimmerSkeleton';
import { usePopWithResult } from '@/core/router/popWithResult';
import { AppColors } from '@/core/theme/appColors';
import { AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { AppIcon, community, material } from '@/core/widgets/AppIcon';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import { AppText } from '@/core/widgets/AppText';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { GlassCard } from '@/core/widgets/GlassCard';
import { PageDots } from '@/core/widgets/PageDots';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { MemberSafetyButton } from '@/shared/memberSafety/MemberSafetyButton';

import { fullProfileProvider } from '@/shared/members/application/profileProviders';
import { isProfileUnavailable } from '@/shared/members/data/discoveryError';
import type { FullProfile } from '@/shared/members/data/fullProfile';
import { clampIndex, doubleTapTarget, isZoomed, ZOOM_MS, zoomAbout } from './photoZoom';
import { ProfileUnavailableBody } from '@/shared/members/widgets/ProfileUnavailableBody';
import { redirectIfUnavailable } from '@/shared/members/widgets/redirectIfUnavailable';
import { LockedPhotosPanel } from '@/shared/members/widgets/LockedPhotosPanel';

const STANDARD = Easing.bezier(0.2, 0, 0, 1);

/** A browser's touch rule that keeps every touch on the zoomed photo (web only: no such style elsewhere). */
const TOUCH_LOCKED: ViewStyle | null = Platform.OS === 'web' ? ({ touchAction: 'none' } as ViewStyle) : null;

/**
 * One photo, zoomed by pinching (1 to 4 times, about the fingers) or by a double tap (2.5 times around the tapped
 * point, back to the whole photo on the next); dragged while zoomed. Every gesture runs on the
 * UI thread; only the crossing of the zoomed line is reported to the pager.
 */
function ZoomablePhoto({
  url,
  label,
  width,
  pageable,
  onZoomChanged,
}: {
  url: string;
  label: string;
  /**
   * The viewer passes the window's width, so one photo fills exactly one page of the pager.
   */
  width: number;
  /** Whether a sideways touch drag pages the pager (the photo shown is not zoomed). */
  pageable: boolean;
  /**
   * Runs on the React side, once for each crossing of the zoomed line in either direction, not for
   * every step of a pinch.
   */
  onZoomChanged: (zoomed: boolean) => void;
}) {
  const reduced = AppMotion.useReduced();
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  // The scale at the moment a pinch began. A pinch event reports its scale relative to that
  // moment, so this has to stay fixed until the next pinch.
  const startScale = useSharedValue(1);
  // The zoom arithmetic needs the size of the view itself. The height is unknown until the first
  // layout, so it starts at 0 and onLayout fills it in, then keeps both values right when the view
  // changes size.
  const size = useSharedValue({ width, height: 0 });

  useAnimatedReaction(
    () => isZoomed(scale.value),
    // A photo opens whole, so a reaction whose first run comes after a zoom (it starts a frame
    // late on a busy device) still reports it.
    (zoomed, previous) => {
      // On the first run `previous` is null and counts as not zoomed: a whole photo compares false
      // with false and reports nothing, while one already zoomed compares true with false and does
      // report. The reaction runs on the UI thread and the callback sets React state, hence
      // scheduleOnRN.
      if (zoomed !== (previous ?? false)) scheduleOnRN(onZoomChanged, zoomed);
    },
  );

  // Each step of a pinch scales about the fingers' focal point; a drag while zoomed adds only its
  // own movement, so the two compose when both run at once.
  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.set(scale.value);
    })
    .onUpdate((e) => {
      // The wanted scale is the start scale times the event's: a pinch begun at 2 that reports 1.5
      // asks for 3. Multiplying the current scale instead would compound with every event. The
      // offset, in contrast, is taken from the current values, so movement added by a drag in the
      // meantime is kept.
      const next = zoomAbout(
        { scale: scale.value, x: x.value, y: y.value },
        startScale.value * e.scale,
        { x: e.focalX, y: e.focalY },
        size.value,
      );
      scale.set(next.scale);
      x.set(next.x);
      y.set(next.y);
    })
    .withTestId('photo-pinch');
  // Dragging is for a zoomed photo only; at full size the swipe belongs to the pager.
  const pan = Gesture.Pan()
    .manualActivation(true)
    .onTouchesMove((_e, state) => {
      // With manual activation the pan claims nothing until this decision. Failing on a whole
      // photo leaves the touch to the pager; activating there would swallow the swipe between
      // photos.
      if (isZoomed(scale.value)) state.activate();
      else state.fail();
    })
    .onChange((e) => {
      // A pinch running at the same time can bring the photo back to whole while the pan is still
      // active. The rest of that drag is then ignored, so a whole photo is not pushed off its
      // place.
      if (!isZoomed(scale.value)) return;
      // changeX is the movement since the last event, so it is added to the present offset: 10
      // with a change of 4 gives 14.
      x.set(x.value + e.changeX);
      y.set(y.value + e.changeY);
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd((e) => {
      // One call works out both directions, zooming in or going back to the whole photo, from the
      // current scale. Scale and offset come from the same result and must be applied together, or
      // the tapped point would drift.
      const target = doubleTapTarget({ scale: scale.value, x: x.value, y: y.value }, { x: e.x, y: e.y }, size.value);
      // With reduced motion the photo jumps to the target, so the zoom itself stays available
      // without the animation.
      if (reduced) {
        scale.set(target.scale);
        x.set(target.x);
        y.set(target.y);
        return;
      }
      // The viewer's motion setting was already dealt with above, so Reanimated is told not to
      // apply its own rule as well. All three animations share this timing and therefore arrive
      // together.
      const timing = { duration: ZOOM_MS, easing: STANDARD, reduceMotion: ReduceMotion.Never };
      scale.set(withTiming(target.scale, timing));
      x.set(withTiming(target.x, timing));
      y.set(withTiming(target.y, timing));
    })
    .withTestId('photo-double-tap');
  // Without this, the first gesture to be recognised would cancel the others, and a pinch could
  // not be combined with a drag. The detector wraps the outer view, which is never transformed, so
  // focal and tap points keep the page's coordinates however far the photo inside is scaled.
  const gesture = Gesture.Simultaneous(pinch, pan, doubleTap);

  // The order matters: with the translation listed before the scale, offsets are in screen points.
  // An x of 30 at scale 2 moves the photo by 30; with the scale first it would move by 60.
  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));
  const onLayout = (e: LayoutChangeEvent) =>
    size.set({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });

  return (
    // A browser pans the pager only where the page lets it: sideways while the photo is whole, never
    // while zoomed, when every touch belongs to the photo's own pinch and drag. The gestures set their
    // view's rule once, so the zoomed lock is a wrapper's (a browser obeys the strictest of the two).
    <View style={[styles.page, { width }, pageable ? null : TOUCH_LOCKED]} testID="photo-page">
      <GestureDetector gesture={gesture} touchAction="pan-x">
        <View
          style={[styles.page, { width }]}
          onLayout={onLayout}
          accessible
          accessibilityRole="image"
          accessibilityLabel={label}
          accessibilityHint="Double tap to zoom"
          testID="zoomable-photo"
        >
          <Animated.View
            style={[styles.fill, style]}
            importantForAccessibility="no-hide-descendants"
            aria-hidden
            testID="zoomable-photo-image"
          >
            <AppNetworkImage url={url} fit="contain" />
          </Animated.View>
        </View>
      </GestureDetector>
    </View>
  );
}

/**
 * Rendered only once the profile is loaded, so the first page can be worked out from the real
 * number of photos.
 */
function Viewer({ profile, index }: { profile: FullProfile; index: number }) {
  const popWith = usePopWithResult();
  const back = useBackNavigation();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { summary, photos } = profile;
  const name = summary.displayName;
  const count = photos.length;
  // The index comes from the caller and is fitted to the list once, when the viewer mounts. A
  // later change of the prop does not move the pager.
  const [shown, setShown] = useState(() => clampIndex(index, count));
  // Mirrors `shown` so that onPage can compare against the latest page without depending on state,
  // which would give it a new identity at every swipe.
  const shownRef = useRef(shown);
  // One flag serves all pages, because a swipe cannot leave a photo while it is zoomed.
  const [zoomed, setZoomed] = useState(false);
  // Fitted again on each render, since a reloaded profile may have fewer photos than the page held
  // in state. Reading photos[current] further down relies on it.
  const current = clampIndex(shown, count);
  const position = useSharedValue(current);
  const pageWidth = useSharedValue(width);
  const scroller = useAnimatedRef<Animated.ScrollView>();

  // A shared value takes its argument only on the first render. Without this effect the paging
  // would go on using the old width after a rotation or a window resize.
  useEffect(() => {
    pageWidth.set(width);
  }, [pageWidth, width]);

  // Repeated reports of the same page end here, so the haptic and the render happen once per page
  // change.
  const onPage = useCallback((page: number) => {
    if (page === shownRef.current) return;
    shownRef.current = page;
    Haptics.tap();
    setShown(page);
  }, []);
  const onScroll = usePagingScroll(position, pageWidth, onPage);
  // Returning the old value when nothing changed lets React skip the render.
  const onZoomChanged = useCallback((value: boolean) => setZoomed((was) => (was === value ? was : value)), []);

  const close = () => {
    if (back?.canPop()) back.pop();
  };
  // After a block the viewer closes with true as its result, so the page below can tell this from
  // an ordinary close, which passes none.
  const onBlocked = () => {
    if (back?.canPop()) popWith(true);
  };

  let main;
  // Photos that can be seen win over the lock: a member with some open and more locked photos gets
  // the pager, and only the caption at the bottom mentions the rest. The pager opens at the wanted
  // photo through its offset, so page 2 on a width of 390 starts at 780.
  if (count > 0) {
    main = (
      <Animated.ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: current * width, y: 0 }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.fill}
        // A browser pages it with the arrow keys once it has the focus.
        focusable
        {...(Platform.OS === 'web' ? ({ role: 'region', 'aria-label': `Photos of ${name}` } as ViewProps) : {})}
        testID="photo-pager"
      >
        {photos.map((photo, i) => (
          <ZoomablePhoto
            key={photo.id}
            url={photo.url}
            width={width}
            label={`Photo ${i + 1} of ${count} of ${name}`}
            pageable={!zoomed}
            onZoomChanged={onZoomChanged}
          />
        ))}
      </Animated.ScrollView>
    );
  } else if (summary.photosLocked) {
    main = (
      <View style={styles.centred}>
        <LockedPhotosPanel name={name} />
      </View>
    );
  } else {
    // Reached only when there are no photos and none are locked.
    main = (
      <View style={styles.centred}>
        <AppText
          style={[AppTypography.bodyLg, styles.light, styles.centredText]}
        >{`${name} has not added photos yet.`}</AppText>
      </View>
    );
  }

  // The overlays follow the pager and so lie above it. "box-none" lets touches between the top
  // buttons through to the photo, and "none" does so for the whole caption area. With photos, the
  // safety button carries the id of the one in view; without them its photo values stay undefined.
  // It is left out for the viewer's own profile.
  return (
    <View style={styles.dark} testID="screen-M29">
      {main}
      <View style={[styles.topRow, { top: insets.top }]} pointerEvents="box-none">
        <PressableScale
          onTap={close}
          scale={0.97}
          haptic
          semanticLabel="Close photos"
          excludeSemantics
          style={styles.target}
          testID="photo-close"
        >
          <GlassCard dark padding={8} borderRadius={20} blurSigma={10}>
            <AppIcon glyph={material('close')} size={20} color={AppColors.white} />
          </GlassCard>
        </PressableScale>
        <View style={styles.fill} />
        {count > 0 ? (
          <GlassCard dark padding={{ top: 6, bottom: 6, left: 12, right: 12 }} borderRadius={16} blurSigma={10}>
            <AppText
              style={[AppTypography.labelMd, styles.light]}
              testID="photo-counter"
            >{`${current + 1} of ${count}`}</AppText>
          </GlassCard>
        ) : null}
        {profile.isOwnProfile ? (
          <View style={styles.gap} />
        ) : (
          <MemberSafetyButton
            key="photo-safety"
            profileId={summary.id}
            displayName={name}
            look="onDarkPhoto"
            icon={material('more-horiz')}
            color={AppColors.inkSecondary}
            contextType={count > 0 ? 'photo' : undefined}
            contextId={count > 0 ? photos[current]!.id : undefined}
            reportLabel={count > 0 ? 'Report this photo' : undefined}
            onBlocked={onBlocked}
            testID="photo-safety"
          />
        )}
      </View>
      {count > 0 ? (
        <View style={[styles.bottom, { paddingBottom: AppSpace.lg + insets.bottom }]} pointerEvents="none">
          {count > 1 ? (
            <View style={styles.dots}>
              <PageDots count={count} position={position} light dotSize={6} activeWidth={20} />
            </View>
          ) : null}
          <GlassCard dark padding={{ top: 8, bottom: 8, left: 12, right: 12 }} borderRadius={12} blurSigma={10}>
            <View style={styles.noteRow}>
              <AppIcon glyph={community('shield-check-outline')} size={16} color={AppColors.white} />
              <AppText style={[AppTypography.bodySm, styles.light, styles.fill]}>
                {summary.photosLocked
                  ? 'More photos open after you connect. Please keep these private.'
                  : 'Shared in trust. Please do not save or forward these photos.'}
              </AppText>
            </View>
          </GlassCard>
        </View>
      ) : null}
    </View>
  );
}

/** A member's photos full screen on a dark page, one a page, each zoomable. */
export function PhotoViewerScreen({ profileId, index }: { profileId: string; index: number }) {
  const container = useContainer();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const [value, notifier] = useController(fullProfileProvider(profileId));

  // Redirecting is a side effect and must not happen during render. Until it takes place, the
  // error branch below still has a body to draw.
  useEffect(() => {
    if (value.error !== null) redirectIfUnavailable(container, value.error, profileId, mounted);
  }, [value.error, container, profileId, mounted]);

  // Data is tested before the error, so photos already loaded stay on screen if a value carries
  // both.
  if (value.data) return <Viewer profile={value.data} index={index} />;
  if (value.error !== null) {
    // An unavailable profile gets its own body without a retry; other errors offer one that
    // reloads the provider.
    return (
      <View style={[styles.lightPage, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="screen-M29">
        {isProfileUnavailable(value.error) ? (
          <ProfileUnavailableBody />
        ) : (
          <ErrorState
            {...errorStateProps(value.error, { purchases: purchasesEnabled(container) })}
            onRetry={() => void notifier.reload()}
            testID="photos-error"
          />
        )}
      </View>
    );
  }
  // Neither data nor an error yet: the first load is still running.
  return (
    <View style={[styles.dark, styles.centred]} testID="screen-M29">
      <ShimmerGroup semanticLabel="Loading">
        <ShimmerSkeleton circle width={56} height={56} />
      </ShimmerGroup>
    </View>
  );
}

/**
 * Clipping in `page` keeps a zoomed photo from spilling over its neighbours. `target` makes the
 * close button 48 wide, although its glass measures only 36 (a 20 icon with 8 of padding on both
 * sides).
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  dark: { flex: 1, backgroundColor: AppColors.inverseSurface },
  lightPage: { flex: 1, backgroundColor: AppColors.page },
  page: { height: '100%', overflow: 'hidden' },
  centred: { flex: 1, justifyContent: 'center', alignItems: 'stretch', padding: AppSpace.xxl },
  centredText: { textAlign: 'center' },
  light: { color: AppColors.white },
  topRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSpace.sm,
    paddingVertical: AppSpace.xxs,
  },
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 8 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: AppSpace.lg },
  dots: { alignItems: 'center', marginBottom: AppSpace.md },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm },
});
