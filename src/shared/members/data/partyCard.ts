import { copyMap, isJsonObject, type JsonMap } from '@/core/utils/jsonValue';
import type { PartyCardView } from '@/shared/conversationKit/partyCardView';

import { asInt, strictText, textOf } from './messagingReaders';

const has = (text: string | null): text is string => text !== null && text.trim() !== '';

/** The other member of a conversation, a call, a meeting or a relationship record. */
export class PartyCard implements PartyCardView {
  constructor(
    readonly id: string | null,
    readonly displayName: string,
    readonly age: number | null = null,
    readonly city: string | null = null,
    readonly state: string | null = null,
    readonly occupation: string | null = null,
    readonly educationLevel: string | null = null,
    readonly community: string | null = null,
    readonly verified = false,
    readonly photoUrl: string | null = null,
    readonly available = false,
  ) {}

  /** Wherever the service names no member. */
  static readonly placeholder = new PartyCard(null, 'Member');

  /** Text fields of another type fail the reply; a missing name reads "Member". */
  static fromJson(json: JsonMap): PartyCard {
    const id = textOf(json, 'id');
    // Both must be text when present, whichever is shown.
    const thumb = strictText(json, 'primary_photo_thumb_url');
    const full = strictText(json, 'primary_photo_url');
    const photo = thumb ?? full;
    return new PartyCard(
      id,
      textOf(json, 'display_name') ?? textOf(json, 'name') ?? 'Member',
      asInt(json.age),
      strictText(json, 'city'),
      strictText(json, 'state'),
      strictText(json, 'occupation'),
      strictText(json, 'education_level'),
      strictText(json, 'community'),
      json.is_verified === true,
      photo,
      typeof json.is_available === 'boolean' ? json.is_available : id !== null,
    );
  }

  /** A member object as a card; anything else the placeholder, so a missing member never fails a reply. */
  static fromNullable(value: unknown): PartyCard {
    return isJsonObject(value) ? PartyCard.fromJson(copyMap(value)) : PartyCard.placeholder;
  }

  get firstName(): string {
    const blank = this.displayName.indexOf(' ');
    return blank === -1 ? this.displayName : this.displayName.slice(0, blank);
  }

  /** Age, occupation and city, each when known, joined with " · ". */
  get subtitle(): string {
    const parts: string[] = [];
    if (this.age !== null) parts.push(`${this.age} yrs`);
    if (has(this.occupation)) parts.push(this.occupation);
    if (has(this.city)) parts.push(this.city);
    return parts.join(' · ');
  }
}
