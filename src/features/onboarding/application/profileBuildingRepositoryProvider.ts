/*
 * Builds the profile-building repository on the API client it watches, for the section form
 * controller and the tests alike.
 */
import { provider } from '@/core/container/provider';
import { apiClientProvider } from '@/core/session/apiClientProvider';

import { ProfileBuildingRepository } from '../data/profileBuildingRepository';

export const profileBuildingRepositoryProvider = provider(
  'profileBuildingRepositoryProvider',
  (ref) => new ProfileBuildingRepository(ref.watch(apiClientProvider)),
);
