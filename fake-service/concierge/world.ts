/*
 * Builds and reshapes the data behind the concierge: one record per member, made when that member
 * is first asked for. The assignment state drives the rest, since `setAssignment` derives the
 * assignment, shortlists and meetings from it together, both for a new record and when a switch
 * changes an old one. Seeding uses index arithmetic instead of chance, so the same pool gives the
 * same shortlists, while times are counted from the moment of seeding. Shortlists hold profile
 * ids, which `conciergeProfileOf` turns into what the app sees when they are read.
 */
import type { DiscoveryHost, DiscoveryWorld } from '../discovery/world';
import { memberSlice } from '../memberRecord';
import type { PoolMember } from '../discovery/pool';
import { portraitUrl } from '../discovery/portraits';

/**
 * The concierge service: each member's access, request for a Relationship Manager, the
 * shortlists the manager shared (of pool members) and the meetings arranged.
 */
import type { AssignmentState } from '../switches';
import { stateName } from '../profile/taxonomies';

export { ASSIGNMENT_STATES, type AssignmentState } from '../switches';

type Json = Record<string, unknown>;

/**
 * `response` and `respondedAt` go together: both null until the member answers, both set
 * afterwards.
 */
export interface ConciergeItem {
  id: string;
  profileId: string;
  note: string | null;
  response: string | null;
  respondedAt: string | null;
}

export interface ConciergeShortlistRecord {
  id: string;
  title: string;
  sharedAt: string;
  items: ConciergeItem[];
}

/**
 * `access` holds the switch's part only; the handlers add what the member's plan gives. `feedback`
 * is the one list that a change of assignment does not replace.
 */
export interface ConciergeRecord {
  access: boolean;
  assignment: Json | null;
  shortlists: ConciergeShortlistRecord[];
  meetings: Json[];
  feedback: Json[];
}

const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();
/**
 * The hour is in UTC and the minutes are fixed at 30, so hour 13 is 13:30 UTC, or 19:00 in
 * Asia/Kolkata. Negative days give a time in the past.
 */
const daysAhead = (days: number, hour: number) => {
  const at = new Date(Date.now() + days * 86_400_000);
  at.setUTCHours(hour, 30, 0, 0);
  return at.toISOString();
};

/**
 * One object shared by the active and ended assignments of each member, so it must be treated as
 * read-only.
 */
export const MANAGER = {
  display_name: 'Meera Raghunathan',
  bio: 'Meera has helped families across Chennai, Bengaluru and Pune for nine years. She speaks Tamil, Kannada, Hindi and English.',
};

/**
 * Turns a switch state into the assignment the app receives. The state names are not the status
 * names: "ended" becomes the status "completed", and "none" becomes null, not an object with an
 * empty status.
 */
export function assignmentFor(state: AssignmentState, brief: string | null = null): Json | null {
  switch (state) {
    case 'none':
      return null;
    case 'requested':
      return {
        id: 'ca-1',
        status: 'requested',
        stage: null,
        member_brief: brief,
        requested_at: daysAgo(0),
        started_at: null,
        ended_at: null,
        relationship_manager: null,
      };
    case 'active':
      // The dates keep their order, asked 60 days ago and started 54 days ago. A note is filled in
      // here when none is given, whereas the other states leave it null.
      return {
        id: 'ca-1',
        status: 'active',
        stage: 'shortlisting_profiles',
        member_brief:
          brief ?? 'Looking for someone kind and settled, ideally in South India. Family values matter to us.',
        requested_at: daysAgo(60),
        started_at: daysAgo(54),
        ended_at: null,
        relationship_manager: MANAGER,
      };
    case 'ended':
      // "completed" is neither "requested" nor "active", which is what allows the request route to
      // accept a new request after this one.
      return {
        id: 'ca-1',
        status: 'completed',
        stage: 'closed',
        member_brief: brief,
        requested_at: daysAgo(200),
        started_at: daysAgo(190),
        ended_at: daysAgo(10),
        relationship_manager: MANAGER,
      };
  }
}

const TITLES = [
  'Engineers in Bengaluru',
  'Doctors from Tamil Nadu',
  'Close to your family values',
  'Settled in Pune',
  'Open to relocating',
  'Kerala and coastal Karnataka',
  'Profiles you may have missed',
];
/**
 * The nulls give some items no note, a case the app has to show as well.
 */
const NOTES = [
  'Comes from a close-knit family like yours; her parents are keen to speak first.',
  'Works in healthcare and travels often; asked about your views on relocation.',
  'A good match on values. The family is vegetarian.',
  null,
  'Has a younger brother studying abroad; very grounded.',
  null,
];

const SHORTLISTS = 25;

/** Shortlists of the pool's women: the newest first, four to seven each, a few already answered. */
function seedShortlists(pool: Map<string, PoolMember>): ConciergeShortlistRecord[] {
  // A Map keeps insertion order, so the picks below are the same for the same pool. At least one
  // woman must be in it, since the picks are taken modulo this length.
  const ids = [...pool.values()].filter((m) => m.gender === 'female').map((m) => m.id);
  return Array.from({ length: SHORTLISTS }, (_, index) => {
    // Sizes run 4, 5, 6, 7 and then start again at 4 for the fifth shortlist.
    const size = 4 + (index % 4);
    const items = Array.from({ length: size }, (_, slot): ConciergeItem => {
      // Spreads the picks over the pool: index 2, slot 1 gives 74 + 11 + 6 = 91, which with 80
      // women is position 11. Slots of one shortlist lie at most 66 apart, so with more than 66
      // women no shortlist repeats a profile.
      const profileId = ids[(index * 37 + slot * 11 + 6) % ids.length]!;
      // The newest shortlist stays wholly unanswered. In each older one the second item is
      // accepted and the third declined.
      const answered = index > 0 && slot === 1 ? 'interested' : index > 0 && slot === 2 ? 'not_interested' : null;
      // The answer time falls after the sharing time: shortlist 2 was shared 4 days ago and
      // answered 2 days ago.
      return {
        id: `csi-${index + 1}-${slot + 1}`,
        profileId,
        note: NOTES[(index + slot) % NOTES.length]!,
        response: answered,
        respondedAt: answered ? daysAgo(index + 1) : null,
      };
    });
    // The titles repeat after seven, so a number tells the rounds apart: index 7 is the first
    // title with "(2)", and index 24 is the fourth title with "(4)".
    return {
      id: `cs-${index + 1}`,
      title: `${TITLES[index % TITLES.length]}${index >= TITLES.length ? ` (${Math.floor(index / TITLES.length) + 1})` : ''}`,
      sharedAt: daysAgo(index * 3 + 1),
      items,
    };
  });
}

function seedMeetings(): Json[] {
  // Six meetings written by hand, then eight completed ones, cm-7 to cm-14, going back from 40 to
  // 89 days ago. The first six include nulls in nearly every field and codes in mixed case such as
  // "In_Person", so a reader of this list must cope with both.
  return [
    {
      id: 'cm-1',
      kind: 'family_introduction',
      mode: 'video_call',
      status: 'scheduled',
      scheduled_at: daysAhead(3, 13),
      timezone: 'Asia/Kolkata',
      with: { profile_id: 'p-7', display_name: 'Kavya' },
    },
    {
      id: 'cm-2',
      kind: 'first_meeting',
      mode: 'in_person',
      status: 'proposed',
      scheduled_at: daysAhead(9, 11),
      timezone: 'Asia/Kolkata',
      with: { profile_id: 'p-13', display_name: 'Divya' },
    },
    {
      id: 'cm-3',
      kind: 'phone_call',
      mode: 'phone',
      status: 'completed',
      scheduled_at: daysAhead(-6, 12),
      timezone: null,
      with: { profile_id: 'p-19', display_name: 'Sneha' },
    },
    { id: 'cm-4', kind: null, mode: null, status: 'pending', scheduled_at: null, timezone: null, with: null },
    {
      id: 'cm-5',
      kind: 'family_introduction',
      mode: 'In_Person',
      status: 'Cancelled',
      scheduled_at: daysAhead(-20, 10),
      timezone: 'Asia/Dubai',
      with: { profile_id: 'p-31', display_name: 'Aditi' },
    },
    {
      id: 'cm-6',
      kind: 'coffee_meeting',
      mode: 'in_person',
      status: 'completed',
      scheduled_at: daysAhead(-30, 11),
      timezone: 'Asia/Kolkata',
      with: { profile_id: 'p-43', display_name: 'Lakshmi' },
    },
    ...Array.from({ length: 8 }, (_, i) => ({
      id: `cm-${7 + i}`,
      kind: 'first_meeting',
      mode: i % 2 === 0 ? 'video_call' : 'in_person',
      status: 'completed',
      scheduled_at: daysAhead(-(40 + i * 7), 9 + (i % 4)),
      timezone: 'Asia/Kolkata',
      with: {
        profile_id: `p-${50 + i * 6}`,
        display_name: ['Pooja', 'Nandini', 'Shreya', 'Ritika', 'Tanvi', 'Isha', 'Radhika', 'Harini'][i],
      },
    })),
  ];
}

/** A member's concierge: what members first seen after the switches start with; a new account has no manager and only its plan's access. */
export const conciergeRecord = memberSlice<ConciergeRecord, DiscoveryHost & { discovery: DiscoveryWorld }>(
  'concierge',
  (owner, world) => {
    const { access, assignment } = world.switches.concierge;
    // Starts with empty lists because `setAssignment` fills them below; the feedback is not
    // touched there and has to be set here.
    const record: ConciergeRecord = {
      access: owner.history && access,
      assignment: null,
      shortlists: [],
      meetings: [],
      feedback: [],
    };
    // An account without history starts at "none" whatever the switch says, just as its access
    // starts false.
    setAssignment(record, world.discovery.pool, owner.history ? assignment : 'none');
    return record;
  },
);

/** A manager's work comes with the assignment: shortlists and meetings once active, kept after the end. */
export function setAssignment(record: ConciergeRecord, pool: Map<string, PoolMember>, state: AssignmentState): void {
  record.assignment = assignmentFor(state);
  const worked = state === 'active' || state === 'ended';
  // Each call seeds fresh lists, even for the state the record is already in, so answers given to
  // items are lost. The ids come out the same, cs-1 and csi-1-1 onwards.
  record.shortlists = worked ? seedShortlists(pool) : [];
  record.meetings = worked ? seedMeetings() : [];
}

/**
 * "product_designer" becomes "Product designer": only the first letter is raised, and an empty
 * code stays empty.
 */
const humanise = (code: string) => {
  const text = code.replace(/_/g, ' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
};

/** A shortlisted member as the concierge shows them: labels, not codes. */
export function conciergeProfileOf(member: PoolMember | undefined, origin: string): Json {
  // A profile id that is no longer in the pool gives an empty object, so the shortlist item around
  // it still goes out with its id and note.
  if (!member) return {};
  // The last name is cut to its initial, so the full name does not leave the pool by this road.
  return {
    id: member.id,
    display_name: `${member.firstName} ${member.lastName.charAt(0)}.`,
    age: member.age,
    city: member.city,
    state: stateName(member.state),
    country: 'India',
    religion: humanise(member.religion),
    community: humanise(member.community),
    education_level: humanise(member.educationLevel),
    occupation: humanise(member.occupation),
    is_verified: member.isVerified,
    photos_locked: member.photosLocked,
    // The service still sends addresses of locked photos; the app must not show them.
    primary_photo_url: portraitUrl(origin, member, 0),
    primary_photo_thumb_url: member.photosLocked ? null : portraitUrl(origin, member, 0, 'thumb'),
  };
}
