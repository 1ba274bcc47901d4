/*
 * Holds a meeting proposal as typed and turns it into the body of the request. The texts stay raw
 * until `toJson`, which cleans each optional one and leaves its key out when nothing remains.
 */
import { visibleText } from '@/core/utils/visibleText';
import { scheduledAtForApi } from '@/shared/scheduling/data/scheduledAtForApi';

import { MeetingType } from './meetingType';

/** A proposal as the member composed it: the form's raw texts, cleaned when sent. */
export class MeetingDraft {
  constructor(
    readonly type: MeetingType,
    readonly scheduledAt: Date,
    readonly timezone: string,
    readonly title: string,
    readonly place: string,
    readonly notes: string,
    readonly includesFamily: boolean,
  ) {}

  /**
   * Null tells `toJson` to skip the key: '   ' gives null, ' Coffee ' gives 'Coffee'.
   */
  private static clean(text: string): string | null {
    const trimmed = visibleText(text);
    return trimmed === '' ? null : trimmed;
  }

  toJson(): Record<string, unknown> {
    // A family meeting sends `includes_family` as true even with the switch off.
    const json: Record<string, unknown> = {
      type: this.type.wire,
      scheduled_at: scheduledAtForApi(this.scheduledAt),
      timezone: this.timezone,
      includes_family: this.includesFamily || this.type === MeetingType.family,
    };
    const title = MeetingDraft.clean(this.title);
    if (title !== null) json.title = title;
    const place = MeetingDraft.clean(this.place);
    if (place !== null) json.location_text = place;
    const notes = MeetingDraft.clean(this.notes);
    if (notes !== null) json.notes = notes;
    return json;
  }
}
