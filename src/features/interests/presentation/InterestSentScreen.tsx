/*
 * Confirms a sent interest and tells the member what comes next. The screen reads one interest by
 * id from a provider and shows its content, an error with a retry, or a skeleton. The content runs
 * the withdraw and block flows itself but hands the resulting move back to the screen as a route
 * name. The wording comes from two pure functions of the interest, so it follows the current
 * status, the note and the profile that are loaded.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated, { ReduceMotion, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Circle, Defs, Stop, LinearGradient as SvgGradient } from 'react-native-svg';

import { useContainer, useController } from '@/core/container/hooks';
import { AppMotion } from '@/core/motion/appMotion';
import { Curves } from '@/core/motion/curves';
import { ShineSweep } from '@/core/widgets/ShineSweep';
import { StaggeredReveal } from '@/core/motion/StaggeredReveal';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppPageEnd, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { useMounted } from '@/core/utils/useMounted';
import { AppButton } from '@/core/widgets/AppButton';
import { AppIcon, material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { StatusTag } from '@/core/widgets/Badges';
import { SectionCard } from '@/core/widgets/Cards';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { ReadAsText } from '@/core/widgets/ReadAsText';
import { timeLeft } from '@/shared/members/widgets/profileText';
import { ListSkeleton } from '@/shared/members/widgets/pagedList';
import { openProfile } from '@/shared/members/widgets/profileNavigation';
import { ProfileMiniCard } from '@/shared/members/widgets/ProfileMiniCard';
import { MemberSafetyButton } from '@/shared/memberSafety/MemberSafetyButton';

import { interestDetailProvider } from '../application/interestLists';
import { InterestStatuses, type Interest } from '@/shared/members/data/interest';
import { confirmAndWithdraw } from './confirmAndWithdraw';

/**
 * Diameter of the gold disc. Half of it, 41, is the corner radius shared by the disc, its face and
 * the shine, so all three stay round if this changes.
 */
const SEAL = 82;
/**
 * Side of the box around the ring. The circle's radius is 104 / 2 - 3 = 49 and its stroke of 4
 * reaches 2 further, to 51, so the line stays inside the 52 available and is not clipped.
 */
const RING = 104;
/**
 * Milliseconds the disc takes to fade in and reach full size.
 */
const SEAL_MS = 640;

/**
 * Pending has a sentence of its own. Any other status is built from its label in lower case, so a
 * label "Accepted" reads "Interest accepted".
 */
export function sentHeading(interest: Interest): string {
  return interest.status === 'pending'
    ? 'Your interest is on its way'
    : `Interest ${InterestStatuses.label(interest.status).toLowerCase()}`;
}

/**
 * The order is the order shown, since the caller numbers the lines by position. The sentences also
 * serve as React keys, so no two may be equal. With no profile and an empty or missing note the
 * first line is "the member sees your profile."
 */
export function sentSteps(interest: Interest): readonly string[] {
  const name = interest.profile?.displayName ?? 'the member';
  return [
    `${name} sees your profile${interest.note ? ' and your note' : ''}.`,
    'If they accept, a private conversation opens for the two of you.',
    'Contact details stay private until each of you chooses to share them.',
  ];
}

/**
 * One shared value drives the entrance from 0 to 1. With reduced motion it starts at 1, so the
 * first frame already shows the finished seal, and the shine is switched off too.
 */
function CalmSeal() {
  const reduced = AppMotion.useReduced();
  const t = useSharedValue(reduced ? 1 : 0);
  // Reduced motion has already been decided above, so ReduceMotion.Never keeps the animation
  // library from applying its own check a second time. With the empty dependency list, a later
  // change of that setting does not replay the entrance.
  useEffect(() => {
    t.value = reduced
      ? 1
      : withTiming(1, { duration: SEAL_MS, easing: Curves.easeOutCubic, reduceMotion: ReduceMotion.Never });
    // Played once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // At 0 the disc is invisible at scale 0.86, at 0.5 it is half opaque at 0.93, and at 1 it is
  // opaque at exactly full size.
  const seal = useAnimatedStyle(() => ({ opacity: t.value, transform: [{ scale: 0.86 + 0.14 * t.value }] }));
  // The ring and disc are hidden from assistive technology, which leaves the wrapper's label as
  // the one thing to announce.
  return (
    <ReadAsText label="Interest sent" nativeRole="image" testID="sent-seal">
      <View style={styles.ring} aria-hidden importantForAccessibility="no-hide-descendants">
        <Svg width={RING} height={RING} style={StyleSheet.absoluteFill}>
          <Defs>
            <SvgGradient id="sentRing" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={AppColors.maroon} />
              <Stop offset="1" stopColor={AppColors.gold} />
            </SvgGradient>
          </Defs>
          <Circle cx={RING / 2} cy={RING / 2} r={RING / 2 - 3} stroke="url(#sentRing)" strokeWidth={4} fill="none" />
        </Svg>
        <Animated.View style={[styles.seal, seal]}>
          <ShineSweep borderRadius={SEAL / 2} opacity={0.35} interval={4200} enabled={!reduced}>
            <LinearGradient
              colors={[AppColors.goldGlow, AppColors.gold, AppColors.goldDeep]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.sealFace}
            >
              <AppIcon glyph={material('mark-email-read')} size={36} color={AppColors.white} />
            </LinearGradient>
          </ShineSweep>
        </Animated.View>
      </View>
    </ReadAsText>
  );
}

/**
 * The number is shown as given, so counting from 1 is the caller's task. The text takes the
 * remaining width and wraps beside the disc instead of under it.
 */
function Step({ number, text }: { number: number; text: string }) {
  return (
    <View style={styles.step}>
      <View style={styles.stepDisc}>
        <AppText style={[AppTypography.labelMd, styles.stepNumber]}>{String(number)}</AppText>
      </View>
      <AppText style={[AppTypography.bodyMd, styles.stepText]}>{text}</AppText>
    </View>
  );
}

/**
 * Lays out a loaded interest. The profile card needs a profile, the note card a non-empty note,
 * and the withdraw button canWithdraw; the heading, the steps and the two main buttons are there
 * in every case.
 */
function Body({
  interest,
  onLeave,
}: {
  interest: Interest;
  /**
   * Called only once a withdrawal or a block has gone through. The two ordinary buttons use the
   * router directly.
   */
  onLeave: (route: 'discover' | 'receivedInterests') => void;
}) {
  const container = useContainer();
  const mounted = useMounted();
  const profile = interest.profile;
  const name = profile?.displayName ?? 'the member';
  // An empty string means there is no time to show, and the tag is then left out.
  const left = timeLeft(interest.expiresAt);
  const router = container.read(routerProvider);
  // Leaves only when the helper reports success, so a refused or cancelled withdrawal keeps the
  // member here. The mounted check is repeated after the wait because the screen can be closed
  // meanwhile, and a late move would pull the member away from another page.
  const withdraw = async () => {
    if ((await confirmAndWithdraw(container, interest, mounted)) && mounted()) onLeave('discover');
  };
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="sent-body">
      <View style={styles.column}>
        <StaggeredReveal spacing={16}>
          <View style={styles.head}>
            <CalmSeal />
            <AppText
              style={[AppTypography.headlineSm, styles.centred]}
              role="heading"
              accessibilityRole="header"
              accessibilityLiveRegion="polite"
              aria-live="polite"
            >
              {sentHeading(interest)}
            </AppText>
            <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.centred]}>
              {`It has been delivered to ${name}. There is nothing more to do now; we will let you know when they reply.`}
            </AppText>
          </View>
          {profile ? (
            <ProfileMiniCard
              summary={profile}
              card
              avatarSize={56}
              onTap={() => void openProfile(container, profile.id)}
              trailing={
                <View style={styles.trailing}>
                  {left !== '' ? <StatusTag label={left} tone="gold" testID="sent-time-left" /> : null}
                  <MemberSafetyButton
                    profileId={profile.id}
                    displayName={profile.displayName}
                    icon={material('more-vert')}
                    color={AppColors.inkSecondary}
                    look="plain"
                    onBlocked={() => {
                      // The block is reported later than the tap that began it, so the screen may
                      // be gone by then.
                      if (mounted()) onLeave('receivedInterests');
                    }}
                  />
                </View>
              }
            />
          ) : null}
          {interest.note ? (
            <SectionCard title="Your note" testID="sent-note">
              <AppText style={[AppTypography.headlineMdItalic, styles.note]}>{`\u201C${interest.note}\u201D`}</AppText>
            </SectionCard>
          ) : null}
          <SectionCard title="What happens next">
            <View style={styles.steps}>
              {sentSteps(interest).map((text, k) => (
                <Step key={text} number={k + 1} text={text} />
              ))}
            </View>
          </SectionCard>
          <View style={styles.actions}>
            <AppButton
              label="Continue discovering"
              trailingIcon={material('arrow-forward')}
              onPressed={() => router.goNamed('discover')}
              testID="sent-discover"
            />
            <AppButton
              label="View sent interests"
              variant="secondary"
              onPressed={() => router.goNamed('receivedInterests', { queryParameters: { tab: 'sent' } })}
              testID="sent-list"
            />
            {interest.canWithdraw ? (
              <AppButton
                label="Sent by mistake? Withdraw"
                variant="text"
                expand={false}
                style={styles.withdraw}
                onPressed={() => void withdraw()}
                testID="sent-withdraw"
              />
            ) : null}
          </View>
        </StaggeredReveal>
      </View>
    </ScrollView>
  );
}

/** What a sent interest leads to, with the way to take it back while the service allows. */
export function InterestSentScreen({ interestId }: { interestId: string }) {
  const container = useContainer();
  const back = useBackNavigation();
  // The provider is keyed by the id, so the retry below has to invalidate that same key to affect
  // this value.
  const [value] = useController(interestDetailProvider(interestId));
  const router = container.read(routerProvider);
  // Goes back when there is something to go back to. Without a back navigation, or with nothing to
  // pop, it opens discover, so Close leads somewhere in either case.
  const close = () => (back?.canPop() ? back.pop() : router.goNamed('discover'));

  // Data is tested before the error, so a value holding both keeps its content on screen. The
  // skeleton is what remains when there is neither.
  let body;
  if (value.data) body = <Body interest={value.data} onLeave={(route) => router.goNamed(route)} />;
  else if (value.error !== null) {
    body = (
      <ErrorState
        {...errorStateProps(value.error, { purchases: purchasesEnabled(container) })}
        onRetry={() => container.invalidate(interestDetailProvider(interestId))}
        testID="sent-error"
      />
    );
  } else body = <ListSkeleton count={3} height={120} />;

  // The bar surrounds all three bodies, so the member can close the screen while it loads or after
  // a failure.
  return (
    <AppScaffold
      aurora
      testID="screen-M38"
      topBar={<AppTopBar title="Interest sent" frosted backLabel="Close" onBack={close} />}
      body={body}
    />
  );
}

/**
 * The scroll content centres its child and the column stops at 520, which keeps lines readable on
 * wide windows while narrow ones use the full width.
 */
const styles = StyleSheet.create({
  scroll: {
    paddingHorizontal: AppSpace.lg,
    paddingTop: AppSpace.md,
    paddingBottom: AppPageEnd.roomy,
    alignItems: 'center',
  },
  column: { width: '100%', maxWidth: 520 },
  head: { alignItems: 'center', gap: AppSpace.smPlus },
  centred: { textAlign: 'center' },
  ring: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  seal: { width: SEAL, height: SEAL, borderRadius: SEAL / 2, boxShadow: '0px 8px 20px rgba(128, 86, 14, 0.28)' },
  sealFace: { width: SEAL, height: SEAL, borderRadius: SEAL / 2, alignItems: 'center', justifyContent: 'center' },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.xxs },
  note: { fontSize: 16, lineHeight: 24 },
  steps: { gap: AppSpace.md },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: AppSpace.md },
  stepDisc: {
    width: 26,
    height: 26,
    borderRadius: 26 / 2,
    backgroundColor: AppColors.maroon,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumber: { color: AppColors.white },
  stepText: { flex: 1 },
  actions: { gap: AppSpace.smPlus, alignItems: 'stretch' },
  withdraw: { alignSelf: 'center' },
});
