import type { Container } from '@/core/container/container';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { ApiException } from '@/core/network/apiException';
import { pathSegment } from '@/core/network/pathSegment';
import { routerProvider } from '@/core/router/appRouter';
import { Decode } from '@/core/utils/decode';

import { Connection } from '../data/connection';

export interface OpenConversationOptions {
  connectionId?: string | null;
  conversationId?: string | null;
  replace?: boolean;
  /** Whether the screen that asked is still shown. */
  mounted?: () => boolean;
}

/**
 * Opens a connection's conversation: without its id, the connection is read to find one (a
 * failed read finds none); with none at all the inbox is shown instead.
 */
export async function openConversation(
  container: Container,
  { connectionId, conversationId, replace = false, mounted = () => true }: OpenConversationOptions,
): Promise<void> {
  let id = conversationId ?? null;
  if (!id && connectionId) {
    try {
      const reply = await container.read(apiClientProvider).get(`/connections/${pathSegment(connectionId)}`, Decode.object(Connection.fromJson));
      id = reply.data.conversationId;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
  }
  if (!mounted()) return;
  const router = container.read(routerProvider);
  if (!id) {
    router.goNamed('inbox');
    return;
  }
  const named = { pathParameters: { conversationId: id } };
  if (replace) router.replaceNamed('conversation', named);
  else void router.pushNamed('conversation', named);
}
