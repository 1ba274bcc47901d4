/*
 * Builds the discover repository over the session's API client; watching the client ties the
 * repository to the current one.
 */
import { provider } from '@/core/container/provider';
import { apiClientProvider } from '@/core/session/apiClientProvider';

import { DiscoverRepository } from '../data/discoverRepository';

export const discoverRepositoryProvider = provider(
  'discoverRepositoryProvider',
  (ref) => new DiscoverRepository(ref.watch(apiClientProvider)),
);
