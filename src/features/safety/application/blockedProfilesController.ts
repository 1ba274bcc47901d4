import { provider } from '@/core/container/provider';
import { LoadNotifier } from '@/core/network/loadNotifier';

import type { BlockedProfile } from '../data/safetyRecords';
import type { SafetyRepository } from '../data/safetyRepository';
import { blockedProfileIdsProvider, type BlockedProfileIds } from '@/shared/members/application/blockedProfileIds';
import { safetyRepositoryProvider } from './safetyRepositoryProvider';

/** The members the member has blocked; loading it also brings the session-wide set up to date. */
export class BlockedProfilesController extends LoadNotifier<readonly BlockedProfile[]> {
  constructor(
    private readonly repository: SafetyRepository,
    private readonly blockedIds: () => BlockedProfileIds,
  ) {
    super();
  }

  protected async fetch(): Promise<readonly BlockedProfile[]> {
    const entries = await this.repository.blocks();
    this.blockedIds().absorb(entries.flatMap((entry) => (entry.profileId === null ? [] : [entry.profileId])));
    return entries;
  }

  /** Lifts the block once the service has; the member may then show in lists again. */
  async unblock(entry: BlockedProfile): Promise<void> {
    const id = entry.profileId;
    if (id === null) return;
    await this.repository.unblock(id);
    this.blockedIds().markUnblocked(id);
    const list = this.state.data;
    if (list !== null) this.setData(list.filter((other) => other.profileId !== id));
  }
}

export const blockedProfilesControllerProvider = provider(
  'blockedProfilesControllerProvider',
  (ref) =>
    new BlockedProfilesController(ref.watch(safetyRepositoryProvider), () => ref.read(blockedProfileIdsProvider)),
  { autoDispose: true },
);
