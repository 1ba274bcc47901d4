import { memo, useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';
import { DaySeparator } from '@/shared/conversationKit/DaySeparator';
import { When } from '@/shared/conversationKit/when';
import { AppList, type AppListHandle } from '@/shared/lists/AppList';

import type { ConversationController, ConversationState } from '../../application/conversationController';
import type { ChatMessage } from '../../data/chatMessage';
import { BubbleEntrance } from './BubbleEntrance';
import { MessageBubble } from './MessageBubble';
import { ThreadTop } from './ThreadTop';

/** A short message with the space above it. */
export const MESSAGE_ROW_HEIGHT = 64;

const keyOf = (message: ChatMessage) => message.key;

export interface ThreadProps {
  list: React.RefObject<AppListHandle | null>;
  state: ConversationState;
  controller: ConversationController;
  onRetry: (message: ChatMessage) => void;
  onEdit: (message: ChatMessage) => void;
  onLongPress: (message: ChatMessage) => void;
  onReportPhoto: (message: ChatMessage) => void;
}

export type ThreadHandlers = Pick<ThreadProps, 'controller' | 'onRetry' | 'onEdit' | 'onLongPress' | 'onReportPhoto'>;

interface ThreadItemProps {
  item: ChatMessage;
  /** The message drawn above it, if any. */
  older: ChatMessage | undefined;
  showStatus: boolean;
  handlers: RefObject<ThreadHandlers>;
}

// A list cell re-renders its item whenever the list moves its window: kept apart, a message renders
// again only when it, its neighbour or its status changes. Its actions reach the latest handlers.
export const ThreadItem = memo(function ThreadItem({ item, older, showStatus, handlers }: ThreadItemProps) {
  const newDay = older === undefined || !When.sameDay(older.createdAt, item.createdAt);
  const close = older !== undefined && !newDay && older.mine === item.mine;
  const reportable = !item.mine && item.id !== null && !item.removed;
  return (
    <View>
      {newDay ? <DaySeparator date={item.createdAt} /> : null}
      <View style={{ marginTop: close ? AppSpace.xxs : AppSpace.md }} testID={`gap-${close ? 4 : 12}`}>
        <BubbleEntrance createdAt={item.createdAt} mine={item.mine}>
          <MessageBubble
            message={item}
            showStatus={showStatus}
            onRetry={() => handlers.current.onRetry(item)}
            onEdit={() => handlers.current.onEdit(item)}
            onDiscard={() => handlers.current.controller.discard(item.key)}
            onLongPress={() => handlers.current.onLongPress(item)}
            onReportAttachment={reportable ? () => handlers.current.onReportPhoto(item) : undefined}
          />
        </BubbleEntrance>
      </View>
    </View>
  );
});

/** The messages, newest at the bottom, with earlier ones loaded on scrolling up. */
export function Thread({ list, state, controller, onRetry, onEdit, onLongPress, onReportPhoto }: ThreadProps) {
  const messages = state.messages;
  const newestOwn = messages.find((m) => m.mine)?.key ?? null;
  const handlers = useRef<ThreadHandlers>({ controller, onRetry, onEdit, onLongPress, onReportPhoto });
  useLayoutEffect(() => {
    handlers.current = { controller, onRetry, onEdit, onLongPress, onReportPhoto };
  });

  const renderItem = useCallback(
    ({ item, index }: { item: ChatMessage; index: number }) => (
      <ThreadItem item={item} older={messages[index + 1]} showStatus={item.key === newestOwn} handlers={handlers} />
    ),
    [messages, newestOwn],
  );
  const loadOlder = useCallback(() => void controller.loadOlder(), [controller]);

  return (
    <AppList
      ref={list}
      testID="thread"
      chat
      data={messages}
      keyOf={keyOf}
      renderItem={renderItem}
      rowHeight={MESSAGE_ROW_HEIGHT}
      header={<ThreadTop state={state} onRetry={loadOlder} />}
      paging={{ onLoadMore: loadOlder }}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.thread}
    />
  );
}

const styles = StyleSheet.create({
  thread: { paddingHorizontal: AppSpace.lg, paddingVertical: AppSpace.md },
});
