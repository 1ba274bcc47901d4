import { asyncFamily } from '@/core/container/asyncProvider';
import { Controller } from '@/core/container/controller';
import { provider } from '@/core/container/provider';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { watchMemberScope } from '@/core/session/memberScope';

import type { Connection } from '@/shared/members/data/connection';
import { ConnectionsRepository } from '../data/connectionsRepository';

export const connectionsRepositoryProvider = provider('connectionsRepositoryProvider', (ref) => new ConnectionsRepository(ref.watch(apiClientProvider)));

/** The connections made by accepting an interest in this run, so their screens need no request. */
export class RecentConnections extends Controller<ReadonlyMap<string, Connection>> {
  constructor() {
    super(new Map());
  }

  remember(connection: Connection): void {
    this.setState(new Map(this.state).set(connection.id, connection));
  }
}

// Belongs to the member: another member signing in must not be shown this member's connections.
export const recentConnectionsProvider = provider('recentConnectionsProvider', (ref) => {
  watchMemberScope(ref);
  return new RecentConnections();
});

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
