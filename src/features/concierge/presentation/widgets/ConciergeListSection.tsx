/*
 * Renders one titled section of a paged list from three parts: a head that stands in for missing
 * rows, the rows themselves, and a foot for an error or the next page. Head and foot are worked
 * out separately from the list's flags, so they can appear together. Both the retry and the "Show
 * more" button call the same `onMore`, which leaves the caller to work out what has to be loaded.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container/hooks';
import { AppSpace } from '@/core/theme/appSpacing';
import { ShimmerGroup, ShimmerSkeleton } from '@/core/widgets/ShimmerSkeleton';
import { AppButton } from '@/core/widgets/AppButton';
import type { IconGlyph } from '@/core/widgets/AppIcon';
import { EmptyState } from '@/core/widgets/EmptyState';
import { errorCopyView } from '@/core/widgets/errorCopyView';
import { InlineError } from '@/core/widgets/ErrorState';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { SectionHeading } from '@/shared/accountKit/SectionHeading';

import type { ConciergeList } from '../../application/conciergeOverview';

interface ListSectionProps<T> {
  title: string;
  list: ConciergeList<T>;
  onMore: () => void;
  /**
   * Passed straight to `map`, so the node it returns has to carry its own key.
   */
  item: (item: T) => ReactNode;
  emptyIcon: IconGlyph;
  emptyTitle: string;
  emptyMessage: string;
  testID: string;
}

/** A paged list with its empty state, inline error and "Show more". */
export function ListSection<T>({
  title,
  list,
  onMore,
  item,
  emptyIcon,
  emptyTitle,
  emptyMessage,
  testID,
}: ListSectionProps<T>) {
  const container = useContainer();
  let head: ReactNode = null;
  // A retry after a failure puts the skeleton in the head; the foot drops its error in the same
  // render because it also tests `loadingMore`.
  if (list.failed && list.loadingMore) {
    head = (
      <ShimmerGroup semanticLabel="Loading">
        <ShimmerSkeleton height={76} radius={12} />
      </ShimmerGroup>
    );
  } else if (list.items.length === 0 && list.error === null) {
    // Held back while there is an error, so a failed load is not presented as an empty list.
    head = <EmptyState icon={emptyIcon} title={emptyTitle} message={emptyMessage} testID={`${testID}-empty`} />;
  }
  let foot: ReactNode = null;
  // An error takes the place of "Show more" even when a next page is known, so the member sees one
  // way forward, not two.
  if (list.error !== null && !list.loadingMore) {
    foot = (
      <InlineError
        copy={errorCopyView(list.error, { purchases: purchasesEnabled(container) })}
        onRetry={onMore}
        testID={`${testID}-error`}
      />
    );
  } else if (list.nextPage !== null) {
    foot = (
      <AppButton
        label="Show more"
        variant="text"
        loading={list.loadingMore}
        onPressed={onMore}
        testID={`${testID}-more`}
      />
    );
  }
  return (
    <View style={styles.section} testID={testID}>
      <SectionHeading title={title} />
      <View style={styles.stack}>
        {head}
        {list.items.map(item)}
        {foot}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: AppSpace.lg },
  section: { gap: AppSpace.xxs },
});
