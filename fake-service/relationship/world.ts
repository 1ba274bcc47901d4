import type { ViewerRecord } from '../discovery/world';
import { sliceOn } from '../memberRecord';
import { RELATIONSHIP_SEEDS } from './seeds';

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

export { RELATIONSHIP_SEEDS };

const DAY = 86_400_000;

const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);

function milestone(
  type: string,
  declaredBy: 'me' | 'them',
  at: number,
  extra: Partial<FakeMilestone> = {},
): FakeMilestone {
  const requiresBoth = MUTUAL_TYPES.includes(type);
  return {
    type,
    declaredBy,
    requiresBoth,
    confirmed: !requiresBoth,
    occurredOn: dayOf(at),
    notes: null,
    declaredAt: new Date(at).toISOString(),
    confirmedAt: requiresBoth ? null : new Date(at).toISOString(),
    ...extra,
  };
}

function seed(viewer: RelationshipViewer): void {
  const now = Date.now();
  const S = RELATIONSHIP_SEEDS;
  viewer.milestones.set(S.someMilestones, [
    milestone('family_introduced', 'them', now - 40 * DAY, {
      notes: 'Our parents met over lunch at Saravana Bhavan in Chennai.',
    }),
  ]);
  viewer.milestones.set(S.awaitingMine, [
    milestone('family_introduced', 'me', now - 90 * DAY),
    milestone('met_in_person', 'them', now - 120 * DAY, { notes: 'Coffee at Indian Coffee House, Connaught Place.' }),
    milestone('engaged', 'them', now - 3 * DAY, { occurredOn: dayOf(now - 4 * DAY) }),
  ]);
  viewer.milestones.set(S.married, [
    milestone('met_in_person', 'them', now - 400 * DAY),
    milestone('family_introduced', 'me', now - 380 * DAY),
    milestone('engaged', 'them', now - 300 * DAY, {
      confirmed: true,
      confirmedAt: new Date(now - 299 * DAY).toISOString(),
      notes: 'Roka ceremony in Jaipur with both families.',
    }),
    milestone('married', 'me', now - 20 * DAY, {
      confirmed: true,
      confirmedAt: new Date(now - 19 * DAY).toISOString(),
    }),
  ]);
  viewer.milestones.set(S.awaitingTheirs, [
    milestone('met_in_person', 'me', now - 60 * DAY),
    milestone('engaged', 'me', now - 2 * DAY),
  ]);
  viewer.milestones.set(S.engaged, [
    milestone('family_introduced', 'them', now - 200 * DAY),
    milestone('met_in_person', 'me', now - 250 * DAY),
    milestone('engaged', 'me', now - 30 * DAY, {
      confirmed: true,
      confirmedAt: new Date(now - 28 * DAY).toISOString(),
    }),
  ]);
  viewer.milestones.set(S.closed, [
    milestone('family_introduced', 'them', now - 100 * DAY, { notes: 'A short visit to their home in Pune.' }),
  ]);
}

/** A viewer's relationship records, seeded on first use for an active member with history. */
export function relationshipViewer(record: ViewerRecord): RelationshipViewer {
  return sliceOn(
    record.owner,
    'relationship',
    (): RelationshipViewer => ({ milestones: new Map() }),
    (viewer) => record.accountStatus === 'active' && record.owner.history && seed(viewer),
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
