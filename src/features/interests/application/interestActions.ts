import type { Container } from '@/core/container/container';
import { provider } from '@/core/container/provider';
import { IdempotencyKeys } from '@/core/network/idempotencyKeys';
import { watchMemberScope } from '@/core/session/memberScope';
import { recentConnectionsProvider } from '@/shared/members/application/recentConnections';

import type { AcceptedInterest, Interest, SentInterest } from '@/shared/members/data/interest';
import { interestIndexProvider } from '@/shared/members/application/interestIndex';
import { invalidateInterestLists, reloadInterestDetail } from './interestLists';
import { interestRepositoryProvider } from './interestRepositoryProvider';

const sendKey = (profileId: string) => `send:${profileId}`;
const acceptKey = (interestId: string) => `accept:${interestId}`;

/**
 * The one place a member's interest actions run. Sending and accepting carry a key that is kept
 * until the call succeeds, so a retry after an uncertain failure is the same operation; after
 * every success the index, the lists and that interest's detail are brought up to date.
 */
export class InterestActions {
  private readonly keys = new IdempotencyKeys();

  constructor(private readonly container: Container) {}

  async send(profileId: string, note: string): Promise<SentInterest> {
    const repository = this.container.read(interestRepositoryProvider);
    const operation = sendKey(profileId);
    const sent = await repository.send(profileId, note, this.keys.keyFor(operation));
    this.keys.complete(operation);
    this._changed(sent.interest);
    return sent;
  }

  async accept(interestId: string): Promise<AcceptedInterest> {
    const repository = this.container.read(interestRepositoryProvider);
    const operation = acceptKey(interestId);
    const accepted = await repository.accept(interestId, this.keys.keyFor(operation));
    this.keys.complete(operation);
    this.container.read(recentConnectionsProvider).remember(accepted.connection);
    this._changed(accepted.interest);
    return accepted;
  }

  async decline(interestId: string, reasonCode?: string | null): Promise<Interest> {
    const declined = await this.container.read(interestRepositoryProvider).decline(interestId, reasonCode);
    this._changed(declined);
    return declined;
  }

  async withdraw(interestId: string): Promise<Interest> {
    const withdrawn = await this.container.read(interestRepositoryProvider).withdraw(interestId);
    this._changed(withdrawn);
    return withdrawn;
  }

  /** Gives up a send, so that the next attempt is a new operation. */
  abandonSend(profileId: string): void {
    this.keys.complete(sendKey(profileId));
  }

  private _changed(interest: Interest): void {
    this.container.read(interestIndexProvider).record(interest);
    invalidateInterestLists(this.container);
    reloadInterestDetail(this.container, interest.id);
  }
}

// The keys belong to the member: another member signing in starts with none of them.
export const interestActionsProvider = provider('interestActionsProvider', (ref) => {
  watchMemberScope(ref);
  return new InterestActions(ref.container);
});
