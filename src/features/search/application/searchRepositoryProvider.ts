/*
 * Makes the search repository from the client apiClientProvider supplies, so users of it construct
 * neither.
 */
import { provider } from '@/core/container/provider';
import { apiClientProvider } from '@/core/session/apiClientProvider';

import { SearchRepository } from '../data/searchRepository';

export const searchRepositoryProvider = provider(
  'searchRepositoryProvider',
  (ref) => new SearchRepository(ref.watch(apiClientProvider)),
);
