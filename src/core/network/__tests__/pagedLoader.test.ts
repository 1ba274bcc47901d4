/*
 * Exercises PagedLoader against a page source that the test answers by hand. loadFirst replaces
 * the list and loadMore appends to it, asking with the page number and cursor that follow from the
 * last reply; each raises its own loading flag until the answer is in. Requests are recorded in
 * calls in the order sent, so the tests can let replies overtake each other and can count requests
 * that must not happen. Further cases cover failures, local changes through mutate, and disposal.
 */
import { ApiException } from '../apiException';
import { ApiMeta } from '../apiMeta';
import { PagedLoader, type PagedState } from '../pagedLoader';
import { PageResult } from '../pageResult';
import { Pagination } from '../pagination';

interface Call {
  page: number | null;
  cursor: string | null;
  resolve(result: PageResult<string>): void;
  reject(error: unknown): void;
}

/** A page source whose replies the test releases in any order. */
function source() {
  const calls: Call[] = [];
  const fetch = (page: number | null, cursor: string | null) =>
    new Promise<PageResult<string>>((resolve, reject) => calls.push({ page, cursor, resolve, reject }));
  return { calls, fetch };
}

/**
 * Builds a reply. Without the second argument the pagination is empty, which ends the list after
 * that page.
 */
const page = (items: string[], pagination: Record<string, unknown> = {}) =>
  new PageResult(items, Pagination.fromJson(pagination), new ApiMeta());

const offline = new ApiException('NETWORK_ERROR', '');

function watch(loader: PagedLoader<string>) {
  const states: PagedState<string>[] = [];
  loader.subscribe((s) => states.push(s));
  return states;
}

describe('PagedLoader', () => {
  it('starts empty and idle, and loads nothing until asked', () => {
    const { calls, fetch } = source();
    const loader = new PagedLoader(fetch);
    expect(loader.state).toMatchObject({
      items: [],
      loadingFirst: false,
      loadingMore: false,
      hasMore: true,
      loaded: false,
      error: null,
    });
    expect(calls).toHaveLength(0);
  });

  it('loads the first page, then the next by page number and cursor', async () => {
    const { calls, fetch } = source();
    const loader = new PagedLoader(fetch);
    const first = loader.loadFirst();
    // The flag is up before any answer arrives. The request has gone out by then too, which is why
    // calls[0] can be answered without waiting first.
    expect(loader.state.loadingFirst).toBe(true);
    calls[0]!.resolve(page(['a', 'b'], { current_page: 1, last_page: 2, next_cursor: 'c2', total: 3 }));
    await first;
    expect(loader.state).toMatchObject({
      items: ['a', 'b'],
      loaded: true,
      hasMore: true,
      total: 3,
      loadingFirst: false,
    });

    const more = loader.loadMore();
    expect(loader.state.loadingMore).toBe(true);
    // Page 1 of 2 leads to page 2, and the cursor of the last reply goes along with it, so a
    // source can work by either.
    expect([calls[1]!.page, calls[1]!.cursor]).toEqual([2, 'c2']);
    calls[1]!.resolve(page(['c'], { current_page: 2, last_page: 2, total: 3 }));
    await more;
    expect(loader.state).toMatchObject({ items: ['a', 'b', 'c'], hasMore: false, loadingMore: false });
    // Readers get a frozen array, so altering it in place throws in strict mode; mutate is the way
    // to change the list.
    expect(Object.isFrozen(loader.state.items)).toBe(true);
  });

  it.each([
    ['before the first page has arrived', false],
    ['while a page is loading', true],
  ])('does nothing on loadMore %s', async (_label, afterFirst) => {
    const { calls, fetch } = source();
    const loader = new PagedLoader(fetch);
    if (afterFirst) {
      const first = loader.loadFirst();
      calls[0]!.resolve(page(['a'], { has_more: true, current_page: 1 }));
      await first;
      void loader.loadMore();
    }
    // This is zero requests in the first case and two in the second, where the running loadMore
    // already counts. The extra loadMore must add none.
    const count = calls.length;
    await loader.loadMore();
    expect(calls).toHaveLength(count);
  });

  it('does nothing on loadMore when a reply without meta ended the list', async () => {
    const { calls, fetch } = source();
    const loader = new PagedLoader(fetch);
    const first = loader.loadFirst();
    calls[0]!.resolve(page(['a']));
    await first;
    await loader.loadMore();
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['in order', [0, 1]],
    ['in reverse', [1, 0]],
  ])('shows only the newer of two first-page loads when the replies arrive %s', async (_label, order) => {
    const { calls, fetch } = source();
    const loader = new PagedLoader(fetch);
    // Both loads are sent, the second without waiting for the first; calls[0] brings 'old' and
    // calls[1] brings 'new'.
    const loads = [loader.loadFirst(), loader.loadFirst()];
    const replies = [page(['old']), page(['new'])];
    for (const i of order) calls[i]!.resolve(replies[i]!);
    await Promise.all(loads);
    expect(loader.state.items).toEqual(['new']);
    expect(loader.state.loadingFirst).toBe(false);
  });

  it('drops a next page, or its failure, that a newer first-page load overtook', async () => {
    const { calls, fetch } = source();
    const loader = new PagedLoader(fetch);
    const first = loader.loadFirst();
    calls[0]!.resolve(page(['a'], { current_page: 1, last_page: 3 }));
    await first;
    const more = loader.loadMore();
    const reload = loader.loadFirst();
    calls[2]!.resolve(page(['fresh'], { current_page: 1, last_page: 3 }));
    await reload;
    // calls[1] is the overtaken next page and calls[2] the reload. The late failure must neither
    // put an error on the fresh list nor leave loadingMore raised.
    calls[1]!.reject(offline);
    await more;
    expect(loader.state).toMatchObject({ items: ['fresh'], error: null, loadingMore: false });
  });

  it('keeps the items and records the error when a load fails; the next load clears it', async () => {
    const { calls, fetch } = source();
    const loader = new PagedLoader(fetch);
    const first = loader.loadFirst();
    calls[0]!.resolve(page(['a'], { current_page: 1, last_page: 2, total: 9 }));
    await first;
    const more = loader.loadMore();
    calls[1]!.reject(offline);
    // The load resolves although its request failed, because an ApiException goes into the state.
    // hasMore stays true, so calling loadMore again serves as the retry.
    await more;
    expect(loader.state).toMatchObject({
      items: ['a'],
      error: offline,
      loaded: true,
      total: 9,
      hasMore: true,
      loadingMore: false,
    });
    const retry = loader.loadMore();
    expect(loader.state.error).toBeNull();
    calls[2]!.resolve(page(['b'], { current_page: 2, last_page: 2 }));
    await retry;
    expect(loader.state.items).toEqual(['a', 'b']);
  });

  it('lets other errors reach the caller of the load', async () => {
    const { calls, fetch } = source();
    const loader = new PagedLoader(fetch);
    const first = loader.loadFirst();
    calls[0]!.reject(new TypeError('bug'));
    await expect(first).rejects.toThrow('bug');
  });

  it('applies a local change, which a page arriving later does not undo', async () => {
    const { calls, fetch } = source();
    const loader = new PagedLoader(fetch);
    const first = loader.loadFirst();
    calls[0]!.resolve(page(['a', 'b'], { current_page: 1, last_page: 2 }));
    await first;
    const more = loader.loadMore();
    // Removes 'a' while page 2 is on its way. The arriving page must be appended to the list as it
    // is then, ['b'], not to the ['a', 'b'] that stood when it was requested.
    loader.mutate((items) => items.filter((item) => item !== 'a'));
    expect(loader.state.items).toEqual(['b']);
    // The next page is still on its way: no second request for the same page.
    expect(loader.state.loadingMore).toBe(true);
    await loader.loadMore();
    expect(calls).toHaveLength(2);
    calls[1]!.resolve(page(['c'], { current_page: 2, last_page: 2 }));
    await more;
    expect(loader.state.items).toEqual(['b', 'c']);
  });

  it('publishes nothing after dispose', async () => {
    const { calls, fetch } = source();
    const loader = new PagedLoader(fetch);
    const states = watch(loader);
    const first = loader.loadFirst();
    const before = loader.state;
    loader.dispose();
    calls[0]!.resolve(page(['a']));
    await first;
    loader.mutate(() => ['x']);
    await loader.loadFirst();
    expect(loader.state).toBe(before);
    // The one state seen is the loading state from loadFirst. After dispose the late reply, mutate
    // and a new loadFirst publish nothing, and that loadFirst sends no request either.
    expect(states).toHaveLength(1);
    expect(calls).toHaveLength(1);
  });
});
