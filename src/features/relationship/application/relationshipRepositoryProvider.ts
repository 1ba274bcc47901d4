/*
 * Builds the relationship repository on the API client it watches, which is how the relationship
 * controllers obtain their data access.
 */
import { provider } from '@/core/container/provider';
import { apiClientProvider } from '@/core/session/apiClientProvider';

import { RelationshipRepository } from '../data/relationshipRepository';

export const relationshipRepositoryProvider = provider(
  'relationshipRepositoryProvider',
  (ref) => new RelationshipRepository(ref.watch(apiClientProvider)),
);
