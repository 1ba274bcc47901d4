import type { ApiClient } from '@/core/network/apiClient';
import type { PageResult } from '@/core/network/pageResult';
import { pathSegment } from '@/core/network/pathSegment';
import { Decode } from '@/core/utils/decode';
import { isJsonObject, type JsonMap } from '@/core/utils/jsonValue';
import { visibleText } from '@/core/utils/visibleText';
import { Connection } from '@/shared/members/data/connection';

import {
  AcceptedInterest,
  Interest,
  SentInterest,
  type InterestDirection,
  type InterestStatus,
} from '@/shared/members/data/interest';

export interface InterestListQuery {
  cursor?: string | null;
  page?: number | null;
  status?: InterestStatus | null;
}

const EMPTY: JsonMap = { id: '' };
const objectOr = (value: unknown): JsonMap => (isJsonObject(value) ? { ...value } : EMPTY);

/**
 * The service's interests endpoints: paths, bodies and idempotency keys passed through, replies
 * decoded. It keeps nothing and catches nothing.
 */
export class InterestRepository {
  constructor(private readonly api: ApiClient) {}

  list(direction: InterestDirection, { cursor, page, status }: InterestListQuery = {}): Promise<PageResult<Interest>> {
    return this.api.getPage(`/interests/${direction === 'received' ? 'received' : 'sent'}`, Interest.fromJson, {
      query: status ? { status } : undefined,
      page: page ?? undefined,
      cursor: cursor ?? undefined,
    });
  }

  async interest(interestId: string): Promise<Interest> {
    return (await this.api.get(`/interests/${pathSegment(interestId)}`, Decode.object(Interest.fromJson))).data;
  }

  async send(profileId: string, note: string, idempotencyKey: string): Promise<SentInterest> {
    const trimmed = visibleText(note);
    const body: JsonMap = { profile_id: profileId };
    if (trimmed !== '') body.note = trimmed;
    const reply = await this.api.post('/interests', Decode.object(Interest.fromJson), { body, idempotencyKey });
    return new SentInterest(reply.data);
  }

  async accept(interestId: string, idempotencyKey: string): Promise<AcceptedInterest> {
    const reply = await this.api.post(`/interests/${pathSegment(interestId)}/accept`, Decode.map, { idempotencyKey });
    return new AcceptedInterest(
      Interest.fromJson(objectOr(reply.data.interest)),
      Connection.fromJson(objectOr(reply.data.connection)),
    );
  }

  async decline(interestId: string, reasonCode?: string | null): Promise<Interest> {
    const body: JsonMap = reasonCode ? { reason_code: reasonCode } : {};
    return (
      await this.api.post(`/interests/${pathSegment(interestId)}/decline`, Decode.object(Interest.fromJson), { body })
    ).data;
  }

  async withdraw(interestId: string): Promise<Interest> {
    return (await this.api.post(`/interests/${pathSegment(interestId)}/withdraw`, Decode.object(Interest.fromJson)))
      .data;
  }
}
