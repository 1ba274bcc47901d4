/*
 * Turns the loosely typed JSON of the discover home into immutable values the screen can draw
 * without further checks. The summary's reader hands the nested strength section to the strength
 * reader, and absent sections or numbers become zeros or nulls instead of failing the page.
 */
import { Json } from '@/core/utils/json';
import type { JsonMap } from '@/core/utils/jsonValue';
import { Connection } from '@/shared/members/data/connection';

/** How complete the member's own profile is, and the service's one hint to strengthen it. */
export class ProfileStrength {
  constructor(
    readonly displayName: string | null = null,
    readonly percent: number = 0,
    readonly isVerified: boolean = false,
    readonly hintCode: string | null = null,
    readonly hintMessage: string | null = null,
  ) {}

  static fromJson(json: JsonMap): ProfileStrength {
    const hint = Json.map(json.hint);
    // A missing percent counts as 0 and the rest is held to 0..100, so 130 becomes 100 and -5
    // becomes 0. The screen divides this by 100 for its ring and bar.
    const percent = Json.integer(json.completion_percent) ?? 0;
    return new ProfileStrength(
      Json.str(json.display_name),
      Math.min(100, Math.max(0, percent)),
      Json.boolean(json.is_verified),
      hint ? Json.str(hint.code) : null,
      hint ? Json.str(hint.message) : null,
    );
  }
}

/** The discover home's summary: greeting, counts, the newest connections and the profile's strength. */
export class DiscoverHome {
  constructor(
    readonly greetingName: string | null = null,
    readonly pendingInterests: number = 0,
    readonly activeConnections: number = 0,
    readonly newConnections: number = 0,
    readonly shortlistCount: number = 0,
    readonly strength: ProfileStrength = new ProfileStrength(),
    readonly connections: readonly Connection[] = [],
    readonly photoThumbUrl: string | null = null,
    readonly displayName: string | null = null,
  ) {}

  /**
   * An absent section becomes an empty map, so its counts read 0. Connections without an id are
   * dropped before parsing, and the display name falls back from the me section to the strength
   * section.
   */
  static fromJson(json: JsonMap): DiscoverHome {
    const interests = Json.map(json.interests) ?? {};
    const connections = Json.map(json.connections) ?? {};
    const shortlist = Json.map(json.shortlist) ?? {};
    const strengthJson = Json.map(json.profile_strength) ?? {};
    const me = Json.map(json.me) ?? {};
    return new DiscoverHome(
      Json.str(json.greeting_name),
      Json.integer(interests.received_pending) ?? 0,
      Json.integer(connections.active) ?? 0,
      Json.integer(connections.new) ?? 0,
      Json.integer(shortlist.count) ?? 0,
      ProfileStrength.fromJson(strengthJson),
      Json.maps(connections.items)
        .filter((item) => item.id !== null && item.id !== undefined)
        .map((item) => Connection.fromJson(item)),
      Json.str(me.photo_thumb_url),
      Json.str(me.display_name) ?? Json.str(strengthJson.display_name),
    );
  }
}
