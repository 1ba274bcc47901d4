/*
 * Shows one recommendation in full, loaded by profile id, and lets the member step to the next one
 * of the day. The recommendation comes from its own provider, while its place in the batch comes
 * from the discover controller's state, so the page also works when that batch is not loaded. An
 * unavailable profile is handled twice: an effect may redirect, and the body shows a notice in the
 * meantime. Passing on or blocking the member closes the page.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { StaggeredReveal } from '@/core/motion/StaggeredReveal';
import { AppSpace } from '@/core/theme/appSpacing';
import { ProfileCardSkeleton } from '@/core/widgets/ShimmerSkeleton';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppButton } from '@/core/widgets/AppButton';
import { community, material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { SectionCard } from '@/core/widgets/Cards';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { ProfileCard } from '@/shared/members/widgets/ProfileCard';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { isProfileUnavailable } from '@/shared/members/data/discoveryError';
import { WhyMatch } from '@/shared/members/data/whyMatch';
import { ProfileUnavailableBody } from '@/shared/members/widgets/ProfileUnavailableBody';
import { profileTextProvider } from '@/shared/members/widgets/profileText';
import { redirectIfUnavailable } from '@/shared/members/widgets/redirectIfUnavailable';
import { openComposer, openProfile } from '@/shared/members/widgets/profileNavigation';
import { ShortlistToggle } from '@/shared/members/widgets/ShortlistToggle';
import { useMounted } from '@/core/utils/useMounted';
import { WhyList } from '@/shared/members/widgets/WhyList';
import { hiddenProfileIdsProvider } from '@/shared/members/application/hiddenProfileIds';
import { memberSafetyLabel, showMemberSafetySheet } from '@/shared/memberSafety/memberSafety';

import { discoverControllerProvider } from '../application/discoverController';
import { recommendationProvider } from '../application/recommendationProvider';
import { DailyBatch, type Recommendation } from '../data/dailyBatch';

/** Where a recommendation stands in the visible batch, and the one after it. */
export function batchPlace(
  batch: DailyBatch,
  profileId: string,
): { position: number | null; count: number; next: Recommendation | null } {
  // Position counts from 0. In a batch of three, the second profile gives position 1, count 3 and
  // the third item as next, which the page prints as "2 OF 3". For the last profile the index runs
  // past the end and next becomes null.
  const index = batch.items.findIndex((item) => item.profile.id === profileId);
  // A profile outside the batch has no place and no successor. Without this return, index -1 would
  // make item 0 its "next".
  if (index < 0) return { position: null, count: batch.items.length, next: null };
  return { position: index, count: batch.items.length, next: batch.items[index + 1] ?? null };
}

/**
 * The loaded page. Signals become at most three reasons on the card, gaps get a panel of their
 * own, and the full explanation is a separate route.
 */
function Body({ recommendation }: { recommendation: Recommendation }) {
  const container = useContainer();
  const back = useBackNavigation();
  const mounted = useMounted();
  const text = useProvider(profileTextProvider);
  const hidden = useProvider(hiddenProfileIdsProvider);
  const [discover] = useController(discoverControllerProvider);
  const { profile, why } = recommendation;
  // Uses the same hidden-id filter as the home page, so the numbering matches the cards shown
  // there. Before the daily batch is loaded an empty one stands in; position and next are then
  // null, and the "OF TODAY" line and the Next button are left out. The same happens once this
  // profile is itself hidden.
  const { position, count, next } = batchPlace((discover.daily ?? new DailyBatch()).without(hidden), profile.id);
  const router = container.read(routerProvider);

  // Called after a dialog or route has finished, when this page may already be gone or be the
  // first in the stack. Both checks are needed so that it does not pop some other page or an empty
  // stack.
  const close = () => {
    if (mounted() && back?.canPop()) back.pop();
  };
  // Waits for the pushed page to return its result. Only an exact true closes this page; leaving
  // that page in another way gives a different value and keeps the introduction open. The profile
  // goes along as extra, next to its id in the path.
  const notSuitable = async () => {
    const result = await router.pushNamed('notSuitable', { pathParameters: { profileId: profile.id }, extra: profile });
    if (result === true) close();
  };
  // An empty string means there is nothing to list, and the line is then left out.
  const facts = text.facts(profile);

  // The photo note needs both conditions, locked photos and no primary photo address. The gaps
  // panel builds a WhyMatch with no signals, so the reasons already on the card are not repeated.
  // Next replaces the current route instead of pushing one, so going back after five introductions
  // leaves the page in one step, not five.
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="recommendation-body">
      <View style={styles.column}>
        <StaggeredReveal spacing={16}>
          {position !== null ? (
            <AppText
              style={[AppTypography.labelCaps, styles.overline]}
            >{`HANDPICKED FOR YOU · ${position + 1} OF ${count} TODAY`}</AppText>
          ) : null}
          <ProfileCard
            data={text.card(profile, {
              reasons: why.signals.slice(0, 3).map((s) => s.message),
              contextLabel: 'Handpicked today',
            })}
            onOpen={() => void openProfile(container, profile.id)}
            onInterest={() => void openComposer(container, profile.id)}
            interestLabel="Send interest"
            onMore={() =>
              void showMemberSafetySheet(container, profile.displayName, profile.id, { onBlocked: close, mounted })
            }
            moreLabel={memberSafetyLabel(profile.displayName)}
            heroPhoto
          />
          {facts !== '' ? (
            <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.centred]}>{facts}</AppText>
          ) : null}
          {profile.photosLocked && profile.primaryPhotoUrl === null ? (
            <PrivacyNote
              icon={material('lock-outline')}
              text={`${profile.displayName} shares photos with connections. They open once you have both accepted an interest.`}
            />
          ) : null}
          {why.gaps.length > 0 ? (
            <SectionCard tone="sage" title="Worth a conversation" subtitle="Where the two of you differ">
              <WhyList why={new WhyMatch([], why.gaps)} showGaps />
            </SectionCard>
          ) : null}
          <AppButton
            label="See the full explanation"
            variant="text"
            onPressed={() => void router.pushNamed('whyThisMatch', { pathParameters: { profileId: profile.id } })}
          />
          <SectionCard tone="card">
            <View style={styles.shortlistRow}>
              <ShortlistToggle profileId={profile.id} name={profile.displayName} />
              <AppText style={[AppTypography.labelLg, styles.fill]}>Shortlist</AppText>
              <AppButton label="Not suitable" variant="text" expand={false} onPressed={() => void notSuitable()} />
            </View>
          </SectionCard>
          {next ? (
            <AppButton
              label="Next introduction"
              variant="secondary"
              trailingIcon={material('arrow-forward')}
              onPressed={() =>
                router.replaceNamed('recommendation', { pathParameters: { profileId: next.profile.id } })
              }
            />
          ) : null}
          <PrivacyNote
            icon={community('shield-check-outline')}
            text="Shortlisting or passing is private. A member only hears from you when you send an interest."
          />
        </StaggeredReveal>
      </View>
    </ScrollView>
  );
}

/** One of today's introductions at full length, with the step to the next. */
export function RecommendationScreen({ profileId }: { profileId: string }) {
  const container = useContainer();
  const mounted = useMounted();
  // The provider is keyed by profile id, so a changed id reads a different entry rather than
  // reusing the previous member's data.
  const [value, notifier] = useController(recommendationProvider(profileId));

  // Redirecting is a side effect and so runs after rendering, again whenever the error changes.
  // The helper is given the mounted check and decides from the error whether to navigate.
  useEffect(() => {
    if (value.error !== null) redirectIfUnavailable(container, value.error, profileId, mounted);
  }, [value.error, container, profileId, mounted]);

  // Loading comes first, then data, then error, so data that is present is drawn even if an error
  // is set beside it. With none of the three, the skeleton is shown.
  let body;
  if (value.loading)
    body = (
      <View style={styles.skeleton}>
        <ProfileCardSkeleton />
      </View>
    );
  else if (value.data) body = <Body recommendation={value.data} />;
  else if (value.error !== null) {
    // An unavailable profile gets a notice without a retry button; other errors offer a reload of
    // this one recommendation.
    body = isProfileUnavailable(value.error) ? (
      <ProfileUnavailableBody />
    ) : (
      <ErrorState
        {...errorStateProps(value.error, { purchases: purchasesEnabled(container) })}
        onRetry={() => void notifier.reload()}
        testID="recommendation-error"
      />
    );
  } else
    body = (
      <View style={styles.skeleton}>
        <ProfileCardSkeleton />
      </View>
    );

  return (
    <AppScaffold
      aurora
      testID="screen-M26"
      topBar={<AppTopBar title="Today’s introduction" backLabel="Go back" />}
      body={body}
    />
  );
}

/**
 * The column is capped at 520 and centred by the scroll style, which keeps the card readable on
 * wide screens.
 */
const styles = StyleSheet.create({
  // eslint-disable-next-line no-restricted-syntax -- room to scroll the last item clear of this page's bottom actions
  scroll: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.md, paddingBottom: 120, alignItems: 'center' },
  column: { width: '100%', maxWidth: 520 },
  overline: { color: AppColors.goldText, textAlign: 'center' },
  centred: { textAlign: 'center' },
  shortlistRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.smPlus },
  fill: { flex: 1 },
  skeleton: { padding: AppSpace.lg },
});
