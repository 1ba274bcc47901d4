import { Controller } from '@/core/container/controller';
import { provider } from '@/core/container/provider';
import { watchMemberScope } from '@/core/session/memberScope';
import type { MemberProfileRepository } from '@/shared/members/data/memberProfileRepository';
import { memberProfileRepositoryProvider } from '@/shared/members/application/repositoryProviders';

/**
 * The members the viewer has blocked in this session; every list leaves them out. The set
 * changes only once the service has accepted a block or an unblock, and a change that adds or
 * removes nothing publishes nothing, so no list redraws for it.
 */
export class BlockedProfileIds extends Controller<ReadonlySet<string>> {
  constructor(private readonly repository: () => MemberProfileRepository) {
    super(new Set());
  }

  has(profileId: string): boolean {
    return this.state.has(profileId);
  }

  /** Blocks through the service, then records the id; a refusal changes nothing and reaches the caller. */
  async block(profileId: string): Promise<void> {
    await this.repository().block(profileId);
    this.markBlocked(profileId);
  }

  markBlocked(profileId: string): void {
    if (profileId === '' || this.state.has(profileId)) return;
    this.setState(new Set(this.state).add(profileId));
  }

  markUnblocked(profileId: string): void {
    if (!this.state.has(profileId)) return;
    const next = new Set(this.state);
    next.delete(profileId);
    this.setState(next);
  }

  /** Adds every id not yet in the set; empty ids are none. */
  absorb(profileIds: Iterable<string>): void {
    const fresh = [...profileIds].filter((id) => id !== '' && !this.state.has(id));
    if (fresh.length === 0) return;
    this.setState(new Set([...this.state, ...fresh]));
  }

  /**
   * Adds the blocks the service lists (its first page), read through `listBlocked` so the set needs
   * no feature of its own. A reply for a member who has since left is dropped with this set, and
   * any failure leaves the set as it was: the member is told nothing, and nothing is retried.
   */
  async seed(listBlocked: () => Promise<Iterable<string>>): Promise<void> {
    try {
      const ids = await listBlocked();
      if (this.disposed) return;
      this.absorb(ids);
    } catch {
      // A missing seed only means a blocked member may show until the lists next hear of it.
    }
  }
}

export const blockedProfileIdsProvider = provider('blockedProfileIdsProvider', (ref) => {
  watchMemberScope(ref);
  return new BlockedProfileIds(() => ref.read(memberProfileRepositoryProvider));
});
