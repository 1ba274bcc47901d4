/**
 * STUB — stands in for the attachment views, the photo picker and the conversation's action
 * sheets until their modules land; swapped for the real ones at merge, then deleted.
 */
import { StyleSheet, View } from 'react-native';

import { provider } from '@/core/container/provider';
import { AppColors } from '@/core/theme/appColors';
import { AppIcon, material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';

import type { ChatMessage, MessageAttachment, PendingAttachment } from '../../data/chatMessage';
import type { ConversationSummary } from '../../data/conversationSummary';

export type AttachmentSource = 'camera' | 'gallery';

/**
 * The default picker resolves to null for camera and gallery alike, so a caller has to take null
 * as "nothing to attach".
 */
export const attachmentPickerProvider = provider<(source: AttachmentSource) => Promise<PendingAttachment | null>>('attachmentPickerProvider', () => () => Promise.resolve(null));

/**
 * A null or undefined file name falls back to Photo or Document, by the same isImage flag that
 * picks the icon. An empty name is kept, because ?? replaces neither an empty string nor any other
 * defined value.
 */
export function AttachmentView({ attachment }: { attachment: MessageAttachment; mine: boolean; onReport?: () => void }) {
  return (
    <View style={styles.box}>
      <AppIcon glyph={material(attachment.isImage ? 'image' : 'picture-as-pdf')} size={24} color={AppColors.inkSecondary} />
      <AppText>{attachment.fileName ?? (attachment.isImage ? 'Photo' : 'Document')}</AppText>
    </View>
  );
}

/**
 * Shows the file name as it is, without the fallback that AttachmentView has.
 */
export function PendingAttachmentView({ attachment }: { attachment: PendingAttachment; progress: number; uploading: boolean }) {
  return (
    <View style={styles.box}>
      <AppText>{attachment.fileName}</AppText>
    </View>
  );
}

export interface MessageActionsController {
  remove(messageId: string): Promise<unknown>;
  report(messageId: string, reasonCode: string, details: string): Promise<string>;
}

/**
 * The three actions that take an argument return resolved promises, so awaiting them goes straight
 * on, while leaveAfterBlock is synchronous. Each call builds a new object, so an effect that lists
 * the result as a dependency would run again on every render.
 */
export function useConversationActions(_controller: MessageActionsController) {
  return {
    openMenu: (_conversation: ConversationSummary) => Promise.resolve(),
    messageActions: (_message: ChatMessage) => Promise.resolve(),
    reportMessage: (_message: ChatMessage) => Promise.resolve(),
    leaveAfterBlock: () => {},
  };
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8, backgroundColor: AppColors.blush, borderRadius: 6 },
});
