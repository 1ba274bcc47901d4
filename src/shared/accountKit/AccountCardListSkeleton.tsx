import { SkeletonList, type SkeletonBlock } from '@/shared/layout/SkeletonList';

import { AppRadius, AppSpace } from '@/core/theme/appSpacing';

const HEADING: readonly SkeletonBlock[] = [
  { width: 180, height: 24, gapAfter: AppSpace.sm },
  { height: 14, gapAfter: AppSpace.xxl },
];
const CARD: readonly SkeletonBlock[] = [{ height: 76, radius: AppRadius.lg }];

/** The placeholder of an account page while its data loads: a heading and `count` cards. */
export function AccountCardListSkeleton({ count }: { count: number }) {
  return <SkeletonList semanticLabel="Loading" heading={HEADING} item={CARD} count={count} itemGap={AppSpace.md} />;
}
