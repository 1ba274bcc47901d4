import { StyleSheet, View } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';
import { ShimmerGroup, ShimmerSkeleton } from '@/core/widgets/ShimmerSkeleton';

export function ThreadSkeleton() {
  const widths = [220, 160, 240, 190];
  return (
    <ShimmerGroup semanticLabel="Loading conversation" style={styles.skeleton}>
      {widths.map((width, i) => (
        <View key={width} style={[i % 2 === 0 ? styles.start : styles.end, i > 0 ? styles.skeletonGap : undefined]}>
          <ShimmerSkeleton width={width} height={48} radius={12} />
        </View>
      ))}
    </ShimmerGroup>
  );
}

const styles = StyleSheet.create({
  skeleton: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: AppSpace.lg, paddingVertical: AppSpace.md },
  start: { alignSelf: 'flex-start' },
  end: { alignSelf: 'flex-end' },
  skeletonGap: { marginTop: AppSpace.md },
});
