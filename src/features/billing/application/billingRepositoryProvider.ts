/*
 * Builds the billing repository on the API client taken from the container, for the billing
 * controllers' providers to share.
 */
import { provider } from '@/core/container/provider';
import { apiClientProvider } from '@/core/session/apiClientProvider';

import { BillingRepository } from '../data/billingRepository';

export const billingRepositoryProvider = provider(
  'billingRepositoryProvider',
  (ref) => new BillingRepository(ref.watch(apiClientProvider)),
);
