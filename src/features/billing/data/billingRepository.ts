import type { ApiClient } from '@/core/network/apiClient';
import { Decode } from '@/core/utils/decode';

import { SubscriptionSummary } from './subscriptionSummary';

/** The membership requests. */
export class BillingRepository {
  constructor(private readonly client: ApiClient) {}

  async subscription(): Promise<SubscriptionSummary> {
    return (await this.client.get('/subscription', Decode.object(SubscriptionSummary.fromJson))).data;
  }
}
