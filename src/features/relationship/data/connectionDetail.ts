import type { JsonMap } from '@/core/utils/jsonValue';
import { PartyCard } from '@/shared/members/data/partyCard';
import { asLocalTime } from '@/shared/members/data/messagingReaders';

/** One mutual connection as the relationship, meeting and closing screens see it; keyed by the caller. */
export class ConnectionDetail {
  constructor(
    readonly profile: PartyCard,
    readonly active: boolean,
    readonly canClose: boolean,
    readonly connectedAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): ConnectionDetail {
    return new ConnectionDetail(
      PartyCard.fromNullable(json.profile),
      // Anything but the exact text is closed: a connection is never taken as open by accident.
      json.status === 'active',
      json.can_close === true,
      asLocalTime(json.connected_at),
    );
  }
}
