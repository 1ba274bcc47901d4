/*
 * Turns the JSON of a listed connection into a record with read-only fields, handing the nested
 * profile to `ProfileSummary`.
 */
import { Json } from '@/core/utils/json';
import { textForm, type JsonMap } from '@/core/utils/jsonValue';
import { ProfileSummary } from '@/features/profile_view/data/profileSummary';

/** One connection as listed. */
export class Connection {
  constructor(
    readonly id: string,
    readonly status: string | null,
    readonly profile: ProfileSummary | null,
    readonly connectedAt: Date | null,
    readonly conversationId: string | null,
  ) {}

  static fromJson(json: JsonMap): Connection {
    // An id without a text form becomes an empty string, which keeps `id` non-null; the other
    // fields may be null and have to be checked by whoever uses them.
    return new Connection(
      textForm(json.id) ?? '',
      Json.str(json.status),
      ProfileSummary.maybe(json.profile),
      Json.date(json.connected_at),
      Json.str(json.conversation_id),
    );
  }
}
