import { SkeletonList, type SkeletonBlock } from '@/shared/layout/SkeletonList';

const HEADING: readonly SkeletonBlock[] = [
  { width: 180, height: 24, gapAfter: 8 },
  { height: 14, gapAfter: 24 },
];
const CARD: readonly SkeletonBlock[] = [{ height: 76, radius: 12 }];

/** The placeholder of an account page while its data loads: a heading and `count` cards. */
export function CardListSkeleton({ count }: { count: number }) {
  return <SkeletonList semanticLabel="Loading" heading={HEADING} item={CARD} count={count} itemGap={12} />;
}
