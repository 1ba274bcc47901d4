import { provider } from '@/core/container/provider';
import { AppConfig } from '@/core/meta/appConfig';
import type { FetchClient } from '@/core/network/fetchClient';
import { fetchClientProvider } from '@/core/session/fetchClientProvider';
import { Decode } from '@/core/utils/decode';

import { HealthStatus } from './healthStatus';

/** What the reads need of a client: the fetch client's GET, which the REST client's serves as well. */
export type ServiceReader = Pick<FetchClient, 'get'>;

/** The two start-up reads, both sent without the member's token; each throws `ApiException`. */
export class SystemRepository {
  constructor(private readonly client: ServiceReader) {}

  async fetchHealth(): Promise<HealthStatus> {
    return (await this.client.get('/health', Decode.object(HealthStatus.fromJson), { auth: false })).data;
  }

  async fetchAppConfig(): Promise<AppConfig> {
    return (await this.client.get('/config/app', Decode.object(AppConfig.fromJson), { auth: false })).data;
  }
}

export const systemRepositoryProvider = provider(
  'systemRepositoryProvider',
  // Over `fetch`, so the page's first script carries no HTTP library.
  (ref) => new SystemRepository(ref.watch(fetchClientProvider)),
);
