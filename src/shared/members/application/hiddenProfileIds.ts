/*
 * Joins the dismissed and blocked sets into one, and invalidates itself whenever either controller
 * publishes, so the next read rebuilds the union.
 */
import { provider } from '@/core/container/provider';
import { dismissedProfilesProvider } from '@/shared/members/application/dismissedProfiles';

import { blockedProfileIdsProvider } from './blockedProfileIds';

/** The members every list leaves out: those marked not suitable and those blocked. */
export const hiddenProfileIdsProvider = provider<ReadonlySet<string>>('hiddenProfileIdsProvider', (ref) => {
  const dismissed = ref.watch(dismissedProfilesProvider);
  const blocked = ref.watch(blockedProfileIdsProvider);
  ref.onDispose(dismissed.subscribe(() => ref.invalidateSelf()));
  ref.onDispose(blocked.subscribe(() => ref.invalidateSelf()));
  // With nothing blocked, the dismissed set itself is handed on, not a copy, so readers must not
  // change it.
  if (blocked.state.size === 0) return dismissed.state;
  return new Set([...dismissed.state, ...blocked.state]);
});
