/*
 * Turns a conversation record from the service into a read-only summary and makes changed copies
 * of it. Updates never alter an existing object: a change of read or archive state, or a new last
 * message, yields a new summary with the other fields carried over. The inbox line is worked out
 * from the last-message fields each time it is read, so it cannot fall out of step with them.
 */
import { copyMap, isJsonObject, type JsonMap } from '@/core/utils/jsonValue';

import { asInt, asLocalTime, strictText, textOf } from '@/shared/members/data/messagingReaders';
import { PartyCard } from '@/shared/members/data/partyCard';

/** One conversation as the inbox lists it and the conversation screen heads it. */
export class ConversationSummary {
  /**
   * The arguments are positional and several neighbours share a type, so swapping two booleans or
   * two dates would still compile. Any change of order must be repeated in each method below that
   * calls the constructor.
   */
  constructor(
    readonly id: string,
    readonly connectionId: string | null,
    readonly otherParty: PartyCard,
    readonly canSend: boolean,
    readonly preview: string | null,
    readonly lastType: string | null,
    readonly lastMine: boolean,
    readonly lastRemoved: boolean,
    readonly hasLastMessage: boolean,
    readonly lastActivity: Date | null,
    readonly unreadCount: number,
    readonly archived: boolean,
    readonly connectedAt: Date | null,
  ) {}

  /**
   * Flags count only when they are exactly true, so a missing can_send closes the conversation
   * here. The last activity falls back to the time of the last message.
   */
  static fromJson(json: JsonMap): ConversationSummary {
    const last = isJsonObject(json.last_message) ? copyMap(json.last_message) : null;
    return new ConversationSummary(
      textOf(json, 'id') ?? '',
      textOf(json, 'connection_id'),
      PartyCard.fromNullable(json.other_party),
      json.can_send === true,
      last ? strictText(last, 'preview') : null,
      last ? strictText(last, 'type') : null,
      last?.is_mine === true,
      last?.is_removed === true,
      last !== null,
      asLocalTime(json.last_activity_at) ?? (last ? asLocalTime(last.created_at) : null),
      asInt(json.unread_count) ?? 0,
      json.is_archived === true,
      asLocalTime(json.connected_at),
    );
  }

  /**
   * Left-out arguments keep the current value; an unread count of 0 or a false archive flag is
   * still applied, because only null and undefined fall through.
   */
  copyWith({ isArchived, unreadCount }: { isArchived?: boolean; unreadCount?: number }): ConversationSummary {
    return new ConversationSummary(
      this.id,
      this.connectionId,
      this.otherParty,
      this.canSend,
      this.preview,
      this.lastType,
      this.lastMine,
      this.lastRemoved,
      this.hasLastMessage,
      this.lastActivity,
      unreadCount ?? this.unreadCount,
      isArchived ?? this.archived,
      this.connectedAt,
    );
  }

  /** The same conversation whose last message is now this one (sent or received in its thread). */
  withLastMessage(message: {
    type: string;
    body: string | null;
    mine: boolean;
    removed: boolean;
    createdAt: Date;
  }): ConversationSummary {
    // The unread count and archive state stay as they were; a caller that wants them changed uses
    // copyWith as well.
    return new ConversationSummary(
      this.id,
      this.connectionId,
      this.otherParty,
      this.canSend,
      message.body,
      message.type,
      message.mine,
      message.removed,
      true,
      message.createdAt,
      this.unreadCount,
      this.archived,
      this.connectedAt,
    );
  }

  /** The line under a conversation in the inbox. */
  get previewText(): string {
    // The order of these checks matters: without a last message the other fields mean nothing, and
    // a removed one must not show its old preview.
    if (!this.hasLastMessage) return 'You are connected. Say hello when you are ready.';
    if (this.lastRemoved) return 'Message removed';
    let text = this.preview?.trim() ?? '';
    // Only an attachment without a caption gets this text; the member's own then reads "You:
    // Shared an attachment".
    if (text === '' && this.lastType === 'attachment') text = 'Shared an attachment';
    return this.lastMine ? `You: ${text}` : text;
  }
}
