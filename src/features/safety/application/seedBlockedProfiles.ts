import type { Provider } from '@/core/container/provider';
import { blockedProfileIdsProvider } from '@/shared/members/application/blockedProfileIds';

import { safetyRepositoryProvider } from './safetyRepositoryProvider';

/** Seeds the session's blocked set from the service's list of blocks (its first page). */
export function seedBlockedProfiles(ref: { read<T>(provider: Provider<T>): T }): Promise<void> {
  const safety = ref.read(safetyRepositoryProvider);
  return ref
    .read(blockedProfileIdsProvider)
    .seed(async () => (await safety.blocks()).map((entry) => entry.profileId ?? ''));
}
