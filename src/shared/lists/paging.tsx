import { StyleSheet, View, type NativeScrollEvent } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';
import { ShimmerGroup, ShimmerSkeleton } from '@/core/widgets/ShimmerSkeleton';
import type { PagedState } from '@/core/network/pagedLoader';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppText } from '@/core/widgets/AppText';
import { InlineError } from '@/core/widgets/ErrorState';
import { errorCopyView } from '@/core/widgets/errorCopyView';

/** Less than this much content beyond the view asks for the next page. */
export const LOAD_MORE_EXTENT = 480;

/** Whether a scroll leaves less than 480 points below the view: the next page is due. */
export function nearTheEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  return contentSize.height - (contentOffset.y + layoutMeasurement.height) < LOAD_MORE_EXTENT;
}

/** Whether a scroll leaves less than 480 points above the view: an older page is due. */
export function nearTheStart({ contentOffset }: NativeScrollEvent): boolean {
  return contentOffset.y < LOAD_MORE_EXTENT;
}

/** What a paged list's footer shows: a page on its way, the last page's error, or the end. */
export type PagingState = Pick<PagedState<unknown>, 'items' | 'loadingMore' | 'hasMore' | 'error'>;

/** The last item of a paged list: loading, a retry, the end text, or nothing. */
export function PagedFooter({
  state,
  onRetry,
  endText,
  testID,
}: {
  state: PagingState;
  onRetry: () => void;
  endText?: string;
  testID?: string;
}) {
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
        <InlineError copy={errorCopyView(state.error)} onRetry={onRetry} testID={testID} />
      </View>
    );
  }
  if (state.hasMore || !endText || state.items.length === 0) return null;
  return <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.end]}>{endText}</AppText>;
}

const styles = StyleSheet.create({
  block: { paddingVertical: AppSpace.md },
  end: { textAlign: 'center', paddingVertical: AppSpace.lg },
});
