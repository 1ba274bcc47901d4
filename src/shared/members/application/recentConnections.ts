import { Controller } from '@/core/container/controller';
import { provider } from '@/core/container/provider';
import { watchMemberScope } from '@/core/session/memberScope';

import type { Connection } from '../data/connection';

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
