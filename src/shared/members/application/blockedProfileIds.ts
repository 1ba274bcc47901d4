import { Controller } from '@/core/container/controller';
import { provider } from '@/core/container/provider';
import { watchMemberScope } from '@/core/session/memberScope';
import type { MemberProfileRepository } from '@/shared/members/data/memberProfileRepository';
import { memberProfileRepositoryProvider } from '@/shared/members/application/repositoryProviders';

/** The members the viewer has blocked in this session; every list leaves them out. */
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
    if (!this.state.has(profileId)) this.setState(new Set(this.state).add(profileId));
  }
}

export const blockedProfileIdsProvider = provider('blockedProfileIdsProvider', (ref) => {
  watchMemberScope(ref);
  return new BlockedProfileIds(() => ref.read(memberProfileRepositoryProvider));
});
