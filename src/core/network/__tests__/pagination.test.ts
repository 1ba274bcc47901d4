/*
 * Pins down how Pagination reads loosely typed JSON and how PageResult derives the next page from
 * it. A boolean has_more decides; failing that, a current page below the last one or a next cursor
 * means that there is more.
 */
import { ApiMeta } from '../apiMeta';
import { PageResult } from '../pageResult';
import { Pagination } from '../pagination';

const pageOf = (pagination: Record<string, unknown>) => {
  const p = Pagination.fromJson(pagination);
  return new PageResult([], p, new ApiMeta({ pagination }));
};

describe('Pagination', () => {
  it.each<[string, Record<string, unknown>, boolean, number | null, string | null]>([
    ['on the last page', { current_page: 2, last_page: 2 }, false, null, null],
    ['with pages as texts', { current_page: '1', last_page: '3' }, true, 2, null],
    ['a text has_more is no boolean', { has_more: 'true', current_page: 1, last_page: 1 }, false, null, null],
    [
      'a boolean has_more wins',
      { has_more: false, next_cursor: 'abc', current_page: 1, last_page: 4 },
      false,
      null,
      'abc',
    ],
    ['a next cursor alone', { next_cursor: 'abc' }, true, null, 'abc'],
    ['a numeric cursor', { next_cursor: 42 }, true, null, '42'],
    ['nothing known', {}, false, null, null],
    ['has_more with a page', { has_more: true, current_page: 3.7 }, true, 4, null],
  ])('%s', (_label, json, hasMore, nextPage, nextCursor) => {
    const page = pageOf(json);
    // In the last case 3.7 is cut to page 3, so the next page is 4. When hasMore is false the next
    // page is null, even on page 1 of 4.
    expect([page.pagination.hasMore, page.nextPage, page.pagination.nextCursor]).toEqual([
      hasMore,
      nextPage,
      nextCursor,
    ]);
  });

  it('reads the numbers leniently', () => {
    const p = Pagination.fromJson({ per_page: '20', total: -7.9, last_page: 'x', prev_cursor: 'p0' });
    // Fractions are cut toward zero, so -7.9 gives -7 and not -8, and a text that is no number
    // gives null.
    expect([p.perPage, p.total, p.lastPage, p.prevCursor, p.currentPage]).toEqual([20, -7, null, 'p0', null]);
  });

  it('is read from meta only when "pagination" is an object', () => {
    expect(new ApiMeta({ pagination: [1] }).pagination).toBeNull();
    expect(new ApiMeta({ pagination: { next_cursor: 'c' } }).pagination?.hasMore).toBe(true);
    expect(Pagination.none.hasMore).toBe(false);
  });
});
