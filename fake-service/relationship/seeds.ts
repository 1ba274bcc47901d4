import type { FakeConnection } from '../interests/world';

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

/**
 * The stages the interests seeds do not reach on their own get their connections with the rest of
 * the member's connections, so a member is connected to them whichever endpoint is asked first.
 */
export function seedStageConnections(connections: Map<string, FakeConnection>, now: number): void {
  const S = RELATIONSHIP_SEEDS;
  for (const [id, status, daysAgo] of [
    [S.awaitingTheirs, 'active', 200],
    [S.engaged, 'active', 320],
    [S.closed, 'closed', 150],
  ] as const) {
    if (connections.has(id)) continue;
    const profileId = id.replace(/^cn-/, '');
    connections.set(id, {
      id,
      profileId,
      status,
      connectedAt: new Date(now - daysAgo * DAY).toISOString(),
      conversationId: `cv-${profileId}`,
    });
  }
}
