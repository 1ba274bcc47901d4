import type { ApiClient } from '@/core/network/apiClient';
import { pathSegment } from '@/core/network/pathSegment';
import { Decode } from '@/core/utils/decode';
import { Json } from '@/core/utils/json';

import { BlockedProfile, MyReport, ReportOptions, SafetyCentre } from './safetyRecords';

/** The lists ask for one page only: a member with more sees the first 50 the service returns. */
export const SAFETY_PER_PAGE = 50;

export interface ReportRequest {
  profileId: string;
  reasonCode: string;
  details?: string;
  contextType?: string;
  contextId?: string;
  alsoBlock: boolean;
}

/**
 * Reports, blocks, the safety centre and appeals; blocking itself goes through the profile
 * repository. Every failure is the client's `ApiException`.
 */
export class SafetyRepository {
  constructor(private readonly client: ApiClient) {}

  async reportOptions(): Promise<ReportOptions> {
    return ReportOptions.fromJson((await this.client.get('/reports/reasons', Decode.map)).data);
  }

  /** True when the service has blocked the member as part of this report. */
  async report({ profileId, reasonCode, details, contextType, contextId, alsoBlock }: ReportRequest): Promise<boolean> {
    const body: Record<string, unknown> = { profile_id: profileId, reason_code: reasonCode };
    if (details !== undefined) body.details = details;
    if (contextType !== undefined) body.context_type = contextType;
    if (contextId !== undefined) body.context_id = contextId;
    body.also_block = alsoBlock;
    const reply = await this.client.post('/reports', Decode.none, { body });
    return Json.boolean(reply.meta.get('blocked'));
  }

  async reports(): Promise<MyReport[]> {
    return [...(await this.client.getPage('/reports', MyReport.fromJson, { perPage: SAFETY_PER_PAGE })).items];
  }

  async blocks(): Promise<BlockedProfile[]> {
    return [...(await this.client.getPage('/blocks', BlockedProfile.fromJson, { perPage: SAFETY_PER_PAGE })).items];
  }

  async unblock(profileId: string): Promise<void> {
    await this.client.delete(`/blocks/${pathSegment(profileId)}`, Decode.none);
  }

  async centre(): Promise<SafetyCentre> {
    return (await this.client.get('/safety/centre', Decode.object(SafetyCentre.fromJson))).data;
  }

  async appeal(sanctionId: string, statement: string): Promise<void> {
    await this.client.post(`/sanctions/${pathSegment(sanctionId)}/appeals`, Decode.none, { body: { statement } });
  }
}
