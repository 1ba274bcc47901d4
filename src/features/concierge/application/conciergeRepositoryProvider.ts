/*
 * Builds the concierge repository on the session's API client, which it watches; both concierge
 * controllers obtain it here.
 */
import { provider } from '@/core/container/provider';
import { apiClientProvider } from '@/core/session/apiClientProvider';

import { ConciergeRepository } from '../data/conciergeRepository';

export const conciergeRepositoryProvider = provider(
  'conciergeRepositoryProvider',
  (ref) => new ConciergeRepository(ref.watch(apiClientProvider)),
);
