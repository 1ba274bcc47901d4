import { Controller } from '@/core/container/controller';
import { provider } from '@/core/container/provider';
import { ApiException } from '@/core/network/apiException';
import { watchMemberScope } from '@/core/session/memberScope';

import type { MemberProfileRepository } from '@/shared/members/data/memberProfileRepository';
import type { ProfileSummary } from '../data/profileSummary';
import { memberProfileRepositoryProvider } from './repositoryProviders';

type Marks = ReadonlyMap<string, boolean>;

/**
 * Which members are shortlisted, for every view of the session. A toggle shows at once and is
 * rolled back when the service refuses it.
 */
export class ShortlistMarks extends Controller<Marks> {
  /** Toggles still waiting for the service, by profile id. */
  private readonly inFlight = new Map<string, Promise<boolean>>();

  constructor(private readonly repository: () => MemberProfileRepository) {
    super(new Map());
  }

  contains(profileId: string): boolean {
    return this.state.get(profileId) ?? false;
  }

  mark(profileId: string, value: boolean): void {
    if (this.state.get(profileId) === value) return;
    this.setState(new Map(this.state).set(profileId, value));
  }

  markAll(profileIds: Iterable<string>): void {
    const next = new Map(this.state);
    for (const id of profileIds) next.set(id, true);
    this.setState(next);
  }

  /** Records the shortlist flag of each summary that carries a viewer state; no change when all agree. */
  absorb(summaries: readonly ProfileSummary[]): void {
    const seen = new Map<string, boolean>();
    for (const s of summaries) if (s.viewerState) seen.set(s.id, s.viewerState.isShortlisted);
    if (seen.size === 0) return;
    if ([...seen].every(([id, flag]) => this.state.has(id) && this.state.get(id) === flag)) return;
    const next = new Map(this.state);
    for (const [id, flag] of seen) next.set(id, flag);
    this.setState(next);
  }

  /**
   * Flips the mark at once and asks the service; on a refusal the mark goes back and the error
   * reaches the caller. A second toggle of a member whose toggle is still running starts nothing
   * and shares the running one's outcome, so overlapping toggles cannot leave a mark the service
   * does not hold.
   */
  toggle(profileId: string): Promise<boolean> {
    const running = this.inFlight.get(profileId);
    if (running) return running;
    const flag = !this.contains(profileId);
    this.mark(profileId, flag);
    const request = (async () => {
      try {
        const repository = this.repository();
        if (flag) await repository.addToShortlist(profileId);
        else await repository.removeFromShortlist(profileId);
        return flag;
      } catch (error) {
        if (error instanceof ApiException) this.mark(profileId, !flag);
        throw error;
      } finally {
        this.inFlight.delete(profileId);
      }
    })();
    this.inFlight.set(profileId, request);
    return request;
  }
}

export const shortlistMarksProvider = provider('shortlistMarksProvider', (ref) => {
  watchMemberScope(ref);
  return new ShortlistMarks(() => ref.read(memberProfileRepositoryProvider));
});
