/*
 * Fetches one connection through the API client and returns the decoded record without the reply
 * around it. Nothing is kept between calls, and a failed request rejects to the caller.
 */
import type { ApiClient } from '@/core/network/apiClient';
import { pathSegment } from '@/core/network/pathSegment';
import { Decode } from '@/core/utils/decode';

import { Connection } from '@/shared/members/data/connection';

/** The service's connections, as far as this feature reads them. */
export class ConnectionsRepository {
  constructor(private readonly api: ApiClient) {}

  async connection(connectionId: string): Promise<Connection> {
    const reply = await this.api.get(`/connections/${pathSegment(connectionId)}`, Decode.object(Connection.fromJson));
    return reply.data;
  }
}
