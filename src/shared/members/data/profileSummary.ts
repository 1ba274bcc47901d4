import { Json } from '@/core/utils/json';
import { isJsonObject, textForm, type JsonMap } from '@/core/utils/jsonValue';

/** The viewer's relation to a listed member. */
export class ViewerState {
  constructor(
    readonly isShortlisted: boolean = false,
    readonly interestId: string | null = null,
    /** "received" for an interest the viewer received; anything else counts as sent. */
    readonly interestDirection: string | null = null,
    readonly interestStatus: string | null = null,
    readonly connectionId: string | null = null,
    readonly conversationId: string | null = null,
  ) {}

  /** Nothing unless the value is a JSON object. */
  static maybe(value: unknown): ViewerState | null {
    if (!isJsonObject(value)) return null;
    const interest = Json.map(value.interest);
    return new ViewerState(
      Json.boolean(value.is_shortlisted),
      interest ? Json.str(interest.id) : null,
      interest ? Json.str(interest.direction) : null,
      interest ? Json.str(interest.status) : null,
      Json.str(value.connection_id),
      Json.str(value.conversation_id),
    );
  }
}

/** One member as every list shows them; read leniently, never failing. */
export class ProfileSummary {
  constructor(
    readonly id: string,
    readonly displayName: string = 'Member',
    readonly age: number | null = null,
    readonly heightCm: number | null = null,
    readonly city: string | null = null,
    readonly state: string | null = null,
    readonly country: string | null = null,
    readonly religion: string | null = null,
    readonly community: string | null = null,
    readonly motherTongue: string | null = null,
    readonly educationLevel: string | null = null,
    readonly occupation: string | null = null,
    readonly maritalStatus: string | null = null,
    readonly isVerified: boolean = false,
    readonly photosLocked: boolean = false,
    readonly primaryPhotoUrl: string | null = null,
    readonly primaryPhotoThumbUrl: string | null = null,
    readonly viewerState: ViewerState | null = null,
  ) {}

  static fromJson(json: JsonMap): ProfileSummary {
    return new ProfileSummary(
      // The id is kept as sent (a number becomes its digits); a missing one reads as "".
      textForm(json.id) ?? '',
      Json.str(json.display_name) ?? 'Member',
      Json.integer(json.age),
      Json.integer(json.height_cm),
      Json.str(json.city),
      Json.str(json.state),
      Json.str(json.country),
      Json.str(json.religion),
      Json.str(json.community),
      Json.str(json.mother_tongue),
      Json.str(json.education_level),
      Json.str(json.occupation),
      Json.str(json.marital_status),
      Json.boolean(json.is_verified),
      Json.boolean(json.photos_locked),
      Json.str(json.primary_photo_url),
      Json.str(json.primary_photo_thumb_url),
      ViewerState.maybe(json.viewer_state),
    );
  }

  /** A member nested in another object: nothing unless it is an object with an id. */
  static maybe(value: unknown): ProfileSummary | null {
    if (!isJsonObject(value) || value.id === null || value.id === undefined) return null;
    return ProfileSummary.fromJson({ ...value });
  }

  /** The display name, and ", " with the age when it is known. */
  get title(): string {
    return this.age === null ? this.displayName : `${this.displayName}, ${this.age}`;
  }
}
