/*
 * Translates the messaging feature's calls into requests to the service and decodes the replies
 * into conversations, messages and settings. Most calls go through the API client, which unwraps
 * the reply and runs the decoder given to it. File downloads are the exception: they use the
 * client's transport directly, so this code reads the status, body and headers itself. Nothing is
 * cached, so each call reflects the service's current answer.
 */
import { isAxiosError } from 'axios';

import type { ApiClient } from '@/core/network/apiClient';
import { ApiException } from '@/core/network/apiException';
import type { PageResult } from '@/core/network/pageResult';
import { pathSegment } from '@/core/network/pathSegment';
import { Decode } from '@/core/utils/decode';
import { isJsonObject, textOrNull } from '@/core/utils/jsonValue';

import { contentTypeOf, type AttachmentBytes } from './attachmentBytes';
import { ChatMessage, type PendingAttachment } from './chatMessage';
import { ConversationSummary } from './conversationSummary';
import { Icebreaker, IcebreakerCategory, IcebreakerLibrary } from './icebreaker';
import { MessagePage } from './messagePage';
import { RealtimeConfig } from './realtimeConfig';

const REPORT_THANKS = 'Thank you. Our safety team will review this message.';

/** The body of a refused download, when it is UTF-8 JSON; absent otherwise. */
function decodedBody(data: unknown): unknown {
  // Data that is not binary is passed on as it is, since the transport may already have decoded
  // it.
  if (!(data instanceof ArrayBuffer) && !ArrayBuffer.isView(data)) return data;
  const view =
    data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  try {
    // Percent-decoding refuses malformed UTF-8, as a strict decoder would, on every platform.
    return JSON.parse(
      decodeURIComponent(Array.from(view, (byte) => `%${byte.toString(16).padStart(2, '0')}`).join('')),
    );
  } catch {
    // With no readable body the exception is worded from the status alone, as for an HTML error
    // page.
    return undefined;
  }
}

/**
 * Wraps the existing memory without copying it; data of any other kind gives an empty array.
 */
function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // A view may cover only part of a larger buffer, so without the offset and length unrelated
  // neighbouring bytes would end up in the file.
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array(0);
}

/**
 * The messaging feature's only way to the service. Holds no state; every failure reaches the
 * caller as an `ApiException`. Every id goes into a path as one encoded segment: conversation
 * ids arrive from links.
 */
export class MessagingRepository {
  constructor(private readonly client: ApiClient) {}

  conversations({
    archived,
    cursor,
    page,
  }: {
    archived: boolean;
    cursor?: string | null;
    page?: number | null;
  }): Promise<PageResult<ConversationSummary>> {
    // Null and undefined both mean "not given" to callers; null is turned into undefined so that
    // neither parameter appears in the query.
    return this.client.getPage('/conversations', ConversationSummary.fromJson, {
      query: { archived },
      cursor: cursor ?? undefined,
      page: page ?? undefined,
    });
  }

  async conversation(conversationId: string): Promise<ConversationSummary> {
    return (
      await this.client.get(
        `/conversations/${pathSegment(conversationId)}`,
        Decode.object(ConversationSummary.fromJson),
      )
    ).data;
  }

  /** The conversation of a connection; none while the connection has none. */
  async conversationForConnection(connectionId: string): Promise<ConversationSummary | null> {
    // A second request fetches the conversation itself, so a failure of either request rejects the
    // call; null only means that the connection has no conversation id.
    const reply = await this.client.get(`/connections/${pathSegment(connectionId)}`, Decode.map);
    const id = textOrNull(reply.data.conversation_id);
    return id === null || id === '' ? null : this.conversation(id);
  }

  async messages(conversationId: string, { cursor }: { cursor?: string | null } = {}): Promise<MessagePage> {
    const page = await this.client.getPage(
      `/conversations/${pathSegment(conversationId)}/messages`,
      (json) => ChatMessage.fromJson(json),
      {
        cursor: cursor ?? undefined,
      },
    );
    // Sending stays allowed unless the reply says exactly false, so a missing flag does not close
    // the thread.
    return new MessagePage(
      page.items,
      page.pagination.nextCursor,
      page.pagination.hasMore,
      page.meta.get('can_send') !== false,
    );
  }

  /** The same client message id on every attempt lets the service store a message once. */
  async send(
    conversationId: string,
    {
      body,
      clientMessageId,
      icebreakerId,
    }: { body?: string | null; clientMessageId: string; icebreakerId?: number | null },
  ): Promise<ChatMessage> {
    // The presence of an icebreaker id decides the type, and an id of 0 still counts as present.
    // With id 5 and no body the request holds client_message_id, type "icebreaker" and
    // icebreaker_id 5.
    const json: Record<string, unknown> = {
      client_message_id: clientMessageId,
      type: icebreakerId !== undefined && icebreakerId !== null ? 'icebreaker' : 'text',
    };
    // Absent values are left out rather than sent as null.
    if (body !== undefined && body !== null) json.body = body;
    if (icebreakerId !== undefined && icebreakerId !== null) json.icebreaker_id = icebreakerId;
    return (
      await this.client.post(
        `/conversations/${pathSegment(conversationId)}/messages`,
        Decode.object((m) => ChatMessage.fromJson(m)),
        { body: json },
      )
    ).data;
  }

  async sendAttachment(
    conversationId: string,
    {
      caption,
      clientMessageId,
      attachment,
      onProgress,
    }: {
      caption?: string | null;
      clientMessageId: string;
      attachment: PendingAttachment;
      onProgress?: (fraction: number) => void;
    },
  ): Promise<ChatMessage> {
    // The client message id travels as a form field beside the file. It must be the same on a
    // repeated attempt, just as for a text.
    const reply = await this.client.upload(
      `/conversations/${pathSegment(conversationId)}/attachments`,
      Decode.object((m) => ChatMessage.fromJson(m)),
      { file: { bytes: attachment.bytes, filename: attachment.fileName, mimeType: attachment.mimeType } },
      onProgress ?? null,
      { fields: { client_message_id: clientMessageId, caption: caption ?? undefined } },
    );
    return reply.data;
  }

  /** The unread count the service reports after the read mark; 0 when it gives no number. */
  async markRead(conversationId: string): Promise<number> {
    const reply = await this.client.post(`/conversations/${pathSegment(conversationId)}/read`, Decode.map);
    const count = reply.data.unread_count;
    // Truncating a value such as -0.5 gives negative zero, which the final fallback turns into
    // plain 0; 2.7 becomes 2.
    return typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) || 0 : 0;
  }

  async setArchived(conversationId: string, archived: boolean): Promise<ConversationSummary> {
    // Archiving and restoring are two separate routes, not one route with a flag; both answer with
    // the updated conversation.
    const path = `/conversations/${pathSegment(conversationId)}/${archived ? 'archive' : 'unarchive'}`;
    return (await this.client.post(path, Decode.object(ConversationSummary.fromJson))).data;
  }

  async remove(messageId: string): Promise<ChatMessage> {
    // The service answers with the message in its new state, so the caller can replace its copy
    // instead of dropping the entry.
    return (
      await this.client.delete(
        `/messages/${pathSegment(messageId)}`,
        Decode.object((m) => ChatMessage.fromJson(m)),
      )
    ).data;
  }

  /** The service's confirmation, or the built-in thanks. */
  async report(messageId: string, reasonCode: string, details?: string | null): Promise<string> {
    const body: Record<string, unknown> = { reason_code: reasonCode };
    // Empty details are left out, so the service never receives a blank explanation.
    if (details !== undefined && details !== null && details !== '') body.details = details;
    const reply = await this.client.post(`/messages/${pathSegment(messageId)}/report`, Decode.map, { body });
    return textOrNull(reply.data.message) ?? REPORT_THANKS;
  }

  async icebreakers(): Promise<IcebreakerLibrary> {
    // Only this one page is read, so the library holds at most the 100 entries asked for.
    const page = await this.client.getPage('/icebreakers', Icebreaker.fromJson, { perPage: 100 });
    const listed = page.meta.get('categories');
    // The categories come in the page's meta, not among its items. A missing list gives none,
    // entries that are not objects are skipped, and a category without a label uses its key.
    const categories = Array.isArray(listed)
      ? listed
          .filter(isJsonObject)
          .map((c) => new IcebreakerCategory(textOrNull(c.key) ?? '', textOrNull(c.label) ?? textOrNull(c.key) ?? ''))
      : [];
    return new IcebreakerLibrary(page.items, categories);
  }

  async realtimeConfig(): Promise<RealtimeConfig> {
    return (await this.client.get('/realtime/config', Decode.object(RealtimeConfig.fromJson))).data;
  }

  /**
   * A file's bytes and the type its reply names, fetched through the client's own HTTP instance (base, headers, GET retries)
   * but outside its reply envelope, so a refused download never signs the member out.
   */
  async attachmentBytes(attachmentId: string): Promise<AttachmentBytes> {
    const path = `/media/attachments/${pathSegment(attachmentId)}`;
    let response;
    try {
      // Asking for an array buffer applies to refusals too, so an error's JSON also arrives as
      // bytes and has to be decoded below. Absolute addresses are disallowed, which keeps the
      // request on the client's own base.
      response = await this.client.transport.request({
        method: 'GET',
        url: path,
        allowAbsoluteUrls: false,
        responseType: 'arraybuffer',
        extras: { pv_auth: true, pv_retry: true },
      });
    } catch (error) {
      // Only transport failures are translated here; an error of any other kind is rethrown
      // unchanged.
      if (error instanceof ApiException || isAxiosError(error)) throw ApiException.fromTransportFailure(error);
      throw error;
    }
    // Exactly 200 counts as success; any other status that reaches this point is turned into an
    // exception.
    if (response.status === 200)
      return { bytes: bytesOf(response.data), mimeType: contentTypeOf(response.headers['content-type']) };
    throw ApiException.fromResponse(response.status, decodedBody(response.data), {
      requestId: textOrNull(response.headers['x-request-id']),
    });
  }
}
