/*
 * Turns the JSON objects of the concierge service into typed, read-only records. A record's static
 * fromJson reads the snake_case keys through the J and Json helpers and passes them on to the
 * constructor by position; a nested object goes to the fromJson of its own record, so a status
 * builds its assignment and a shortlist builds its items with their profiles. Missing optional
 * data becomes null, while a few names and titles get a readable default. Nothing is changed in
 * place: withAnswer and withItems return a new record. Shortlist answers pass through a single
 * code table in both directions, so reading and sending agree.
 */
import { J } from '@/core/utils/j';
import { Json } from '@/core/utils/json';
import type { JsonMap } from '@/core/utils/jsonValue';

/** The seven words with which the service closes an assignment (both spellings of cancelled). */
const ENDED_STATUSES: ReadonlySet<string> = new Set([
  'ended',
  'completed',
  'closed',
  'cancelled',
  'canceled',
  'expired',
  'declined',
]);

/**
 * Nulls are removed before joining, so a gap leaves no stray separator: ['Goa', null, 'India']
 * with ', ' gives 'Goa, India'. When every part is null the result is '', which the profile row
 * filters out.
 */
const joined = (parts: readonly (string | null)[], separator: string): string =>
  parts.filter((part): part is string => part !== null).join(separator);

export class RelationshipManager {
  constructor(
    readonly displayName: string,
    readonly bio: string | null,
  ) {}

  /**
   * The default applies to the name alone; a missing bio stays null, so a caller can tell that
   * there is none.
   */
  static fromJson(json: JsonMap): RelationshipManager {
    return new RelationshipManager(J.text(json.display_name, 'Your Relationship Manager'), J.str(json.bio));
  }
}

/** The member's current or last request for a Relationship Manager. */
export class ConciergeAssignment {
  /**
   * The arguments go by position and three neighbours are all `Date | null`, so swapping two of
   * them still compiles. Keep this order and the one in fromJson in step.
   */
  constructor(
    readonly status: string,
    readonly stage: string | null,
    readonly memberBrief: string | null,
    readonly requestedAt: Date | null,
    readonly startedAt: Date | null,
    readonly endedAt: Date | null,
    readonly relationshipManager: RelationshipManager | null,
  ) {}

  /**
   * The repository hands this method over as a bare function, so it names its class instead of
   * using `this`, which would not be bound to the class there. The same holds for the other
   * fromJson methods that are passed on this way.
   */
  static fromJson(json: JsonMap): ConciergeAssignment {
    // Null is checked first so that a request without a manager keeps null; decoding an empty
    // object instead would invent a manager with the default name.
    const manager = J.map(json.relationship_manager);
    // The status is lowercased once here because the getters below and ENDED_STATUSES compare with
    // lowercase words: 'Active' from the service must match 'active'.
    return new ConciergeAssignment(
      J.text(json.status).toLowerCase(),
      J.str(json.stage),
      J.str(json.member_brief),
      J.date(json.requested_at),
      J.date(json.started_at),
      J.date(json.ended_at),
      manager === null ? null : RelationshipManager.fromJson(manager),
    );
  }

  /**
   * A status outside the known words, such as 'paused' without an end date, makes isRequested,
   * isActive and isEnded all false, so callers can't assume that one of the three holds.
   */
  get isRequested(): boolean {
    return this.status === 'requested';
  }

  /**
   * Looks at the status alone. With status 'active' and an end date set, both isActive and isEnded
   * are true, so the order in which a caller asks matters.
   */
  get isActive(): boolean {
    return this.status === 'active';
  }

  /** An end date ends it whatever the status says. */
  get isEnded(): boolean {
    return this.endedAt !== null || ENDED_STATUSES.has(this.status);
  }
}

/**
 * Access and assignment are read independently: a member without access can still have an
 * assignment, and one with access may have none.
 */
export class ConciergeStatus {
  constructor(
    readonly hasAccess: boolean,
    readonly assignment: ConciergeAssignment | null,
  ) {}

  static fromJson(json: JsonMap): ConciergeStatus {
    const assignment = J.map(json.assignment);
    return new ConciergeStatus(
      Json.boolean(json.has_access),
      assignment === null ? null : ConciergeAssignment.fromJson(assignment),
    );
  }
}

export class ConciergeMeeting {
  constructor(
    readonly id: string,
    readonly kind: string | null,
    readonly mode: string | null,
    readonly status: string | null,
    readonly scheduledAt: Date | null,
    readonly timeZone: string | null,
    readonly otherMemberName: string | null,
  ) {}

  /**
   * Of the other member only the display name is kept. otherMemberName is null both when the
   * `with` object is absent and when it has no name.
   */
  static fromJson(json: JsonMap): ConciergeMeeting {
    const other = J.map(json.with);
    return new ConciergeMeeting(
      J.text(json.id),
      J.str(json.kind),
      J.str(json.mode),
      J.str(json.status),
      J.date(json.scheduled_at),
      J.str(json.timezone),
      other === null ? null : J.str(other.display_name),
    );
  }
}

export class ConciergeShortlistSummary {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly sharedAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): ConciergeShortlistSummary {
    return new ConciergeShortlistSummary(J.text(json.id), J.text(json.title, 'Shortlist'), J.date(json.shared_at));
  }
}

export type ShortlistResponse = 'interested' | 'notInterested';

/**
 * This order is the order of the answer buttons. The two Record tables below must cover every
 * answer or they don't compile, but this list isn't checked that way: an answer left out here
 * would get no button and fromCode would never return it.
 */
const ALL: readonly ShortlistResponse[] = ['interested', 'notInterested'];
/**
 * The service's spelling differs from the one in the code: 'notInterested' travels as
 * 'not_interested'. fromCode searches this same table backwards, so a change here alters both
 * sending and reading.
 */
const WIRE_CODES: Readonly<Record<ShortlistResponse, string>> = {
  interested: 'interested',
  notInterested: 'not_interested',
};
const LABELS: Readonly<Record<ShortlistResponse, string>> = { interested: 'Interested', notInterested: 'Not for me' };

/** The answers in their order, with their wire codes and labels. */
export const ShortlistResponses = {
  all: ALL,
  wireCode: (response: ShortlistResponse): string => WIRE_CODES[response],
  label: (response: ShortlistResponse): string => LABELS[response],
  /** Exact, case-sensitive: "Interested" is no answer. */
  fromCode(value: unknown): ShortlistResponse | null {
    // A missing or unknown code finds no match and becomes null, which the screens treat as not
    // answered yet.
    return ALL.find((response) => WIRE_CODES[response] === value) ?? null;
  },
};

export class ConciergeProfile {
  /**
   * Seven neighbouring arguments share the type `string | null` and two are booleans, so the
   * compiler won't notice if two of them trade places here or in fromJson.
   */
  constructor(
    readonly profileId: string,
    readonly displayName: string,
    readonly age: number | null,
    readonly city: string | null,
    readonly state: string | null,
    readonly country: string | null,
    readonly religion: string | null,
    readonly community: string | null,
    readonly educationLevel: string | null,
    readonly occupation: string | null,
    readonly verified: boolean,
    readonly photosLocked: boolean,
    readonly photoUrl: string | null,
    readonly thumbnailUrl: string | null,
  ) {}

  static fromJson(json: JsonMap): ConciergeProfile {
    return new ConciergeProfile(
      J.text(json.id),
      J.text(json.display_name, 'Member'),
      J.integer(json.age),
      J.str(json.city),
      J.str(json.state),
      J.str(json.country),
      J.str(json.religion),
      J.str(json.community),
      J.str(json.education_level),
      J.str(json.occupation),
      Json.boolean(json.is_verified),
      Json.boolean(json.photos_locked),
      J.str(json.primary_photo_url),
      J.str(json.primary_photo_thumb_url),
    );
  }

  /**
   * Compares with null instead of testing for truth, so any known age is shown: age 29 gives
   * 'Member, 29', a null age gives 'Member'.
   */
  get title(): string {
    return this.age === null ? this.displayName : `${this.displayName}, ${this.age}`;
  }

  get work(): string {
    return joined([this.occupation, this.educationLevel], ' · ');
  }

  /**
   * Nulls go before the cut to two parts. City, state and country together give city and state;
   * with no city, 'Goa' and 'India' give 'Goa, India'. Cutting first would leave only 'Goa' in the
   * second case.
   */
  get place(): string {
    return joined([this.city, this.state, this.country].filter((part) => part !== null).slice(0, 2), ', ');
  }

  get background(): string {
    return joined([this.religion, this.community], ' · ');
  }
}

export class ConciergeShortlistItem {
  constructor(
    readonly id: string,
    readonly profile: ConciergeProfile,
    readonly managerNote: string | null,
    readonly response: ShortlistResponse | null,
    readonly respondedAt: Date | null,
  ) {}

  /**
   * An item without a profile object is still built, from an empty one, so the list keeps it and
   * its note and answer can be shown.
   */
  static fromJson(json: JsonMap): ConciergeShortlistItem {
    return new ConciergeShortlistItem(
      J.text(json.id),
      ConciergeProfile.fromJson(J.map(json.profile) ?? {}),
      J.str(json.rm_note),
      ShortlistResponses.fromCode(json.response),
      J.date(json.responded_at),
    );
  }

  /**
   * Answer and time are replaced as a pair: passing null for the time clears the earlier one
   * instead of keeping it. The profile object is shared with the old item, not copied.
   */
  withAnswer(response: ShortlistResponse | null, respondedAt: Date | null): ConciergeShortlistItem {
    return new ConciergeShortlistItem(this.id, this.profile, this.managerNote, response, respondedAt);
  }
}

export class ConciergeShortlist {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly sharedAt: Date | null,
    readonly items: readonly ConciergeShortlistItem[],
  ) {}

  /**
   * Array.map also passes an index and the array to the item's fromJson. It takes one parameter
   * and ignores them; a second, optional parameter added there would silently receive the index.
   */
  static fromJson(json: JsonMap): ConciergeShortlist {
    return new ConciergeShortlist(
      J.text(json.id),
      J.text(json.title, 'Shortlist'),
      J.date(json.shared_at),
      J.maps(json.items).map(ConciergeShortlistItem.fromJson),
    );
  }

  /**
   * Holds the given array itself, not a copy, so the caller must not change it afterwards.
   */
  withItems(items: readonly ConciergeShortlistItem[]): ConciergeShortlist {
    return new ConciergeShortlist(this.id, this.title, this.sharedAt, items);
  }
}

export class ShortlistResponseReceipt {
  constructor(
    readonly response: ShortlistResponse | null,
    readonly respondedAt: Date | null,
  ) {}

  /**
   * Decodes the same two keys in the same way as ConciergeShortlistItem, so the pair fits straight
   * into withAnswer.
   */
  static fromJson(json: JsonMap): ShortlistResponseReceipt {
    return new ShortlistResponseReceipt(ShortlistResponses.fromCode(json.response), J.date(json.responded_at));
  }
}

/** Nothing of the reply is used; only its being an object is required. */
export class ConciergeFeedbackReceipt {
  /**
   * Takes no parameter and still fits where a decoder is expected, because JavaScript ignores
   * surplus arguments.
   */
  static fromJson(): ConciergeFeedbackReceipt {
    return new ConciergeFeedbackReceipt();
  }
}
