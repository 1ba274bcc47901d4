/*
 * Draws a column of shimmering blocks, announced to screen readers as a single "Loading" group.
 */
import { StyleSheet } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';
import { ShimmerGroup, ShimmerSkeleton } from '@/core/widgets/ShimmerSkeleton';

/** The placeholder of a list while its first page loads. */
export function ListSkeleton({ count, height }: { count: number; height: number }) {
  // The margin starts at the second block, so three blocks have two gaps between them; a count of
  // 0 leaves a labelled, empty group.
  return (
    <ShimmerGroup semanticLabel="Loading" style={styles.skeleton}>
      {Array.from({ length: count }, (_, i) => (
        <ShimmerSkeleton key={i} height={height} radius={12} style={i > 0 ? styles.gap : undefined} />
      ))}
    </ShimmerGroup>
  );
}

const styles = StyleSheet.create({
  skeleton: { padding: AppSpace.lg },
  gap: { marginTop: AppSpace.md },
});
