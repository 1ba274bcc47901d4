/*
 * Reads a list reply's paging block, whether it pages by number or by cursor, into one value whose
 * hasMore is always decided, even when the block leaves it out.
 */
import { J } from '../utils/j';
import { textOrNull, type JsonMap } from '../utils/jsonValue';

/** The "pagination" block of a list reply's meta. */
export class Pagination {
  constructor(
    readonly hasMore: boolean,
    readonly perPage: number | null = null,
    readonly currentPage: number | null = null,
    readonly total: number | null = null,
    readonly lastPage: number | null = null,
    readonly nextCursor: string | null = null,
    readonly prevCursor: string | null = null,
  ) {}

  /** For a reply without a pagination block: nothing more to load. */
  static readonly none = new Pagination(false);

  static fromJson(json: JsonMap): Pagination {
    const currentPage = J.integer(json.current_page);
    const lastPage = J.integer(json.last_page);
    const nextCursor = textOrNull(json.next_cursor);
    // An explicit flag wins, then a next cursor, then the page numbers: page 2 of 5 has more, page
    // 5 of 5 has not, and a missing number counts as the end.
    let hasMore: boolean;
    if (typeof json.has_more === 'boolean') hasMore = json.has_more;
    else if (nextCursor !== null) hasMore = true;
    else hasMore = currentPage !== null && lastPage !== null && currentPage < lastPage;
    return new Pagination(
      hasMore,
      J.integer(json.per_page),
      currentPage,
      J.integer(json.total),
      lastPage,
      nextCursor,
      textOrNull(json.prev_cursor),
    );
  }
}
