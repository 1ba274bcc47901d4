import { asyncProvider } from '@/core/network/asyncProvider';
import { provider } from '@/core/container/provider';
import { apiClientProvider } from '@/core/session/apiClientProvider';

import { MemberProfileRepository } from '@/shared/members/data/memberProfileRepository';
import { ReferenceRepository } from '../data/referenceRepository';

export const memberProfileRepositoryProvider = provider(
  'memberProfileRepositoryProvider',
  (ref) => new MemberProfileRepository(ref.watch(apiClientProvider)),
);

export const referenceRepositoryProvider = provider(
  'referenceRepositoryProvider',
  (ref) => new ReferenceRepository(ref.watch(apiClientProvider)),
);

/** The labels of every profile code; loaded once and kept. A failure stays until a screen reloads it. */
export const taxonomiesProvider = asyncProvider(
  'taxonomiesProvider',
  (ref) => {
    const repository = ref.watch(referenceRepositoryProvider);
    return () => repository.taxonomies();
  },
  { retry: false },
);

/** The plan's allowances, read afresh for each screen that shows them. */
export const planAllowancesProvider = asyncProvider(
  'planAllowancesProvider',
  (ref) => {
    const repository = ref.watch(referenceRepositoryProvider);
    return () => repository.allowances();
  },
  { retry: false, autoDispose: true },
);
