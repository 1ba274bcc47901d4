import { Json } from '@/core/utils/json';
import { textForm, type JsonMap } from '@/core/utils/jsonValue';
import type { Connection } from '@/shared/members/data/connection';
import { ProfileSummary } from '@/shared/members/data/profileSummary';

/** Who sent the interest, seen from the viewing member. */
export type InterestDirection = 'sent' | 'received';

/** Exactly "received" (trimmed) is received; anything else, or nothing, is sent. */
export function parseDirection(value: unknown): InterestDirection {
  return Json.str(value) === 'received' ? 'received' : 'sent';
}

export type InterestStatus = 'pending' | 'accepted' | 'declined' | 'withdrawn' | 'expired';

const STATUS_LABELS: Readonly<Record<InterestStatus, string>> = {
  pending: 'Pending',
  accepted: 'Accepted',
  declined: 'Declined',
  withdrawn: 'Withdrawn',
  expired: 'Expired',
};

export const InterestStatuses = {
  values: Object.keys(STATUS_LABELS) as readonly InterestStatus[],
  label: (status: InterestStatus): string => STATUS_LABELS[status],
  /** The status whose wire value is exactly the text; pending for anything else. */
  parse(text: string | null | undefined): InterestStatus {
    return InterestStatuses.values.find((status) => status === text) ?? 'pending';
  },
};

/** One interest, with the service's word on what the viewing member may do with it now. */
export class Interest {
  constructor(
    readonly id: string,
    readonly direction: InterestDirection,
    readonly status: InterestStatus,
    readonly note: string | null,
    readonly profile: ProfileSummary | null,
    readonly sentAt: Date | null,
    readonly expiresAt: Date | null,
    readonly canAccept: boolean,
    readonly canDecline: boolean,
    readonly canWithdraw: boolean,
    readonly connectionId: string | null,
    readonly conversationId: string | null,
  ) {}

  /** Never fails: a member of an unexpected type is read through its text or dropped. */
  static fromJson(json: JsonMap): Interest {
    return new Interest(
      textForm(json.id) ?? '',
      parseDirection(json.direction),
      InterestStatuses.parse(Json.str(json.status)),
      Json.str(json.note),
      ProfileSummary.maybe(json.profile),
      Json.date(json.sent_at),
      Json.date(json.expires_at),
      Json.boolean(json.can_accept),
      Json.boolean(json.can_decline),
      Json.boolean(json.can_withdraw),
      Json.str(json.connection_id),
      Json.str(json.conversation_id),
    );
  }
}

/** What the service created for a send. */
export class SentInterest {
  constructor(readonly interest: Interest) {}
}

/** The accepted interest and the connection the acceptance made. */
export class AcceptedInterest {
  constructor(
    readonly interest: Interest,
    readonly connection: Connection,
  ) {}
}
