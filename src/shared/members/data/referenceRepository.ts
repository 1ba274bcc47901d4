import type { ApiClient } from '@/core/network/apiClient';
import { Decode } from '@/core/utils/decode';

import { PlanAllowances } from './planAllowances';
import { Taxonomies } from './taxonomies';

/** Reference data for discovery: the labels of every profile code, and the plan's allowances. */
export class ReferenceRepository {
  constructor(private readonly client: ApiClient) {}

  async taxonomies(): Promise<Taxonomies> {
    return (await this.client.get('/taxonomies', Taxonomies.fromJson)).data;
  }

  async allowances(): Promise<PlanAllowances> {
    return (await this.client.get('/subscription', Decode.object(PlanAllowances.fromJson))).data;
  }
}
