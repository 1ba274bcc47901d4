import type { ApiMeta } from './apiMeta';
import type { Pagination } from './pagination';

/** One page of a list: the items in reply order, the pagination and the reply's meta. */
export class PageResult<T> {
  constructor(
    readonly items: readonly T[],
    readonly pagination: Pagination,
    readonly meta: ApiMeta,
  ) {}

  /** The number of the page after this one, while there are more and the page number is known. */
  get nextPage(): number | null {
    const { hasMore, currentPage } = this.pagination;
    return hasMore && currentPage !== null ? currentPage + 1 : null;
  }
}
