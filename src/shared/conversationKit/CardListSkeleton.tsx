import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { ShimmerGroup, ShimmerSkeleton } from '@/core/motion/ShimmerSkeleton';

export interface CardListSkeletonProps {
  /** How many card placeholders. */
  count: number;
  /** "Loading", or what is loading ("Loading meetings"). */
  semanticLabel: string;
}

/** The placeholder of a page of cards about other members while it loads. */
export function CardListSkeleton({ count, semanticLabel }: CardListSkeletonProps) {
  return (
    <ShimmerGroup semanticLabel={semanticLabel} style={styles.list}>
      <ShimmerSkeleton width={120} height={12} radius={4} />
      <View style={styles.gap12} />
      <ShimmerSkeleton width={240} height={26} radius={4} />
      <View style={styles.gap24} />
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={styles.gap12} /> : null}
          <ShimmerSkeleton height={96} radius={12} />
        </Fragment>
      ))}
    </ShimmerGroup>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, alignSelf: 'stretch' },
  gap12: { height: 12 },
  gap24: { height: 24 },
});
