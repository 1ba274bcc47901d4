import { discoveryTaxonomies, type TaxonomyItem } from './taxonomies';
import { POOL_SIZE, seedPool, type PoolMember } from './pool';
import { memberSlice, type MemberRecord, type RecordHost } from '../memberRecord';
import type { Switches } from '../switches';

export type { PlanKind } from '../switches';

/** What one viewing member has done with the pool: shortlist with notes, feedback and blocks. */
export interface ViewerRecord {
  /** Whose record this is: the viewer's public id and account state. */
  viewerId: string;
  accountStatus: string;
  /** The member's whole record, which this is the discovery part of. */
  owner: MemberRecord;
  /** Profile id → note and when it was saved, in the order saved. */
  shortlist: Map<string, { note: string | null; savedAt: string }>;
  feedback: Map<string, { reasonCode: string; note: string | null }>;
  blocked: Set<string>;
  /** Today's introductions: the pool ids and the refreshes left; chosen on first use. */
  daily: { ids: string[]; refreshesRemaining: number; round: number } | null;
}

/** The pool of members to discover; what each viewer did with it is on the viewer's record. */
export interface DiscoveryWorld {
  pool: Map<string, PoolMember>;
  taxonomies: Record<string, TaxonomyItem[]>;
}

export function createDiscoveryWorld(): DiscoveryWorld {
  return { pool: seedPool(), taxonomies: discoveryTaxonomies() };
}

export type DiscoveryHost = RecordHost & { switches: Switches };

const SEEDED_NOTES = [
  'Ask about the trek she mentioned.',
  'Family from the same town as ours.',
  'Talk to Amma before sending an interest.',
  'Lovely note about volunteering.',
  'Shares our view on living near parents.',
];

/**
 * The record of a viewer. An active member with history starts with about thirty shortlisted members, every
 * other one with a note, so that the shortlist has something to show.
 */
const discoverySlice = memberSlice<ViewerRecord, DiscoveryHost>('discovery', (owner, world) => {
  const { memberId: viewerId, accountStatus } = owner;
  const record: ViewerRecord = {
    viewerId,
    accountStatus,
    owner,
    shortlist: new Map(),
    feedback: new Map(),
    blocked: new Set(),
    daily: null,
  };
  if (accountStatus === 'active' && owner.history) {
    const start = Date.UTC(2026, 10, 1, 9, 0, 0);
    const count = world.switches.discovery.bigShortlist ? 1000 : 30;
    for (let k = 0; k < count; k += 1) {
      // 37 and the pool's size share no factor, so a thousand steps name a thousand members.
      const serial = 5 + ((k * 37) % (POOL_SIZE - 5));
      record.shortlist.set(`p-${serial}`, {
        note: k % 2 === 0 ? SEEDED_NOTES[k % SEEDED_NOTES.length]! : null,
        savedAt: new Date(start + k * 3_600_000 * 7).toISOString(),
      });
    }
  }
  return record;
});

export function viewerRecord(world: DiscoveryHost, viewerId: string, accountStatus: string): ViewerRecord {
  return discoverySlice(world, viewerId, accountStatus);
}

/** The seeded active member's record, as a test reads it. */
export function activeViewer(world: DiscoveryHost): ViewerRecord {
  const member = world.members.find((m) => m.accountStatus === 'active')!;
  return viewerRecord(world, member.publicId, member.accountStatus);
}
