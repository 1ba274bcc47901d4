import { provider } from '@/core/container/provider';
import { ApiException } from '@/core/network/apiException';
import { ApiResult } from '@/core/network/apiResult';
import { LoadNotifier } from '@/core/network/loadNotifier';

import type { CommunityEvent } from '../data/communityEvent';
import type { EventsRepository } from '../data/eventsRepository';
import { eventsRepositoryProvider } from './eventsRepositoryProvider';

/** The upcoming events of the events screen; each registration reply replaces its event in the list. */
export class EventsController extends LoadNotifier<readonly CommunityEvent[]> {
  constructor(private readonly repository: EventsRepository) {
    super();
  }

  protected fetch(): Promise<readonly CommunityEvent[]> {
    return this.repository.upcoming();
  }

  /**
   * A refusal with 409 (full meanwhile, say) re-reads the event so that the list shows its state
   * now, and still fails, so that the screen reports it. No other failure re-reads.
   */
  async register(event: CommunityEvent): Promise<void> {
    let registered: CommunityEvent;
    try {
      registered = await this.repository.register(event.id);
    } catch (error) {
      if (error instanceof ApiException && error.status === 409 && !this.disposed) {
        const reread = await ApiResult.guard(() => this.repository.event(event.id));
        reread.when({ success: (current) => this._replace(current), failure: () => undefined });
      }
      throw error;
    }
    this._replace(registered);
  }

  async cancel(event: CommunityEvent): Promise<void> {
    this._replace(await this.repository.cancel(event.id));
  }

  /** Every listed event with that id becomes the given one, in place; an id not listed, or no list yet, changes nothing. */
  private _replace(event: CommunityEvent): void {
    const list = this.state.data;
    if (list === null || !list.some((listed) => listed.id === event.id)) return;
    this.setData(list.map((listed) => (listed.id === event.id ? event : listed)));
  }
}

export const eventsControllerProvider = provider(
  'eventsControllerProvider',
  (ref) => new EventsController(ref.watch(eventsRepositoryProvider)),
  { autoDispose: true },
);
