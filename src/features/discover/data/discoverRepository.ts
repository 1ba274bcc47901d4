import type { ApiClient } from '@/core/network/apiClient';
import type { ApiEnvelope } from '@/core/network/apiEnvelope';
import { Decode } from '@/core/utils/decode';
import { Json } from '@/core/utils/json';
import type { JsonMap } from '@/core/utils/jsonValue';

import { DailyBatch } from './dailyBatch';
import { DiscoverHome } from './discoverHome';

/** The discover home's summary, today's batch and the request for a fresh one. */
export class DiscoverRepository {
  constructor(private readonly client: ApiClient) {}

  async home(): Promise<DiscoverHome> {
    return (await this.client.get('/discover/home', Decode.object(DiscoverHome.fromJson))).data;
  }

  async daily(): Promise<DailyBatch> {
    return batchOf(await this.client.get('/discover/daily', Json.maps));
  }

  /** No idempotency key: a repeated refresh is refused by the service's own daily limit. */
  async refresh(): Promise<DailyBatch> {
    return batchOf(await this.client.post('/discover/refresh', Json.maps));
  }
}

function batchOf(envelope: ApiEnvelope<JsonMap[]>): DailyBatch {
  return DailyBatch.of(envelope.data, envelope.meta);
}
