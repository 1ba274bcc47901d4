import { provider } from '@/core/container/provider';
import { apiClientProvider } from '@/core/session/apiClientProvider';

import { MessagingRepository } from '../data/messagingRepository';

/** One repository per API client. */
export const messagingRepositoryProvider = provider(
  'messagingRepositoryProvider',
  (ref) => new MessagingRepository(ref.watch(apiClientProvider)),
);
