/*
 * Builds the safety repository on the API client it watches; the centre controller and the block
 * seeding both obtain it here.
 */
import { provider } from '@/core/container/provider';
import { apiClientProvider } from '@/core/session/apiClientProvider';

import { SafetyRepository } from '../data/safetyRepository';

export const safetyRepositoryProvider = provider(
  'safetyRepositoryProvider',
  (ref) => new SafetyRepository(ref.watch(apiClientProvider)),
);
