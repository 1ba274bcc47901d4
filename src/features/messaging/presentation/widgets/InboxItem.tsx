import { memo, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { RevealItem } from '@/core/motion/StaggeredReveal';
import { AppColors } from '@/core/theme/appColors';
import { AppTypography } from '@/core/theme/appTypography';
import { AppIcon, community } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';

import type { ConversationSummary } from '../../data/conversationSummary';
import { ConversationRow } from './ConversationRow';
import { SwipeToArchive } from './SwipeToArchive';

/** What is shown behind a row being swiped. */
function ArchiveBackdrop({ archivedView }: { archivedView: boolean }) {
  return (
    <View style={styles.backdrop}>
      <AppIcon glyph={archivedView ? community('archive-arrow-up-outline') : community('archive-outline')} size={20} color={AppColors.maroon} />
      <AppText style={[AppTypography.labelMd, styles.backdropLabel]}>{archivedView ? 'Move to inbox' : 'Archive'}</AppText>
    </View>
  );
}

export interface InboxItemProps {
  summary: ConversationSummary;
  index: number;
  archivedView: boolean;
  /** Set once the list's first frame is drawn: rows drawn later come in still. */
  entered: RefObject<boolean>;
  onOpen: (summary: ConversationSummary) => Promise<void>;
  onArchive: (summary: ConversationSummary, archived: boolean) => Promise<void>;
  onActions: (summary: ConversationSummary, archivedView: boolean) => Promise<void>;
}

// A list cell re-renders its item whenever the list moves its window: kept apart, a row renders
// again only when its own props change.
export const InboxItem = memo(function InboxItem({ summary, index, archivedView, entered, onOpen, onArchive, onActions }: InboxItemProps) {
  // Read as each row is first drawn: rows of a fresh list enter one after another, later ones still.
  const [animate] = useState(() => !entered.current);
  return (
    <RevealItem index={index} step={animate ? 70 : 0} duration={animate ? 420 : 0}>
      <SwipeToArchive gestureId={`dismiss-${summary.id}`} backdrop={<ArchiveBackdrop archivedView={archivedView} />} onDismissed={() => void onArchive(summary, !archivedView)}>
        <ConversationRow
          summary={summary}
          onTap={() => void onOpen(summary)}
          onLongPress={() => void onActions(summary, archivedView)}
          onMore={() => void onActions(summary, archivedView)}
        />
      </SwipeToArchive>
    </RevealItem>
  );
});

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    borderRadius: 16,
    backgroundColor: AppColors.blushDeep,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 20,
  },
  backdropLabel: { marginLeft: 8, color: AppColors.maroon },
});
