/*
 * Turns the JSON of the co-pilot endpoints into immutable records and derives the texts that
 * screens show from them. Each record has a static reader that passes raw members through a few
 * small helpers, which decide between a fallback, null and failing the reply. Getters then work
 * out names, states and sentences from the stored values, so nothing derived can go stale.
 * Changing a relationship's permission produces a new record instead of altering the old one.
 */
import { copyMap, isJsonObject, textOrNull, type JsonMap } from '@/core/utils/jsonValue';
import { material, type IconGlyph } from '@/core/widgets/AppIcon';
import { asInt, asLocalTime, humanizeUnderscores, strictText } from '@/shared/members/data/messagingReaders';
import { PartyCard } from '@/shared/members/data/partyCard';

/*
 * The co-pilot records: optional texts must be text when present (anything else fails the reply),
 * every other member is read leniently and never fails.
 */

type Json = Readonly<Record<string, unknown>>;

/** Any present value's text form; absent or null takes the fallback ("null" for ids). */
const textForm = (value: unknown, fallback = 'null'): string => textOrNull(value) ?? fallback;

/**
 * Reads a nested object; an absent member, an array or a plain value all give null, and the caller
 * then skips the strict texts inside it.
 */
const sub = (json: Json, key: string): JsonMap | null => {
  const value = json[key];
  return isJsonObject(value) ? copyMap(value) : null;
};

/**
 * Anything but an array gives no keys. Elements are not filtered: 3 becomes '3', and a null
 * element becomes the text 'null'.
 */
const keyList = (value: unknown): string[] => (Array.isArray(value) ? value.map((element) => textForm(element)) : []);

/**
 * Only an object makes a card, so a bare profile id gives null. Failures inside the card's own
 * reader are passed on.
 */
const card = (value: unknown): PartyCard | null => (isJsonObject(value) ? PartyCard.fromJson(copyMap(value)) : null);

/** Permission key to yes or no, in the object's order; only the boolean true grants. */
export type PermissionMap = ReadonlyMap<string, boolean>;

/**
 * Each call returns a new map, which is empty when the value is not an object. Refused keys stay
 * in it as false, so a caller can tell a refused permission from one that was not sent: {
 * view_profile: true, add_notes: 'true' } gives true and false.
 */
export function permissionMap(value: unknown): PermissionMap {
  const map = new Map<string, boolean>();
  if (!isJsonObject(value)) return map;
  for (const [key, granted] of Object.entries(value)) map.set(key, granted === true);
  return map;
}

/**
 * Keys without a label are worded from the key itself, so a permission new to the service still
 * reads well: see_horoscope becomes 'See horoscope'. The icon table below falls back in the same
 * manner.
 */
const COPILOT_LABELS: Readonly<Record<string, string>> = {
  view_profile: 'Profile',
  view_recommendations: 'Recommendations',
  create_suggestions: 'Suggestions',
  add_notes: 'Notes',
  view_progress: 'Progress',
};

export const PermissionCopy = {
  /** How a permission reads to the co-pilot who holds it. */
  forCopilot(key: string): string {
    return COPILOT_LABELS[key] ?? humanizeUnderscores(key);
  },
};

const PERMISSION_ICONS: Readonly<Record<string, IconGlyph>> = {
  view_profile: material('badge'),
  view_recommendations: material('auto-awesome'),
  create_suggestions: material('recommend'),
  add_notes: material('edit-note'),
  view_progress: material('insights'),
};

export function permissionIcon(key: string): IconGlyph {
  return PERMISSION_ICONS[key] ?? material('tune');
}

/**
 * One co-pilot of the member. Ended relationships are records too, so check isActive before
 * treating one as having access.
 */
export class CopilotRelationship {
  constructor(
    readonly id: string,
    readonly relation: string,
    readonly status: string,
    readonly copilotName: string | null,
    readonly maskedNumber: string | null,
    readonly permissions: PermissionMap,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): CopilotRelationship {
    // Without a copilot object both name and number are null. With one, a name that is not text
    // fails the whole record.
    const copilot = sub(json, 'copilot');
    return new CopilotRelationship(
      textForm(json.id),
      textForm(json.relation, 'other'),
      textForm(json.status, 'active'),
      copilot === null ? null : strictText(copilot, 'name'),
      copilot === null ? null : strictText(copilot, 'number_masked'),
      permissionMap(json.permissions),
      asLocalTime(json.created_at),
    );
  }

  get displayName(): string {
    // A missing name falls back to the relation, so 'sibling' shows as 'Sibling'. An empty name is
    // not null and would be shown as it is.
    return this.copilotName ?? humanizeUnderscores(this.relation);
  }

  get isActive(): boolean {
    return this.status === 'active';
  }

  /** A copy with one key set; a present key keeps its place, a new one goes last. */
  withPermission(key: string, granted: boolean): CopilotRelationship {
    // The Map is copied before the change because the original may still be on display or needed
    // for going back. Setting add_notes on a map of view_profile and add_notes leaves the order
    // alone, so switches do not jump about.
    const permissions = new Map(this.permissions).set(key, granted);
    return new CopilotRelationship(
      this.id,
      this.relation,
      this.status,
      this.copilotName,
      this.maskedNumber,
      permissions,
      this.createdAt,
    );
  }
}

/**
 * An invitation the member has sent. Both the masked number and the token may be null.
 */
export class CopilotInvitation {
  constructor(
    readonly id: string,
    readonly inviteeName: string,
    readonly relation: string,
    readonly status: string,
    readonly inviteeMaskedNumber: string | null,
    readonly expiresAt: Date | null,
    readonly token: string | null,
  ) {}

  static fromJson(json: JsonMap): CopilotInvitation {
    // An absent status counts as pending, so such an invitation is listed as open. An expiry date
    // that is empty or unreadable becomes null and does not fail the reply.
    return new CopilotInvitation(
      textForm(json.id),
      textForm(json.invitee_name, ''),
      textForm(json.relation, 'other'),
      textForm(json.status, 'pending'),
      strictText(json, 'invitee_number_masked'),
      asLocalTime(json.expires_at),
      strictText(json, 'token'),
    );
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }
}

/**
 * Joins the two parts of one list reply: its items and the seats and choices in its meta. A null
 * limit means that the limit is unknown, which is different from 0 seats.
 */
export class InvitationsOverview {
  constructor(
    readonly invitations: readonly CopilotInvitation[],
    readonly seatLimit: number | null,
    readonly seatsUsed: number,
    readonly availablePermissions: readonly string[],
    readonly availableRelations: readonly string[],
  ) {}

  static readonly empty = new InvitationsOverview([], null, 0, [], []);

  /** The invitations of a list reply, the seats and vocabularies from its meta. */
  static of(invitations: readonly CopilotInvitation[], meta: { get(key: string): unknown }): InvitationsOverview {
    // Seats must be an object. { limit: '4' } gives a limit of 4 and 0 used, while a bare 3 gives
    // null and 0.
    const seatsValue = meta.get('seats');
    const seats = isJsonObject(seatsValue) ? copyMap(seatsValue) : null;
    return new InvitationsOverview(
      invitations,
      seats === null ? null : asInt(seats.limit),
      seats === null ? 0 : (asInt(seats.used) ?? 0),
      keyList(meta.get('available_permissions')),
      keyList(meta.get('available_relations')),
    );
  }

  get pending(): CopilotInvitation[] {
    // Filters on each access and returns a new array, so its identity is no use as a memo
    // dependency.
    return this.invitations.filter((invitation) => invitation.isPending);
  }
}

/**
 * An invitation sent to this user. Its permissions arrive as a list of the offered keys, not as
 * the yes-or-no object that a relationship has.
 */
export class ReceivedInvitation {
  constructor(
    readonly id: string,
    readonly relation: string,
    readonly invitedBy: string | null,
    readonly permissions: readonly string[],
    readonly expiresAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): ReceivedInvitation {
    return new ReceivedInvitation(
      textForm(json.id),
      textForm(json.relation, 'other'),
      strictText(json, 'invited_by'),
      keyList(json.permissions),
      asLocalTime(json.expires_at),
    );
  }
}

/**
 * A member this user helps, identified by the relationship id; the co-pilot's calls use that id in
 * their paths.
 */
export class AssistedMember {
  constructor(
    readonly relationshipId: string,
    readonly relation: string,
    readonly displayName: string | null,
    readonly permissions: PermissionMap,
    readonly since: Date | null,
  ) {}

  static fromJson(json: JsonMap): AssistedMember {
    const member = sub(json, 'member');
    // The display name is null when there is no member object, and callers supply their own
    // wording for that.
    return new AssistedMember(
      textForm(json.relationship_id),
      textForm(json.relation, 'other'),
      member === null ? null : strictText(member, 'display_name'),
      permissionMap(json.permissions),
      asLocalTime(json.since),
    );
  }

  allows(key: string): boolean {
    // A key that was not sent is refused just like one set to false.
    return this.permissions.get(key) === true;
  }
}

/**
 * A profile suggested to the member. The card and its availability come from separate members of
 * the JSON, so either can be present without the other.
 */
export class CopilotSuggestion {
  constructor(
    readonly id: number,
    readonly status: string,
    readonly note: string | null,
    readonly suggestedByName: string | null,
    readonly suggestedByRelation: string | null,
    readonly profileAvailable: boolean,
    readonly profile: PartyCard | null,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): CopilotSuggestion {
    const by = sub(json, 'suggested_by');
    // Ids are whole numbers here: '41' reads as 41, and an absent or unreadable id as 0.
    // Availability needs the boolean true, so the text 'true' counts as unavailable.
    return new CopilotSuggestion(
      asInt(json.id) ?? 0,
      textForm(json.status, 'pending'),
      strictText(json, 'note'),
      by === null ? null : strictText(by, 'name'),
      by === null ? null : strictText(by, 'relation'),
      json.profile_available === true,
      card(json.profile),
      asLocalTime(json.created_at),
    );
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }

  get byLine(): string {
    // Prefers the name, then the relation ('mother' reads 'Mother'), then a general wording.
    return (
      this.suggestedByName ??
      (this.suggestedByRelation === null ? 'Your co-pilot' : humanizeUnderscores(this.suggestedByRelation))
    );
  }
}

/**
 * A suggestion as its sender sees it. It keeps no id, so a single one cannot be addressed from
 * this record.
 */
export class OwnSuggestion {
  constructor(
    readonly status: string,
    readonly note: string | null,
    readonly profile: PartyCard | null,
  ) {}

  static fromJson(json: JsonMap): OwnSuggestion {
    return new OwnSuggestion(textForm(json.status, 'pending'), strictText(json, 'note'), card(json.profile));
  }
}

export class CopilotNote {
  constructor(
    readonly id: number,
    readonly note: string,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): CopilotNote {
    // The note's text is lenient, unlike the note of a suggestion: a number becomes its text and
    // an absent one is empty.
    return new CopilotNote(asInt(json.id) ?? 0, textForm(json.note, ''), asLocalTime(json.created_at));
  }
}

/**
 * Each phrase follows a subject, so it starts with a verb in lower case. Two keys, left and
 * relationship.left, share the same wording.
 */
const PHRASES: Readonly<Record<string, string>> = {
  'profile.viewed': 'viewed your profile',
  'recommendations.viewed': 'viewed your recommendations',
  'progress.viewed': 'viewed your progress',
  'suggestions.listed': 'reviewed their suggestions',
  'suggestions.created': 'suggested a profile',
  'notes.listed': 'opened their notes',
  'notes.created': 'added a note',
  'notes.deleted': 'deleted a note',
  left: 'stepped away as co-pilot',
  'relationship.left': 'stepped away as co-pilot',
  'relationship.revoked': 'removed co-pilot access',
  'permissions.updated': 'changed the permissions',
  'invitation.created': 'sent an invitation',
  'invitation.accepted': 'accepted the invitation',
  'invitation.declined': 'declined the invitation',
  'invitation.revoked': 'withdrew an invitation',
};

/**
 * Taken from the table's keys in their written order, so adding a phrase extends this list as
 * well.
 */
export const ACTIVITY_ACTIONS: readonly string[] = Object.keys(PHRASES);

/**
 * One line of the access history. The raw action and actor are kept, and the wording is worked out
 * on reading.
 */
export class CopilotActivity {
  constructor(
    readonly id: string,
    readonly action: string,
    readonly actor: string,
    readonly copilotName: string | null,
    readonly relation: string | null,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): CopilotActivity {
    // Not kept, but a permission that is not text means the entry is not what it claims.
    strictText(json, 'permission');
    return new CopilotActivity(
      textForm(json.id),
      textForm(json.action, ''),
      textForm(json.actor, 'copilot'),
      strictText(json, 'copilot_name'),
      strictText(json, 'relation'),
      asLocalTime(json.created_at),
    );
  }

  get subject(): string {
    // The actor decides before any name does: for 'you' and 'system' a co-pilot name is ignored.
    // Every other actor is worded as the co-pilot.
    if (this.actor === 'you') return 'You';
    if (this.actor === 'system') return 'Palvomirta';
    return this.copilotName ?? (this.relation === null ? 'Your co-pilot' : humanizeUnderscores(this.relation));
  }

  get phrase(): string {
    // An unlisted action is worded from its key: 'photos.bulk_Hidden' loses its dot and underscore
    // and ends as 'photos bulk hidden'. Lower case comes last because the text continues a
    // sentence.
    return PHRASES[this.action] ?? humanizeUnderscores(this.action.replace(/\./g, ' ')).toLowerCase();
  }

  get sentence(): string {
    return `${this.subject} ${this.phrase}`;
  }
}
