/*
 * Wraps one conversation row in its entrance and its swipe, and ties both to the inbox's handlers.
 * The same item serves the inbox and the archive: `archivedView` picks the backdrop and the
 * direction in which a swipe moves the conversation. Tap, long press and the menu button lead to
 * the caller's functions with the summary filled in.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTypography } from '@/core/theme/appTypography';
import { AppIcon, community } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { RowEntrance } from '@/shared/lists/RowEntrance';

import type { ConversationSummary } from '../../data/conversationSummary';
import { ConversationRow } from './ConversationRow';
import { SwipeToArchive } from './SwipeToArchive';

/** What is shown behind a row being swiped. */
function ArchiveBackdrop({ archivedView }: { archivedView: boolean }) {
  // Icon and words must agree with what the swipe does: in the archive it brings the conversation
  // back, elsewhere it archives it.
  return (
    <View style={styles.backdrop}>
      <AppIcon
        glyph={archivedView ? community('archive-arrow-up-outline') : community('archive-outline')}
        size={20}
        color={AppColors.maroon}
      />
      <AppText style={[AppTypography.labelMd, styles.backdropLabel]}>
        {archivedView ? 'Move to inbox' : 'Archive'}
      </AppText>
    </View>
  );
}

export interface InboxItemProps {
  summary: ConversationSummary;
  index: number;
  archivedView: boolean;
  /**
   * The promises of these three handlers are not awaited here, so a failure has to be handled
   * inside them.
   */
  onOpen: (summary: ConversationSummary) => Promise<void>;
  onArchive: (summary: ConversationSummary, archived: boolean) => Promise<void>;
  onActions: (summary: ConversationSummary, archivedView: boolean) => Promise<void>;
}

// A list cell re-renders its item whenever the list moves its window: kept apart, a row renders
// again only when its own props change.
export const InboxItem = memo(function InboxItem({
  summary,
  index,
  archivedView,
  onOpen,
  onArchive,
  onActions,
}: InboxItemProps) {
  // Passes the state wanted after the swipe, not the present one: in the inbox `archivedView` is
  // false and `archived` goes out as true.
  const dismissed = useCallback(() => void onArchive(summary, !archivedView), [archivedView, onArchive, summary]);
  // These callbacks keep their identity while their inputs do, which lets the memoised row below
  // skip a render.
  const tap = useCallback(() => void onOpen(summary), [onOpen, summary]);
  // Shared by the long press and the menu button, so both open the same actions.
  const actions = useCallback(() => void onActions(summary, archivedView), [archivedView, onActions, summary]);
  return (
    <RowEntrance index={index}>
      <SwipeToArchive
        gestureId={`dismiss-${summary.id}`}
        testID={`conversation-row-${summary.id}`}
        backdrop={archivedView ? RESTORE_BACKDROP : ARCHIVE_BACKDROP}
        onDismissed={dismissed}
      >
        <ConversationRow summary={summary} onTap={tap} onLongPress={actions} onMore={actions} />
      </SwipeToArchive>
    </RowEntrance>
  );
});

// Made once: every row shows one of the two.
const ARCHIVE_BACKDROP = <ArchiveBackdrop archivedView={false} />;
/**
 * Standing below the component is fine: it is read only when a row renders, after the module has
 * run to its end.
 */
const RESTORE_BACKDROP = <ArchiveBackdrop archivedView />;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    borderRadius: AppRadius.xl,
    backgroundColor: AppColors.blushDeep,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: AppSpace.xl,
  },
  backdropLabel: { marginLeft: AppSpace.sm, color: AppColors.maroon },
});
