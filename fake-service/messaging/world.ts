import { POOL_SIZE } from '../discovery/pool';
import type { DiscoveryWorld } from '../discovery/world';
import { memberSlice, type RecordHost } from '../memberRecord';
import type { Switches } from '../switches';
import { portraitBytes } from '../photos/raster';

/**
 * The stand-in's conversations: per member, the conversations with their connections and the
 * messages and files in them. An active member is given a seeded inbox on first use.
 */
export interface FakeAttachment {
  id: string;
  name: string;
  mimeType: string;
  bytes: Uint8Array;
  isImage: boolean;
}

export interface FakeMessage {
  id: string;
  clientMessageId: string | null;
  type: 'text' | 'icebreaker' | 'attachment';
  body: string | null;
  mine: boolean;
  removed: boolean;
  createdAt: string;
  /** Of the member's own messages: "sent", "delivered" or "read". */
  status: string;
  attachmentId: string | null;
}

export interface FakeConversation {
  id: string;
  connectionId: string;
  /** The pool member on the other side; null for a party the service can no longer name. */
  profileId: string | null;
  canSend: boolean;
  archived: boolean;
  unread: number;
  connectedAt: string;
  /** Oldest first. */
  messages: FakeMessage[];
  /** The other member's replies still to come, in the order they fall due. */
  dueReplies?: { at: number; body: string }[];
}

export interface MessagingViewer {
  /** Whose inbox this is. */
  memberId: string;
  /** By id, in the order made. */
  conversations: Map<string, FakeConversation>;
  /** Whether the seeded connections' threads have been put at the head of the inbox. */
  threaded: boolean;
  /** The messages the member has reported. */
  reported: Set<string>;
}

/** What messaging keeps for the whole world: the files, by id, whoever sent them. */
export interface MessagingWorld {
  attachments: Map<string, FakeAttachment>;
  serial: number;
}

export function createMessagingWorld(): MessagingWorld {
  return { attachments: new Map(), serial: 0 };
}

/** The part of the world messaging reads. */
export type MessagingHost = RecordHost & { switches: Switches; messaging: MessagingWorld; discovery: DiscoveryWorld };

const THEIRS = [
  'Namaste! Your note about the Sunday trek made me smile.',
  'Amma asked whether your family is from Madurai originally?',
  'I finished the book you suggested, the ending was beautiful.',
  'Would a call this weekend suit you? Evenings work best for me.',
  'We celebrate Onam with the whole family too, it is my favourite time.',
  'My brother works in Pune as well, small world!',
  'Thank you for being so patient while I was travelling.',
  'What does a perfect Sunday look like for you?',
];
const MINE = [
  'That sounds lovely, tell me more about your work.',
  'Happy to talk to your parents whenever they are ready.',
  'I make a decent filter coffee, I promise!',
  'Let us plan that call for Saturday at six.',
];

const HOUR = 3_600_000;

function nextId(m: MessagingWorld, prefix: string): string {
  m.serial += 1;
  return `${prefix}-${m.serial}`;
}

export function addAttachment(m: MessagingWorld, attachment: Omit<FakeAttachment, 'id'>): FakeAttachment {
  const stored = { ...attachment, id: nextId(m, 'att') };
  m.attachments.set(stored.id, stored);
  return stored;
}

/** The seeded history of a conversation: a few messages ending in the kind its index asks for. */
function seedMessages(world: MessagingHost, conversation: FakeConversation, k: number, lastAt: number): void {
  const m = world.messaging;
  const count = 2 + (k % 4);
  for (let i = 0; i < count; i += 1) {
    const at = lastAt - (count - 1 - i) * 25 * 60_000;
    const mine = (i + k) % 2 === 1;
    conversation.messages.push({
      id: nextId(m, 'msg'),
      clientMessageId: null,
      type: 'text',
      body: mine ? MINE[(k + i) % MINE.length]! : THEIRS[(k + i) % THEIRS.length]!,
      mine,
      removed: false,
      createdAt: new Date(at).toISOString(),
      status: 'read',
      attachmentId: null,
    });
  }
  const last = conversation.messages[conversation.messages.length - 1]!;
  const kind = k % 40;
  if (kind === 5) {
    last.removed = true;
    last.body = null;
  } else if (kind === 7 || kind === 19) {
    const file = addAttachment(m, {
      name: `photo-${k}.png`,
      mimeType: 'image/png',
      bytes: portraitBytes(k),
      isImage: true,
    });
    Object.assign(last, { type: 'attachment', body: null, attachmentId: file.id, mine: kind === 19 });
  } else if (kind === 8) {
    Object.assign(last, { mine: true, status: 'delivered', body: MINE[k % MINE.length]! });
  } else if (last.mine) {
    // Most conversations wait on the member: the other side spoke last.
    Object.assign(last, { mine: false, body: THEIRS[(k + count) % THEIRS.length]! });
  }
}

/**
 * An active member's inbox: about three hundred connections from the pool, newest first, with
 * unread counts of 1, 12 and 150, closed and archived ones, one without a message yet, one whose
 * last message was removed, one whose member the service can no longer name, and photos.
 */
function seedInbox(world: MessagingHost, viewer: MessagingViewer): void {
  const m = world.switches.messaging;
  if (m.emptyInbox) return;
  const count = m.bigInbox ? 1000 : 300;
  const now = Date.now();
  // 7 and the pool's size share no factor, so the steps name distinct members; the seeded
  // member is a man looking for a bride, so his inbox holds women (the bench's takes everyone).
  const serials: number[] = [];
  for (let step = 0; serials.length < count && step < POOL_SIZE; step += 1) {
    const serial = 1 + ((step * 7) % POOL_SIZE);
    if (m.bigInbox || world.discovery.pool.get(`p-${serial}`)?.gender === 'female') serials.push(serial);
  }
  for (let k = 0; k < serials.length; k += 1) {
    const serial = serials[k]!;
    const kind = k % 40;
    const conversation: FakeConversation = {
      id: `cv-${1001 + k}`,
      connectionId: `cn-${5001 + k}`,
      profileId: kind === 6 ? null : `p-${serial}`,
      canSend: !(kind === 3 || kind === 23 || k % 53 === 30),
      archived: k % 25 === 12,
      unread: kind === 0 ? 1 : kind === 1 ? 12 : kind === 2 ? 150 : kind !== 4 && k % 9 === 4 ? 2 : 0,
      connectedAt: new Date(now - (k + 2) * 26 * HOUR).toISOString(),
      messages: [],
    };
    // The first few today, then hours and days back.
    const lastAt = now - (k < 3 ? (k + 1) * 7 * 60_000 : k * 5 * HOUR);
    if (kind !== 4) seedMessages(world, conversation, k, lastAt);
    // Connected just now, with nothing said yet.
    else conversation.connectedAt = new Date(lastAt).toISOString();
    viewer.conversations.set(conversation.id, conversation);
  }
}

/** A member's conversations, seeded on first use for an active member with history. */
const inboxSlice = memberSlice<MessagingViewer, MessagingHost>(
  'inbox',
  (record) => ({ memberId: record.memberId, conversations: new Map(), threaded: false, reported: new Set() }),
  (viewer, record, world) => record.accountStatus === 'active' && record.history && seedInbox(world, viewer),
);

export function messagingViewer(world: MessagingHost, viewerId: string, accountStatus: string): MessagingViewer {
  return inboxSlice(world, viewerId, accountStatus);
}

/** The time of a conversation's latest activity. */
export function lastActivityOf(conversation: FakeConversation): string {
  return conversation.messages[conversation.messages.length - 1]?.createdAt ?? conversation.connectedAt;
}

/** The seeded active member's conversations, as a test reads them. */
export function activeInbox(world: MessagingHost): MessagingViewer {
  const member = world.members.find((m) => m.accountStatus === 'active')!;
  return messagingViewer(world, member.publicId, member.accountStatus);
}
