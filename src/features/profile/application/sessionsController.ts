/*
 * Loads the member's device sessions and revokes them one at a time. A revoke goes to the service
 * first and then edits the loaded list in place of a new fetch.
 */
import { provider } from '@/core/container/provider';
import { LoadNotifier } from '@/core/network/loadNotifier';

import type { DeviceSession } from '../data/deviceSession';
import type { OwnProfileRepository } from '@/features/profile/data/ownProfileRepository';
import { ownProfileRepositoryProvider } from '@/features/profile/application/ownProfileRepositoryProvider';

/** The signed-in devices of the devices sheet; a signed-out device leaves the list without a reload. */
export class SessionsController extends LoadNotifier<readonly DeviceSession[]> {
  constructor(private readonly repository: OwnProfileRepository) {
    super();
  }

  protected fetch(): Promise<readonly DeviceSession[]> {
    return this.repository.sessions();
  }

  async revoke(session: DeviceSession): Promise<void> {
    await this.repository.revokeSession(session.id);
    // Read after the await, so a list that arrived during the request is the one filtered. With
    // ids a, b and c, revoking b leaves a and c in a new array; with nothing loaded there is
    // nothing to edit.
    const list = this.state.data;
    if (list !== null) this.setData(list.filter((s) => s.id !== session.id));
  }
}

export const sessionsControllerProvider = provider(
  'sessionsControllerProvider',
  (ref) => new SessionsController(ref.watch(ownProfileRepositoryProvider)),
  { autoDispose: true },
);
