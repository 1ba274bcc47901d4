import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { interpolate, useAnimatedScrollHandler, useAnimatedStyle, useSharedValue, Extrapolation } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Container } from '@/core/container/container';
import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { reportReviewHoursProvider } from '@/core/meta/appConfigProviders';
import { PressableScale } from '@/core/motion/PressableScale';
import { ShimmerGroup, ShimmerSkeleton } from '@/core/motion/ShimmerSkeleton';
import { StaggeredReveal } from '@/core/motion/StaggeredReveal';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { withOpacity } from '@/core/theme/color';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { useMounted } from '@/core/utils/useMounted';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { showAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppButton } from '@/core/widgets/AppButton';
import { AppChip } from '@/core/widgets/AppChip';
import { AppIcon, community, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppNetworkImage } from '@/core/widgets/AppNetworkImage';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation, type BackNavigation } from '@/core/widgets/BackNavigation';
import { VerifiedBadge } from '@/core/widgets/Badges';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { GlassCard } from '@/core/widgets/GlassCard';
import { HeroCarousel } from '@/core/widgets/HeroCarousel';
import { PrivacyNote } from '@/core/widgets/PrivacyNote';
import { TapOverlay } from '@/core/widgets/TapOverlay';
import { purchasesEnabled } from '@/core/widgets/purchasesEnabled';
import { openConversation } from '@/features/connections/presentation/openConversation';
import { interestIndexProvider, type InterestRef } from '@/shared/members/application/interestIndex';
import { blockMember, openReportFlow, reportReviewPromise } from '@/shared/memberSafety/memberSafety';

import { fullProfileProvider } from '@/shared/members/application/profileProviders';
import { isProfileUnavailable } from '@/shared/members/data/discoveryError';
import type { FullProfile } from '@/shared/members/data/fullProfile';
import { chipGroups, factSections, headerHeight, nameLine, profileAction, titleOpacity, verificationBadges, type FactSection } from './fullProfileSections';
import { ProfileUnavailableBody } from '@/shared/members/widgets/ProfileUnavailableBody';
import { profileTextProvider } from '@/shared/members/widgets/profileText';
import { redirectIfUnavailable } from '@/shared/members/widgets/redirectIfUnavailable';
import { openComposer } from '@/shared/members/widgets/profileNavigation';
import { LockedPhotosPanel } from '@/shared/members/widgets/LockedPhotosPanel';
import { ShortlistToggle } from '@/shared/members/widgets/ShortlistToggle';

const TOOLBAR = 56;

/** This member's entry of the interest index, re-rendering only when that entry changes. */
function useInterestOf(profileId: string): InterestRef | undefined {
  const index = useProvider(interestIndexProvider);
  const read = useCallback(() => index.of(profileId), [index, profileId]);
  return useSyncExternalStore(index.subscribe, read, read);
}

/** Back: the page below when there is one, else Discover. */
function leavePage(container: Container, back: BackNavigation | null) {
  if (back?.canPop()) back.pop();
  else container.read(routerProvider).goNamed('discover');
}

function BarButton({ icon, label, onTap, testID }: { icon: IconGlyph; label: string; onTap: () => void; testID?: string }) {
  return (
    <PressableScale onTap={onTap} scale={0.92} haptic semanticLabel={label} excludeSemantics style={styles.barButton} testID={testID}>
      <GlassCard padding={8} borderRadius={20} blurSigma={10} tintOpacity={0.86}>
        <AppIcon glyph={icon} size={20} color={AppColors.ink} />
      </GlassCard>
    </PressableScale>
  );
}

function PhotoNote() {
  return (
    <View style={styles.photoNote} pointerEvents="none">
      <GlassCard padding={{ top: 6, bottom: 6, left: 10, right: 10 }} borderRadius={12} blurSigma={10}>
        <View style={styles.photoNoteRow}>
          <AppIcon glyph={material('lock-outline')} size={14} color={AppColors.ink} />
          <AppText style={AppTypography.labelMd}>More photos open after you connect</AppText>
        </View>
      </GlassCard>
    </View>
  );
}

function Gallery({ profile, height, onOpen }: { profile: FullProfile; height: number; onOpen: (index: number) => void }) {
  const { summary, photos } = profile;
  const name = summary.displayName;
  const initials = AppAvatar.initialsOf(name);
  let content;
  // The panel fills the header, which is taller than the panel's own least height.
  if (photos.length === 0 && summary.photosLocked) content = <LockedPhotosPanel name={name} style={styles.fill} />;
  else if (photos.length < 2) {
    const url = photos[0]?.url ?? summary.primaryPhotoUrl ?? undefined;
    const image = <AppNetworkImage url={url} semanticLabel={`Photo of ${name}`} fallbackInitials={initials} />;
    content = url ? (
      <Pressable style={styles.fill} onPress={() => onOpen(0)} accessibilityRole="button" accessibilityLabel={`Open photo of ${name}`} testID="profile-photo">
        {image}
      </Pressable>
    ) : (
      image
    );
  } else {
    content = (
      <HeroCarousel
        slides={photos.map((p, i) => ({ image: p.url, description: `Photo ${i + 1} of ${photos.length} of ${name}` }))}
        height={height}
        borderRadius={0}
        onTap={onOpen}
        testID="profile-gallery"
      />
    );
  }
  return (
    <View style={styles.fill}>
      {content}
      <LinearGradient
        pointerEvents="none"
        colors={[withOpacity(AppColors.ink, 0.45), withOpacity(AppColors.ink, 0)]}
        style={styles.band}
      />
      {photos.length > 0 && summary.photosLocked ? <PhotoNote /> : null}
    </View>
  );
}

function FactCard({ section }: { section: FactSection }) {
  return (
    <SectionCard title={section.title} leading={<IconDisc icon={section.icon} tone="primary" diameter={36} />} testID={`facts-${section.title}`}>
      {section.facts.map((fact, i) => (
        <View key={`${fact.label}-${i}`}>
          {i > 0 ? (
            <View style={styles.divider}>
              <View style={styles.rule} />
            </View>
          ) : null}
          <View style={styles.factRow} accessible accessibilityLabel={`${fact.label}: ${fact.value}`}>
            <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.factLabel]}>{fact.label}</AppText>
            <AppText style={[AppTextStyleX.medium(AppTypography.bodyMd), styles.factValue]}>{fact.value}</AppText>
          </View>
        </View>
      ))}
      {section.paragraph !== null ? (
        <AppText style={[AppTypography.bodyMd, section.facts.length > 0 ? styles.paragraph : undefined]}>{section.paragraph}</AppText>
      ) : null}
    </SectionCard>
  );
}

function Sections({ profile }: { profile: FullProfile }) {
  const container = useContainer();
  const text = useProvider(profileTextProvider);
  const { summary } = profile;
  const headline = text.headline(summary);
  const place = text.place(summary);
  const facts = text.facts(summary);
  const badges = verificationBadges(profile);
  const groups = chipGroups(profile, text);
  const own = profile.isOwnProfile;
  return (
    <StaggeredReveal spacing={16}>
      <View testID="profile-header">
        <AppText style={AppTypography.headlineXl} accessibilityRole="header">
          {nameLine(profile)}
        </AppText>
        {headline !== '' ? <AppText style={[AppTypography.bodyLg, styles.line]}>{headline}</AppText> : null}
        {place !== '' ? (
          <View style={[styles.placeRow, styles.line]}>
            <AppIcon glyph={community('map-marker-outline')} size={16} color={AppColors.inkSecondary} />
            <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>{place}</AppText>
          </View>
        ) : null}
        {facts !== '' ? <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.line]}>{facts}</AppText> : null}
        {badges.length > 0 ? (
          <View style={styles.badges}>
            {badges.map((b, i) => (
              <VerifiedBadge key={b} label={b} shine={i === 0} />
            ))}
          </View>
        ) : null}
      </View>
      {profile.isConnected ? (
        <PrivacyNote
          leadIn="You are connected"
          text="You can now see the details and photos this member shares with connections."
          icon={community('handshake-outline')}
        />
      ) : null}
      {!own ? (
        <TapOverlay
          label="Why this match"
          onTap={() => void container.read(routerProvider).pushNamed('whyThisMatch', { pathParameters: { profileId: summary.id } })}
          testID="profile-why"
        >
          <SectionCard
            title="Why this match"
            subtitle="What aligns, and what is worth a conversation"
            leading={<IconDisc icon={community('creation')} tone="primary" diameter={40} />}
            trailing={<AppIcon glyph={material('chevron-right')} size={22} color={AppColors.inkSecondary} />}
            tone="sage"
          >
            {null}
          </SectionCard>
        </TapOverlay>
      ) : null}
      {profile.bio !== null ? (
        <SectionCard title="In their own words">
          <AppText style={AppTypography.bodyLg}>{profile.bio}</AppText>
        </SectionCard>
      ) : null}
      {groups.length > 0 ? (
        <SectionCard title="Values and interests">
          {groups.map((g) => (
            <View key={g.title} style={styles.chipGroup}>
              <AppText style={AppTextStyleX.secondary(AppTypography.labelCaps)}>{g.title.toUpperCase()}</AppText>
              <View style={styles.chips}>
                {g.labels.map((label, i) => (
                  <AppChip key={`${label}-${i}`} label={label} dense />
                ))}
              </View>
            </View>
          ))}
        </SectionCard>
      ) : null}
      {factSections(profile, text).map((s) => (
        <FactCard key={s.title} section={s} />
      ))}
      {profile.aboutPartner !== null ? (
        <SectionCard title="What they hope for in a partner" tone="terracotta">
          <AppText style={[AppTypography.headlineMdItalic, styles.quote]}>{`\u201C${profile.aboutPartner}\u201D`}</AppText>
        </SectionCard>
      ) : null}
      {!profile.isConnected && !own ? (
        <PrivacyNote
          icon={community('shield-check-outline')}
          text="Contact details are never shown on a profile. A private conversation opens only after you have both accepted an interest."
        />
      ) : null}
    </StaggeredReveal>
  );
}

function ActionBar({ profile }: { profile: FullProfile }) {
  const container = useContainer();
  const { summary } = profile;
  const interest = useInterestOf(summary.id);
  const action = profileAction(profile, interest);
  const router = container.read(routerProvider);
  const openInterest = (interestId: string) => void router.pushNamed('interestDetail', { pathParameters: { interestId } });
  if (action.kind === 'edit') {
    return (
      <View style={styles.actions}>
        <AppButton label="Edit my profile" variant="secondary" leadingIcon={material('edit')} style={styles.wide} onPressed={() => void router.pushNamed('editProfile')} />
      </View>
    );
  }
  let button;
  switch (action.kind) {
    case 'message':
      button = (
        <AppButton
          label="Message"
          leadingIcon={community('message-outline')}
          style={styles.wide}
          onPressed={() =>
            void openConversation(container, { connectionId: summary.viewerState?.connectionId, conversationId: summary.viewerState?.conversationId })
          }
        />
      );
      break;
    case 'interestSent':
      button = (
        <AppButton
          label="Interest sent"
          variant="secondary"
          leadingIcon={material('schedule-send')}
          semanticLabel="Interest sent. View details"
          style={styles.wide}
          onPressed={() => openInterest(action.interestId)}
        />
      );
      break;
    case 'respond':
      button = (
        <AppButton
          label="Respond to interest"
          variant="terracotta"
          shine
          leadingIcon={material('mark-email-unread')}
          style={styles.wide}
          onPressed={() => openInterest(action.interestId)}
        />
      );
      break;
    default:
      button = (
        <AppButton
          label="Send interest"
          variant="terracotta"
          shine
          leadingIcon={material('favorite-border')}
          style={styles.wide}
          onPressed={() => void openComposer(container, summary.id)}
        />
      );
  }
  return (
    <View style={styles.actions}>
      <ShortlistToggle profileId={summary.id} name={summary.displayName} />
      <View style={styles.gap} />
      {button}
    </View>
  );
}

function MenuRow({ icon, title, subtitle, destructive = false, onTap }: { icon: IconGlyph; title: string; subtitle?: string; destructive?: boolean; onTap: () => void }) {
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

type MenuChoice = 'why' | 'not_suitable' | 'report' | 'block';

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
  const threshold = height - TOOLBAR - insets.top;

  const offset = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((e) => {
    offset.set(e.contentOffset.y);
  });
  const titleStyle = useAnimatedStyle(() => ({ opacity: titleOpacity(offset.value, threshold) }));
  const barStyle = useAnimatedStyle(() => ({ opacity: titleOpacity(offset.value, threshold) }));
  // Pulled down past the top, the photo grows with the pull.
  const stretch = useAnimatedStyle(() => {
    const pull = Math.max(0, -offset.value);
    return { transform: [{ translateY: -pull / 2 }, { scale: interpolate(pull, [0, height], [1, 2], Extrapolation.CLAMP) }] };
  });

  const openPhotos = async (index: number) => {
    const result = await router.pushNamed('photoViewer', { pathParameters: { profileId: summary.id }, queryParameters: { index: String(index) } });
    if (result === true) onLeave();
  };

  const menu = async () => {
    const choice = await showAppBottomSheet<MenuChoice>(
      (sheet) => (
        <View>
          <MenuRow icon={community('creation')} title="Why this match" onTap={() => sheet.close('why')} />
          <MenuRow icon={material('do-not-disturb')} title="Not suitable for me" subtitle={`Private. ${name} is never told.`} onTap={() => sheet.close('not_suitable')} />
          <MenuRow icon={community('flag-outline')} title="Report this profile" subtitle={reportReviewPromise(hours)} onTap={() => sheet.close('report')} />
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
    if (!mounted() || choice === undefined) return;
    const profileId = summary.id;
    switch (choice) {
      case 'why':
        void router.pushNamed('whyThisMatch', { pathParameters: { profileId } });
        break;
      case 'not_suitable': {
        const marked = await router.pushNamed('notSuitable', { pathParameters: { profileId }, extra: summary });
        if (marked === true && mounted() && back?.canPop()) back.pop();
        break;
      }
      case 'report':
        if (await openReportFlow(container, profileId)) onLeave();
        break;
      case 'block':
        await blockMember(container, name, profileId, onLeave);
        break;
    }
  };

  return (
    <AppScaffold
      testID="screen-M28"
      body={
        <View style={styles.fill}>
          <Animated.ScrollView onScroll={onScroll} scrollEventThrottle={16} contentContainerStyle={styles.scroll} testID="profile-scroll">
            <Animated.View style={[{ height }, styles.header, stretch]} testID="profile-photos">
              <Gallery profile={profile} height={height} onOpen={(i) => void openPhotos(i)} />
            </Animated.View>
            <View style={styles.body}>
              <View style={styles.column}>
                <Sections profile={profile} />
              </View>
            </View>
          </Animated.ScrollView>
          <View style={[styles.toolbar, { paddingTop: insets.top }]} pointerEvents="box-none">
            <Animated.View style={[StyleSheet.absoluteFill, styles.toolbarFill, barStyle]} pointerEvents="none" />
            <View style={styles.toolbarRow} pointerEvents="box-none">
              <BarButton icon={material('arrow-back')} label="Go back" onTap={() => leavePage(container, back)} testID="profile-back" />
              <Animated.View style={[styles.title, titleStyle]} pointerEvents="none">
                <AppText style={AppTypography.headlineSm} numberOfLines={1} testID="profile-title">
                  {summary.title}
                </AppText>
              </Animated.View>
              {!profile.isOwnProfile ? <BarButton icon={material('more-horiz')} label="More options" onTap={() => void menu()} testID="profile-more" /> : null}
              <View style={styles.barGap} />
            </View>
          </View>
        </View>
      }
      bottom={<ActionBar profile={profile} />}
    />
  );
}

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

  useEffect(() => {
    if (value.error !== null) redirectIfUnavailable(container, value.error, profileId, mounted);
  }, [value.error, container, profileId, mounted]);

  const onLeave = () => {
    if (mounted()) leavePage(container, back);
  };

  if (value.data) return <Loaded profile={value.data} onLeave={onLeave} />;
  let body;
  if (value.error !== null) {
    body = isProfileUnavailable(value.error) ? (
      <ProfileUnavailableBody />
    ) : (
      <ErrorState {...errorStateProps(value.error, { purchases: purchasesEnabled(container) })} onRetry={() => void notifier.reload()} testID="profile-error" />
    );
  } else body = <ProfileSkeleton />;
  return <AppScaffold testID="screen-M28" topBar={<AppTopBar title="Profile" backLabel="Go back" onBack={() => leavePage(container, back)} />} body={body} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: 150 },
  header: { overflow: 'hidden', backgroundColor: AppColors.blush },
  body: { paddingHorizontal: 16, paddingTop: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: 560 },
  band: { position: 'absolute', left: 0, right: 0, top: 0, height: 120 },
  photoNote: { position: 'absolute', left: 12, bottom: 12 },
  photoNoteRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  toolbar: { position: 'absolute', left: 0, right: 0, top: 0 },
  toolbarFill: { backgroundColor: AppColors.page },
  toolbarRow: { height: TOOLBAR, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, paddingHorizontal: 8 },
  barGap: { width: 4 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  line: { marginTop: 6 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  divider: { height: 16, justifyContent: 'center' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.line },
  factRow: { flexDirection: 'row', gap: 12 },
  factLabel: { flex: 4 },
  factValue: { flex: 6 },
  paragraph: { marginTop: 12 },
  chipGroup: { marginBottom: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  quote: { fontSize: 17, lineHeight: 26 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  wide: { flex: 1 },
  gap: { width: 8 },
  menuRow: { minHeight: 56, paddingVertical: 8, flexDirection: 'row', alignItems: 'center', gap: 16 },
  menuText: { flex: 1 },
  skeletonBody: { padding: 16 },
  gap8: { marginTop: 8 },
  gap12: { marginTop: 12 },
  gap16: { marginTop: 16 },
  gap24: { marginTop: 24 },
});
