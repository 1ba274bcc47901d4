import { Controller } from '@/core/container/controller';
import { provider } from '@/core/container/provider';
import { watchMemberScope } from '@/core/session/memberScope';
import type { ProfileSummary } from '@/shared/members/data/profileSummary';

import { InterestStatuses, type Interest, type InterestDirection, type InterestStatus } from '../data/interest';

/** The latest interest between the viewer and one member. */
export class InterestRef {
  constructor(
    readonly interestId: string,
    readonly direction: InterestDirection,
    readonly status: InterestStatus,
  ) {}

  equals(other: InterestRef | undefined): boolean {
    return (
      !!other &&
      other.interestId === this.interestId &&
      other.direction === this.direction &&
      other.status === this.status
    );
  }
}

/**
 * For the session: each member's latest interest, fed by the viewer states of every list of
 * profiles and by every interest loaded or changed. Every change publishes a new map.
 */
export class InterestIndex extends Controller<ReadonlyMap<string, InterestRef>> {
  constructor() {
    super(new Map());
  }

  of(profileId: string): InterestRef | undefined {
    return this.state.get(profileId);
  }

  /**
   * The service's present word on each listed pair: may replace any entry, and a viewer state
   * without an interest removes it. Publishes only when something differs.
   */
  absorb(summaries: readonly ProfileSummary[]): void {
    const next = new Map(this.state);
    let changed = false;
    for (const summary of summaries) {
      const viewer = summary.viewerState;
      if (!viewer) continue;
      if (viewer.interestId === null) {
        changed = next.delete(summary.id) || changed;
        continue;
      }
      const entry = new InterestRef(
        viewer.interestId,
        viewer.interestDirection === 'received' ? 'received' : 'sent',
        InterestStatuses.parse(viewer.interestStatus),
      );
      if (entry.equals(next.get(summary.id))) continue;
      next.set(summary.id, entry);
      changed = true;
    }
    if (changed) this.setState(next);
  }

  record(interest: Interest): void {
    this.recordAll([interest]);
  }

  /**
   * Records loaded interests, always publishing. A waiting interest is kept against a closed one
   * with another id (an older interest between the same two members).
   */
  recordAll(interests: readonly Interest[]): void {
    const next = new Map(this.state);
    for (const interest of interests) {
      if (!interest.profile) continue;
      const existing = next.get(interest.profile.id);
      if (
        existing &&
        existing.status === 'pending' &&
        interest.status !== 'pending' &&
        existing.interestId !== interest.id
      )
        continue;
      next.set(interest.profile.id, new InterestRef(interest.id, interest.direction, interest.status));
    }
    this.setState(next);
  }
}

export const interestIndexProvider = provider('interestIndexProvider', (ref) => {
  watchMemberScope(ref);
  return new InterestIndex();
});
