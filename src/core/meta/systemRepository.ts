import { provider } from '@/core/container/provider';
import { AppConfig } from '@/core/meta/appConfig';
import type { ApiClient } from '@/core/network/apiClient';
import { apiClientProvider } from '@/core/session/apiClientProvider';
import { Decode } from '@/core/utils/decode';

import { HealthStatus } from './healthStatus';

/** The two start-up reads, both sent without the member's token; each throws `ApiException`. */
export class SystemRepository {
  constructor(private readonly client: ApiClient) {}

  async fetchHealth(): Promise<HealthStatus> {
    return (await this.client.get('/health', Decode.object(HealthStatus.fromJson), { auth: false })).data;
  }

  async fetchAppConfig(): Promise<AppConfig> {
    return (await this.client.get('/config/app', Decode.object(AppConfig.fromJson), { auth: false })).data;
  }
}

export const systemRepositoryProvider = provider(
  'systemRepositoryProvider',
  (ref) => new SystemRepository(ref.watch(apiClientProvider)),
);
