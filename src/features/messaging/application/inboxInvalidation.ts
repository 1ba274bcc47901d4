import type { Container } from '@/core/container/container';

import { inboxControllerProvider } from './inboxController';

/**
 * What another feature calls when it has changed the member's conversations (closing a
 * connection): the inbox loads its list again, so it is current when the member comes back to it.
 */
export function invalidateInbox(container: Container): void {
  void container.read(inboxControllerProvider).refresh();
}
