/*
 * Lays out the conversation widgets in one reading-width column, from the page intro to the
 * loading skeleton. Two pieces of local state make it respond: the meeting kind, shared by two
 * tiles, and the read-receipts switch. The remaining tile only shows a toast, and nothing is
 * stored beyond the component's life.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';
import { community } from '@/core/widgets/AppIcon';
import { AppToast } from '@/core/widgets/AppToast';
import { StatusTag } from '@/core/widgets/Badges';
import { ActionTile } from '@/shared/conversationKit/ActionTile';
import { CardListSkeleton } from '@/shared/conversationKit/CardListSkeleton';
import { DaySeparator } from '@/shared/conversationKit/DaySeparator';
import { ConversationPageIntro } from '@/shared/conversationKit/ConversationPageIntro';
import { PartyHeader } from '@/shared/conversationKit/PartyHeader';
import type { PartyCardView } from '@/shared/conversationKit/partyCardView';
import { ReadingWidth } from '@/shared/layout/ReadingWidth';
import { ConversationSwitchRow } from '@/shared/conversationKit/ConversationSwitchRow';

/**
 * The subtitle is one finished string, so the header needs no age, job or city of its own.
 */
const PARTY: PartyCardView = { displayName: 'Sample Member', verified: true, subtitle: '30 yrs · Architect · Pune' };

/**
 * The two tiles compare against these values, so a new kind needs a tile of its own to be
 * selectable.
 */
type MeetingKind = 'video' | 'in_person';

/** The conversation kit with sample values the gallery owns. */
export function GalleryConversationKit() {
  // One value for two tiles keeps exactly one selected. Tapping the selected tile sets the same
  // value again, so it cannot be cleared.
  const [kind, setKind] = useState<MeetingKind>('video');
  const [receipts, setReceipts] = useState(true);
  // The separator's date is taken at each render, so it is the current day and not a fixed sample.
  // The first tile passes no `selected`, as it is an action and not a choice.
  return (
    <ReadingWidth>
      <View style={styles.stack}>
        <ConversationPageIntro
          title="Conversations"
          overline="Inbox"
          subtitle="Sample page intro."
          icon={community('message-text-outline')}
        />
        <PartyHeader profile={PARTY} trailing={<StatusTag label="Connected" tone="primary" />} />
        <DaySeparator date={new Date()} />
        <ActionTile
          icon={community('calendar-heart')}
          title="Suggest a meeting"
          subtitle="Pick a time that suits you both"
          tone="primary"
          onTap={() => AppToast.show('Would open the meeting planner')}
        />
        <ActionTile
          icon={community('video-outline')}
          title="Video call"
          tone="terracotta"
          selected={kind === 'video'}
          onTap={() => setKind('video')}
        />
        <ActionTile
          icon={community('coffee-outline')}
          title="Meet in person"
          subtitle="In a public place"
          tone="terracotta"
          selected={kind === 'in_person'}
          onTap={() => setKind('in_person')}
        />
        <ConversationSwitchRow
          label="Read receipts"
          subtitle="Let them see when you have read a message"
          icon={community('check-all')}
          value={receipts}
          onChanged={setReceipts}
          busy={false}
        />
        <CardListSkeleton count={2} semanticLabel="Loading conversations" />
      </View>
    </ReadingWidth>
  );
}

const styles = StyleSheet.create({
  stack: { gap: AppSpace.sm },
});
