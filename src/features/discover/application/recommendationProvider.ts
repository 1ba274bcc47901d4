import { asyncFamily } from '@/core/network/asyncProvider';
import { memberProfileRepositoryProvider } from '@/shared/members/application/repositoryProviders';

import { Recommendation } from '../data/dailyBatch';
import { discoverControllerProvider } from './discoverController';

/**
 * One recommendation: from today's batch when it is there (hidden members included), else the
 * service's explanation of the match. Looked up afresh for each opening of the screen.
 */
export const recommendationProvider = asyncFamily(
  'recommendationProvider',
  (ref, profileId: string) => {
    const repository = ref.read(memberProfileRepositoryProvider);
    return async () => {
      const batch = ref.read(discoverControllerProvider).state.daily;
      const found = batch?.items.find((item) => item.profile.id === profileId);
      if (found) return found;
      const result = await repository.why(profileId);
      return new Recommendation(result.profile, result.why);
    };
  },
  { retry: false },
);
