import { cloneElement, type ReactElement } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { ShimmerGroup, ShimmerSkeleton } from '@/core/motion/ShimmerSkeleton';
import type { PagedState } from '@/core/network/pagedLoader';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppText } from '@/core/widgets/AppText';
import { InlineError } from '@/core/widgets/ErrorState';
import { errorCopyView } from '@/core/widgets/errorCopyView';

/** Less than this much content below the view asks for the next page. */
export const LOAD_MORE_EXTENT = 480;

/** Whether a scroll of a list asks for the next page: vertical lists only. */
export function nearTheEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent, horizontal: boolean): boolean {
  if (horizontal) return false;
  return contentSize.height - (contentOffset.y + layoutMeasurement.height) < LOAD_MORE_EXTENT;
}

type Scrollable = ReactElement<{ onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void; horizontal?: boolean | null }>;

/**
 * Passes its list through and calls `onLoadMore` whenever less than 480 points remain below the
 * view; the list's own scroll handler still runs. The paged loaders ignore calls they cannot use.
 */
export function LoadMoreListener({ onLoadMore, children }: { onLoadMore: () => void; children: Scrollable }) {
  const own = children.props.onScroll;
  const horizontal = children.props.horizontal === true;
  return cloneElement(children, {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      own?.(event);
      if (nearTheEnd(event.nativeEvent, horizontal)) onLoadMore();
    },
  });
}

/** The last item of a paged list: loading, a retry, the end text, or nothing. */
export function PagedFooter<T>({ state, onRetry, endText }: { state: PagedState<T>; onRetry: () => void; endText?: string }) {
  if (state.loadingMore) {
    return (
      <ShimmerGroup semanticLabel="Loading" style={styles.block}>
        <ShimmerSkeleton height={72} radius={12} />
      </ShimmerGroup>
    );
  }
  if (state.error && state.items.length > 0) {
    return (
      <View style={styles.block}>
        <InlineError copy={errorCopyView(state.error)} onRetry={onRetry} />
      </View>
    );
  }
  if (state.hasMore || !endText || state.items.length === 0) return null;
  return <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.end]}>{endText}</AppText>;
}

/** The placeholder of a list while its first page loads. */
export function ListSkeleton({ count, height }: { count: number; height: number }) {
  return (
    <ShimmerGroup semanticLabel="Loading" style={styles.skeleton}>
      {Array.from({ length: count }, (_, i) => (
        <ShimmerSkeleton key={i} height={height} radius={12} style={i > 0 ? styles.gap : undefined} />
      ))}
    </ShimmerGroup>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 12 },
  end: { textAlign: 'center', paddingVertical: 16 },
  skeleton: { padding: 16 },
  gap: { marginTop: 12 },
});
