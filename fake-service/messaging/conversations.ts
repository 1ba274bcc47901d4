import type { PoolMember } from '../discovery/pool';
import { viewerRecord, type ViewerRecord } from '../discovery/world';
import { interestViewer, type FakeConnection } from '../interests/world';
import { addAttachment, messagingViewer, type FakeConversation, type FakeMessage, type MessagingViewer } from './world';
import { slicesNamed } from '../memberRecord';
import { sceneBytes } from '../photos/raster';
import type { World } from '../world';

/**
 * The stand-in's threads of the seeded connections (p-2, p-11 and p-23), the other member's
 * replies and the rules a message must pass. The thread with p-2 is long: several hundred
 * messages over many weeks, with photos, a PDF, a removed message and prompts.
 */

const HOUR = 3_600_000;

const TALK: readonly (readonly [boolean, string])[] = [
  [false, 'Namaste! Thank you for accepting, I was hoping you would.'],
  [true, 'Namaste, the pleasure is mine. Your profile read so warmly.'],
  [false, 'My mother wrote most of it, I only fixed the spelling!'],
  [true, 'Then please thank Aunty for me. Are you in Bengaluru these days?'],
  [false, 'Yes, Indiranagar. Work keeps me here, but home is Mysuru.'],
  [true, 'I studied in Mysuru for two years. The Dasara lights are unforgettable.'],
  [false, 'We go every year as a family. Do you still visit?'],
  [true, 'Not as often as I would like. Maybe this Dasara.'],
  [false, 'What kind of work keeps you busy in Pune?'],
  [true, 'I design water systems for small towns. Lots of travel to Satara and Nashik.'],
  [false, 'That sounds meaningful. I teach mathematics at a school near home.'],
  [true, 'A teacher! My favourite people. Which classes?'],
  [false, 'Eighth to tenth. They keep me young and very tired.'],
  [true, 'Ha, I can imagine. What do you do on a free Sunday?'],
  [false, 'Carnatic class in the morning, then long lunches with my cousins.'],
  [true, 'I have started learning the tabla, very badly so far.'],
  [false, 'Everyone is bad at first. Keep going!'],
  [true, 'My parents would like to speak with yours whenever it suits them.'],
  [false, 'Appa said the same yesterday. Shall we find a weekend?'],
  [true, 'Any Saturday evening works for us.'],
  [false, 'Do you prefer filter coffee or chai?'],
  [true, 'Filter coffee, always. My grandmother would not allow anything else.'],
  [false, 'A man of principle. I approve.'],
  [true, 'What is one thing you would never compromise on?'],
  [false, 'Honesty, and time with family on festivals.'],
  [true, 'Same for me. Diwali at home is not negotiable.'],
];

const REPLIES = [
  'That is lovely to hear. Tell me more?',
  'Ha, I was just thinking the same thing.',
  'Amma is asking about you again, she is very curious!',
  'Sorry for the slow reply, I was at my cousin’s engagement.',
  'Let me check with my parents and tell you tonight.',
  'That made me smile. What about you?',
];

function pdfBytes(): Uint8Array {
  return new TextEncoder().encode('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');
}

function threadMessage(
  conversation: FakeConversation,
  mine: boolean,
  body: string | null,
  at: number,
  extra: Partial<FakeMessage> = {},
): FakeMessage {
  return {
    id: `msg-${conversation.id}-${conversation.messages.length + 1}`,
    clientMessageId: null,
    type: 'text',
    body,
    mine,
    removed: false,
    createdAt: new Date(at).toISOString(),
    status: 'read',
    attachmentId: null,
    ...extra,
  };
}

/** `count` messages ending `lastAt`, a few a day, with photos, a PDF, a removed message and prompts. */
function seedThread(
  world: World,
  conversation: FakeConversation,
  count: number,
  lastAt: number,
  party: PoolMember | undefined,
): void {
  const step = count > 60 ? 3 * HOUR : 40 * 60_000;
  for (let i = 0; i < count; i += 1) {
    const at = lastAt - (count - 1 - i) * step;
    const [mine, body] = TALK[i % TALK.length]!;
    const message = threadMessage(conversation, mine, body, at);
    const kind = count > 20 ? i % 37 : -1;
    if (i === 0)
      Object.assign(message, {
        type: 'icebreaker',
        mine: true,
        body: 'What festival brings your whole family together?',
      });
    else if (kind === 9 || kind === 28) {
      const name = `${party?.firstName ?? 'family'}-outing-${i}.png`;
      const file = addAttachment(world.messaging, { name, mimeType: 'image/png', bytes: sceneBytes(i), isImage: true });
      Object.assign(message, {
        type: 'attachment',
        body: kind === 9 ? 'From our trip to Coorg last month.' : null,
        attachmentId: file.id,
      });
    } else if (kind === 17) {
      const file = addAttachment(world.messaging, {
        name: 'family-details.pdf',
        mimeType: 'application/pdf',
        bytes: pdfBytes(),
        isImage: false,
      });
      Object.assign(message, { type: 'attachment', body: null, attachmentId: file.id, mine: false });
    } else if (kind === 23) Object.assign(message, { removed: true, body: null });
    else if (kind === 31)
      Object.assign(message, { type: 'icebreaker', body: 'What does a perfect Sunday look like for you?' });
    conversation.messages.push(message);
  }
  const last = conversation.messages[conversation.messages.length - 1];
  // The latest of the member's own messages is only delivered: the other member has not read it yet.
  if (last?.mine) last.status = 'delivered';
}

/** The conversations of the seeded connections, heading an active member's inbox (one with history); once per member. */
export function withConnectionThreads(world: World, viewer: MessagingViewer, accountStatus: string): MessagingViewer {
  if (viewer.threaded) return viewer;
  viewer.threaded = true;
  const history = world.records.get(viewer.memberId)?.history ?? true;
  if (accountStatus !== 'active' || !history || world.switches.messaging.emptyInbox) return viewer;
  const now = Date.now();
  const plan: [string, number, number][] = [
    ['p-2', world.switches.messaging.longThread, 33 * HOUR],
    ['p-11', 9, 52 * HOUR],
    ['p-23', 5, 98 * HOUR],
  ];
  const made = new Map<string, FakeConversation>();
  const connections = interestViewer(viewerRecord(world, viewer.memberId, accountStatus)).connections;
  for (const [profileId, count, ago] of plan) {
    // Already opened, still empty (as when the inbox was read while the seeded threads were off):
    // its thread goes into that same record, which keeps its own state.
    const opened = viewer.conversations.get(`cv-${profileId}`);
    if (opened) {
      if (opened.messages.length === 0)
        seedThread(world, opened, count, now - ago, world.discovery.pool.get(profileId));
      continue;
    }
    const conversation: FakeConversation = {
      id: `cv-${profileId}`,
      connectionId: `cn-${profileId}`,
      profileId,
      canSend: true,
      archived: false,
      unread: profileId === 'p-11' ? 2 : 0,
      // The connection's own time when the interests made it, so every page tells the same story.
      connectedAt:
        connections.get(`cn-${profileId}`)?.connectedAt ?? new Date(now - ago - (count + 2) * 3 * HOUR).toISOString(),
      messages: [],
    };
    seedThread(world, conversation, count, now - ago, world.discovery.pool.get(profileId));
    made.set(conversation.id, conversation);
  }
  viewer.conversations = new Map([...made, ...viewer.conversations]);
  return viewer;
}

/**
 * Gives a member the conversation of a new connection, once; what an accepted interest does.
 * The seeded connections' threads come first, so a conversation is the same whichever area opens
 * it. Without `viewerId` the seeded active member's inbox is meant.
 */
export function ensureConversation(
  world: World,
  {
    conversationId,
    connectionId,
    profileId,
    viewerId,
  }: { conversationId: string; connectionId: string; profileId: string; viewerId?: string },
): FakeConversation {
  const owner = viewerId ?? world.members.find((member) => member.accountStatus === 'active')!.publicId;
  const status = world.members.find((member) => member.publicId === owner)?.accountStatus ?? 'active';
  const viewer = withConnectionThreads(world, messagingViewer(world, owner, status), status);
  let conversation = viewer.conversations.get(conversationId);
  if (!conversation) {
    conversation = {
      id: conversationId,
      connectionId,
      profileId,
      canSend: true,
      archived: false,
      unread: 0,
      connectedAt: new Date().toISOString(),
      messages: [],
    };
    // Newest first in the inbox: a new conversation heads the map.
    viewer.conversations = new Map([[conversationId, conversation], ...viewer.conversations]);
  }
  return conversation;
}

/**
 * The conversation of a connection the interests made (an interest accepted before the member's
 * inbox was first read), made when first asked for; null when no such connection exists.
 */
export function connectionThread(
  world: World,
  viewerId: string,
  accountStatus: string,
  conversationId: string,
): FakeConversation | null {
  const connections = interestViewer(viewerRecord(world, viewerId, accountStatus)).connections;
  const connection = [...connections.values()].find((c) => c.conversationId === conversationId);
  if (!connection) return null;
  return ensureConversation(world, {
    conversationId,
    connectionId: connection.id,
    profileId: connection.profileId,
    viewerId,
  });
}

/**
 * The viewer's connection of that id. A seeded inbox conversation names a connection the
 * interests never made: it is made from the conversation when first asked for, and kept.
 */
export function connectionOf(world: World, record: ViewerRecord, connectionId: string): FakeConnection | undefined {
  const connections = interestViewer(record).connections;
  const known = connections.get(connectionId);
  if (known) return known;
  const inbox = messagingViewer(world, record.viewerId, record.accountStatus);
  const conversation = [...inbox.conversations.values()].find((c) => c.connectionId === connectionId);
  if (!conversation) return undefined;
  // A member the service can no longer name leaves a closed connection with no profile.
  const made: FakeConnection = {
    id: connectionId,
    profileId: conversation.profileId ?? '',
    status: conversation.canSend && conversation.profileId !== null ? 'active' : 'closed',
    connectedAt: conversation.connectedAt,
    conversationId: conversation.id,
  };
  connections.set(connectionId, made);
  return made;
}

/** The other member writes now; the member's messages before it count as read. */
export function partnerWrites(conversation: FakeConversation, body: string, at = Date.now()): FakeMessage {
  for (const m of conversation.messages) if (m.mine) m.status = 'read';
  const message = threadMessage(conversation, false, body, at);
  conversation.messages.push(message);
  conversation.unread += 1;
  return message;
}

/** Every third message the member sends, and every question, gets a reply a few seconds later. */
export function maybeReply(world: World, conversation: FakeConversation, sent: FakeMessage): void {
  const mineCount = conversation.messages.filter((m) => m.mine).length;
  if (!(sent.body ?? '').trim().endsWith('?') && mineCount % 3 !== 0) return;
  conversation.dueReplies ??= [];
  conversation.dueReplies.push({
    at: Date.now() + world.switches.messaging.replyDelayMs,
    body: REPLIES[mineCount % REPLIES.length]!,
  });
  // Delivered at once; read when the reply comes.
  sent.status = 'delivered';
}

/** Writes the replies whose time has come, in the order they fell due. */
export function deliverDueReplies(conversation: FakeConversation, now = Date.now()): void {
  const queue = conversation.dueReplies;
  if (!queue) return;
  while (queue.length > 0 && queue[0]!.at <= now) {
    const reply = queue.shift()!;
    partnerWrites(conversation, reply.body, reply.at);
  }
}

const PHONE = /(?:\+?91[\s-]?)?(?<!\d)[6-9]\d(?:[\s-]?\d){8}(?!\d)/;
const EMAIL = /[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,}/i;
/** Words the stand-in refuses, as the service's content rules would. */
const BLOCKED_WORDS = ['dowry', 'paytm me', 'send money'];

/** Why the service refuses a message's text, or null. */
export function refusalOf(text: string): { code: string; message: string } | null {
  if (PHONE.test(text) || EMAIL.test(text)) {
    return { code: 'CONTACT_SHARING_NOT_ALLOWED', message: 'Phone numbers and email addresses cannot be shared yet.' };
  }
  const lower = text.toLowerCase();
  if (BLOCKED_WORDS.some((word) => lower.includes(word))) {
    return { code: 'MESSAGE_CONTENT_NOT_ALLOWED', message: 'This message goes against our Community Guidelines.' };
  }
  return null;
}

/** POST /__fake/partner {"action": "reply", "conversation_id", "body"}: the other member writes. */
export function partnerControl(
  world: World,
  body: Record<string, unknown>,
): { problem: string } | { state: Record<string, unknown> } {
  if (
    body.action !== 'reply' ||
    typeof body.conversation_id !== 'string' ||
    typeof body.body !== 'string' ||
    body.body.trim() === ''
  ) {
    return { problem: 'Give "action": "reply", the "conversation_id" and a "body".' };
  }
  const ids: string[] = [];
  // Every member who has the conversation sees the reply: the seeded threads exist once per member.
  for (const viewer of slicesNamed<MessagingViewer>(world, 'inbox')) {
    const conversation = viewer.conversations.get(body.conversation_id);
    if (conversation) ids.push(partnerWrites(conversation, body.body.trim()).id);
  }
  return ids.length > 0 ? { state: { ids } } : { problem: 'No member has that conversation yet.' };
}
