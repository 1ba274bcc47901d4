/*
 * Builds the sign-in repository on the session's API client, and again when that client is
 * replaced.
 */
import { provider } from '@/core/container/provider';
import { apiClientProvider } from '@/core/session/apiClientProvider';

import { AuthRepository } from '../data/authRepository';

export const authRepositoryProvider = provider(
  'authRepositoryProvider',
  (ref) => new AuthRepository(ref.watch(apiClientProvider)),
);
