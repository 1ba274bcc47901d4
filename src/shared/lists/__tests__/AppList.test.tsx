/*
 * Checks how AppList draws its rows, asks for further pages, refreshes and scrolls to the newest
 * row, along with the paging footer, the web style conversion and the row entrance. Most tests
 * build a list through one helper, render it inside a shared container scope, and then drive it by
 * firing scroll events or calling the handlers and the handle it exposes. RevealItem is replaced
 * by a marked view, so an entrance can be counted without running an animation. The distance rules
 * are also tested directly, without a list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { LegendList } from '@legendapp/list/react-native';
import { Text, View } from 'react-native';

import { createContainer } from '@/core/container/container';
import { ContainerScope } from '@/core/container/hooks';
import { ApiException } from '@/core/network/apiException';
import { PagedState } from '@/core/network/pagedLoader';

import { AppList, webStyle, type AppListHandle, type AppListProps } from '../AppList';
import { nearTheEnd, nearTheStart, PagedFooter } from '../paging';
import { ListEnteredContext, ListItemKeyContext, RowEntrance } from '../RowEntrance';

// Marks the rows that play an entrance.
jest.mock('@/core/motion/StaggeredReveal', () => {
  // Jest lifts this mock above the imports, so the factory loads View itself; a captured name must
  // begin with "mock", in any case, to be allowed there.
  const { View: MockView } = jest.requireActual('react-native');
  return {
    RevealItem: ({ children }: { children: ReactElement }) => <MockView testID="entering">{children}</MockView>,
  };
});

const container = createContainer();
const inScope = (element: ReactElement) => render(<ContainerScope container={container}>{element}</ContainerScope>);

/**
 * Builds a scroll event in which only the vertical numbers matter. What is left below the view is
 * content minus offset minus view: at(100, 2000) leaves 2000 - 100 - 800 = 1100 points.
 */
const at = (offset: number, content: number, view = 800) => ({
  contentOffset: { x: 0, y: offset },
  contentSize: { width: 400, height: content },
  layoutMeasurement: { width: 400, height: view },
  contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
  zoomScale: 1,
});

interface Row {
  id: string;
}
const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }));
const keyOf = (row: Row) => row.id;
/**
 * Reads the row ids in tree order, so it shows the order of drawing. It throws when no row is
 * found, which is why the empty list is checked with a query instead.
 */
const drawn = () => screen.getAllByTestId(/^row-/).map((r) => r.props.testID);

/**
 * The given props are spread last and so replace the defaults. Each row's testID carries both the
 * item's id and the index passed to renderItem, which lets a test tell the drawing order from the
 * data order.
 */
function list(props: Partial<AppListProps<Row>> & { ref?: React.Ref<AppListHandle> } = {}) {
  return (
    <AppList<Row>
      testID="list"
      data={rows('a', 'b', 'c')}
      keyOf={keyOf}
      rowHeight={60}
      renderItem={({ item, index }) => <Text testID={`row-${item.id}-${index}`}>{item.id}</Text>}
      {...props}
    />
  );
}

describe('when a list asks for the next page', () => {
  // The limit itself does not count as near. At offset 720 of 2000, 2000 - (720 + 800) = 480
  // points remain, which is not less than 480; at 721 there are 479. Content shorter than the view
  // gives a negative rest, 500 - 800 = -300, so a short page asks for more at once.
  it.each([
    ['end', 0, 2000, false],
    ['end', 720, 2000, false],
    ['end', 721, 2000, true],
    ['end', 0, 500, true],
    ['start', 480, 2000, false],
    ['start', 479, 2000, true],
  ] as const)('near the %s, at offset %p of %p: %p', (side, offset, content, expected) => {
    expect((side === 'end' ? nearTheEnd : nearTheStart)(at(offset, content))).toBe(expected);
  });

  it('asks within 480 points of the end and still runs its own scroll handler', () => {
    const onLoadMore = jest.fn();
    const own = jest.fn();
    inScope(list({ paging: { onLoadMore }, onScroll: own }));
    fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: at(100, 2000) });
    expect([own.mock.calls.length, onLoadMore.mock.calls.length]).toEqual([1, 0]);
    // The rest here is 2000 - (1500 + 800) = -300, so the page is due, while the first scroll left
    // 1100 points.
    fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: at(1500, 2000) });
    expect([own.mock.calls.length, onLoadMore.mock.calls.length]).toEqual([2, 1]);
  });

  it('in a conversation asks for older pages near the top, not near the bottom', () => {
    const onLoadMore = jest.fn();
    inScope(list({ chat: true, paging: { onLoadMore } }));
    // This offset would be due in an ordinary list. A conversation measures from the top instead,
    // where 1500 is far beyond the 480-point limit and 200 is within it.
    fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: at(1500, 2000) });
    expect(onLoadMore).not.toHaveBeenCalled();
    fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: at(200, 2000) });
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });
});

describe('a list', () => {
  it('draws its rows in order, and a conversation oldest first with the indices of its newest-first data', () => {
    inScope(list());
    expect(drawn()).toEqual(['row-a-0', 'row-b-1', 'row-c-2']);
    screen.unmount();
    inScope(list({ chat: true }));
    // Only the drawing order turns round. Row c is drawn first but keeps index 2, its place in the
    // data, so renderItem can still use the index to look into the newest-first array.
    expect(drawn()).toEqual(['row-c-2', 'row-b-1', 'row-a-0']);
  });

  it('shows the empty view without rows, and the header and footer around the rows', () => {
    inScope(
      list({ data: [], empty: <Text>Nothing here</Text>, header: <Text>Top</Text>, footer: <Text>Bottom</Text> }),
    );
    expect(screen.getByText('Nothing here')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^row-/)).toHaveLength(0);
    screen.unmount();
    inScope(list({ empty: <Text>Nothing here</Text>, header: <Text>Top</Text>, footer: <Text>Bottom</Text> }));
    expect(screen.queryByText('Nothing here')).toBeNull();
    expect(screen.getByText('Top')).toBeOnTheScreen();
    expect(screen.getByText('Bottom')).toBeOnTheScreen();
  });

  it('keeps the refresh spinner until the refresh settles, and starts no second one meanwhile', async () => {
    let finish = () => {};
    // The promise stays open until the test calls finish, which is assigned when onRefresh runs.
    // That holds the list in its refreshing state for as long as the checks need.
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    inScope(list({ onRefresh }));
    // Looked up afresh on each use, because a render replaces the refreshControl element and an
    // older one would still hold the earlier refreshing value.
    const control = () => screen.getByTestId('list').props.refreshControl;
    act(() => control().props.onRefresh());
    act(() => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    // The async act lets the code waiting on the promise run and render before the spinner is read
    // again.
    await act(async () => finish());
    expect(control().props.refreshing).toBe(false);
  });

  it('scrolls to the newest: the top of a list, the bottom of a conversation', () => {
    // The scroll calls are caught on the prototype, so this test depends on LegendList being a
    // class that has both methods.
    const toOffset = jest.spyOn(LegendList.prototype, 'scrollToOffset').mockImplementation(() => {});
    const toEnd = jest.spyOn(LegendList.prototype, 'scrollToEnd').mockImplementation(() => {});
    const handle = { current: null as AppListHandle | null };
    inScope(list({ ref: handle }));
    act(() => handle.current!.scrollToLatest(true));
    expect(toOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
    screen.unmount();
    inScope(list({ ref: handle, chat: true }));
    act(() => handle.current!.scrollToLatest(false));
    expect(toEnd).toHaveBeenCalledWith({ animated: false });
    // The count covers both renders, so it is still one only if the conversation did not also
    // scroll to an offset.
    expect(toOffset).toHaveBeenCalledTimes(1);
    toOffset.mockRestore();
    toEnd.mockRestore();
  });
});

describe('a style for the web engine', () => {
  // Shorthands are split into their sides, and a side that is named explicitly wins:
  // marginHorizontal 4 with marginLeft 0 gives left 0 and right 4. Arrays are merged first, with
  // later entries winning, and an undefined style stays undefined.
  it.each([
    [
      { paddingHorizontal: 16, paddingTop: 8 },
      { paddingLeft: 16, paddingRight: 16, paddingTop: 8 },
    ],
    [[{ paddingVertical: 12 }, { paddingBottom: 80 }], { paddingTop: 12, paddingBottom: 80 }],
    [
      { marginHorizontal: 4, marginLeft: 0, flex: 1 },
      { marginLeft: 0, marginRight: 4, flex: 1 },
    ],
    [undefined, undefined],
  ])('spells out %p as %p', (style, expected) => {
    expect(webStyle(style)).toEqual(expected);
  });
});

describe('the footer of a paged list', () => {
  it('shows the footer that fits the state', () => {
    const error = new ApiException('NETWORK_ERROR', '');
    const footer = (state: PagedState<number>) =>
      inScope(<PagedFooter state={state} onRetry={() => {}} endText="That is everyone" />);
    // With no items the footer draws neither a retry nor the end text, since both need at least
    // one row above them.
    footer(new PagedState<number>([], false, false, false, error, true));
    expect(screen.queryByText('That is everyone')).toBeNull();
    expect(screen.queryByText('Retry')).toBeNull();
    // Each call renders a new tree, and screen then looks at the latest one. The getBy queries
    // throw when nothing matches, so they serve as checks without an expect.
    footer(new PagedState<number>([1], false, false, true, error, true));
    screen.getByLabelText('Retry');
    footer(new PagedState<number>([1], false, false, false, null, true));
    screen.getByText('That is everyone');
  });

  it("retries the failed page from the list, and says so under a conversation's older pages at the top", () => {
    const onLoadMore = jest.fn();
    const failed = new PagedState<Row>(rows('a'), false, false, true, new ApiException('NETWORK_ERROR', ''), true);
    inScope(list({ paging: { state: failed, onLoadMore, errorTestID: 'more-error' }, chat: true }));
    // No scroll is fired here, so the single onLoadMore call comes from the retry: the list passes
    // the same callback to its footer.
    fireEvent.press(screen.getByLabelText('Retry'));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('more-error')).toBeOnTheScreen();
  });
});

describe('a row entrance', () => {
  it('plays for the rows of the first frame only; a row drawn later is simply there', () => {
    jest.useFakeTimers();
    try {
      const entering = (data: Row[]) =>
        list({
          data,
          renderItem: ({ item, index }) => (
            <RowEntrance index={index}>
              <View testID={`row-${item.id}`} />
            </RowEntrance>
          ),
        });
      const view = inScope(entering(rows('a', 'b')));
      expect(screen.getAllByTestId('entering')).toHaveLength(2);
      // Lets the list get past its first frame before row c is added.
      act(() => jest.runOnlyPendingTimers());
      // The scope has to be wrapped again by hand, because rerender replaces the whole tree. The
      // same shape keeps rows a and b mounted, so they hold on to their entrance and the count
      // stays at two.
      view.rerender(<ContainerScope container={container}>{entering(rows('a', 'b', 'c'))}</ContainerScope>);
      expect(screen.getAllByTestId('entering')).toHaveLength(2);
      expect(screen.getByTestId('row-c')).toBeOnTheScreen();
    } finally {
      // Restored even when a check fails, so later tests do not run on fake timers.
      jest.useRealTimers();
    }
  });

  it('belongs to the item first drawn in a cell: a recycled cell draws its next item still', () => {
    // The cell carries no React key, so rendering it for another item reuses the same RowEntrance
    // and its state, as a recycled cell does. The flag stays false throughout, which leaves the
    // changed item key as the only reason for the entrance to stop.
    const cell = (item: string) => (
      <ListEnteredContext.Provider value={{ current: false }}>
        <ListItemKeyContext.Provider value={item}>
          <RowEntrance index={0}>
            <View testID={`row-${item}`} />
          </RowEntrance>
        </ListItemKeyContext.Provider>
      </ListEnteredContext.Provider>
    );
    const view = render(cell('a'));
    expect(screen.getByTestId('entering')).toBeOnTheScreen();
    view.rerender(cell('b'));
    expect(screen.queryByTestId('entering')).not.toBeOnTheScreen();
    expect(screen.getByTestId('row-b')).toBeOnTheScreen();
  });
});
