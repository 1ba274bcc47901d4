/*
 * Builds the connections repository on the session's API client, which it watches rather than
 * reads once, so the repository follows the client it depends on.
 */
import { provider } from '@/core/container/provider';
import { apiClientProvider } from '@/core/session/apiClientProvider';

import { ConnectionsRepository } from '../data/connectionsRepository';

export const connectionsRepositoryProvider = provider(
  'connectionsRepositoryProvider',
  (ref) => new ConnectionsRepository(ref.watch(apiClientProvider)),
);
