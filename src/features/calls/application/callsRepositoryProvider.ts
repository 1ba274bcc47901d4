import { provider } from '@/core/container/provider';
import { apiClientProvider } from '@/core/session/apiClientProvider';

import { CallsRepository } from '../data/callsRepository';

/** One repository per API client. */
export const callsRepositoryProvider = provider(
  'callsRepositoryProvider',
  (ref) => new CallsRepository(ref.watch(apiClientProvider)),
);
