import type { Container } from '@/core/container/container';
import { ApiException } from '@/core/network/apiException';
import { routerProvider } from '@/core/router/appRouter';

import { connectionsRepositoryProvider } from '../application/connectionsRepositoryProvider';

export interface OpenConversationOptions {
  connectionId?: string | null;
  conversationId?: string | null;
  /** Replace the current page instead of pushing on top of it. */
  replace?: boolean;
  /** Whether the screen that asked is still shown. */
  mounted?: () => boolean;
}

/**
 * Opens a connection's conversation. Without its id the service is asked for the connection (a
 * remembered one may be stale); when none is found, or the read fails, the member lands on the
 * inbox without a message.
 */
export async function openConversation(
  container: Container,
  { connectionId, conversationId, replace = false, mounted = () => true }: OpenConversationOptions,
): Promise<void> {
  const router = container.read(routerProvider);
  let id = conversationId ?? null;
  if (!id && connectionId) {
    try {
      id = (await container.read(connectionsRepositoryProvider).connection(connectionId)).conversationId;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
  }
  if (!mounted()) return;
  if (!id) {
    router.goNamed('inbox');
    return;
  }
  const named = { pathParameters: { conversationId: id } };
  if (replace) router.replaceNamed('conversation', named);
  else void router.pushNamed('conversation', named);
}
