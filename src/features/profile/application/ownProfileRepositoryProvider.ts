import { provider } from '@/core/container/provider';
import { apiClientProvider } from '@/core/network/apiClientProvider';

import { ProfileRepository } from '@/features/profile/data/ownProfileRepository';

export const profileRepositoryProvider = provider('ownProfileRepositoryProvider', (ref) => new ProfileRepository(ref.watch(apiClientProvider)));
