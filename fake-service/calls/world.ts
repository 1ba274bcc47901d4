import { SEEDED } from '../interests/world';
import { memberSlice, nextSerial } from '../memberRecord';
import { ensureConversation } from '../messaging/conversations';
import type { World } from '../world';

/**
 * The stand-in's call requests: per member, the requests on the seeded connections' conversations
 * (cv-p-2, cv-p-11, cv-p-23), both directions, for now and for later, in every state. Kept beside
 * the messaging world, so a fresh world starts with none.
 */
export type FakeCallStatus = 'pending' | 'accepted' | 'declined' | 'cancelled' | 'expired';

export interface FakeCall {
  id: string;
  conversationId: string;
  profileId: string;
  /** The viewer asked for it. */
  outgoing: boolean;
  type: 'voice' | 'video';
  status: FakeCallStatus;
  /** Absent: as soon as possible. */
  scheduledAt: string | null;
  durationMinutes: number | null;
  timezone: string | null;
  createdAt: string;
}

export interface CallsViewer {
  /** By id, in the order made. */
  calls: Map<string, FakeCall>;
}

export const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A whole hour of the evening, some days ahead, so seeded times read like real plans. */
function evening(now: number, days: number, hourUtc: number): string {
  const d = new Date(now + days * DAY);
  d.setUTCHours(hourUtc, 0, 0, 0);
  return d.toISOString();
}

export function addCall(
  world: World,
  viewer: CallsViewer,
  call: Omit<FakeCall, 'id' | 'createdAt'> & { createdAt?: string },
): FakeCall {
  const stored: FakeCall = {
    ...call,
    id: `call-${nextSerial(world, 'call')}`,
    createdAt: call.createdAt ?? new Date().toISOString(),
  };
  viewer.calls.set(stored.id, stored);
  return stored;
}

function seed(world: World, viewerId: string, viewer: CallsViewer): void {
  const now = Date.now();
  const [two, eleven, twentyThree] = SEEDED.connected.map((profileId) => {
    const conversation = ensureConversation(world, {
      conversationId: `cv-${profileId}`,
      connectionId: `cn-${profileId}`,
      profileId,
      viewerId,
    });
    return { conversationId: conversation.id, profileId };
  }) as [
    { conversationId: string; profileId: string },
    { conversationId: string; profileId: string },
    { conversationId: string; profileId: string },
  ];
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR).toISOString();
  // cv-p-2: the other member asks for a voice call now; the viewer's video call tomorrow evening stands.
  addCall(world, viewer, {
    ...two,
    outgoing: false,
    type: 'voice',
    status: 'pending',
    scheduledAt: null,
    durationMinutes: 30,
    timezone: 'Asia/Kolkata',
    createdAt: at(1),
  });
  addCall(world, viewer, {
    ...two,
    outgoing: true,
    type: 'video',
    status: 'accepted',
    scheduledAt: evening(now, 1, 13),
    durationMinutes: 30,
    timezone: 'Asia/Kolkata',
    createdAt: at(20),
  });
  addCall(world, viewer, {
    ...two,
    outgoing: true,
    type: 'voice',
    status: 'declined',
    scheduledAt: null,
    durationMinutes: 30,
    timezone: 'Asia/Kolkata',
    createdAt: at(70),
  });
  // cv-p-11: the viewer waits on a video call in three days; an accepted voice call now, length unknown.
  addCall(world, viewer, {
    ...eleven,
    outgoing: true,
    type: 'video',
    status: 'pending',
    scheduledAt: evening(now, 3, 14),
    durationMinutes: 45,
    timezone: 'Asia/Kolkata',
    createdAt: at(5),
  });
  addCall(world, viewer, {
    ...eleven,
    outgoing: false,
    type: 'voice',
    status: 'accepted',
    scheduledAt: null,
    durationMinutes: null,
    timezone: 'Asia/Kolkata',
    createdAt: at(2),
  });
  addCall(world, viewer, {
    ...eleven,
    outgoing: false,
    type: 'video',
    status: 'expired',
    scheduledAt: evening(now, -4, 13),
    durationMinutes: 20,
    timezone: 'Asia/Kolkata',
    createdAt: at(140),
  });
  // cv-p-23: a proposal from the other member for the weekend, and an old cancelled one.
  addCall(world, viewer, {
    ...twentyThree,
    outgoing: false,
    type: 'video',
    status: 'pending',
    scheduledAt: evening(now, 5, 12),
    durationMinutes: 60,
    timezone: 'Europe/London',
    createdAt: at(3),
  });
  addCall(world, viewer, {
    ...twentyThree,
    outgoing: true,
    type: 'voice',
    status: 'cancelled',
    scheduledAt: evening(now, -2, 14),
    durationMinutes: 15,
    timezone: 'Asia/Kolkata',
    createdAt: at(90),
  });
}

/** A member's calls, seeded on first use for an active member with history. */
const callsSlice = memberSlice<CallsViewer, World>(
  'calls',
  () => ({ calls: new Map() }),
  (viewer, record, world) =>
    record.accountStatus === 'active' && record.history && seed(world, record.memberId, viewer),
);

export function callsViewer(world: World, viewerId: string, accountStatus: string): CallsViewer {
  return callsSlice(world, viewerId, accountStatus);
}

/** The planned end of a call; a call without a time or a length is open for half an hour from its time. */
export function endOf(call: FakeCall): number | null {
  if (call.scheduledAt === null) return null;
  return Date.parse(call.scheduledAt) + (call.durationMinutes ?? 30) * MINUTE;
}

/** Still to come: waiting or agreed, and not over. */
export function isUpcoming(call: FakeCall, now: number): boolean {
  if (call.status !== 'pending' && call.status !== 'accepted') return false;
  const end = endOf(call);
  return end === null || end > now;
}
