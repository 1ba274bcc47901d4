import { provider } from '@/core/container/provider';
import { apiClientProvider } from '@/core/session/apiClientProvider';

import { InterestRepository } from '../data/interestRepository';

export const interestRepositoryProvider = provider(
  'interestRepositoryProvider',
  (ref) => new InterestRepository(ref.watch(apiClientProvider)),
);
