import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { ShimmerGroup, ShimmerSkeleton } from '@/core/widgets/ShimmerSkeleton';
import { AppSpace } from '@/core/theme/appSpacing';

/** One placeholder block: full width unless given one, radius 4 unless given one, and the space after it. */
export interface SkeletonBlock {
  width?: number;
  height: number;
  radius?: number;
  gapAfter?: number;
}

export interface SkeletonListProps {
  /** What a screen reader hears while it shows. */
  semanticLabel: string;
  /** The blocks standing for the page's head. */
  heading: readonly SkeletonBlock[];
  /** The blocks of one item (a card, a labelled field), repeated `count` times. */
  item: readonly SkeletonBlock[];
  count: number;
  /** Space between two items. */
  itemGap?: number;
}

function Blocks({ blocks }: { blocks: readonly SkeletonBlock[] }) {
  return blocks.map(({ width, height, radius = 4, gapAfter = 0 }, i) => (
    <Fragment key={i}>
      <ShimmerSkeleton width={width} height={height} radius={radius} />
      {gapAfter > 0 ? <View style={{ height: gapAfter }} /> : null}
    </Fragment>
  ));
}

/** The placeholder of a page while it loads: a shimmering head, then `count` items, in a list padded 16 that does not scroll. */
export function SkeletonList({ semanticLabel, heading, item, count, itemGap = 0 }: SkeletonListProps) {
  return (
    <ShimmerGroup semanticLabel={semanticLabel} style={styles.list}>
      <Blocks blocks={heading} />
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <Fragment key={i}>
          {i > 0 && itemGap > 0 ? <View style={{ height: itemGap }} /> : null}
          <Blocks blocks={item} />
        </Fragment>
      ))}
    </ShimmerGroup>
  );
}

const styles = StyleSheet.create({
  list: { padding: AppSpace.lg, alignSelf: 'stretch' },
});
