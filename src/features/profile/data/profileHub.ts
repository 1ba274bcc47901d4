/*
 * Reads the hub reply into one flat, read-only object and derives the texts shown from it. Nested
 * parts that are missing or mistyped are treated as empty, so each field ends up with a default or
 * null. The blocker reader accepts both objects and plain codes, and the subtitle is computed from
 * the stored fields on each access.
 */
import { Fmt } from '@/core/utils/fmt';
import { J } from '@/core/utils/j';
import { Json } from '@/core/utils/json';
import type { JsonMap } from '@/core/utils/jsonValue';

/** One kind of verification and whether it earns a badge on the profile. */
export class VerificationItem {
  constructor(
    readonly type: string,
    readonly status: string,
    readonly badge: boolean,
  ) {}

  /**
   * Passed directly to map, which also supplies an index and the array; a second parameter added
   * here would receive the index.
   */
  static fromJson(json: JsonMap): VerificationItem {
    return new VerificationItem(J.text(json.type), J.text(json.status, 'not_started'), Json.boolean(json.badge));
  }
}

/**
 * The order is the priority: a message beats a label, and both beat the raw code and key.
 */
const BLOCKER_KEYS = ['message', 'label', 'code', 'key'] as const;

/** The member's own profile at a glance, from GET /profile/hub. */
export class ProfileHub {
  constructor(
    readonly displayName: string,
    readonly age: number | null,
    readonly city: string | null,
    readonly state: string | null,
    readonly occupation: string | null,
    readonly isVerified: boolean,
    readonly isPaused: boolean,
    readonly photoUrl: string | null,
    readonly completionPercent: number,
    readonly sectionsCompleted: number,
    readonly sectionsTotal: number,
    readonly verification: readonly VerificationItem[],
    readonly photosApproved: number,
    readonly photosPending: number,
    readonly photosRejected: number,
    readonly kundliConsent: boolean,
    readonly submissionBlockers: readonly string[],
    readonly verificationBlockers: readonly string[],
  ) {}

  /** "29 yrs · Software engineer · Pune, Maharashtra", leaving out what is missing. */
  get subtitle(): string {
    // Filtering before the join avoids a stray comma: Pune without a state gives 'Pune'.
    const place = [this.city, this.state].filter((part): part is string => part !== null && part !== '').join(', ');
    // Age is tested against null, so 0 would still print '0 yrs'. Missing parts become empty
    // strings, which the filter removes before the dots go in.
    return [this.age !== null ? `${this.age} yrs` : '', this.occupation ?? '', place]
      .filter((part) => part !== '')
      .join(' · ');
  }

  /** Objects give their first present wording, plain values are codes made readable, nulls are skipped. */
  static blockers(value: unknown): string[] {
    if (!Array.isArray(value)) return [];
    const texts: string[] = [];
    for (const item of value) {
      if (item === null || item === undefined) continue;
      const map = J.map(item);
      if (map) {
        // Only null and undefined are passed over. An empty message is still chosen, so { message:
        // '', label: 'Add a bio' } yields '' and the label is not tried.
        const key = BLOCKER_KEYS.find((k) => map[k] !== undefined && map[k] !== null);
        // An object with none of the four keys adds '', which the final filter drops.
        texts.push(key === undefined ? '' : J.text(map[key]));
      } else texts.push(Fmt.code(String(item)));
    }
    return texts.filter((text) => text !== '');
  }

  /**
   * Handed to Decode.object as a bare function, so it calls ProfileHub.blockers by class name and
   * must not rely on `this`.
   */
  static fromJson(json: JsonMap): ProfileHub {
    // Returns {} for an absent or non-object part, so the field reads below need no null checks of
    // their own.
    const object = (key: string): JsonMap => J.map(json[key]) ?? {};
    const profile = object('profile');
    const completion = object('completion');
    const photos = object('photos');
    const publication = object('publication');
    // Kept apart so that a missing occupation stays null and only a present code is made readable,
    // as 'software_engineer' becomes 'Software engineer'.
    const occupation = J.str(profile.occupation);
    // Arguments are positional, with runs of equal types, so their order must match the
    // constructor. The percent is held within 0 to 100: 140 is stored as 100 and -5 as 0.
    return new ProfileHub(
      J.text(profile.display_name, 'Your profile'),
      J.integer(profile.age),
      J.str(profile.city),
      J.str(profile.state),
      occupation === null ? null : Fmt.code(occupation),
      Json.boolean(profile.is_verified),
      Json.boolean(profile.is_paused),
      J.str(J.map(photos.primary)?.thumb_url),
      Math.min(100, Math.max(0, J.count(completion.percent))),
      J.count(completion.sections_completed),
      J.count(completion.sections_total),
      J.maps(json.verification).map(VerificationItem.fromJson),
      J.count(photos.approved),
      J.count(photos.pending),
      J.count(photos.rejected),
      Json.boolean(object('kundli').consent),
      ProfileHub.blockers(publication.submission_blockers),
      ProfileHub.blockers(publication.verification_blockers),
    );
  }
}
