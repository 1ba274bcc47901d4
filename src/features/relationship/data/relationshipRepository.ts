/*
 * Turns each operation on a connection into one API request and returns the decoded data of the
 * reply. The paths all grow from the same connection root, and the same record readers serve reads
 * and changes, so a declared or confirmed milestone has the same form as one on the board. Errors
 * are not caught here and reach the caller as rejections.
 */
import type { ApiClient } from '@/core/network/apiClient';
import { pathSegment } from '@/core/network/pathSegment';
import { Decode } from '@/core/utils/decode';
import { visibleText } from '@/core/utils/visibleText';

import { ConnectionDetail } from './connectionDetail';
import { calendarText, Milestone, MilestoneBoard } from './milestone';

/**
 * Reads and changes a connection's relationship record. Holds no state; the service decides
 * every milestone rule. The id and the kind come from links, so each goes into the path as one
 * encoded segment.
 */
export class RelationshipRepository {
  constructor(private readonly client: ApiClient) {}

  private path(connectionId: string): string {
    return `/connections/${pathSegment(connectionId)}`;
  }

  async connection(connectionId: string): Promise<ConnectionDetail> {
    return (await this.client.get(this.path(connectionId), Decode.object(ConnectionDetail.fromJson))).data;
  }

  async milestones(connectionId: string): Promise<MilestoneBoard> {
    const reply = await this.client.get(`${this.path(connectionId)}/milestones`, Decode.list(Milestone.fromJson));
    // The types travel in the reply's meta, beside the list of milestones; without them the board
    // has an empty list.
    return new MilestoneBoard(reply.data, MilestoneBoard.availableTypesOf(reply.meta.get('available_types')));
  }

  async declare(
    connectionId: string,
    { type, occurredOn, notes }: { type: string; occurredOn?: Date | null; notes?: string | null },
  ): Promise<Milestone> {
    const body: Record<string, string> = { type };
    // Only the local calendar day is sent: 3 November at 23:45 becomes '2026-11-03'.
    if (occurredOn) body.occurred_on = calendarText(occurredOn);
    const note = visibleText(notes);
    // The key is left out when nothing visible remains, so a note of spaces is not sent as an
    // empty text.
    if (note !== '') body.notes = note;
    return (
      await this.client.post(`${this.path(connectionId)}/milestones`, Decode.object(Milestone.fromJson), { body })
    ).data;
  }

  async confirm(connectionId: string, type: string): Promise<Milestone> {
    return (
      await this.client.post(
        `${this.path(connectionId)}/milestones/${pathSegment(type)}/confirm`,
        Decode.object(Milestone.fromJson),
      )
    ).data;
  }

  async close(connectionId: string, reasonCode?: string | null): Promise<ConnectionDetail> {
    const body: Record<string, string> = {};
    // Null and undefined leave the reason out, and the body is then sent as an empty object.
    if (reasonCode !== undefined && reasonCode !== null) body.reason_code = reasonCode;
    return (
      await this.client.post(`${this.path(connectionId)}/close`, Decode.object(ConnectionDetail.fromJson), { body })
    ).data;
  }
}
