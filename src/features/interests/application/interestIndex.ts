import { Controller } from '@/core/container/controller';
import { provider } from '@/core/container/provider';
import { watchMemberScope } from '@/core/session/memberScope';
import type { ProfileSummary } from '@/features/profile_view/data/profileSummary';

export type InterestDirection = 'sent' | 'received';
export type InterestStatus = 'pending' | 'accepted' | 'declined' | 'withdrawn' | 'expired';

const STATUSES: readonly InterestStatus[] = ['pending', 'accepted', 'declined', 'withdrawn', 'expired'];

/** The latest interest between the viewer and one member. */
export class InterestRef {
  constructor(
    readonly interestId: string,
    readonly direction: InterestDirection,
    readonly status: InterestStatus,
  ) {}

  equals(other: InterestRef | undefined): boolean {
    return !!other && other.interestId === this.interestId && other.direction === this.direction && other.status === this.status;
  }
}

/** For the session: each member's latest interest, as every list of profiles reports it. */
export class InterestIndex extends Controller<ReadonlyMap<string, InterestRef>> {
  constructor() {
    super(new Map());
  }

  of(profileId: string): InterestRef | undefined {
    return this.state.get(profileId);
  }

  /** Takes each summary's interest (none removes the entry); no change when nothing differs. */
  absorb(summaries: readonly ProfileSummary[]): void {
    let next: Map<string, InterestRef> | null = null;
    for (const summary of summaries) {
      const viewer = summary.viewerState;
      if (!viewer) continue;
      const current = (next ?? this.state).get(summary.id);
      if (viewer.interestId === null) {
        if (current === undefined) continue;
        next ??= new Map(this.state);
        next.delete(summary.id);
        continue;
      }
      const status = STATUSES.find((s) => s === viewer.interestStatus) ?? 'pending';
      const entry = new InterestRef(viewer.interestId, viewer.interestDirection === 'received' ? 'received' : 'sent', status);
      if (entry.equals(current)) continue;
      next ??= new Map(this.state);
      next.set(summary.id, entry);
    }
    if (next) this.setState(next);
  }

  record(profileId: string, entry: InterestRef): void {
    if (entry.equals(this.state.get(profileId))) return;
    this.setState(new Map(this.state).set(profileId, entry));
  }
}

export const interestIndexProvider = provider('interestIndexProvider', (ref) => {
  watchMemberScope(ref);
  return new InterestIndex();
});
