/*
 * Loads the discover home and the daily batch for a member and replaces the batch on request,
 * publishing each step as a new state object. A load asks for both parts at once and shows them
 * together or not at all. Loads and refreshes may overlap, so a load notes two counters at its
 * start and compares them when its answer comes: a newer load discards it, and a batch written by
 * a refresh makes it end its loading without data. Viewer states in an accepted batch are passed
 * on to shared member state before the batch is published.
 */
import { Controller } from '@/core/container/controller';
import { provider, type Provider } from '@/core/container/provider';
import { ApiException } from '@/core/network/apiException';
import { watchMemberScope } from '@/core/session/memberScope';
import { Json } from '@/core/utils/json';
import { absorbViewerState } from '@/shared/members/application/absorbViewerState';

import type { DailyBatch } from '../data/dailyBatch';
import type { DiscoverHome } from '../data/discoverHome';
import type { DiscoverRepository } from '../data/discoverRepository';
import { discoverRepositoryProvider } from './discoverRepositoryProvider';

export class DiscoverState {
  constructor(
    readonly home: DiscoverHome | null = null,
    readonly daily: DailyBatch | null = null,
    readonly loading: boolean = false,
    readonly refreshing: boolean = false,
    readonly error: ApiException | null = null,
  ) {}

  get showSkeleton(): boolean {
    // A reload over held content has loading true but no skeleton, so the content can stay on
    // screen.
    return this.loading && !(this.home && this.daily);
  }

  get showFullError(): boolean {
    return this.error !== null && !(this.home && this.daily);
  }

  /** Keeps the home always; every update that passes no error clears it. */
  copyWith(changes: {
    daily?: DailyBatch | null;
    loading?: boolean;
    refreshing?: boolean;
    error?: ApiException | null;
  }): DiscoverState {
    // daily is compared with undefined so that an explicit null can clear it; ?? would keep the
    // old batch.
    return new DiscoverState(
      this.home,
      changes.daily !== undefined ? changes.daily : this.daily,
      changes.loading ?? this.loading,
      changes.refreshing ?? this.refreshing,
      changes.error ?? null,
    );
  }
}

interface Reader {
  read<T>(provider: Provider<T>): T;
}

/** The discover home's data for one member's session: the home summary and today's batch. */
export class DiscoverController extends Controller<DiscoverState> {
  /** Bumped by every load and by every refresh that writes a batch; an answer overtaken by either is dropped. */
  private loadGeneration = 0;
  private batchGeneration = 0;

  constructor(
    private readonly repository: DiscoverRepository,
    private readonly reader: Reader,
  ) {
    super(new DiscoverState(null, null, true, false, null));
    // Runs in a microtask, so the constructor has finished and its caller can subscribe before the
    // first load changes anything.
    void Promise.resolve().then(() => this.load());
  }

  async load(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.loadGeneration;
    const batchGeneration = this.batchGeneration;
    this.setState(this.state.copyWith({ loading: true }));
    let home: DiscoverHome;
    let daily: DailyBatch;
    try {
      [home, daily] = await Promise.all([this.repository.home(), this.repository.daily()]);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.disposed || generation !== this.loadGeneration) return;
      this.setState(this.state.copyWith({ loading: false, error }));
      return;
    }
    // Checked after the await: the controller may be disposed, or a newer load may own the loading
    // flag by now.
    if (this.disposed || generation !== this.loadGeneration) return;
    if (batchGeneration !== this.batchGeneration) {
      // A refresh finished meanwhile: its batch is newer than this answer.
      this.setState(this.state.copyWith({ loading: false }));
      return;
    }
    // Reached only by an answer that is still current, so an overtaken one can't overwrite newer
    // viewer states.
    absorbViewerState(
      this.reader,
      daily.items.map((item) => item.profile),
    );
    this.setState(new DiscoverState(home, daily, false, false, null));
  }

  async refreshBatch(): Promise<void> {
    // A second call during a refresh resolves at once, without a request or an error.
    if (this.disposed || this.state.refreshing) return;
    this.setState(this.state.copyWith({ refreshing: true }));
    let daily: DailyBatch;
    try {
      daily = await this.repository.refresh();
    } catch (error) {
      if (!(error instanceof ApiException)) {
        this.setState(this.state.copyWith({ refreshing: false }));
        throw error;
      }
      if (!this.disposed) {
        const current = this.state.daily;
        // The allowance is used up but the batch stands, so it is rewritten with no refresh left.
        // Raising the counter keeps a load already under way from putting the old count back.
        if (error.code === 'REFRESH_LIMIT' && current) {
          this.batchGeneration += 1;
          this.setState(
            this.state.copyWith({
              refreshing: false,
              daily: current.exhausted(Json.date(error.details.next_batch_at)),
            }),
          );
        } else {
          this.setState(this.state.copyWith({ refreshing: false }));
        }
      }
      // The state holds no error for a failed refresh, so the caller has to handle the rejection.
      throw error;
    }
    if (this.disposed) return;
    absorbViewerState(
      this.reader,
      daily.items.map((item) => item.profile),
    );
    // Raised only with the new batch in hand, so a failure other than the refresh limit leaves a
    // running load free to publish.
    this.batchGeneration += 1;
    this.setState(this.state.copyWith({ daily, refreshing: false }));
  }
}

/** Kept for the whole run; rebuilt, from the loading state, for each member and each new client. */
export const discoverControllerProvider = provider('discoverControllerProvider', (ref) => {
  const repository = ref.watch(discoverRepositoryProvider);
  watchMemberScope(ref);
  return new DiscoverController(repository, ref);
});
