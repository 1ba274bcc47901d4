import type { ApiClient } from '@/core/network/apiClient';
import { Decode } from '@/core/utils/decode';

import { AccountSummary } from './accountSummary';

/** The account-settings requests; keeps no state of its own. */
export class SettingsRepository {
  constructor(private readonly client: ApiClient) {}

  async me(): Promise<AccountSummary> {
    return (await this.client.get('/me', Decode.object(AccountSummary.fromJson))).data;
  }
}
