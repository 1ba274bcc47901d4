import { Controller } from '@/core/container/controller';
import { provider } from '@/core/container/provider';
import { ApiResult } from '@/core/network/apiResult';
import { PagedLoader, PagedState } from '@/core/network/pagedLoader';

import type { AppNotification } from '../data/appNotification';
import type { SettingsRepository } from '../data/settingsRepository';
import { settingsRepositoryProvider } from './settingsRepositoryProvider';

/**
 * The member's notifications by cursor. A tap marks one read at once, whatever the service then
 * says; marking all read waits for the service. A retry repeats the load that failed.
 */
export class NotificationListController extends Controller<PagedState<AppNotification>> {
  private readonly loader: PagedLoader<AppNotification>;
  /** Which load the shown error came from: the first page or a next one. */
  private lastLoad: 'first' | 'more' = 'first';

  constructor(private readonly repository: SettingsRepository) {
    super(new PagedState<AppNotification>([], true, false, true, null, false));
    this.loader = new PagedLoader((_page, cursor) => this.repository.notifications(cursor));
    this.onDispose(this.loader.subscribe((state) => this.setState(state)));
    this.onDispose(() => this.loader.dispose());
    void Promise.resolve().then(() => this.refresh());
  }

  refresh(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.lastLoad = 'first';
    return this.loader.loadFirst();
  }

  loadMore(): Promise<void> {
    const s = this.loader.state;
    if (this.disposed || s.loadingFirst || s.loadingMore || !s.hasMore || !s.loaded) return Promise.resolve();
    this.lastLoad = 'more';
    return this.loader.loadMore();
  }

  /** The footer's retry: the first page again when that failed, else the next page. */
  retry(): Promise<void> {
    return this.lastLoad === 'first' ? this.refresh() : this.loadMore();
  }

  async markRead(notification: AppNotification): Promise<void> {
    if (notification.read) return;
    this.loader.mutate((items) => items.map((item) => (item.id === notification.id ? item.asRead() : item)));
    await ApiResult.guard(() => this.repository.markNotificationRead(notification.id));
  }

  async markAllRead(): Promise<void> {
    await this.repository.markAllNotificationsRead();
    this.loader.mutate((items) => items.map((item) => item.asRead()));
  }
}

export const notificationListControllerProvider = provider(
  'notificationListControllerProvider',
  (ref) => new NotificationListController(ref.watch(settingsRepositoryProvider)),
  { autoDispose: true },
);
