import type { ViewerRecord } from '../discovery/world';
import { sliceOn } from '../memberRecord';
import { seedStageConnections } from '../relationship/seeds';
import type { Switches } from '../switches';

export { ALLOWANCE_MODES, type AllowanceMode } from '../switches';

/**
 * Interests between a viewing member and the pool, from the viewer's side: what was sent and
 * received, the connections that accepting made, the replies kept under idempotency keys and
 * today's allowance.
 */
export type InterestState = 'pending' | 'accepted' | 'declined' | 'withdrawn' | 'expired';
export const INTEREST_STATES: readonly InterestState[] = ['pending', 'accepted', 'declined', 'withdrawn', 'expired'];

export interface FakeInterest {
  id: string;
  /** The pool member on the far side. */
  profileId: string;
  direction: 'sent' | 'received';
  status: InterestState;
  note: string | null;
  sentAt: string;
  expiresAt: string;
  connectionId: string | null;
  conversationId: string | null;
}

export interface FakeConnection {
  id: string;
  profileId: string;
  status: 'active' | 'closed';
  connectedAt: string;
  conversationId: string;
}

export interface InterestViewer {
  /** By interest id, newest first as seeded and sent. */
  interests: Map<string, FakeInterest>;
  connections: Map<string, FakeConnection>;
  /** "send:" or "accept:" + Idempotency-Key → the first successful reply. */
  replies: Map<string, { status: number; body: unknown }>;
  /** Interests sent today, against the daily limit. */
  spentToday: number;
  /** Profiles the viewer may not send to yet, with the service's words. */
  cooldowns: Map<string, string>;
  nextId: number;
  /** Whether the switches for members first seen after them have been applied. */
  grown: boolean;
}

export const DAILY_LIMIT = 5;

/** The seeded members on the far side of the seeded refusals and connections. */
export const SEEDED = {
  /** Mutual connections, each with its conversation (the discover home lists them too). */
  connected: ['p-2', 'p-11', 'p-23'],
  /** A pending interest the viewer sent: sending again is "INTEREST_ALREADY_SENT". */
  alreadySent: 'p-3',
  /** A pending interest the viewer received: sending is "REVERSE_INTEREST_PENDING". */
  theySent: 'p-4',
  /** A declined interest lately: sending is "INTEREST_COOLDOWN". */
  coolingDown: 'p-6',
  /** A received interest whose member has left: it lists without a profile. */
  gone: 'p-gone',
} as const;

const MINUTE = 60_000;
const RECEIVED_SEEDS = 300;
const RECEIVED_STATES: InterestState[] = [
  'pending',
  'pending',
  'pending',
  'accepted',
  'declined',
  'expired',
  'pending',
  'withdrawn',
];
const BIG_RECEIVED = 1000;

const NOTES = [
  'Namaste. Your love of trekking caught my eye; I have walked the Valley of Flowers twice.',
  'My parents and I liked that you value family time. Would be glad to talk.',
  'I also grew up between two cities. Would love to hear how you chose where to settle.',
  null,
  'Your note about volunteering at the library was lovely.',
  null,
];

const HOUR = 3_600_000;

function seedInterest(
  viewer: InterestViewer,
  now: number,
  profileId: string,
  direction: 'sent' | 'received',
  status: InterestState,
  k: number,
): FakeInterest {
  const sentAt = now - (2 + k * 5) * HOUR;
  // Waiting interests run out between a few hours and two weeks from now.
  const expiresAt = status === 'expired' ? now - (k % 48) * HOUR - HOUR : now + (3 + ((k * 7) % 330)) * HOUR;
  const interest: FakeInterest = {
    id: `int-${viewer.nextId++}`,
    profileId,
    direction,
    status,
    note: NOTES[k % NOTES.length] ?? null,
    sentAt: new Date(sentAt).toISOString(),
    expiresAt: new Date(expiresAt).toISOString(),
    connectionId: null,
    conversationId: null,
  };
  // Answered some hours after it was sent, and never later than now.
  if (status === 'accepted')
    connect(viewer, interest, new Date(sentAt + Math.min(20 * HOUR, (now - sentAt) / 2)).toISOString());
  viewer.interests.set(interest.id, interest);
  return interest;
}

/** Accepting makes the connection and names its conversation. */
export function connect(viewer: InterestViewer, interest: FakeInterest, at: string): FakeConnection {
  const connection: FakeConnection = {
    id: `cn-${interest.profileId}`,
    profileId: interest.profileId,
    status: 'active',
    connectedAt: at,
    conversationId: `cv-${interest.profileId}`,
  };
  viewer.connections.set(connection.id, connection);
  interest.status = 'accepted';
  interest.connectionId = connection.id;
  interest.conversationId = connection.conversationId;
  return connection;
}

/** A waiting received interest with its own times, placed among the first page of the seeds. */
function seedWaiting(
  viewer: InterestViewer,
  profileId: string,
  sentAt: number,
  expiresAt: number,
  note: string | null,
): void {
  const id = `int-${viewer.nextId++}`;
  viewer.interests.set(id, {
    id,
    profileId,
    direction: 'received',
    status: 'pending',
    note,
    sentAt: new Date(sentAt).toISOString(),
    expiresAt: new Date(expiresAt).toISOString(),
    connectionId: null,
    conversationId: null,
  });
}

/** An active member starts with a few hundred received and about 150 sent interests, in every state. */
function seed(viewer: InterestViewer): void {
  const now = Date.now();
  for (const [k, id] of SEEDED.connected.entries())
    seedInterest(viewer, now, id, k % 2 === 0 ? 'received' : 'sent', 'accepted', k);
  seedInterest(viewer, now, SEEDED.alreadySent, 'sent', 'pending', 1);
  seedInterest(viewer, now, SEEDED.theySent, 'received', 'pending', 2);
  seedInterest(viewer, now, SEEDED.coolingDown, 'sent', 'declined', 3);
  viewer.cooldowns.set(SEEDED.coolingDown, 'You can send another interest to this member after 14 days.');
  // Received from p-101 … p-400, sent to p-401 … p-550: mostly waiting, some in each closed state.
  for (let k = 0; k < RECEIVED_SEEDS; k += 1)
    seedInterest(viewer, now, `p-${101 + k}`, 'received', RECEIVED_STATES[k % RECEIVED_STATES.length]!, k);
  const sent: InterestState[] = ['pending', 'pending', 'declined', 'withdrawn', 'expired', 'accepted'];
  for (let k = 0; k < 150; k += 1) seedInterest(viewer, now, `p-${401 + k}`, 'sent', sent[k % sent.length]!, k);
  // Waiting ones with less than an hour left and past their expiry, and one whose member has gone.
  seedWaiting(
    viewer,
    'p-1153',
    now - 9 * HOUR,
    now + 40 * MINUTE,
    'Would love to speak before the weekend, if you are free.',
  );
  seedWaiting(viewer, 'p-1154', now - 10 * HOUR, now - 2 * HOUR, null);
  seedWaiting(viewer, SEEDED.gone, now - 11 * HOUR, now + 100 * HOUR, 'Namaste. I hope we can talk soon.');
  seedStageConnections(viewer.connections, now);
}

export function interestViewer(record: ViewerRecord): InterestViewer {
  return sliceOn(record.owner, 'interests', () => {
    const seeded = record.accountStatus === 'active' && record.owner.history;
    const viewer: InterestViewer = {
      interests: new Map(),
      connections: new Map(),
      replies: new Map(),
      spentToday: seeded ? 2 : 0,
      cooldowns: new Map(),
      nextId: 1000,
      grown: false,
    };
    if (seeded) seed(viewer);
    return viewer;
  });
}

/**
 * The switches for members first seen after them, applied once, when their interests are first
 * asked for: no interests at all; or, for the bench, 1,000 waiting received ones (p-101 …
 * p-1100) in place of the seeded received ones, so that the Matches tab's first list is 1,000 long.
 */
export function applyFirstSeenSwitches(switches: Switches, record: ViewerRecord, viewer: InterestViewer): void {
  const { bigReceivedSince, emptySince } = switches.interests;
  if (viewer.grown || record.accountStatus !== 'active' || !record.owner.history) return;
  const after = (since: number | null) => since !== null && record.owner.firstSeen > since;
  const empty = after(emptySince);
  const big = after(bigReceivedSince);
  if (!empty && !big) return;
  viewer.grown = true;
  for (const interest of [...viewer.interests.values()]) {
    if (!empty && interest.direction !== 'received') continue;
    viewer.interests.delete(interest.id);
    if (interest.connectionId) viewer.connections.delete(interest.connectionId);
  }
  if (empty) return;
  const now = Date.now();
  for (let k = 0; k < BIG_RECEIVED; k += 1) seedInterest(viewer, now, `p-${101 + k}`, 'received', 'pending', k);
}

/** A waiting interest whose time has run out is expired: nobody may answer or withdraw it any more. */
export function expireDue(viewer: InterestViewer, now = Date.now()): void {
  for (const interest of viewer.interests.values()) {
    if (interest.status === 'pending' && Date.parse(interest.expiresAt) <= now) interest.status = 'expired';
  }
}

/** The latest interest between the viewer and a member, newest first. */
export function latestWith(viewer: InterestViewer, profileId: string): FakeInterest | null {
  let latest: FakeInterest | null = null;
  for (const interest of viewer.interests.values()) {
    if (interest.profileId !== profileId) continue;
    if (!latest || interest.sentAt > latest.sentAt || (interest.sentAt === latest.sentAt && interest.id > latest.id))
      latest = interest;
  }
  return latest;
}

/** What a listed profile's viewer state says of the interests and the connection with that member. */
export function interestRelation(record: ViewerRecord, profileId: string): Record<string, unknown> {
  const viewer = interestViewer(record);
  const latest = latestWith(viewer, profileId);
  const connection =
    [...viewer.connections.values()].find((c) => c.profileId === profileId && c.status === 'active') ?? null;
  return {
    interest: latest ? { id: latest.id, direction: latest.direction, status: latest.status } : null,
    connection_id: connection?.id ?? null,
    conversation_id: connection?.conversationId ?? null,
  };
}

/** The allowance: the remaining count, or none when the day's interests are not limited (a paid plan's). */
export function remainingToday(switches: Switches, record: ViewerRecord, paid: boolean): number | null {
  const mode = switches.interests.allowance;
  if (mode === 'unlimited' || (mode === 'plan' && paid)) return null;
  if (mode === 'usedUp') return 0;
  return Math.max(0, DAILY_LIMIT - interestViewer(record).spentToday);
}

/** The "daily_interests" entitlement of GET /subscription. */
export function dailyInterests(switches: Switches, record: ViewerRecord, paid: boolean): Record<string, unknown> {
  const remaining = remainingToday(switches, record, paid);
  // Unlimited still carries a number, as the service sends it, so the rule of an included allowance holds.
  if (remaining === null) return { key: 'daily_interests', value: DAILY_LIMIT, unlimited: true };
  // What was spent today, so that the page's "used" agrees with what is left.
  return { key: 'daily_interests', used: DAILY_LIMIT - remaining, remaining, limit: DAILY_LIMIT, unlimited: false };
}
