/*
 * Shows one member's profile as a scrolling page beneath a floating toolbar. The outer component
 * loads the profile and chooses between the full page, a skeleton, an unavailable notice and an
 * error with a retry. The full page keeps its scroll offset in one shared value that drives the
 * toolbar fade, the title and the stretching photo. Photos, menu choices and safety flows open
 * from it, and their results decide whether the page is left through the onLeave callback.
 */
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  Extrapolation,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Container } from '@/core/container/container';
import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { reportReviewHoursProvider } from '@/core/meta/appConfigProviders';
import { PressableScale } from '@/core/motion/PressableScale';
import { AppSpace } from '@/core/theme/appSpacing';
import { ShimmerGroup, ShimmerSkeleton } from '@/core/widgets/ShimmerSkeleton';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { useMounted } from '@/core/utils/useMounted';
import { showAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppIcon, community, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation, type BackNavigation } from '@/core/widgets/BackNavigation';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { GlassCard } from '@/core/widgets/GlassCard';
import { TapOverlay } from '@/core/widgets/TapOverlay';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { blockMember, openReportFlow, reportReviewPromise } from '@/shared/memberSafety/memberSafety';

import { fullProfileProvider } from '@/shared/members/application/profileProviders';
import { isProfileUnavailable } from '@/shared/members/data/discoveryError';
import type { FullProfile } from '@/shared/members/data/fullProfile';
import { headerHeight, titleOpacity } from './fullProfileSections';
import { ProfileUnavailableBody } from '@/shared/members/widgets/ProfileUnavailableBody';
import { redirectIfUnavailable } from '@/shared/members/widgets/redirectIfUnavailable';
import { ProfileActionBar } from './widgets/ProfileActionBar';
import { ProfileGallery } from './widgets/ProfileGallery';
import { ProfileSections } from './widgets/ProfileSections';

/**
 * Height of the toolbar row without the top inset. The layout and the fade threshold both use it,
 * so the fade stays in step if it changes.
 */
const TOOLBAR = 56;

/** Back: the page below when there is one, else Discover. */
function leavePage(container: Container, back: BackNavigation | null) {
  if (back?.canPop()) back.pop();
  else container.read(routerProvider).goNamed('discover');
}

/**
 * The 20-point icon with 8 points of padding on each side draws a card of about 36, centred in a
 * 48-point square, so the touch area is larger than it looks. The label speaks for the whole
 * button, as the content's own semantics are excluded.
 */
function BarButton({
  icon,
  label,
  onTap,
  testID,
}: {
  icon: IconGlyph;
  label: string;
  onTap: () => void;
  testID?: string;
}) {
  return (
    <PressableScale
      onTap={onTap}
      scale={0.92}
      haptic
      semanticLabel={label}
      excludeSemantics
      style={styles.barButton}
      testID={testID}
    >
      <GlassCard padding={8} borderRadius={20} blurSigma={10} tintOpacity={0.86}>
        <AppIcon glyph={icon} size={20} color={AppColors.ink} />
      </GlassCard>
    </PressableScale>
  );
}

/**
 * The icon is coloured in every row, the title only in a destructive one. The testID is built from
 * the title, so for the block row it contains the member's name.
 */
function MenuRow({
  icon,
  title,
  subtitle,
  destructive = false,
  onTap,
}: {
  icon: IconGlyph;
  title: string;
  subtitle?: string;
  destructive?: boolean;
  onTap: () => void;
}) {
  const color = destructive ? AppColors.error : AppColors.maroon;
  return (
    <TapOverlay onTap={onTap} scale={0.99} label={title} testID={`menu-${title}`}>
      <View style={styles.menuRow}>
        <AppIcon glyph={icon} size={22} color={color} />
        <View style={styles.menuText}>
          <AppText style={[AppTypography.labelLg, destructive ? { color } : undefined]}>{title}</AppText>
          {subtitle ? <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>{subtitle}</AppText> : null}
        </View>
      </View>
    </TapOverlay>
  );
}

/**
 * What the menu sheet closes with; closing it without a choice gives undefined.
 */
type MenuChoice = 'why' | 'not_suitable' | 'report' | 'block';

/**
 * Rendered only once the profile is there, so nothing in here needs a loading or error case.
 */
function Loaded({ profile, onLeave }: { profile: FullProfile; onLeave: () => void }) {
  const container = useContainer();
  const back = useBackNavigation();
  const mounted = useMounted();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const hours = useProvider(reportReviewHoursProvider);
  const router = container.read(routerProvider);
  const { summary } = profile;
  const name = summary.displayName;
  const height = headerHeight(width);
  // Scroll distance at which the photo's lower edge meets the toolbar's. A header of 500 with a
  // top inset of 44 gives 500 - 56 - 44 = 400.
  const threshold = height - TOOLBAR - insets.top;

  // Lives outside React state, so scrolling moves the animated styles without rendering the page
  // again.
  const offset = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((e) => {
    offset.set(e.contentOffset.y);
  });
  // The title and the bar's fill share one formula, so the text does not show up without its
  // background.
  const titleStyle = useAnimatedStyle(() => ({ opacity: titleOpacity(offset.value, threshold) }));
  const barStyle = useAnimatedStyle(() => ({ opacity: titleOpacity(offset.value, threshold) }));
  // Pulled down past the top, the photo grows with the pull.
  const stretch = useAnimatedStyle(() => {
    // Ordinary scrolling has a positive offset and gives a pull of 0, so scale 1. With a header of
    // 400 and a pull of 100 the scale is 1.25, making it 500 high around its centre; moving up by
    // 50 then keeps the lower edge at 400 and lets the top fill the 100 gap. The move stands
    // before the scale in the list so that it is not itself scaled.
    const pull = Math.max(0, -offset.value);
    return {
      transform: [{ translateY: -pull / 2 }, { scale: interpolate(pull, [0, height], [1, 2], Extrapolation.CLAMP) }],
    };
  });

  const openPhotos = async (index: number) => {
    // The viewer answers true when this page should be left as well; any other result, such as
    // plain back, keeps it open.
    const result = await router.pushNamed('photoViewer', {
      pathParameters: { profileId: summary.id },
      queryParameters: { index: String(index) },
    });
    if (result === true) onLeave();
  };

  const menu = async () => {
    const choice = await showAppBottomSheet<MenuChoice>(
      (sheet) => (
        <View>
          <MenuRow icon={community('creation')} title="Why this match" onTap={() => sheet.close('why')} />
          <MenuRow
            icon={material('do-not-disturb')}
            title="Not suitable for me"
            subtitle={`Private. ${name} is never told.`}
            onTap={() => sheet.close('not_suitable')}
          />
          <MenuRow
            icon={community('flag-outline')}
            title="Report this profile"
            subtitle={reportReviewPromise(hours)}
            onTap={() => sheet.close('report')}
          />
          <MenuRow
            icon={material('block')}
            title={`Block ${name}`}
            subtitle="You will no longer see or be able to contact each other."
            destructive
            onTap={() => sheet.close('block')}
          />
        </View>
      ),
      { title: name },
    );
    // The page may have gone while the sheet was open, and a sheet closed without a choice must do
    // nothing.
    if (!mounted() || choice === undefined) return;
    const profileId = summary.id;
    switch (choice) {
      case 'why':
        void router.pushNamed('whyThisMatch', { pathParameters: { profileId } });
        break;
      case 'not_suitable': {
        // The summary travels along with the navigation, next to the id in the path.
        const marked = await router.pushNamed('notSuitable', { pathParameters: { profileId }, extra: summary });
        // Only a true result closes the page, and only when there is one below. Unlike onLeave,
        // this does not fall back to Discover.
        if (marked === true && mounted() && back?.canPop()) back.pop();
        break;
      }
      case 'report':
        // The flow's result decides: the page is left on a truthy answer and stays otherwise.
        if (await openReportFlow(container, profileId)) onLeave();
        break;
      case 'block':
        // Here leaving is handed over as a callback instead of being decided from a result.
        await blockMember(container, name, profileId, onLeave);
        break;
    }
  };

  // The toolbar comes after the scroll view, so it is drawn over the photos. Its containers use
  // box-none and its fill and title take no touches, so everything but the buttons lets taps and
  // drags through to the page beneath. A member's own profile gets no menu, as its choices make
  // sense only for someone else.
  return (
    <AppScaffold
      testID="screen-M28"
      body={
        <View style={styles.fill}>
          <Animated.ScrollView
            onScroll={onScroll}
            scrollEventThrottle={16}
            contentContainerStyle={styles.scroll}
            testID="profile-scroll"
          >
            <Animated.View style={[{ height }, styles.header, stretch]} testID="profile-photos">
              <ProfileGallery profile={profile} height={height} onOpen={(i) => void openPhotos(i)} />
            </Animated.View>
            <View style={styles.body}>
              <View style={styles.column}>
                <ProfileSections profile={profile} />
              </View>
            </View>
          </Animated.ScrollView>
          <View style={[styles.toolbar, { paddingTop: insets.top }]} pointerEvents="box-none">
            <Animated.View style={[StyleSheet.absoluteFill, styles.toolbarFill, barStyle]} pointerEvents="none" />
            <View style={styles.toolbarRow} pointerEvents="box-none">
              <BarButton
                icon={material('arrow-back')}
                label="Go back"
                onTap={() => leavePage(container, back)}
                testID="profile-back"
              />
              <Animated.View style={[styles.title, titleStyle]} pointerEvents="none">
                <AppText style={AppTypography.headlineSm} numberOfLines={1} testID="profile-title">
                  {summary.title}
                </AppText>
              </Animated.View>
              {!profile.isOwnProfile ? (
                <BarButton
                  icon={material('more-horiz')}
                  label="More options"
                  onTap={() => void menu()}
                  testID="profile-more"
                />
              ) : null}
              <View style={styles.barGap} />
            </View>
          </View>
        </View>
      }
      bottom={<ProfileActionBar profile={profile} />}
    />
  );
}

/**
 * The first block is as high as the window is wide, up to 560: a 390-point window gives 390, a
 * 1024-point one gives 560.
 */
function ProfileSkeleton() {
  const { width } = useWindowDimensions();
  return (
    <ShimmerGroup semanticLabel="Loading">
      <ShimmerSkeleton height={Math.min(width, 560)} radius={0} />
      <View style={styles.skeletonBody}>
        <ShimmerSkeleton width={220} height={28} radius={4} />
        <ShimmerSkeleton width={260} height={16} radius={4} style={styles.gap12} />
        <ShimmerSkeleton width={180} height={16} radius={4} style={styles.gap8} />
        <ShimmerSkeleton height={120} radius={12} style={styles.gap24} />
        <ShimmerSkeleton height={160} radius={12} style={styles.gap16} />
      </View>
    </ShimmerGroup>
  );
}

/** Another member's whole profile: photos, the header block, topic cards and the action bar. */
export function FullProfileScreen({ profileId }: { profileId: string }) {
  const container = useContainer();
  const back = useBackNavigation();
  const mounted = useMounted();
  const [value, notifier] = useController(fullProfileProvider(profileId));

  // Redirecting is a side effect, so it waits for an effect instead of running during render. It
  // gets the error and the mounted check; until it takes hold, the render below already shows a
  // fitting body.
  useEffect(() => {
    if (value.error !== null) redirectIfUnavailable(container, value.error, profileId, mounted);
  }, [value.error, container, profileId, mounted]);

  const onLeave = () => {
    // Called after awaited routes and flows, when this page may be gone already; without the check
    // it would pop some other page.
    if (mounted()) leavePage(container, back);
  };

  // Data is looked at before the error, so a value holding both keeps the loaded page up.
  if (value.data) return <Loaded profile={value.data} onLeave={onLeave} />;
  let body;
  if (value.error !== null) {
    // An unavailable profile gets its own body without a retry; other errors offer one that
    // reloads through the notifier.
    body = isProfileUnavailable(value.error) ? (
      <ProfileUnavailableBody />
    ) : (
      <ErrorState
        {...errorStateProps(value.error, { purchases: purchasesEnabled(container) })}
        onRetry={() => void notifier.reload()}
        testID="profile-error"
      />
    );
  } else body = <ProfileSkeleton />;
  // These states have no floating toolbar, so they bring their own top bar; back works here the
  // same way as on the loaded page.
  return (
    <AppScaffold
      testID="screen-M28"
      topBar={<AppTopBar title="Profile" backLabel="Go back" onBack={() => leavePage(container, back)} />}
      body={body}
    />
  );
}

/**
 * The toolbar is positioned absolutely, so the scroll content starts at the very top beneath it.
 * The header clips its content, which keeps the photos inside the box while it stretches. The
 * title's flex takes the free width and pushes the menu button to the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // eslint-disable-next-line no-restricted-syntax -- room to scroll the last item clear of this page's bottom actions
  scroll: { paddingBottom: 150 },
  header: { overflow: 'hidden', backgroundColor: AppColors.blush },
  body: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.lg, alignItems: 'center' },
  column: { width: '100%', maxWidth: 560 },
  toolbar: { position: 'absolute', left: 0, right: 0, top: 0 },
  toolbarFill: { backgroundColor: AppColors.page },
  toolbarRow: { height: TOOLBAR, flexDirection: 'row', alignItems: 'center', paddingHorizontal: AppSpace.xxs },
  title: { flex: 1, paddingHorizontal: AppSpace.sm },
  barGap: { width: 4 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  menuRow: {
    minHeight: 56,
    paddingVertical: AppSpace.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.lg,
  },
  menuText: { flex: 1 },
  skeletonBody: { padding: AppSpace.lg },
  gap8: { marginTop: AppSpace.sm },
  gap12: { marginTop: AppSpace.md },
  gap16: { marginTop: AppSpace.lg },
  gap24: { marginTop: AppSpace.xxl },
});
