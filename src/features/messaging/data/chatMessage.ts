import type { ApiException } from '@/core/network/apiException';
import { copyMap, isJsonObject, type JsonMap } from '@/core/utils/jsonValue';

import { asInt, asLocalTime, strictText, textOf } from '@/shared/members/data/messagingReaders';

/** The state of one of the member's own messages; "sending" and "failed" exist only on the device. */
export type MessageDelivery = 'sending' | 'sent' | 'delivered' | 'read' | 'failed';

/** A file as the service describes it beside a message. */
export class MessageAttachment {
  constructor(
    readonly id: string,
    readonly fileName: string | null,
    readonly sizeBytes: number | null,
    readonly isImage: boolean,
  ) {}

  static fromJson(json: JsonMap): MessageAttachment {
    return new MessageAttachment(
      textOf(json, 'id') ?? '',
      strictText(json, 'name'),
      asInt(json.size_bytes),
      json.is_image === true,
    );
  }

  /** "2 KB" below a mebibyte (rounded up), else "1.5 MB"; empty without a size. */
  get sizeLabel(): string {
    const size = this.sizeBytes;
    if (size === null) return '';
    if (size >= 1048576) return `${(size / 1048576).toFixed(1)} MB`;
    return `${Math.ceil(size / 1024)} KB`;
  }
}

/** A file chosen on the device and not sent yet. */
export class PendingAttachment {
  constructor(
    readonly bytes: Uint8Array,
    readonly fileName: string,
    readonly mimeType: string,
  ) {}

  get isImage(): boolean {
    return this.mimeType.startsWith('image/');
  }
}

export interface ChatMessageFields {
  id: string | null;
  clientMessageId: string | null;
  type: string;
  body: string | null;
  removed: boolean;
  mine: boolean;
  attachment: MessageAttachment | null;
  delivery: MessageDelivery | null;
  createdAt: Date;
  error: ApiException | null;
  uploadProgress: number | null;
  pendingAttachment: PendingAttachment | null;
  icebreakerId: number | null;
}

/** One message of a conversation, as the service sent it or as the device is sending it. */
export class ChatMessage implements Readonly<ChatMessageFields> {
  readonly id: string | null;
  readonly clientMessageId: string | null;
  readonly type: string;
  readonly body: string | null;
  readonly removed: boolean;
  readonly mine: boolean;
  readonly attachment: MessageAttachment | null;
  readonly delivery: MessageDelivery | null;
  readonly createdAt: Date;
  readonly error: ApiException | null;
  readonly uploadProgress: number | null;
  readonly pendingAttachment: PendingAttachment | null;
  readonly icebreakerId: number | null;

  constructor(fields: Partial<ChatMessageFields> & { createdAt: Date }) {
    this.id = fields.id ?? null;
    this.clientMessageId = fields.clientMessageId ?? null;
    this.type = fields.type ?? 'text';
    this.body = fields.body ?? null;
    this.removed = fields.removed ?? false;
    this.mine = fields.mine ?? false;
    this.attachment = fields.attachment ?? null;
    this.delivery = fields.delivery ?? null;
    this.createdAt = fields.createdAt;
    this.error = fields.error ?? null;
    this.uploadProgress = fields.uploadProgress ?? null;
    this.pendingAttachment = fields.pendingAttachment ?? null;
    this.icebreakerId = fields.icebreakerId ?? null;
  }

  /** "body" and "client_message_id" must be text when present. */
  static fromJson(json: JsonMap, now: () => Date = () => new Date()): ChatMessage {
    const mine = json.is_mine === true;
    const status = json.status;
    return new ChatMessage({
      id: textOf(json, 'id'),
      clientMessageId: strictText(json, 'client_message_id'),
      type: textOf(json, 'type') ?? 'text',
      body: strictText(json, 'body'),
      removed: json.is_removed === true,
      mine,
      attachment: isJsonObject(json.attachment) ? MessageAttachment.fromJson(copyMap(json.attachment)) : null,
      delivery: mine ? (status === 'read' ? 'read' : status === 'delivered' ? 'delivered' : 'sent') : null,
      createdAt: asLocalTime(json.created_at) ?? now(),
    });
  }

  /** Its identity within a conversation: the client's id, else the service's, else its time. */
  get key(): string {
    return this.clientMessageId ?? this.id ?? this.createdAt.toISOString();
  }

  copyWith({
    delivery,
    error,
    clearError = false,
    uploadProgress,
  }: {
    delivery?: MessageDelivery;
    error?: ApiException;
    clearError?: boolean;
    uploadProgress?: number;
  } = {}): ChatMessage {
    return new ChatMessage({
      ...this,
      delivery: delivery ?? this.delivery,
      error: clearError ? null : (error ?? this.error),
      uploadProgress: uploadProgress ?? this.uploadProgress,
    });
  }
}
