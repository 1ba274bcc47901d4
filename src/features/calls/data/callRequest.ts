import { FormatError } from '@/core/utils/formatError';
import { isJsonObject, type JsonMap } from '@/core/utils/jsonValue';
import { asInt, asLocalTime, textOf } from '@/shared/members/data/messagingReaders';

import { parseCallType, type CallType } from './callType';

/** One call request as the service reports it to the current member. */
export class CallRequest {
  constructor(
    readonly id: string,
    readonly conversationId: string,
    readonly type: CallType,
    /** "pending" and "accepted" are acted on; any other is shown as it comes. */
    readonly status: string,
    /** The current member asked for it. */
    readonly outgoing: boolean,
    readonly otherName: string,
    /** Absent: as soon as possible. */
    readonly scheduledAt: Date | null,
    readonly durationMinutes: number | null,
    readonly canRespond: boolean,
    readonly canCancel: boolean,
    readonly callingAvailable: boolean,
  ) {}

  static fromJson(json: JsonMap): CallRequest {
    const zone = json.timezone;
    // Read and not kept; a zone of another type means the reply is not what it claims to be.
    if (zone !== undefined && zone !== null && typeof zone !== 'string')
      throw new FormatError('"timezone" must be text');
    const party = json.other_party;
    return new CallRequest(
      textOf(json, 'id') ?? '',
      textOf(json, 'conversation_id') ?? '',
      parseCallType(json.type),
      textOf(json, 'status') ?? 'pending',
      json.direction === 'outgoing',
      (isJsonObject(party) ? textOf(party, 'display_name') : null) ?? 'Member',
      asLocalTime(json.scheduled_at),
      asInt(json.duration_minutes),
      json.can_respond === true,
      json.can_cancel === true,
      json.calling_available === true,
    );
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }

  get isAccepted(): boolean {
    return this.status === 'accepted';
  }
}
