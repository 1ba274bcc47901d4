import { viewerRecord } from '../discovery/world';
import { memberSlice } from '../memberRecord';
import type { World } from '../world';

/** A report the member filed, as the service keeps it. */
export interface FakeReport {
  id: string;
  profileId: string;
  reasonCode: string;
  status: string;
  submittedAt: string;
}

/** A decision on the member's account. */
export interface FakeSanction {
  id: string;
  type: string;
  reasonCategory: string;
  reasonLabel: string;
  startsAt: string;
  endsAt: string | null;
  canAppeal: boolean;
  appeal: { status: string; submittedAt: string } | null;
}

/** One member's safety corner: reports, when each block was made, and sanctions. */
export interface SafetyState {
  reports: FakeReport[];
  /** Profile id → when the member blocked them; the blocks themselves are the viewer record's. */
  blockedAt: Map<string, string>;
  sanctions: FakeSanction[];
  nextId: number;
}

/** Reports a member may send in a day; the next is refused with REPORT_LIMIT_REACHED. */
export const DAILY_REPORT_LIMIT = 3;

export const REPORT_REASONS = [
  { code: 'fake_profile', label: 'Fake profile or impersonation' },
  { code: 'harassment', label: 'Harassment or abusive language' },
  { code: 'inappropriate_content', label: 'Inappropriate photos or messages' },
  { code: 'money_request', label: 'Asked for money or bank details' },
  { code: 'misleading_details', label: 'Already married or misleading details' },
  { code: 'underage', label: 'May be under 18' },
  { code: 'spam', label: 'Spam or advertising' },
  { code: 'other', label: 'Something else' },
];

export const REPORT_CONTEXT_TYPES = ['photo', 'message', 'conversation', 'meeting'];

/**
 * The men no seeded road names (every list of the seeded members holds women, or serials below
 * these): blocking them hides nobody a browser test looks for. Three by default, sixty with the switch.
 */
export const SEEDED_BLOCKS = ['p-1160', 'p-1172', 'p-1186'];
const MANY_BLOCKS = Array.from({ length: 60 }, (_, k) => `p-${1200 - 2 * k}`);

const DAY = 86_400_000;

const REPORT_STATUSES = ['received', 'reviewed', 'action_taken', 'closed_no_action'];

function seededReports(now: number): FakeReport[] {
  return Array.from({ length: 12 }, (_, k) => ({
    id: `rp-${900 - k}`,
    profileId: `p-${1101 + 2 * k}`,
    reasonCode: REPORT_REASONS[k % REPORT_REASONS.length]!.code,
    status: REPORT_STATUSES[k % REPORT_STATUSES.length]!,
    // Two days back and older, so that none counts against today's limit.
    submittedAt: new Date(now - (2 + k * 5) * DAY).toISOString(),
  }));
}

/** A restriction and a suspension: one open to appeal, one under appeal, one without an end date. */
function seededSanctions(status: string, now: number): FakeSanction[] {
  const iso = (days: number) => new Date(now + days * DAY).toISOString();
  const restriction = (open: boolean): FakeSanction => ({
    id: 'sn-301',
    type: 'restriction',
    reasonCategory: 'unsolicited_messages',
    reasonLabel: 'Repeated messages members did not want',
    startsAt: iso(-3),
    endsAt: iso(27),
    canAppeal: open,
    appeal: open ? null : { status: 'under_review', submittedAt: iso(-2) },
  });
  const suspension = (open: boolean): FakeSanction => ({
    id: 'sn-302',
    type: 'suspension',
    reasonCategory: 'misleading_profile',
    reasonLabel: '',
    startsAt: iso(-6),
    endsAt: null,
    canAppeal: open,
    appeal: open ? null : { status: 'under_review', submittedAt: iso(-5) },
  });
  if (status === 'restricted') return [restriction(true), suspension(false)];
  if (status === 'suspended') return [suspension(true), restriction(false)];
  return [];
}

/** The member's safety slice, seeded when first asked for by what their account state implies. */
export const safetyStateOf = memberSlice<SafetyState, World>(
  'safety',
  (record) => ({
    reports: [],
    blockedAt: new Map(),
    sanctions: seededSanctions(record.accountStatus, Date.now()),
    nextId: 1000,
  }),
  (state, record, world) => {
    if (record.accountStatus !== 'active' || !record.history) return;
    const now = Date.now();
    state.reports = seededReports(now);
    const blocked = viewerRecord(world, record.memberId, record.accountStatus).blocked;
    const ids = world.switches.safety.manyBlocks ? MANY_BLOCKS : SEEDED_BLOCKS;
    // Oldest first, as the set keeps the order blocks were made in.
    [...ids].reverse().forEach((id, k) => {
      blocked.add(id);
      state.blockedAt.set(id, new Date(now - (ids.length - k) * 3 * DAY).toISOString());
    });
  },
);

/** Reports sent in the last day. */
export function reportsToday(state: SafetyState, now = Date.now()): number {
  return state.reports.filter((r) => now - Date.parse(r.submittedAt) < DAY).length;
}
