import { SkeletonList, type SkeletonBlock } from '@/shared/layout/SkeletonList';

import { AppRadius, AppSpace } from '@/core/theme/appSpacing';

export interface CardListSkeletonProps {
  /** How many card placeholders. */
  count: number;
  /** "Loading", or what is loading ("Loading meetings"). */
  semanticLabel: string;
}

const HEADING: readonly SkeletonBlock[] = [
  { width: 120, height: 12, gapAfter: AppSpace.md },
  { width: 240, height: 26, gapAfter: AppSpace.xxl },
];
const CARD: readonly SkeletonBlock[] = [{ height: 96, radius: AppRadius.lg }];

/** The placeholder of a page of cards about other members while it loads. */
export function CardListSkeleton({ count, semanticLabel }: CardListSkeletonProps) {
  return (
    <SkeletonList semanticLabel={semanticLabel} heading={HEADING} item={CARD} count={count} itemGap={AppSpace.md} />
  );
}
