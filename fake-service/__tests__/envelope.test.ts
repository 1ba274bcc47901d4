/*
 * Checks how one page is cut from a list and described, both by page number and by offset with
 * cursors.
 */
import { page } from '../envelope';

/**
 * Each entry equals its index, so a range can be read straight off. At 20 a page, 45 entries make
 * three pages, the last holding 40 to 44.
 */
const all = Array.from({ length: 45 }, (_, i) => i);
const cursorAt = (offset: number) => `o:${offset}`;

describe('one page of a list', () => {
  it.each([
    [
      'the first page',
      { perPage: 20 },
      [0, 19],
      { current_page: 1, last_page: 3, total: 45, has_more: true, next_cursor: null, prev_cursor: null },
    ],
    ['the last, short page', { perPage: 20, page: 3 }, [40, 44], { current_page: 3, has_more: false }],
    ['a page past the end', { perPage: 20, page: 9 }, null, { current_page: 9, has_more: false }],
    [
      'a cursor page',
      { perPage: 20, offset: 20, cursorAt },
      [20, 39],
      { current_page: 2, next_cursor: 'o:40', prev_cursor: 'o:0' },
    ],
    [
      'the end of a cursor list',
      { perPage: 20, offset: 40, cursorAt },
      [40, 44],
      { has_more: false, next_cursor: null, prev_cursor: 'o:20' },
    ],
  ] as const)('%s', (_name, at, range, pagination) => {
    const { items, pagination: described } = page(all, at);
    // The table's ranges include both ends, hence the added 1, and null stands for no items.
    expect(items).toEqual(range ? all.slice(range[0], range[1] + 1) : []);
    expect(described).toMatchObject({ per_page: 20, ...pagination });
  });

  it('describes an empty list as one page with nothing more', () => {
    // The last page stays 1, not 0, even with nothing to show.
    expect(page([], { perPage: 10 }).pagination).toMatchObject({ total: 0, last_page: 1, has_more: false });
  });
});
