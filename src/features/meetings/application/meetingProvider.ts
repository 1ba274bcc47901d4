import { asyncFamily } from '@/core/network/asyncProvider';

import { meetingsRepositoryProvider } from './meetingsRepositoryProvider';

/** One meeting by id, for the feedback page; disposed with its last watcher. */
export const meetingProvider = asyncFamily('meetingProvider', (ref, meetingId: string) => {
  const repo = ref.watch(meetingsRepositoryProvider);
  return () => repo.show(meetingId);
});
