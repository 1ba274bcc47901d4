import type { ApiClient } from '@/core/network/apiClient';
import { pathSegment } from '@/core/network/pathSegment';
import { Decode } from '@/core/utils/decode';

import { CommunityEvent } from './communityEvent';

/** The events list asks for one page only: at most the first 50 events are shown. */
export const EVENTS_PER_PAGE = 50;

/** Community events and the member's registrations; every failure is the client's `ApiException`. */
export class EventsRepository {
  constructor(private readonly client: ApiClient) {}

  async upcoming(): Promise<CommunityEvent[]> {
    return [...(await this.client.getPage('/events', CommunityEvent.fromJson, { perPage: EVENTS_PER_PAGE })).items];
  }

  async event(id: string): Promise<CommunityEvent> {
    return (await this.client.get(`/events/${pathSegment(id)}`, Decode.object(CommunityEvent.fromJson))).data;
  }

  /** The event after registering. */
  async register(id: string): Promise<CommunityEvent> {
    return (await this.client.post(`/events/${pathSegment(id)}/register`, Decode.object(CommunityEvent.fromJson))).data;
  }

  /** The event after cancelling. */
  async cancel(id: string): Promise<CommunityEvent> {
    return (await this.client.delete(`/events/${pathSegment(id)}/register`, Decode.object(CommunityEvent.fromJson)))
      .data;
  }
}
