/*
 * Builds the support repository on the container's API client, watching that client rather than
 * reading it once.
 */
import { provider } from '@/core/container/provider';
import { apiClientProvider } from '@/core/session/apiClientProvider';

import { SupportRepository } from '../data/supportRepository';

export const supportRepositoryProvider = provider(
  'supportRepositoryProvider',
  (ref) => new SupportRepository(ref.watch(apiClientProvider)),
);
