import { SkeletonList, type SkeletonBlock } from '@/shared/layout/SkeletonList';

export interface CardListSkeletonProps {
  /** How many card placeholders. */
  count: number;
  /** "Loading", or what is loading ("Loading meetings"). */
  semanticLabel: string;
}

const HEADING: readonly SkeletonBlock[] = [
  { width: 120, height: 12, gapAfter: 12 },
  { width: 240, height: 26, gapAfter: 24 },
];
const CARD: readonly SkeletonBlock[] = [{ height: 96, radius: 12 }];

/** The placeholder of a page of cards about other members while it loads. */
export function CardListSkeleton({ count, semanticLabel }: CardListSkeletonProps) {
  return <SkeletonList semanticLabel={semanticLabel} heading={HEADING} item={CARD} count={count} itemGap={12} />;
}
