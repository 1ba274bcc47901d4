/*
 * Models the notification settings as immutable records read from JSON: a matrix of categories and
 * channels with two consents, and the quiet hours. An edit makes a new draft through the copy
 * methods, so the saved record stays as it was. That is what lets changesFrom and sameAs compare a
 * draft with the saved record; changesFrom yields the preference changes that the settings
 * repository sends.
 */
import { Fmt } from '@/core/utils/fmt';
import { J } from '@/core/utils/j';
import { Json } from '@/core/utils/json';
import type { JsonMap } from '@/core/utils/jsonValue';

/** One preference the member changed: a channel of a category on or off. */
export interface PreferenceChange {
  category: string;
  channel: string;
  enabled: boolean;
}

/** One kind of notification and the channels it arrives on. */
export class NotificationCategory {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly type: string,
    readonly locked: boolean,
    readonly channels: ReadonlyMap<string, boolean>,
  ) {}

  static fromJson(json: JsonMap): NotificationCategory {
    const key = J.text(json.key);
    // A missing, empty or non-text label falls back to one made from the key.
    const label = typeof json.label === 'string' && json.label !== '' ? json.label : Fmt.code(key);
    // Without a channels object the map is empty, so isOn is false for every channel.
    const channels = new Map(Object.entries(J.map(json.channels) ?? {}).map(([code, on]) => [code, Json.boolean(on)]));
    return new NotificationCategory(
      key,
      label,
      J.text(json.type, 'transactional'),
      Json.boolean(json.locked),
      channels,
    );
  }

  get isMarketing(): boolean {
    return this.type === 'marketing';
  }

  /** Whether the channel is on; a channel missing from the map is off. */
  isOn(channel: string): boolean {
    return this.channels.get(channel) === true;
  }

  /**
   * The pair added last wins, so {email: true, sms: true} with sms set to false gives {email:
   * true, sms: false}. An existing channel keeps its place in the order; a new one goes to the
   * end.
   */
  withChannel(channel: string, value: boolean): NotificationCategory {
    return new NotificationCategory(
      this.key,
      this.label,
      this.type,
      this.locked,
      new Map([...this.channels, [channel, value]]),
    );
  }
}

/** The channels, the categories with their channels, and the two consents, as the service keeps them. */
export class NotificationMatrix {
  constructor(
    readonly channels: readonly string[],
    readonly categories: readonly NotificationCategory[],
    readonly marketingConsent: boolean,
    readonly whatsappConsent: boolean,
  ) {}

  static fromJson(json: JsonMap): NotificationMatrix {
    const consents = J.map(json.consents);
    // fromJson is handed to map without its class, which works because it names
    // NotificationCategory and does not use "this".
    return new NotificationMatrix(
      J.strings(json.channels),
      J.maps(json.categories).map(NotificationCategory.fromJson),
      Json.boolean(consents?.marketing),
      Json.boolean(consents?.whatsapp),
    );
  }

  /**
   * Leaving a field out keeps it, and false is a real value here: ?? replaces only null and
   * undefined, so a consent can be withdrawn. The channel list cannot be changed.
   */
  copyWith(changes: {
    categories?: readonly NotificationCategory[];
    marketingConsent?: boolean;
    whatsappConsent?: boolean;
  }): NotificationMatrix {
    return new NotificationMatrix(
      this.channels,
      changes.categories ?? this.categories,
      changes.marketingConsent ?? this.marketingConsent,
      changes.whatsappConsent ?? this.whatsappConsent,
    );
  }

  /** What this draft changes against `saved`: locked categories are skipped, channels the draft lacks are not reported. */
  changesFrom(saved: NotificationMatrix): PreferenceChange[] {
    const changes: PreferenceChange[] = [];
    for (const category of this.categories) {
      if (category.locked) continue;
      // Categories are matched by key, not by position, so a different order in the saved matrix
      // makes no change.
      const before = saved.categories.find((c) => c.key === category.key);
      for (const [channel, enabled] of category.channels) {
        // A channel unknown to the saved matrix has no earlier value, so it is reported even when
        // it is off. Saved {email: true} against a draft {email: true, sms: false} gives one
        // change: sms, false.
        if (before?.channels.get(channel) !== enabled) changes.push({ category: category.key, channel, enabled });
      }
    }
    return changes;
  }
}

export const DEFAULT_TIMEZONE = 'Asia/Kolkata';

/** When notifications wait, in a time zone; times are "HH:mm", 24-hour. */
export class QuietHours {
  constructor(
    readonly enabled: boolean,
    readonly start: string | null,
    readonly end: string | null,
    readonly timezone: string,
  ) {}

  static fromJson(json: JsonMap): QuietHours {
    return new QuietHours(
      Json.boolean(json.enabled),
      J.str(json.start),
      J.str(json.end),
      J.text(json.timezone, DEFAULT_TIMEZONE),
    );
  }

  /**
   * Times are compared as text, so "9:00" and "09:00" count as different. A field added to this
   * class has to be added here too, or an edit of it would go unnoticed.
   */
  sameAs(other: QuietHours): boolean {
    return (
      this.enabled === other.enabled &&
      this.start === other.start &&
      this.end === other.end &&
      this.timezone === other.timezone
    );
  }

  toJson(): JsonMap {
    return { enabled: this.enabled, start: this.start, end: this.end, timezone: this.timezone };
  }

  /**
   * For start and end, null clears the time and leaving the field out keeps it; that is why they
   * are tested against undefined, where ?? would turn a clearing null back into the old time.
   */
  copyWith(changes: { enabled?: boolean; start?: string | null; end?: string | null; timezone?: string }): QuietHours {
    return new QuietHours(
      changes.enabled ?? this.enabled,
      changes.start !== undefined ? changes.start : this.start,
      changes.end !== undefined ? changes.end : this.end,
      changes.timezone ?? this.timezone,
    );
  }
}
