import type { ApiException } from '@/core/network/apiException';
import type { ApiResult } from '@/core/network/apiResult';
import type { PageResult } from '@/core/network/pageResult';

import type { ConciergeMeeting, ConciergeShortlistSummary, ConciergeStatus } from '../data/conciergeRecords';

/** One of the overview's lists: everything loaded so far, the last load's error and the page to ask for next. */
export class ConciergeList<T> {
  constructor(
    readonly items: readonly T[] = [],
    readonly error: ApiException | null = null,
    readonly nextPage: number | null = null,
    readonly loadingMore = false,
  ) {}

  static readonly shortlists = new ConciergeList<ConciergeShortlistSummary>();
  static readonly meetings = new ConciergeList<ConciergeMeeting>();

  /** A first page that failed: nothing to show but the error. */
  get failed(): boolean {
    return this.error !== null && this.items.length === 0;
  }

  loading(): ConciergeList<T> {
    return new ConciergeList(this.items, this.error, this.nextPage, true);
  }

  failedWith(error: ApiException): ConciergeList<T> {
    return new ConciergeList(this.items, error, this.nextPage, false);
  }

  /** A first page's outcome; a failed one leaves no next page, so a retry asks without a page number. */
  static of<T>(result: ApiResult<PageResult<T>>): ConciergeList<T> {
    return result.when({
      success: (page) => new ConciergeList<T>(page.items, null, page.nextPage, false),
      failure: (error) => new ConciergeList<T>([], error, null, false),
    });
  }
}

export class ConciergeOverview {
  constructor(
    readonly status: ConciergeStatus,
    readonly shortlists: ConciergeList<ConciergeShortlistSummary>,
    readonly meetings: ConciergeList<ConciergeMeeting>,
  ) {}

  copyWith({
    status,
    shortlists,
    meetings,
  }: {
    status?: ConciergeStatus;
    shortlists?: ConciergeList<ConciergeShortlistSummary>;
    meetings?: ConciergeList<ConciergeMeeting>;
  }): ConciergeOverview {
    return new ConciergeOverview(status ?? this.status, shortlists ?? this.shortlists, meetings ?? this.meetings);
  }
}
