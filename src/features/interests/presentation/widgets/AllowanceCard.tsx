/*
 * Draws the daily allowance card from an async value, choosing between nothing, a loading shimmer,
 * a no-limit card and a counted card with a bar. The two exported helpers are pure: one decides
 * whether the allowance is spent, the other words the headline. The card takes that decision as
 * its `usedUp` prop rather than working it out, so tone, icon, headline and footnote all follow
 * what the caller passes.
 */
import { StyleSheet, View } from 'react-native';

import type { AsyncValue } from '@/core/network/asyncProvider';
import { AppSpace } from '@/core/theme/appSpacing';
import { AnimatedProgressBar } from '@/core/widgets/AnimatedNumbers';
import { ShimmerGroup, ShimmerSkeleton } from '@/core/widgets/ShimmerSkeleton';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import type { PlanAllowances } from '@/shared/members/data/planAllowances';

/** Allowances from the provider's value, or from the last one while it reloads or after a failed reload. */
export function isUsedUp(allowances: PlanAllowances | null): boolean {
  // Allowances that have not arrived count as not used up, so nothing is reported as spent before
  // there is data.
  if (!allowances || allowances.dailyInterestsUnlimited) return false;
  const remaining = allowances.dailyInterestsRemaining;
  // A null remainder is not zero: it means no count was given, and the card treats it as
  // unlimited. Zero and below both count as spent.
  return remaining !== null && remaining <= 0;
}

export function allowanceHeadline(allowances: PlanAllowances, usedUp: boolean): string {
  if (usedUp) return 'You have used today\u2019s interests';
  const remaining = allowances.dailyInterestsRemaining ?? 0;
  const limit = allowances.dailyInterestsLimit;
  // With 1 left and no limit this gives "1 interest left today"; with 3 left of 5 the line below
  // gives "3 of 5 interests left today".
  if (limit === null) return `${remaining} ${remaining === 1 ? 'interest' : 'interests'} left today`;
  return `${remaining} of ${limit} interests left today`;
}

/** Today's interests: what is left, or that they are used up and when they renew. */
export function AllowanceCard({
  value,
  usedUp,
  purchases,
}: {
  value: AsyncValue<PlanAllowances>;
  usedUp: boolean;
  purchases: boolean;
}) {
  const allowances = value.data;
  if (!allowances) {
    // Only an error with no data hides the card; when data is present, it is drawn even if the
    // value also carries an error.
    if (value.hasError) return null;
    return (
      <ShimmerGroup semanticLabel="Loading">
        <ShimmerSkeleton height={72} radius={12} />
      </ShimmerGroup>
    );
  }
  // Past this guard the remainder is a number, which the bar's division relies on.
  if (allowances.dailyInterestsUnlimited || allowances.dailyInterestsRemaining === null) {
    return (
      <SectionCard
        tone="sage"
        title="No daily limit on your plan"
        leading={<IconDisc icon={material('all-inclusive')} tone="primary" diameter={36} />}
        testID="composer-allowance"
      >
        {null}
      </SectionCard>
    );
  }
  const remaining = allowances.dailyInterestsRemaining;
  // The bar needs a limit above zero, so the division below is never by zero. The fraction is held
  // within 0 and 1: 3 of 5 gives 0.6, 7 of 5 gives 1.
  const limit = allowances.dailyInterestsLimit;
  const footnote = usedUp
    ? purchases
      ? 'Your allowance renews tomorrow. A membership includes more each day.'
      : 'Your allowance renews tomorrow.'
    : 'A small daily number keeps every interest considered.';
  return (
    <SectionCard
      tone={usedUp ? 'terracotta' : 'sage'}
      leading={
        <IconDisc
          icon={material(usedUp ? 'hourglass-empty' : 'favorite-border')}
          tone={usedUp ? 'terracotta' : 'primary'}
          diameter={36}
        />
      }
      title={allowanceHeadline(allowances, usedUp)}
      testID="composer-allowance"
    >
      {limit !== null && limit > 0 ? (
        <View style={styles.bar}>
          <AnimatedProgressBar
            fraction={Math.min(1, Math.max(0, remaining / limit))}
            height={6}
            duration={900}
            semanticLabel="Interests left today"
          />
        </View>
      ) : null}
      <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>{footnote}</AppText>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  bar: { marginBottom: AppSpace.smPlus },
});
