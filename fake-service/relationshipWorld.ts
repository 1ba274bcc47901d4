import type { ViewerRecord } from './discoveryWorld';
import { interestViewer, type FakeConnection } from './interestsWorld';
import { sliceOn } from './memberRecord';

/**
 * The relationship record of each of a viewer's connections: the milestones the two members
 * recorded, who declared each and who has confirmed it.
 */
export const MILESTONE_TYPES = ['family_introduced', 'met_in_person', 'engaged', 'married'] as const;
/** The kinds that count only once both members confirm them. */
export const MUTUAL_TYPES: readonly string[] = ['engaged', 'married'];

export interface FakeMilestone {
  type: string;
  /** Who recorded it first. */
  declaredBy: 'me' | 'them';
  requiresBoth: boolean;
  /** Both have confirmed (a kind that needs both), or it is simply recorded. */
  confirmed: boolean;
  occurredOn: string | null;
  notes: string | null;
  declaredAt: string;
  confirmedAt: string | null;
}

export interface RelationshipViewer {
  /** By connection id: its milestones in the order recorded. */
  milestones: Map<string, FakeMilestone[]>;
}

/** The seeded connections, one at each stage of a relationship. */
export const RELATIONSHIP_SEEDS = {
  /** Families introduced by the other member; meeting in person is still to record. */
  someMilestones: 'cn-p-2',
  /** An engagement the other member declared, waiting for the viewer's confirmation. */
  awaitingMine: 'cn-p-11',
  /** Engaged and married, both confirmed by both. */
  married: 'cn-p-23',
  /** An engagement the viewer declared, waiting for the other member. */
  awaitingTheirs: 'cn-p-37',
  /** Engaged, confirmed by both, not yet married. */
  engaged: 'cn-p-41',
  /** Closed after families were introduced. */
  closed: 'cn-p-53',
} as const;

const DAY = 86_400_000;

const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);

function milestone(type: string, declaredBy: 'me' | 'them', at: number, extra: Partial<FakeMilestone> = {}): FakeMilestone {
  const requiresBoth = MUTUAL_TYPES.includes(type);
  return { type, declaredBy, requiresBoth, confirmed: !requiresBoth, occurredOn: dayOf(at), notes: null, declaredAt: new Date(at).toISOString(), confirmedAt: requiresBoth ? null : new Date(at).toISOString(), ...extra };
}

function addConnection(connections: Map<string, FakeConnection>, id: string, status: FakeConnection['status'], connectedAt: number): void {
  if (connections.has(id)) return;
  const profileId = id.replace(/^cn-/, '');
  connections.set(id, { id, profileId, status, connectedAt: new Date(connectedAt).toISOString(), conversationId: `cv-${profileId}` });
}

function seed(record: ViewerRecord, viewer: RelationshipViewer): void {
  const connections = interestViewer(record).connections;
  const now = Date.now();
  const S = RELATIONSHIP_SEEDS;
  // The stages the interests seeds do not reach on their own.
  addConnection(connections, S.awaitingTheirs, 'active', now - 200 * DAY);
  addConnection(connections, S.engaged, 'active', now - 320 * DAY);
  addConnection(connections, S.closed, 'closed', now - 150 * DAY);
  viewer.milestones.set(S.someMilestones, [
    milestone('family_introduced', 'them', now - 40 * DAY, { notes: 'Our parents met over lunch at Saravana Bhavan in Chennai.' }),
  ]);
  viewer.milestones.set(S.awaitingMine, [
    milestone('family_introduced', 'me', now - 90 * DAY),
    milestone('met_in_person', 'them', now - 120 * DAY, { notes: 'Coffee at Indian Coffee House, Connaught Place.' }),
    milestone('engaged', 'them', now - 3 * DAY, { occurredOn: dayOf(now - 4 * DAY) }),
  ]);
  viewer.milestones.set(S.married, [
    milestone('met_in_person', 'them', now - 400 * DAY),
    milestone('family_introduced', 'me', now - 380 * DAY),
    milestone('engaged', 'them', now - 300 * DAY, { confirmed: true, confirmedAt: new Date(now - 299 * DAY).toISOString(), notes: 'Roka ceremony in Jaipur with both families.' }),
    milestone('married', 'me', now - 20 * DAY, { confirmed: true, confirmedAt: new Date(now - 19 * DAY).toISOString() }),
  ]);
  viewer.milestones.set(S.awaitingTheirs, [milestone('met_in_person', 'me', now - 60 * DAY), milestone('engaged', 'me', now - 2 * DAY)]);
  viewer.milestones.set(S.engaged, [
    milestone('family_introduced', 'them', now - 200 * DAY),
    milestone('met_in_person', 'me', now - 250 * DAY),
    milestone('engaged', 'me', now - 30 * DAY, { confirmed: true, confirmedAt: new Date(now - 28 * DAY).toISOString() }),
  ]);
  viewer.milestones.set(S.closed, [milestone('family_introduced', 'them', now - 100 * DAY, { notes: 'A short visit to their home in Pune.' })]);
}

/** A viewer's relationship records, seeded on first use for an active member. */
export function relationshipViewer(record: ViewerRecord): RelationshipViewer {
  return sliceOn(
    record.owner,
    'relationship',
    (): RelationshipViewer => ({ milestones: new Map() }),
    (viewer) => record.accountStatus === 'active' && seed(record, viewer),
  );
}

export function milestonesOf(viewer: RelationshipViewer, connectionId: string): FakeMilestone[] {
  let list = viewer.milestones.get(connectionId);
  if (!list) viewer.milestones.set(connectionId, (list = []));
  return list;
}

/** A milestone as the viewer sees it: the flags say what the viewer may do now. */
export function milestoneJson(m: FakeMilestone, connectionActive: boolean): Record<string, unknown> {
  const status = m.requiresBoth ? (m.confirmed ? 'confirmed' : 'awaiting_confirmation') : 'recorded';
  return {
    type: m.type,
    status,
    requires_both_parties: m.requiresBoth,
    declared_by_me: m.declaredBy === 'me',
    can_confirm: connectionActive && m.requiresBoth && !m.confirmed && m.declaredBy === 'them',
    occurred_on: m.occurredOn,
    notes: m.notes,
    declared_at: m.declaredAt,
    confirmed_at: m.confirmedAt,
    suggested_actions: m.requiresBoth && m.confirmed ? ['pause_profile'] : [],
  };
}
