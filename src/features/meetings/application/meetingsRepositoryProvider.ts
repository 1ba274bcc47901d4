import { provider } from '@/core/container/provider';
import { apiClientProvider } from '@/core/session/apiClientProvider';

import { MeetingsRepository } from '../data/meetingsRepository';

/** One repository per API client; never disposed on its own. */
export const meetingsRepositoryProvider = provider(
  'meetingsRepositoryProvider',
  (ref) => new MeetingsRepository(ref.watch(apiClientProvider)),
);
