import { asyncFamily } from '@/core/network/asyncProvider';
import { recentConnectionsProvider } from '@/shared/members/application/recentConnections';

import { connectionsRepositoryProvider } from './connectionsRepositoryProvider';

/** One connection: a remembered one without a request, else the service's; the screen retries. */
export const connectionProvider = asyncFamily(
  'connectionProvider',
  (ref, connectionId: string) => {
    const repository = ref.watch(connectionsRepositoryProvider);
    // Read at every run, unwatched: a reload after a failure asks the service only for connections not remembered.
    return () => {
      const recent = ref.read(recentConnectionsProvider).state.get(connectionId);
      return recent ? Promise.resolve(recent) : repository.connection(connectionId);
    };
  },
  { retry: false },
);
