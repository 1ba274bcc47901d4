import type { ApiClient } from '@/core/network/apiClient';
import type { PageResult } from '@/core/network/pageResult';
import { pathSegment } from '@/core/network/pathSegment';
import { Decode } from '@/core/utils/decode';
import type { JsonMap } from '@/core/utils/jsonValue';

import { CallRequest } from './callRequest';
import type { CallType } from './callType';
import { scheduledAtForApi } from '@/shared/scheduling/data/scheduledAtForApi';

export interface NewCallRequest {
  conversationId: string;
  durationMinutes: number;
  timezone: string;
  type: CallType;
  /** Absent: as soon as possible. */
  scheduledAt?: Date | null;
}

const readRequest = Decode.object(CallRequest.fromJson);

/**
 * Call requests at the service: no caching, nothing caught. Call and conversation ids reach
 * paths from links, so each goes in as one encoded segment.
 */
export class CallsRepository {
  constructor(private readonly client: ApiClient) {}

  list(conversationId: string): Promise<PageResult<CallRequest>> {
    return this.client.getPage('/call-requests', CallRequest.fromJson, {
      perPage: 50,
      query: { scope: 'upcoming', conversation_id: conversationId },
    });
  }

  async create({ conversationId, durationMinutes, timezone, type, scheduledAt }: NewCallRequest): Promise<CallRequest> {
    const body: Record<string, unknown> = { type, timezone, duration_minutes: durationMinutes };
    if (scheduledAt !== undefined && scheduledAt !== null) body.scheduled_at = scheduledAtForApi(scheduledAt);
    return (
      await this.client.post(`/conversations/${pathSegment(conversationId)}/call-requests`, readRequest, { body })
    ).data;
  }

  async show(callId: string): Promise<CallRequest> {
    return (await this.client.get(`/call-requests/${pathSegment(callId)}`, readRequest)).data;
  }

  /** Not retried: a connection failure is reported at once. */
  async join(callId: string): Promise<JsonMap> {
    return (await this.client.get(`/call-requests/${pathSegment(callId)}/join`, Decode.map, { retry: false })).data;
  }

  accept(callId: string): Promise<CallRequest> {
    return this.act(callId, 'accept');
  }

  decline(callId: string): Promise<CallRequest> {
    return this.act(callId, 'decline');
  }

  cancel(callId: string): Promise<CallRequest> {
    return this.act(callId, 'cancel');
  }

  private async act(callId: string, action: 'accept' | 'decline' | 'cancel'): Promise<CallRequest> {
    return (await this.client.post(`/call-requests/${pathSegment(callId)}/${action}`, readRequest)).data;
  }
}
