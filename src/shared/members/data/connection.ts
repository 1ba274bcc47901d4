/*
 * Turns one connection from the service's JSON into a typed value, with defaults or nulls for what
 * cannot be read.
 */
import { Json } from '@/core/utils/json';
import { textForm, type JsonMap } from '@/core/utils/jsonValue';
import { ProfileSummary } from '@/shared/members/data/profileSummary';

/** One connection as listed: read leniently, never failing on a member's type. */
export class Connection {
  constructor(
    readonly id: string,
    readonly active: boolean,
    readonly conversationId: string | null,
    readonly profile: ProfileSummary | null,
    readonly connectedAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): Connection {
    // A missing id becomes an empty text, and any status other than exactly 'active' counts as
    // inactive.
    return new Connection(
      textForm(json.id) ?? '',
      Json.str(json.status) === 'active',
      Json.str(json.conversation_id),
      ProfileSummary.maybe(json.profile),
      Json.date(json.connected_at),
    );
  }
}
