/*
 * Loads the concierge status together with the first page of two lists, then keeps that overview
 * current as the member pages on or asks for the service. Only the status can fail the whole load;
 * a list carries its own error and can be retried alone. Paging and requests both await the
 * repository and then read the state again, because a reload or a disposal may have come in
 * between.
 */
import { provider } from '@/core/container/provider';
import { ApiException } from '@/core/network/apiException';
import { ApiResult } from '@/core/network/apiResult';
import { EntitlementGate } from '@/core/network/gates';
import type { PageResult } from '@/core/network/pageResult';
import { LoadNotifier } from '@/core/network/loadNotifier';

import { ConciergeStatus, type ConciergeFeedbackReceipt } from '../data/conciergeRecords';
import type { ConciergeRepository } from '../data/conciergeRepository';
import { conciergeRepositoryProvider } from '@/features/concierge/application/conciergeRepositoryProvider';
import { ConciergeList, ConciergeOverview } from './conciergeOverview';

/** The concierge status with the first pages of the shared shortlists and of the meetings. */
export class ConciergeOverviewController extends LoadNotifier<ConciergeOverview> {
  /**
   * Takes a function instead of a repository, so the repository is looked up at each use and not
   * when the controller is built.
   */
  constructor(private readonly repository: () => ConciergeRepository) {
    super();
  }

  private get repo(): ConciergeRepository {
    return this.repository();
  }

  /** A plan gate: a gate code, or HTTP 402 whatever the code. */
  static isPlanGate(error: ApiException): boolean {
    return EntitlementGate.fromCode(error.code) !== null || error.status === 402;
  }

  /**
   * `ApiResult.guard` turns a list's failure into a value, which `ConciergeList.of` later stores
   * in that list. The status is awaited bare, so its error is the one that ends the load.
   */
  protected async fetch(): Promise<ConciergeOverview> {
    const repo = this.repo;
    // All three run at once; the lists start first.
    const shortlists = ApiResult.guard(() => repo.shortlists());
    const meetings = ApiResult.guard(() => repo.meetings());
    const lists = Promise.allSettled([shortlists, meetings]);
    let status: ConciergeStatus;
    try {
      status = await repo.status();
    } catch (error) {
      // The lists mean nothing without the status: let them settle, then drop them.
      if (error instanceof ApiException) await lists;
      throw error;
    }
    return new ConciergeOverview(status, ConciergeList.of(await shortlists), ConciergeList.of(await meetings));
  }

  loadMoreShortlists(): Promise<void> {
    return this.more(
      (o) => o.shortlists,
      (o, shortlists) => o.copyWith({ shortlists }),
      (page) => this.repo.shortlists(page),
    );
  }

  loadMoreMeetings(): Promise<void> {
    return this.more(
      (o) => o.meetings,
      (o, meetings) => o.copyWith({ meetings }),
      (page) => this.repo.meetings(page),
    );
  }

  /**
   * Loads one more page for the list that `pick` selects and `put` writes back. With `s1` loaded
   * and next page 2, it marks the list as loading, asks for page 2 and appends the reply.
   */
  private async more<T>(
    pick: (overview: ConciergeOverview) => ConciergeList<T>,
    put: (overview: ConciergeOverview, list: ConciergeList<T>) => ConciergeOverview,
    fetchPage: (page?: number) => Promise<PageResult<T>>,
  ): Promise<void> {
    const overview = this.state.data;
    if (overview === null) return;
    const list = pick(overview);
    // This check and the loading mark below run without an await between them, so two quick calls
    // cannot both send a request.
    if (list.loadingMore) return;
    // A null next page usually means the end of the list; after a failed first page it means that
    // page must be asked for again, without a number.
    if (list.nextPage === null && !list.failed) return;
    this.setData(put(overview, list.loading()));
    const result = await ApiResult.guard(() => fetchPage(list.nextPage ?? undefined));
    if (this.disposed) return;
    // Merged into the list as it stands now: a reload may have replaced it meanwhile.
    const now = this.state.data;
    if (now === null) return;
    const current = pick(now);
    this.setData(
      put(
        now,
        result.when({
          // The reply also supplies the next page. A failure leaves items and next page alone, so
          // a retry asks for the same page.
          success: (page) => new ConciergeList<T>([...current.items, ...page.items], null, page.nextPage, false),
          failure: (error) => current.failedWith(error),
        }),
      ),
    );
  }

  /**
   * A successful request implies access, so the status is set without asking the service again.
   * Errors are passed on to the caller in every case.
   */
  async request(note: string): Promise<void> {
    try {
      const assignment = await this.repo.request(note);
      if (this.disposed) return;
      const status = new ConciergeStatus(true, assignment);
      const now = this.state.data;
      this.setData(
        now === null
          ? new ConciergeOverview(status, ConciergeList.shortlists, ConciergeList.meetings)
          : now.copyWith({ status }),
      );
    } catch (error) {
      const now = this.state.data;
      // The card shows that the plan lacks the service before the sheet offers the plans.
      if (
        error instanceof ApiException &&
        !this.disposed &&
        now !== null &&
        ConciergeOverviewController.isPlanGate(error)
      ) {
        // Only the access flag changes; an assignment already shown is carried over.
        this.setData(now.copyWith({ status: new ConciergeStatus(false, now.status.assignment) }));
      }
      throw error;
    }
  }

  sendFeedback(comments: string, meetingId: string | null, rating: number): Promise<ConciergeFeedbackReceipt> {
    return this.repo.sendFeedback(comments, meetingId, rating);
  }
}

export const conciergeOverviewProvider = provider(
  'conciergeOverviewProvider',
  (ref) => new ConciergeOverviewController(() => ref.read(conciergeRepositoryProvider)),
  {
    autoDispose: true,
  },
);
