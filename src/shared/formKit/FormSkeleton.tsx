import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { ShimmerGroup, ShimmerSkeleton } from '@/core/motion/ShimmerSkeleton';

export interface FormSkeletonProps {
  /** How many field placeholders. */
  fields: number;
}

/** The placeholder of a form while it loads: a heading and `fields` labelled fields. */
export function FormSkeleton({ fields }: FormSkeletonProps) {
  return (
    <ShimmerGroup semanticLabel="Loading" style={styles.list}>
      <ShimmerSkeleton width={140} height={22} radius={4} />
      <View style={styles.gap12} />
      <ShimmerSkeleton width={260} height={30} radius={4} />
      <View style={styles.gap8} />
      <ShimmerSkeleton height={14} radius={4} />
      <View style={styles.gap24} />
      {Array.from({ length: Math.max(0, fields) }, (_, i) => (
        <Fragment key={i}>
          <ShimmerSkeleton width={120} height={14} radius={4} />
          <View style={styles.gap8} />
          <ShimmerSkeleton height={52} radius={4} />
          <View style={styles.gap20} />
        </Fragment>
      ))}
    </ShimmerGroup>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, alignSelf: 'stretch' },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap20: { height: 20 },
  gap24: { height: 24 },
});
