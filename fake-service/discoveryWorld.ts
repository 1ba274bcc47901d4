import { discoveryTaxonomies, type TaxonomyItem } from './discoveryTaxonomies';
import { POOL_SIZE, seedPool, type PoolMember } from './discoveryPool';

/** What one viewing member has done with the pool: shortlist with notes, feedback and blocks. */
export interface ViewerRecord {
  /** Whose record this is: the viewer's public id and account state. */
  viewerId: string;
  accountStatus: string;
  /** Profile id → note and when it was saved, in the order saved. */
  shortlist: Map<string, { note: string | null; savedAt: string }>;
  feedback: Map<string, { reasonCode: string; note: string | null }>;
  blocked: Set<string>;
  /** Today's introductions: the pool ids and the refreshes left; chosen on first use. */
  daily: { ids: string[]; refreshesRemaining: number; round: number } | null;
}

export type PlanKind = 'free' | 'paid';

export interface DiscoveryWorld {
  pool: Map<string, PoolMember>;
  /** By the viewer's public id; made on first use. */
  viewers: Map<string, ViewerRecord>;
  /** Switch: POST /shortlist/{id} refuses with ENTITLEMENT_LIMIT_REACHED. */
  shortlistLimit: boolean;
  /** Switch: what GET /subscription answers. */
  plan: PlanKind;
  /** Switch: today's batch is empty (the member is caught up). */
  emptyBatch: boolean;
  /** Switch: no refresh is left today; POST /discover/refresh refuses with REFRESH_LIMIT. */
  noRefresh: boolean;
  /** Switch: an active member starts with 1,000 shortlisted members instead of about thirty. */
  bigShortlist: boolean;
  /** Switch: the member's profile is not verified yet (the home offers a verification hint). */
  unverified: boolean;
  taxonomies: Record<string, TaxonomyItem[]>;
}

export function createDiscoveryWorld(): DiscoveryWorld {
  return { pool: seedPool(), viewers: new Map(), shortlistLimit: false, plan: 'paid', emptyBatch: false, noRefresh: false, bigShortlist: false, unverified: false, taxonomies: discoveryTaxonomies() };
}

const SEEDED_NOTES = [
  'Ask about the trek she mentioned.',
  'Family from the same town as ours.',
  'Talk to Amma before sending an interest.',
  'Lovely note about volunteering.',
  'Shares our view on living near parents.',
];

/**
 * The record of a viewer. An active member starts with about thirty shortlisted members, every
 * other one with a note, so that the shortlist has something to show.
 */
export function viewerRecord(world: DiscoveryWorld, viewerId: string, accountStatus: string): ViewerRecord {
  let record = world.viewers.get(viewerId);
  if (!record) {
    record = { viewerId, accountStatus, shortlist: new Map(), feedback: new Map(), blocked: new Set(), daily: null };
    if (accountStatus === 'active') {
      const start = Date.UTC(2026, 10, 1, 9, 0, 0);
      const count = world.bigShortlist ? 1000 : 30;
      for (let k = 0; k < count; k += 1) {
        // 37 and the pool's size share no factor, so a thousand steps name a thousand members.
        const serial = 5 + ((k * 37) % (POOL_SIZE - 5));
        record.shortlist.set(`p-${serial}`, {
          note: k % 2 === 0 ? SEEDED_NOTES[k % SEEDED_NOTES.length]! : null,
          savedAt: new Date(start + k * 3_600_000 * 7).toISOString(),
        });
      }
    }
    world.viewers.set(viewerId, record);
  }
  return record;
}
