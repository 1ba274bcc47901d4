import { viewerRecord, type ViewerRecord } from '../discovery/world';
import { sliceOn } from '../memberRecord';
import type { FakeMember } from '../members';
import type { World } from '../world';

/**
 * The stand-in's meetings: per viewer, every meeting with their connections, who proposed
 * it and what became of it. The flags each reply carries are worked out per request from
 * the time and the state, as the service would.
 */
export const MEETING_TYPES = ['call', 'video', 'in_person', 'family'] as const;
export type FakeMeetingType = (typeof MEETING_TYPES)[number];
export type FakeMeetingStatus = 'proposed' | 'confirmed' | 'cancelled' | 'completed';

export interface FakeFeedback {
  outcome: string;
  comfortRating: number | null;
  feltSafe: boolean | null;
  privateNotes: string | null;
}

export interface FakeMeeting {
  id: string;
  connectionId: string;
  profileId: string;
  type: FakeMeetingType;
  status: FakeMeetingStatus;
  scheduledAt: string;
  timezone: string;
  proposedBy: 'me' | 'them';
  includesFamily: boolean;
  isFamilyIntroduction: boolean;
  title: string | null;
  place: string | null;
  notes: string | null;
  myFeedback: FakeFeedback | null;
  createdAt: string;
}

export interface MeetingsViewer {
  /** In the order made. */
  meetings: Map<string, FakeMeeting>;
  /** The last meeting number given; ids count per member, so they never hang on another member's doings. */
  serial: number;
}

export const MEETING_SEEDS = {
  /** Upcoming of every kind and status, one open for feedback, one with the member's feedback. */
  planner: 'cn-p-2',
  /** A family introduction the other member proposed, waiting for the member. */
  familyProposed: 'cn-p-11',
  /** Only completed meetings, the family introduction among them. */
  familyCompleted: 'cn-p-23',
  /** A closed connection with its last meeting cancelled. */
  closed: 'cn-p-53',
} as const;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export function nextMeetingId(viewer: MeetingsViewer): string {
  viewer.serial += 1;
  return `mt-${viewer.serial}`;
}

/** A time at a round quarter hour, `days` from now, at the given local hour in India. */
function at(now: number, days: number, istHour: number): string {
  const day = new Date(now + days * DAY);
  const utc =
    Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), 0, 0, 0) + (istHour * 60 - 330) * 60_000;
  return new Date(utc).toISOString();
}

function add(
  viewer: MeetingsViewer,
  now: number,
  fields: Omit<FakeMeeting, 'id' | 'profileId' | 'timezone' | 'createdAt' | 'isFamilyIntroduction' | 'myFeedback'> &
    Partial<FakeMeeting>,
): FakeMeeting {
  const meeting: FakeMeeting = {
    id: nextMeetingId(viewer),
    profileId: fields.connectionId.replace(/^cn-/, ''),
    timezone: 'Asia/Kolkata',
    createdAt: new Date(now - 10 * DAY).toISOString(),
    isFamilyIntroduction: fields.type === 'family',
    myFeedback: null,
    ...fields,
  };
  viewer.meetings.set(meeting.id, meeting);
  return meeting;
}

function seed(viewer: MeetingsViewer): void {
  const now = Date.now();
  const S = MEETING_SEEDS;
  const common = { includesFamily: false, title: null, notes: null } as const;
  add(viewer, now, {
    ...common,
    connectionId: S.planner,
    type: 'in_person',
    status: 'proposed',
    proposedBy: 'them',
    scheduledAt: at(now, 4, 17),
    place: 'Third Wave Coffee, Indiranagar, Bengaluru',
    title: 'Coffee and a conversation',
    notes: 'I will be the one with the blue dupatta. Looking forward to it!',
  });
  add(viewer, now, {
    ...common,
    connectionId: S.planner,
    type: 'video',
    status: 'proposed',
    proposedBy: 'me',
    scheduledAt: at(now, 2, 20),
    place: null,
  });
  add(viewer, now, {
    ...common,
    connectionId: S.planner,
    type: 'in_person',
    status: 'confirmed',
    proposedBy: 'me',
    scheduledAt: at(now, 11, 11),
    place: 'Cubbon Park, near the bandstand',
    includesFamily: true,
    title: 'Sunday walk with our parents',
  });
  add(viewer, now, {
    ...common,
    connectionId: S.planner,
    type: 'call',
    status: 'confirmed',
    proposedBy: 'them',
    scheduledAt: at(now, -1, 19),
    place: null,
    title: 'A first call',
  });
  add(viewer, now, {
    ...common,
    connectionId: S.planner,
    type: 'in_person',
    status: 'completed',
    proposedBy: 'them',
    scheduledAt: at(now, -6, 16),
    place: 'Koshy\u2019s, St Marks Road',
  });
  add(viewer, now, {
    ...common,
    connectionId: S.planner,
    type: 'video',
    status: 'completed',
    proposedBy: 'me',
    scheduledAt: at(now, -20, 21),
    place: null,
    myFeedback: { outcome: 'need_another_meeting', comfortRating: 4, feltSafe: true, privateNotes: null },
  });
  add(viewer, now, {
    ...common,
    connectionId: S.planner,
    type: 'in_person',
    status: 'cancelled',
    proposedBy: 'them',
    scheduledAt: at(now, -30, 18),
    place: 'Matteo Coffea, Church Street',
  });
  // Typed as a family meeting, yet not one the service counts as the families' introduction.
  add(viewer, now, {
    ...common,
    connectionId: S.planner,
    type: 'family',
    status: 'cancelled',
    proposedBy: 'me',
    scheduledAt: at(now, -40, 12),
    place: 'MTR, Lalbagh Road',
    isFamilyIntroduction: false,
  });

  add(viewer, now, {
    ...common,
    connectionId: S.familyProposed,
    type: 'family',
    status: 'proposed',
    proposedBy: 'them',
    scheduledAt: at(now, 9, 12),
    place: 'Taj Mahal Hotel, Mansingh Road, New Delhi',
    title: 'Lunch with both families',
    notes: 'My parents and my elder sister will come.',
  });
  add(viewer, now, {
    ...common,
    connectionId: S.familyProposed,
    type: 'in_person',
    status: 'confirmed',
    proposedBy: 'them',
    scheduledAt: at(now, 3, 18),
    place: 'Indian Coffee House, Connaught Place',
  });

  add(viewer, now, {
    ...common,
    connectionId: S.familyCompleted,
    type: 'family',
    status: 'completed',
    proposedBy: 'me',
    scheduledAt: at(now, -50, 13),
    place: 'Saravana Bhavan, T. Nagar, Chennai',
    myFeedback: { outcome: 'very_positive', comfortRating: 5, feltSafe: true, privateNotes: null },
  });
  add(viewer, now, {
    ...common,
    connectionId: S.familyCompleted,
    type: 'in_person',
    status: 'completed',
    proposedBy: 'them',
    scheduledAt: at(now, -80, 17),
    place: 'Amethyst Caf\u00e9, Royapettah',
  });

  add(viewer, now, {
    ...common,
    connectionId: S.closed,
    type: 'in_person',
    status: 'cancelled',
    proposedBy: 'them',
    scheduledAt: at(now, -25, 17),
    place: 'Blue Tokai, Bandra West, Mumbai',
  });
}

export function meetingsViewer(record: ViewerRecord): MeetingsViewer {
  return sliceOn(record.owner, 'meetings', () => {
    const viewer: MeetingsViewer = { meetings: new Map(), serial: 0 };
    if (record.accountStatus === 'active' && record.owner.history) seed(viewer);
    return viewer;
  });
}

export function meetingsViewerOf(world: World, member: FakeMember): MeetingsViewer {
  return meetingsViewer(viewerRecord(world, member.publicId, member.accountStatus));
}

/** Whether the meeting's time has come, so it can be marked completed. */
export function hasBegun(meeting: FakeMeeting, now = Date.now()): boolean {
  return Date.parse(meeting.scheduledAt) <= now;
}

/** Upcoming while proposed or confirmed and not yet completable; otherwise past. */
export function isUpcoming(meeting: FakeMeeting, now = Date.now()): boolean {
  return (
    (meeting.status === 'proposed' || meeting.status === 'confirmed') &&
    !(meeting.status === 'confirmed' && hasBegun(meeting, now))
  );
}

const CALL_POINTS = [
  { key: 'stay_on_app', text: 'Keep the call on Palvomirta until you are both comfortable sharing numbers.' },
  'End the call at any time if something feels wrong.',
];
const PLACE_POINTS = [
  { key: 'public_place', text: 'Meet in a busy public place, such as a caf\u00e9 or a hotel lounge.' },
  { key: 'tell_someone', text: 'Tell a family member or a friend where you will be and when.' },
  'Arrange your own travel to and from the meeting.',
  { key: 'no_money', text: 'Never lend or send money, however the request is worded.' },
];
const FAMILY_POINTS = [
  { key: 'who_attends', text: 'Agree beforehand who will attend from each side.' },
  'Dowry, gifts or money must never be asked for; report any such demand.',
];

/** The service's safety points for a meeting: by kind, with the family points when family joins. */
export function checklistOf(meeting: FakeMeeting): unknown[] {
  const points: unknown[] = meeting.type === 'call' || meeting.type === 'video' ? [...CALL_POINTS] : [...PLACE_POINTS];
  if (meeting.type === 'family' || meeting.includesFamily) points.push(...FAMILY_POINTS);
  return points;
}
