/*
 * Keeps the set of profile ids marked not suitable, which hiddenProfileIdsProvider merges into
 * what lists leave out. Both methods await the service first, so a rejected call reaches the
 * caller with the set untouched.
 */
import { Controller } from '@/core/container/controller';
import { provider } from '@/core/container/provider';
import { watchMemberScope } from '@/core/session/memberScope';

import type { MemberProfileRepository } from '@/shared/members/data/memberProfileRepository';
import { memberProfileRepositoryProvider } from './repositoryProviders';

/** The members marked not suitable in this session; changed only once the service has accepted. */
export class DismissedProfiles extends Controller<ReadonlySet<string>> {
  constructor(private readonly repository: () => MemberProfileRepository) {
    super(new Set());
  }

  async dismiss(profileId: string, note: string, reasonCode: string): Promise<void> {
    await this.repository().markNotSuitable(profileId, note, reasonCode);
    // A repeated dismissal still reaches the service but publishes nothing here.
    if (!this.state.has(profileId)) this.setState(new Set(this.state).add(profileId));
  }

  async restore(profileId: string): Promise<void> {
    await this.repository().undoNotSuitable(profileId);
    if (!this.state.has(profileId)) return;
    // Copied rather than edited in place, since the published set may still be held by a reader.
    const next = new Set(this.state);
    next.delete(profileId);
    this.setState(next);
  }
}

export const dismissedProfilesProvider = provider('dismissedProfilesProvider', (ref) => {
  watchMemberScope(ref);
  return new DismissedProfiles(() => ref.read(memberProfileRepositoryProvider));
});
