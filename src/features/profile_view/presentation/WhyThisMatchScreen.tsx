/*
 * Explains to the viewer why one member was suggested, in sections of shared points and
 * differences rather than a score. The screen reads a provider keyed by the profile id and turns
 * its value into a loaded body, an unavailable notice, an error with retry, or a skeleton. An
 * effect watches the same error and passes it on, so that a page for a member who cannot be shown
 * may be left. The loaded result feeds both the scrolling body and the bottom buttons, so the
 * buttons appear only together with data. The handler for a block is made by the screen and passed
 * down to the safety button inside the member card.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, useController } from '@/core/container/hooks';
import { StaggeredReveal } from '@/core/motion/StaggeredReveal';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppButton } from '@/core/widgets/AppButton';
import { ButtonRow } from '@/core/widgets/ButtonRow';
import { community, material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { StatusTag } from '@/core/widgets/Badges';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { GlassCard } from '@/core/widgets/GlassCard';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { MemberSafetyButton } from '@/shared/memberSafety/MemberSafetyButton';

import { whyMatchProvider } from '@/shared/members/application/profileProviders';
import { isProfileUnavailable } from '@/shared/members/data/discoveryError';
import { WhyMatch, type WhyResult } from '@/shared/members/data/whyMatch';
import { ProfileUnavailableBody } from '@/shared/members/widgets/ProfileUnavailableBody';
import { redirectIfUnavailable } from '@/shared/members/widgets/redirectIfUnavailable';
import { openComposer, openProfile } from '@/shared/members/widgets/profileNavigation';
import { ListSkeleton } from '@/shared/members/widgets/pagedList';
import { ProfileMiniCard } from '@/shared/members/widgets/ProfileMiniCard';
import { useMounted } from '@/core/utils/useMounted';
import { AppSpace } from '@/core/theme/appSpacing';
import { WhyList } from '@/shared/members/widgets/WhyList';

/**
 * Only exactly 1 takes the singular, so 2 gives "2 signals" and 0 would give "0 signals"; the body
 * asks for this label only when the list has at least one entry.
 */
export function signalCount(count: number): string {
  return count === 1 ? '1 signal' : `${count} signals`;
}

/**
 * Signals and gaps are tested separately, so a result holding both shows two cards. Each card must
 * show its own half: the first list is told to leave gaps out, and the second receives a new
 * WhyMatch with an empty signal list, so that what aligns is not repeated under "Worth a
 * conversation". The privacy note stands outside these conditions and is shown for every loaded
 * result.
 */
function Body({ result, onBlocked }: { result: WhyResult; onBlocked: () => void }) {
  const container = useContainer();
  const { profile, why } = result;
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="why-body">
      <View style={styles.column}>
        <StaggeredReveal spacing={16}>
          <GlassCard padding={16} borderRadius={12} blurSigma={18} shadow>
            <ProfileMiniCard
              summary={profile}
              avatarSize={56}
              onTap={() => void openProfile(container, profile.id)}
              trailing={
                <MemberSafetyButton
                  profileId={profile.id}
                  displayName={profile.displayName}
                  icon={material('more-vert')}
                  look="plain"
                  onBlocked={onBlocked}
                />
              }
            />
            <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.basis]}>
              Based on what you each chose to share and on your own preferences. These are starting points for a
              conversation, not a verdict.
            </AppText>
          </GlassCard>
          {why.isEmpty ? (
            <SectionCard>
              <EmptyState
                title="Nothing specific to highlight yet"
                message="As both profiles fill in more detail, we can explain more about how you align."
                icon={community('creation')}
                testID="why-empty"
              />
            </SectionCard>
          ) : null}
          {why.signals.length > 0 ? (
            <SectionCard
              title="What aligns"
              leading={<IconDisc icon={community('check-circle-outline')} tone="primary" diameter={36} />}
              trailing={<StatusTag label={signalCount(why.signals.length)} tone="primary" />}
              testID="why-signals"
            >
              <WhyList why={why} showGaps={false} />
            </SectionCard>
          ) : null}
          {why.gaps.length > 0 ? (
            <SectionCard
              title="Worth a conversation"
              subtitle="Honest differences to talk through early"
              tone="terracotta"
              leading={<IconDisc icon={community('forum-outline')} tone="terracotta" diameter={36} />}
              testID="why-gaps"
            >
              <WhyList why={new WhyMatch([], why.gaps)} showGaps />
            </SectionCard>
          ) : null}
          <PrivacyNote
            leadIn="No scores, on purpose"
            text={`We do not reduce people to a number. We never use income, or ${profile.displayName}\u2019s private preferences, to explain a match.`}
            icon={community('scale-balance')}
          />
        </StaggeredReveal>
      </View>
    </ScrollView>
  );
}

/** Why the service suggested a member: what aligns and what is worth talking about, without scores. */
export function WhyThisMatchScreen({ profileId }: { profileId: string }) {
  const container = useContainer();
  const back = useBackNavigation();
  // A function, not a flag: it is called when a late callback runs, so the answer is that of the
  // moment and not of the render that created the callback.
  const mounted = useMounted();
  const [value, notifier] = useController(whyMatchProvider(profileId));

  // Navigation is a side effect, so it waits until the render is done; until then the body built
  // below already shows the unavailable notice for the same error. With the error among the
  // dependencies, a different error after a reload is examined again.
  useEffect(() => {
    if (value.error !== null) redirectIfUnavailable(container, value.error, profileId, mounted);
  }, [value.error, container, profileId, mounted]);

  // Blocking takes time, and the viewer may have left meanwhile; popping then would close some
  // other page. Without a page below, or without back navigation at all, the optional call yields
  // a falsy value and the screen stays where it is.
  const onBlocked = () => {
    if (mounted() && back?.canPop()) back.pop();
  };

  // The order matters: data wins over an error, so a value carrying both keeps showing the loaded
  // explanation. The skeleton is left for the case with neither.
  let body;
  if (value.data) body = <Body result={value.data} onBlocked={onBlocked} />;
  else if (value.error !== null) {
    // An unavailable member gets a notice without a retry, while other errors can be retried,
    // which reloads through the same notifier that feeds this screen.
    body = isProfileUnavailable(value.error) ? (
      <ProfileUnavailableBody />
    ) : (
      <ErrorState
        {...errorStateProps(value.error, { purchases: purchasesEnabled(container) })}
        onRetry={() => void notifier.reload()}
        testID="why-error"
      />
    );
  } else body = <ListSkeleton count={3} height={140} />;

  // A constant of its own stays narrowed to a loaded result inside the press handlers below, which
  // run later than the check.
  const data = value.data;
  return (
    <AppScaffold
      aurora
      testID="screen-M27"
      topBar={<AppTopBar title="Why this match" backLabel="Go back" />}
      body={body}
      bottom={
        data ? (
          <ButtonRow style={styles.actions}>
            <AppButton
              label="View profile"
              variant="secondary"
              onPressed={() => void openProfile(container, data.profile.id)}
            />
            <AppButton
              label="Send interest"
              variant="terracotta"
              leadingIcon={material('favorite-border')}
              onPressed={() => void openComposer(container, data.profile.id)}
            />
          </ButtonRow>
        ) : undefined
      }
    />
  );
}

/**
 * The column fills the width up to 560 and is centred by the scroll content's alignItems: with 800
 * available it stays 560 wide, with 360 it takes all 360.
 */
const styles = StyleSheet.create({
  // eslint-disable-next-line no-restricted-syntax -- room to scroll the last item clear of this page's bottom actions
  scroll: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.md, paddingBottom: 150, alignItems: 'center' },
  column: { width: '100%', maxWidth: 560 },
  basis: { marginTop: AppSpace.md },
  actions: { paddingHorizontal: AppSpace.lg, paddingBottom: AppSpace.md },
});
