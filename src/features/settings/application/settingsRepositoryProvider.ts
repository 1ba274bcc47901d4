/*
 * Builds one settings repository on the API client it watches, which providers such as
 * privacyControllerProvider read.
 */
import { provider } from '@/core/container/provider';
import { apiClientProvider } from '@/core/session/apiClientProvider';

import { SettingsRepository } from '../data/settingsRepository';

export const settingsRepositoryProvider = provider(
  'settingsRepositoryProvider',
  (ref) => new SettingsRepository(ref.watch(apiClientProvider)),
);
