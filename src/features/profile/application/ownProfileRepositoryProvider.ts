/*
 * Builds the own-profile repository on the session's API client, for the profile controllers'
 * providers to watch.
 */
import { provider } from '@/core/container/provider';
import { apiClientProvider } from '@/core/session/apiClientProvider';

import { OwnProfileRepository } from '../data/ownProfileRepository';

export const ownProfileRepositoryProvider = provider(
  'ownProfileRepositoryProvider',
  (ref) => new OwnProfileRepository(ref.watch(apiClientProvider)),
);
