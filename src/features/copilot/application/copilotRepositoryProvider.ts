/*
 * Builds the `CopilotRepository` on the watched API client, for the dashboard controller and its
 * neighbouring providers.
 */
import { provider } from '@/core/container/provider';
import { apiClientProvider } from '@/core/session/apiClientProvider';

import { CopilotRepository } from '../data/copilotRepository';

export const copilotRepositoryProvider = provider(
  'copilotRepositoryProvider',
  (ref) => new CopilotRepository(ref.watch(apiClientProvider)),
);
