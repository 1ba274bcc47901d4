import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { ShimmerGroup, ShimmerSkeleton } from '@/core/motion/ShimmerSkeleton';

/** The placeholder of an account page while its data loads: a heading and `count` cards. */
export function CardListSkeleton({ count }: { count: number }) {
  return (
    <ShimmerGroup semanticLabel="Loading" style={styles.list}>
      <ShimmerSkeleton width={180} height={24} radius={4} />
      <View style={styles.gap8} />
      <ShimmerSkeleton height={14} radius={4} />
      <View style={styles.gap24} />
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={styles.gap12} /> : null}
          <ShimmerSkeleton height={76} radius={12} />
        </Fragment>
      ))}
    </ShimmerGroup>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, alignSelf: 'stretch' },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap24: { height: 24 },
});
