/*
 * Turns one JSON item of the notifications list into an immutable record, and gives a read copy of
 * it when the member opens or clears it.
 */
import { J } from '@/core/utils/j';
import type { JsonMap } from '@/core/utils/jsonValue';

/** A message the service kept for the member: read, never followed. */
export class AppNotification {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    readonly read: boolean,
    readonly category: string | null,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): AppNotification {
    // Anything but these four spellings, a missing field included, leaves the message unread.
    const read = json.is_read === true || json.is_read === 1 || json.is_read === '1' || json.is_read === 'true';
    return new AppNotification(
      J.text(json.id),
      J.text(json.title),
      J.text(json.body),
      read,
      J.str(json.category),
      J.date(json.created_at),
    );
  }

  asRead(): AppNotification {
    // A message already read returns itself, so its object identity does not change.
    return this.read ? this : new AppNotification(this.id, this.title, this.body, true, this.category, this.createdAt);
  }
}
