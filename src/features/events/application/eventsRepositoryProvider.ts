/*
 * Builds the events repository around the API client it watches, for the events controller to use.
 */
import { provider } from '@/core/container/provider';
import { apiClientProvider } from '@/core/session/apiClientProvider';

import { EventsRepository } from '../data/eventsRepository';

export const eventsRepositoryProvider = provider(
  'eventsRepositoryProvider',
  (ref) => new EventsRepository(ref.watch(apiClientProvider)),
);
