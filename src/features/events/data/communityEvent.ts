import { J } from '@/core/utils/j';
import { Json } from '@/core/utils/json';
import type { JsonMap } from '@/core/utils/jsonValue';

/** A gathering the service hosts for members, as the service last returned it. */
export class CommunityEvent {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string | null,
    /** A code such as "online" or "virtual". */
    readonly mode: string | null,
    readonly city: string | null,
    readonly venue: string | null,
    readonly startsAt: Date | null,
    readonly endsAt: Date | null,
    readonly capacity: number | null,
    readonly seatsLeft: number | null,
    readonly isFull: boolean,
    readonly isRegistered: boolean,
  ) {}

  static fromJson(json: JsonMap): CommunityEvent {
    return new CommunityEvent(
      J.text(json.id),
      J.text(json.title),
      J.str(json.description),
      J.str(json.mode),
      J.str(json.city),
      J.str(json.venue),
      J.date(json.starts_at),
      J.date(json.ends_at),
      J.integer(json.capacity),
      J.integer(json.seats_left),
      Json.boolean(json.is_full),
      Json.boolean(json.is_registered),
    );
  }

  /** Venue and city, those present; empty when neither is. */
  get place(): string {
    return [this.venue, this.city].filter((part) => part !== null).join(', ');
  }

  /** The mode codes match exactly: "Online" is not one of them. */
  get isOnline(): boolean {
    return this.mode === 'online' || this.mode === 'virtual';
  }
}
