import { asyncFamily } from '@/core/network/asyncProvider';
import { absorbViewerState } from '@/shared/members/application/absorbViewerState';

import { memberProfileRepositoryProvider } from './repositoryProviders';

/** Another member's whole profile; its viewer state feeds the session's marks and interests. */
export const fullProfileProvider = asyncFamily(
  'fullProfileProvider',
  (ref, profileId: string) => {
    const repository = ref.watch(memberProfileRepositoryProvider);
    return async () => {
      const profile = await repository.profile(profileId);
      absorbViewerState(ref, [profile.summary]);
      return profile;
    };
  },
  { retry: false },
);

/** The reasons the service suggested a member. */
export const whyMatchProvider = asyncFamily(
  'whyMatchProvider',
  (ref, profileId: string) => {
    const repository = ref.watch(memberProfileRepositoryProvider);
    return () => repository.why(profileId);
  },
  { retry: false },
);
