/*
 * Answers the messaging requests through msw request handlers, working on the state held in the
 * passed world, and sets the messaging switches that shape that state. A conversation request is
 * first resolved to a member with an inbox and a set of blocked ids, then to a conversation or
 * message in it. Handlers change those stored objects in place and pass them through the small
 * mapping functions at the top, which build the snake_case bodies and hide removed content.
 * Looking up a conversation by id also runs its due replies, so that lookup has to come before its
 * messages are read.
 */
import { http, HttpResponse } from 'msw';

import { connectionThread, deliverDueReplies, maybeReply, refusalOf, withConnectionThreads } from './conversations';
import type { PoolMember } from '../discovery/pool';
import { viewerRecord } from '../discovery/world';
import { API, type Body, bodyOf, echoRequestId, fail, ok, page, requireMember } from '../envelope';
import type { FakeMember } from '../members';
import { ICEBREAKER_CATEGORIES, ICEBREAKERS } from './icebreakers';
import { attachmentRefusal, recordReport } from './rules';
import {
  addAttachment,
  lastActivityOf,
  messagingViewer,
  type FakeConversation,
  type FakeMessage,
  type MessagingViewer,
} from './world';
import type { World } from '../world';
import { stateName } from '../profile/taxonomies';
import { coverPhotoFields } from '../discovery/portraits';

const PER_PAGE = 20;
const MESSAGES_PER_PAGE = 30;

/**
 * One answer serves an unknown id, a conversation with a blocked member and a send to a closed
 * conversation, so a client can't tell these cases apart.
 */
const unavailable = () => fail(404, 'CONVERSATION_UNAVAILABLE', 'This conversation is no longer available.');

/**
 * Turns a code into a label by its underscores and first letter only: "civil_engineer" becomes
 * "Civil engineer". An empty code stays empty.
 */
const words = (code: string) => {
  const text = code.replace(/_/g, ' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
};

/**
 * A missing member still gives a body, but without id, age or photo fields, so clients have to
 * check is_available before using them.
 */
function partyOf(member: PoolMember | undefined, origin: string): Body {
  if (!member) return { display_name: 'Former member', is_verified: false, is_available: false };
  return {
    id: member.id,
    display_name: `${member.firstName} ${member.lastName}`,
    age: member.age,
    city: member.city,
    state: stateName(member.state),
    occupation: words(member.occupation),
    education_level: member.educationLevel,
    community: member.community,
    is_verified: member.isVerified,
    ...coverPhotoFields(member, origin),
    is_available: true,
  };
}

/**
 * Gives only the file's description; the bytes are fetched separately by id. A null id and an id
 * with no stored file both give null.
 */
function attachmentOf(world: World, id: string | null): Body | null {
  const file = id === null ? undefined : world.messaging.attachments.get(id);
  return file
    ? {
        id: file.id,
        name: file.name,
        size_bytes: file.bytes.byteLength,
        is_image: file.isImage,
        mime_type: file.mimeType,
      }
    : null;
}

/**
 * Removal is applied here and not in storage: a removed message keeps its place, id and time,
 * while its body and attachment go out as null. The status is sent only for the member's own
 * messages.
 */
function messageOf(world: World, message: FakeMessage): Body {
  return {
    id: message.id,
    client_message_id: message.clientMessageId,
    type: message.type,
    body: message.removed ? null : message.body,
    is_mine: message.mine,
    is_removed: message.removed,
    status: message.mine ? message.status : null,
    attachment: message.removed ? null : attachmentOf(world, message.attachmentId),
    created_at: message.createdAt,
  };
}

/**
 * The last array element is the latest message because messages are kept oldest first. An empty
 * thread gives a null last_message, and its last activity falls back to the time of connecting.
 * The preview is also null for a file sent without a caption.
 */
function summaryOf(world: World, conversation: FakeConversation, origin: string): Body {
  const last = conversation.messages[conversation.messages.length - 1];
  return {
    id: conversation.id,
    connection_id: conversation.connectionId,
    other_party: partyOf(conversation.profileId ? world.discovery.pool.get(conversation.profileId) : undefined, origin),
    can_send: conversation.canSend,
    last_message: last
      ? {
          id: last.id,
          type: last.type,
          preview: last.removed ? null : last.body,
          is_mine: last.mine,
          is_removed: last.removed,
          created_at: last.createdAt,
        }
      : null,
    last_activity_at: lastActivityOf(conversation),
    unread_count: conversation.unread,
    is_archived: conversation.archived,
    connected_at: conversation.connectedAt,
  };
}

/** Cursors are the offset of the next item, so pages never repeat or skip while the list holds still. */
const cursorAt = (offset: number) => `o:${offset}`;
/**
 * A well-formed cursor wins over the page number: "o:40" gives 40. Otherwise page 3 at 20 per page
 * gives (3 - 1) * 20 = 40. A missing, zero, negative or unreadable page counts as page 1, and a
 * malformed cursor falls through to the page number instead of failing.
 */
function offsetOf(cursor: string | null, page: string | null, perPage: number): number {
  const fromCursor = cursor === null ? null : /^o:(\d+)$/.exec(cursor);
  if (fromCursor) return Number(fromCursor[1]);
  return (Math.max(1, Number.parseInt(page ?? '1', 10) || 1) - 1) * perPage;
}

/** The conversations, messages, files, icebreakers and poll setting of the messaging feature. */
export function messagingHandlers(world: World) {
  const originOf = (request: Request) => new URL(request.url).origin;
  // Resolves the member first, since the inbox and the blocked set are both looked up by that
  // member's id and account status. The inbox is passed through withConnectionThreads before a
  // handler searches it.
  const viewerOf = (request: Request): { member: FakeMember; inbox: MessagingViewer; blocked: Set<string> } => {
    const member = requireMember(world, request);
    return {
      member,
      inbox: withConnectionThreads(
        world,
        messagingViewer(world, member.publicId, member.accountStatus),
        member.accountStatus,
      ),
      blocked: viewerRecord(world, member.publicId, member.accountStatus).blocked,
    };
  };
  /** A conversation of the viewer's, unless the viewer has blocked its member since. */
  const conversationOf = (viewer: NonNullable<ReturnType<typeof viewerOf>>, id: string) => {
    // The inbox is searched first, and connectionThread is asked only when the id isn't there.
    const conversation =
      viewer.inbox.conversations.get(id) ??
      connectionThread(world, viewer.member.publicId, viewer.member.accountStatus, id) ??
      undefined;
    // Runs before the caller sees the thread, so replies that have fallen due count in the
    // messages, summary and unread number it goes on to read or change.
    if (conversation) deliverDueReplies(conversation);
    // A null profileId can't match a blocked id, so a conversation whose party can no longer be
    // named stays reachable.
    return conversation && !(conversation.profileId !== null && viewer.blocked.has(conversation.profileId))
      ? conversation
      : null;
  };
  const messageById = (viewer: NonNullable<ReturnType<typeof viewerOf>>, id: string) => {
    // Message routes carry no conversation id, so the threads are searched one by one until the id
    // is found. The conversation is returned with the message.
    for (const conversation of viewer.inbox.conversations.values()) {
      const message = conversation.messages.find((m) => m.id === id);
      if (message) return { conversation, message };
    }
    return null;
  };

  return [
    http.get(`${API}/conversations`, ({ request }) => {
      const viewer = viewerOf(request);
      const url = new URL(request.url);
      // Only the exact text "true" selects the archive; a missing or different value lists the
      // conversations that aren't archived.
      const archived = url.searchParams.get('archived') === 'true';
      // Spreading the map's values makes a new array, so sorting leaves the inbox's own order
      // alone. The times are ISO strings in UTC, which sort by time when compared as text; b
      // before a puts the latest activity first.
      const all = [...viewer.inbox.conversations.values()]
        .filter((c) => c.archived === archived && !(c.profileId !== null && viewer.blocked.has(c.profileId)))
        .sort((a, b) => lastActivityOf(b).localeCompare(lastActivityOf(a)));
      const offset = offsetOf(url.searchParams.get('cursor'), url.searchParams.get('page'), PER_PAGE);
      const { items, pagination } = page(all, { perPage: PER_PAGE, offset, cursorAt });
      const origin = originOf(request);
      return ok(
        items.map((c) => summaryOf(world, c, origin)),
        { meta: { pagination } },
      );
    }),
    http.get(`${API}/conversations/:id`, ({ request, params }) => {
      const viewer = viewerOf(request);
      const conversation = conversationOf(viewer, String(params.id));
      return conversation ? ok(summaryOf(world, conversation, originOf(request))) : unavailable();
    }),
    http.post(`${API}/conversations/:id/read`, ({ request, params }) => {
      const viewer = viewerOf(request);
      const conversation = conversationOf(viewer, String(params.id));
      if (!conversation) return unavailable();
      conversation.unread = 0;
      return ok({ unread_count: 0 });
    }),
    ...(['archive', 'unarchive'] as const).map((action) =>
      http.post(`${API}/conversations/:id/${action}`, ({ request, params }) => {
        const viewer = viewerOf(request);
        const conversation = conversationOf(viewer, String(params.id));
        if (!conversation) return unavailable();
        // The state is set from the route's action and not toggled, so repeating a request leaves
        // the same result.
        conversation.archived = action === 'archive';
        return ok(summaryOf(world, conversation, originOf(request)));
      }),
    ),
    http.get(`${API}/conversations/:id/messages`, ({ request, params }) => {
      const viewer = viewerOf(request);
      const conversation = conversationOf(viewer, String(params.id));
      if (!conversation) return unavailable();
      const url = new URL(request.url);
      // Newest first; the cursor leads to older messages.
      const newestFirst = [...conversation.messages].reverse();
      // The page argument is null because this list is paged by cursor alone: without one it
      // starts at offset 0, the newest message, and "o:30" starts at the 31st newest.
      const offset = offsetOf(url.searchParams.get('cursor'), null, MESSAGES_PER_PAGE);
      const { items, pagination } = page(newestFirst, { perPage: MESSAGES_PER_PAGE, offset, cursorAt });
      return ok(
        items.map((m) => messageOf(world, m)),
        { meta: { can_send: conversation.canSend, pagination } },
      );
    }),
    http.post(`${API}/conversations/:id/messages`, async ({ request, params }) => {
      const viewer = viewerOf(request);
      const conversation = conversationOf(viewer, String(params.id));
      if (!conversation || !conversation.canSend) return unavailable();
      const body = await bodyOf(request);
      // Without a string id the message can't be recognised as a retry, so each such send is
      // stored as a new message.
      const clientId = typeof body.client_message_id === 'string' ? body.client_message_id : null;
      const text = typeof body.body === 'string' ? body.body.trim() : '';
      const icebreaker =
        typeof body.icebreaker_id === 'number' ? ICEBREAKERS.find((i) => i.id === body.icebreaker_id) : undefined;
      // The same message sent again (a retry) is the one already kept; another message under its id is refused.
      const again = clientId === null ? undefined : conversation.messages.find((m) => m.clientMessageId === clientId);
      // A retry is checked before validation, so a message already kept is answered with 200 and
      // not judged or stored again. If "Hi" was kept under id "a", " Hi " under "a" matches after
      // trimming, while "Hello" under "a" gets 409.
      if (
        again &&
        again.type === (icebreaker ? 'icebreaker' : 'text') &&
        (icebreaker !== undefined || again.body === text)
      )
        return ok(messageOf(world, again), { status: 200 });
      if (again) return fail(409, 'DUPLICATE_MESSAGE', 'This message has already been sent.');
      // An icebreaker may come without text, since its prompt then serves as the body. An unknown
      // icebreaker id counts as none, so it needs text of its own.
      if (text === '' && !icebreaker)
        return fail(422, 'VALIDATION_ERROR', 'Write a message first.', { body: ['Write a message first.'] });
      const refused = refusalOf(text);
      if (refused) return fail(422, refused.code, refused.message);
      // Typed text takes precedence over the prompt. The number in the id comes from the thread's
      // length: with 4 messages in cv-1001 the next is msg-cv-1001-5. This relies on removed
      // messages staying in the array.
      const message: FakeMessage = {
        id: `msg-${conversation.id}-${conversation.messages.length + 1}`,
        clientMessageId: clientId,
        type: icebreaker ? 'icebreaker' : 'text',
        body: text !== '' ? text : icebreaker!.text,
        mine: true,
        removed: false,
        createdAt: new Date().toISOString(),
        status: 'sent',
        attachmentId: null,
      };
      conversation.messages.push(message);
      // Called after the push, so the thread already holds the member's message when a reply is
      // considered.
      maybeReply(world, conversation, message);
      return ok(messageOf(world, message), { status: 201 });
    }),
    http.post(`${API}/conversations/:id/attachments`, async ({ request, params }) => {
      const viewer = viewerOf(request);
      const conversation = conversationOf(viewer, String(params.id));
      if (!conversation || !conversation.canSend) return unavailable();
      // The app's own type library knows a narrower FormData than the one requests carry.
      const form = (await request.formData().catch(() => null)) as unknown as { get(name: string): unknown } | null;
      const file = form?.get('file') as
        { name: string; type: string; arrayBuffer(): Promise<ArrayBuffer> } | string | null | undefined;
      if (!form || !file || typeof file === 'string') return fail(422, 'ATTACHMENT_MISSING', 'Choose a file to send.');
      const bytes = new Uint8Array(await file.arrayBuffer());
      // Judged on the bytes actually read, so exactly 5 MB (5242880 bytes) passes and one byte
      // more is refused. A file without a type is refused as a type that isn't allowed.
      const refusal = attachmentRefusal(bytes.byteLength, file.type || '');
      if (refusal) return fail(422, refusal.code, refusal.message);
      // Stored only once the file has been accepted, so a refused upload leaves nothing behind.
      // The message below refers to it by the id given here.
      const stored = addAttachment(world.messaging, {
        name: file.name || 'file',
        mimeType: file.type || 'application/octet-stream',
        bytes,
        isImage: (file.type || '').startsWith('image/'),
      });
      const caption = form.get('caption');
      const clientId = form.get('client_message_id');
      const message: FakeMessage = {
        id: `msg-${conversation.id}-${conversation.messages.length + 1}`,
        clientMessageId: typeof clientId === 'string' ? clientId : null,
        type: 'attachment',
        body: typeof caption === 'string' && caption.trim() !== '' ? caption : null,
        mine: true,
        removed: false,
        createdAt: new Date().toISOString(),
        status: 'sent',
        attachmentId: stored.id,
      };
      conversation.messages.push(message);
      return ok(messageOf(world, message), { status: 201 });
    }),
    http.delete(`${API}/messages/:id`, ({ request, params }) => {
      const viewer = viewerOf(request);
      const found = messageById(viewer, String(params.id));
      if (!found) return fail(404, 'NOT_FOUND', 'This message is not available.');
      if (!found.message.mine) return fail(403, 'FORBIDDEN', 'Only your own messages can be removed.');
      // Only the flag changes; the entry stays in the thread, so message numbering and paging
      // offsets hold. Removing it a second time gives the same answer.
      found.message.removed = true;
      return ok(messageOf(world, found.message));
    }),
    http.post(`${API}/messages/:id/report`, async ({ request, params }) => {
      const viewer = viewerOf(request);
      if (!messageById(viewer, String(params.id))) return fail(404, 'NOT_FOUND', 'This message is not available.');
      const body = await bodyOf(request);
      if (typeof body.reason_code !== 'string' || body.reason_code.trim() === '') {
        return fail(422, 'VALIDATION_ERROR', 'Please choose a reason.', { reason_code: ['Choose a reason.'] });
      }
      if (typeof body.details === 'string' && body.details.length > 2000) {
        return fail(422, 'VALIDATION_ERROR', 'Keep the details under 2000 characters.', {
          details: ['Keep the details under 2000 characters.'],
        });
      }
      // Recorded last, so a report turned down for its reason or details doesn't use up the
      // member's one report of that message.
      if (!recordReport(viewer.inbox, String(params.id))) {
        return fail(409, 'MESSAGE_ALREADY_REPORTED', 'You have already reported this message.');
      }
      return ok({ message: 'Thank you. Our safety team will review this message within 48 hours.' });
    }),
    http.get(`${API}/icebreakers`, ({ request }) => {
      requireMember(world, request);
      return ok(ICEBREAKERS, { meta: { categories: ICEBREAKER_CATEGORIES } });
    }),
    http.get(`${API}/realtime/config`, ({ request }) => {
      requireMember(world, request);
      const seconds = world.switches.messaging.pollIntervalSeconds;
      // With no interval set the field is left out altogether, not sent as null.
      return ok(seconds === null ? {} : { poll_interval_seconds: seconds });
    }),
    http.get(`${API}/media/attachments/:id`, ({ request, params }) => {
      requireMember(world, request);
      const file = world.messaging.attachments.get(String(params.id));
      if (!file) return echoRequestId(request, fail(404, 'NOT_FOUND', 'This file is not available.'));
      // The reply is the raw file and not a JSON envelope, with its type and length taken from the
      // stored attachment.
      return echoRequestId(
        request,
        new HttpResponse(file.bytes, {
          headers: { 'Content-Type': file.mimeType, 'Content-Length': String(file.bytes.byteLength) },
        }),
      );
    }),
  ];
}

/** The messaging switches: POST /__fake/messaging {"bigInbox", "emptyInbox", "pollIntervalSeconds", "longThread"}. */
export function messagingSwitches(
  world: World,
  body: Record<string, unknown>,
): { problem: string } | { state: Record<string, unknown> } {
  const flags = ['bigInbox', 'emptyInbox'] as const;
  const poll = body.pollIntervalSeconds;
  const thread = body.longThread;
  // A missing longThread is fine, but null, 2.5 and "10" are all refused, as are 0 and 5001.
  if (thread !== undefined && !(Number.isInteger(thread) && (thread as number) >= 1 && (thread as number) <= 5000)) {
    return { problem: 'Give "longThread" as a whole number of messages from 1 to 5000.' };
  }
  // All checks come before the first write, so a body with one bad value changes none of the
  // switches.
  if (
    flags.some((flag) => body[flag] !== undefined && typeof body[flag] !== 'boolean') ||
    (poll !== undefined && poll !== null && !Number.isInteger(poll))
  ) {
    return {
      problem: 'Give "bigInbox" and "emptyInbox" as true or false and "pollIntervalSeconds" as a whole number or null.',
    };
  }
  const m = world.switches.messaging;
  for (const flag of flags) if (typeof body[flag] === 'boolean') m[flag] = body[flag];
  // Null is a real value here and clears the interval, while a missing key leaves the current one
  // as it is.
  if (poll !== undefined) m.pollIntervalSeconds = poll as number | null;
  if (thread !== undefined) m.longThread = thread as number;
  // Reports all four switches as they now stand, including those the body didn't mention.
  return {
    state: {
      bigInbox: m.bigInbox,
      emptyInbox: m.emptyInbox,
      pollIntervalSeconds: m.pollIntervalSeconds,
      longThread: m.longThread,
    },
  };
}
