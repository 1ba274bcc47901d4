import { asyncFamily } from '@/core/network/asyncProvider';
import { relationshipRepositoryProvider } from '@/features/relationship/application/relationshipRepositoryProvider';

/**
 * The connection the closing screen is about. Unlike `connectionProvider` it keeps the
 * container's retry: the placeholder stays while a failed read is tried again.
 */
export const closeConnectionTargetProvider = asyncFamily(
  'closeConnectionTargetProvider',
  (ref, connectionId: string) => {
    const repository = ref.watch(relationshipRepositoryProvider);
    return () => repository.connection(connectionId);
  },
);
