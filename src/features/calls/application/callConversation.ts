import { AsyncNotifier } from '@/core/network/asyncProvider';
import { family } from '@/core/container/provider';
import { ApiException } from '@/core/network/apiException';
import { messagingRepositoryProvider } from '@/features/messaging/application/messagingRepositoryProvider';
import type { ConversationSummary } from '@/features/messaging/data/conversationSummary';
import type { MessagingRepository } from '@/features/messaging/data/messagingRepository';

import { targetKey, type CallLobbyTarget } from './callLobbyTarget';

/** The conversation the calls of a target belong to: by its id when the link gives one, else through the connection. */
export async function resolveCallConversation(
  messaging: MessagingRepository,
  target: CallLobbyTarget,
): Promise<ConversationSummary> {
  const id = target.conversationId;
  if (id !== undefined && id !== null && id !== '') return messaging.conversation(id);
  const found = await messaging.conversationForConnection(target.connectionId);
  if (found !== null) return found;
  throw new ApiException('CONVERSATION_UNAVAILABLE', 'This conversation is no longer available.', { status: 403 });
}

/** The schedule-call screen's conversation, one entry per target while a screen watches it. */
export const callConversationProvider = family(
  'callConversationProvider',
  (ref, target: CallLobbyTarget) => {
    const messaging = ref.watch(messagingRepositoryProvider);
    return new AsyncNotifier(() => resolveCallConversation(messaging, target), true);
  },
  { key: targetKey },
);
