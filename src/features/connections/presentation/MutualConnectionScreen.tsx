/*
 * Shows a connection that both members have accepted, read by its id through connectionProvider.
 * Loaded data leads to the celebration, an error to a retry that invalidates the same provider
 * entry, and neither of them to a skeleton. In the celebration one shared value runs from 0 to 1
 * and both portraits derive their position and opacity from it, so they move in step. From there
 * the member can start the conversation, open the other profile or go to the matches, and closing
 * falls back to the matches when there is no screen to return to.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { AppMotion } from '@/core/motion/appMotion';
import { MutualCelebration } from '@/core/widgets/Celebration';
import { Curves, interval } from '@/core/motion/curves';
import { ShimmerGroup, ShimmerSkeleton } from '@/core/widgets/ShimmerSkeleton';
import { StaggeredReveal } from '@/core/motion/StaggeredReveal';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppPageEnd, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { useMounted } from '@/core/utils/useMounted';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { AppButton } from '@/core/widgets/AppButton';
import { material } from '@/core/widgets/AppIcon';
import { IconTextRow } from '@/core/widgets/IconTextRow';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { SectionCard } from '@/core/widgets/Cards';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { ReadAsText } from '@/core/widgets/ReadAsText';
import { sessionNameProvider } from '@/shared/members/application/sessionScope';
import type { ProfileSummary } from '@/shared/members/data/profileSummary';
import { ProfileUnavailableBody } from '@/shared/members/widgets/ProfileUnavailableBody';
import { openProfile } from '@/shared/members/widgets/profileNavigation';
import { MemberSafetyButton } from '@/shared/memberSafety/MemberSafetyButton';

import { connectionProvider } from '../application/connectionProviders';
import type { Connection } from '@/shared/members/data/connection';
import { openConversation } from './openConversation';

/**
 * Length in milliseconds of the run from 0 to 1. The fade covers the first half of that run, so a
 * portrait is fully opaque after 550 ms and keeps sliding until 1100 ms.
 */
export const ENTRANCE_MS = 1100;
/**
 * How far from its place a portrait starts. Multiplied by the side, it gives -56 for the left
 * portrait and 56 for the right one.
 */
export const SLIDE = 56;
const PORTRAIT = 84;

/**
 * Splits on runs of whitespace after trimming, so " Meera  Iyer" gives "Meera". A name made of
 * spaces gives an empty string, because split still returns one element for it.
 */
const firstName = (name: string) => name.trim().split(/\s+/)[0] ?? name;

/** Where a portrait stands at a point of the entrance: its offset from its place, and its opacity. */
export function portraitAt(t: number, side: -1 | 1): { offset: number; opacity: number } {
  'worklet';
  // At t = 0 the left portrait has offset -1 * 56 * (1 - 0) = -56 and opacity 0, and at t = 1 its
  // offset is zero and its opacity 1. The easing is applied here, so t itself has to advance
  // linearly, or the curves would be applied on top of another one. The worklet directive above
  // must stay, since the animated style calls this function on the UI thread.
  return { offset: side * SLIDE * (1 - Curves.standard(t)), opacity: interval(t, 0, 0.5, Curves.easeOutQuart) };
}

/**
 * Draws one avatar with its caption. Side decides the direction it comes from and also its test
 * id, while t belongs to the parent, which shares it between the two portraits.
 */
function Portrait({
  name,
  photoUrl,
  caption,
  side,
  t,
}: {
  name: string;
  photoUrl?: string;
  caption: string;
  side: -1 | 1;
  t: SharedValue<number>;
}) {
  // Reading t.value inside this callback makes the style follow the shared value, so each frame
  // updates the view without a React render.
  const moved = useAnimatedStyle(() => {
    const at = portraitAt(t.value, side);
    return { opacity: at.opacity, transform: [{ translateX: at.offset }] };
  });
  return (
    <Animated.View style={[styles.portrait, moved]} testID={side < 0 ? 'mutual-you' : 'mutual-them'}>
      <View style={styles.glow}>
        <AppAvatar name={name} photoUrl={photoUrl} size={PORTRAIT} ring ringColor={AppColors.maroon} />
      </View>
      <AppText style={[AppTypography.labelMd, styles.caption]} numberOfLines={1}>
        {caption}
      </AppText>
    </Animated.View>
  );
}

/**
 * The wrapper's label speaks for the whole picture. The content inside is hidden from
 * accessibility, so a screen reader hears one sentence instead of the celebration's label, two
 * avatars and two captions.
 */
function MeetingAvatars({ myName, profile }: { myName: string | null; profile: ProfileSummary }) {
  const reduced = AppMotion.useReduced();
  // Under reduced motion the value starts at its end. The effect below runs after the first
  // render, so starting from 0 would show a frame with the portraits displaced and transparent.
  const c = useSharedValue(reduced ? 1 : 0);
  // Keeps its value across renders, so the entrance starts at most once for a mounted instance.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The reduced case is settled by this branch, so the timing is told not to consult the system
    // setting on its own. Otherwise that setting could skip an entrance which `reduced` had
    // allowed.
    c.value = reduced
      ? 1
      : withTiming(1, { duration: ENTRANCE_MS, easing: Curves.linear, reduceMotion: ReduceMotion.Never });
    // Started once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The shared value keeps its identity between renders, so this cleanup stops a running entrance
  // when the component goes away and not on an ordinary render.
  useEffect(() => () => cancelAnimation(c), [c]);
  // The thumbnail is preferred, then the full photo. The last step turns null into undefined,
  // because the portrait's optional prop does not accept null.
  const photo = profile.primaryPhotoThumbUrl ?? profile.primaryPhotoUrl ?? undefined;
  return (
    <ReadAsText label={`You and ${profile.displayName} are now connected`} nativeRole="image" testID="mutual-avatars">
      <View style={styles.meeting} aria-hidden importantForAccessibility="no-hide-descendants">
        <MutualCelebration
          size={132}
          color={AppColors.gold}
          icon={material('favorite')}
          semanticLabel="Mutual connection confirmed"
        />
        <View style={styles.portraits}>
          <Portrait name={myName ?? 'You'} caption="You" side={-1} t={c} />
          <Portrait name={profile.displayName} photoUrl={photo} caption={profile.displayName} side={1} t={c} />
        </View>
      </View>
    </ReadAsText>
  );
}

/**
 * The start button gets its handler while the connection is active and undefined otherwise, which
 * disables it; the profile and matches buttons do not depend on that state. Starting a
 * conversation replaces this screen, so going back from the conversation does not return to the
 * celebration.
 */
function Celebration({ connection }: { connection: Connection }) {
  const container = useContainer();
  // Handed to openConversation as a function, not as a result, so that it can be asked again after
  // a read has finished and the member may have left.
  const mounted = useMounted();
  const myName = useProvider(sessionNameProvider);
  const profile = connection.profile;
  // A connection can arrive without its member. This return has to stay below the hooks above,
  // since React needs them called in the same order on each render.
  if (!profile) return <ProfileUnavailableBody />;
  const name = profile.displayName;
  const router = container.read(routerProvider);
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="mutual-body">
      <View style={styles.column}>
        <MeetingAvatars myName={myName} profile={profile} />
        <View style={styles.parts}>
          <StaggeredReveal spacing={16}>
            <View style={styles.head}>
              <AppText style={[AppTypography.headlineLg, styles.centred]} role="heading" accessibilityRole="header">
                You are connected
              </AppText>
              <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.centred]}>
                {`You and ${name} have both accepted. Take your time, and begin with a warm hello.`}
              </AppText>
            </View>
            <SectionCard title="What opens up now">
              <View style={styles.points}>
                <IconTextRow
                  icon={material('chat-bubble-outline')}
                  text="A private conversation between the two of you."
                />
                <IconTextRow
                  icon={material('photo-library')}
                  text="Details and photos that members share with connections."
                />
                <IconTextRow
                  icon={material('lock-outline')}
                  text="Phone numbers and addresses stay private until each of you chooses to share them."
                />
              </View>
            </SectionCard>
            <PrivacyNote
              leadIn="Proceed with care"
              icon={material('verified-user')}
              text="Keep early conversations on Palvomirta, involve your family when you feel ready, and never send money to someone you have not met."
            />
            <View style={styles.actions}>
              <AppButton
                label="Start a conversation"
                leadingIcon={material('forum')}
                shine
                onPressed={
                  connection.active
                    ? () =>
                        void openConversation(container, {
                          connectionId: connection.id,
                          conversationId: connection.conversationId,
                          replace: true,
                          mounted,
                        })
                    : undefined
                }
                testID="mutual-start"
              />
              <AppButton
                label={`View ${firstName(name)}\u2019s profile`}
                variant="secondary"
                leadingIcon={material('person-outline')}
                onPressed={() => void openProfile(container, profile.id)}
                testID="mutual-profile"
              />
              <AppButton
                label="Back to matches"
                variant="text"
                expand={false}
                style={styles.backToMatches}
                onPressed={() => router.goNamed('receivedInterests')}
                testID="mutual-matches"
              />
            </View>
          </StaggeredReveal>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The placeholder follows the celebration's shape to limit the jump when data arrives: a 132
 * square with radius 66 is a circle the size of the celebration mark, and the bars stand for the
 * heading and two lines of text.
 */
function Skeleton() {
  return (
    <View style={styles.skeleton}>
      <ShimmerGroup semanticLabel="Loading">
        <View style={styles.skeletonColumn}>
          <ShimmerSkeleton width={132} height={132} radius={66} />
          <ShimmerSkeleton width={220} height={28} radius={8} />
          <ShimmerSkeleton height={16} radius={6} />
          <ShimmerSkeleton width={240} height={16} radius={6} />
        </View>
      </ShimmerGroup>
    </View>
  );
}

/** The celebration of a new connection, and the way to its first conversation. */
export function MutualConnectionScreen({ connectionId }: { connectionId: string }) {
  const container = useContainer();
  const back = useBackNavigation();
  const mounted = useMounted();
  const [value] = useController(connectionProvider(connectionId));
  const router = container.read(routerProvider);
  const toMatches = () => router.goNamed('receivedInterests');
  // Without a back handler the optional call gives undefined, which counts as unable to pop, so
  // closing still leads somewhere.
  const close = () => (back?.canPop() ? back.pop() : toMatches());
  // Null while loading, after a failed load without data, and for a connection whose member is
  // missing.
  const profile = value.data?.profile ?? null;

  let body;
  // Data is tested before the error, so if the provider holds both, the celebration stays on
  // screen.
  if (value.data) body = <Celebration connection={value.data} />;
  else if (value.error !== null) {
    // Invalidating the entry for this id discards its result, so the connection is read again.
    body = (
      <ErrorState
        {...errorStateProps(value.error, { purchases: purchasesEnabled(container) })}
        onRetry={() => container.invalidate(connectionProvider(connectionId))}
        testID="mutual-error"
      />
    );
  } else body = <Skeleton />;

  // Reporting and blocking need the member's id, so without a profile the top bar gets no actions
  // at all.
  const actions = profile
    ? [
        <MemberSafetyButton
          key="safety"
          profileId={profile.id}
          displayName={profile.displayName}
          icon={material('more-vert')}
          color={AppColors.inkSecondary}
          look="plain"
          onBlocked={() => {
            // Blocking takes time, and the member may have closed the screen meanwhile. Without
            // this check they would be pulled to the matches from wherever they went.
            if (mounted()) toMatches();
          }}
        />,
      ]
    : undefined;

  // The top bar is the same for all three bodies, so Close works during loading and after an error
  // too.
  return (
    <AppScaffold
      aurora
      testID="screen-M41"
      topBar={<AppTopBar title="Mutual connection" frosted backLabel="Close" onBack={close} actions={actions} />}
      body={body}
    />
  );
}

/**
 * The portraits lie in an absolute row over the celebration mark: two boxes of 96 with a gap of 66
 * take 258 in width, centred in the meeting area. The glow's radius is half of PORTRAIT, 42, so
 * its shadow follows the round avatar. Changing one of these sizes means checking the others.
 */
const styles = StyleSheet.create({
  scroll: {
    paddingHorizontal: AppSpace.lg,
    paddingTop: AppSpace.md,
    paddingBottom: AppPageEnd.roomy,
    alignItems: 'center',
  },
  column: { width: '100%', maxWidth: 520 },
  meeting: { height: 172, alignItems: 'center' },
  portraits: {
    position: 'absolute',
    top: 24,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    // eslint-disable-next-line no-restricted-syntax -- the two portraits' distance, which the hearts between them fill
    gap: 66,
  },
  portrait: { alignItems: 'center', width: 96 },
  glow: { borderRadius: PORTRAIT / 2, boxShadow: `0px 0px 18px ${AppColors.goldGlow}` },
  caption: { marginTop: AppSpace.sm, maxWidth: 96, textAlign: 'center' },
  parts: { marginTop: AppSpace.xxl },
  head: { alignItems: 'center', gap: AppSpace.sm },
  centred: { textAlign: 'center' },
  points: { gap: AppSpace.md },
  actions: { gap: AppSpace.smPlus, alignItems: 'stretch' },
  backToMatches: { alignSelf: 'center' },
  skeleton: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.xxl },
  skeletonColumn: { alignItems: 'center', gap: AppSpace.lg },
});
