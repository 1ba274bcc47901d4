import { Json } from '@/core/utils/json';
import type { JsonMap } from '@/core/utils/jsonValue';

import { ProfileSummary } from './profileSummary';

/** One item of the shortlist. */
export class ShortlistEntry {
  constructor(
    readonly profile: ProfileSummary,
    readonly privateNote: string | null = null,
    readonly savedAt: Date | null = null,
  ) {}

  /** Nothing when the item carries no member with an id. */
  static maybe(json: JsonMap): ShortlistEntry | null {
    const profile = ProfileSummary.maybe(json.profile);
    return profile ? new ShortlistEntry(profile, Json.str(json.private_note), Json.date(json.saved_at)) : null;
  }

  withNote(note: string | null): ShortlistEntry {
    return new ShortlistEntry(this.profile, note, this.savedAt);
  }
}
