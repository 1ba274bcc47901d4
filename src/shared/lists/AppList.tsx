import { LegendList, type LegendListRef } from '@legendapp/list/react-native';
import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ForwardedRef,
  type ReactElement,
} from 'react';
import {
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { useMounted } from '@/core/utils/useMounted';

import { nearTheEnd, nearTheStart, PagedFooter, type PagingState } from './paging';
import { ListEnteredContext, ListItemKeyContext } from './RowEntrance';

/** What a screen can ask of its list. */
export interface AppListHandle {
  /** To the first row: the top, or in a conversation the newest message at the bottom. */
  scrollToLatest: (animated: boolean) => void;
}

export interface AppListPaging {
  /** Draws the house's footer for these pages; left out, the screen draws its own. */
  state?: PagingState;
  /** Asked whenever less than 480 points remain beyond the view; loaders ignore calls they cannot use. */
  onLoadMore: () => void;
  /** Said under the last row once every page is in. */
  endText?: string;
  /** Names the error line of a page that failed. */
  errorTestID?: string;
}

export interface AppListProps<T> {
  testID: string;
  data: readonly T[];
  /** A key that stays with the item for as long as it is in the list. */
  keyOf: (item: T) => string;
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  /** The usual height of a row with its gap, in points: what the list assumes until it has drawn one. */
  rowHeight: number;
  /**
   * Rows of different kinds (a card among one-line entries): the list keeps a usual size per kind,
   * so that one tall row does not make it guess every other row wrong.
   */
  kindOf?: (item: T) => string;
  /**
   * The exact height of a row whose height is known before it is drawn (fixed lines, a fixed photo
   * box), with its gap as in `rowHeight`; `undefined` leaves that row to be measured. The engine
   * places the row from this height before it is drawn and moves nothing for what it later reads of
   * the cell, so the height must be right: a row that grows past it overlaps the next. The gap is
   * counted for the last row too, which leaves one gap of room below it. Keep the function stable.
   */
  fixedHeight?: (item: T) => number | undefined;
  /**
   * Cells are handed to the next item that scrolls in rather than mounted afresh. Only for rows whose
   * own state follows their item (`useListItemKey`): a swipe or an entrance never passes on.
   */
  recycle?: boolean;
  /** Space between two rows. */
  gap?: number;
  header?: ReactElement | null;
  /** Below the rows, and below the paging footer. */
  footer?: ReactElement | null;
  /** Pages: the footer that fits their state, and the next page asked for 480 points before the end. */
  paging?: AppListPaging;
  /** Shown in place of the rows when there are none. */
  empty?: ReactElement | null;
  /** Pull to refresh (Android): the spinner stays until the returned promise settles. */
  onRefresh?: () => Promise<unknown>;
  /**
   * A conversation: `data` runs newest first and is drawn newest at the bottom, opening there.
   * Older pages (`paging`) are asked for near the top and come in above without moving what is
   * read; new rows at the bottom keep the view at the newest while it is there.
   */
  chat?: boolean;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  keyboardDismissMode?: 'none' | 'on-drag' | 'interactive';
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
}

const FILL = { flex: 1 } as const;
const WEB = Platform.OS === 'web';

// On the web the engine draws its scroller and content as plain elements, which take CSS rather
// than React Native's style shorthands and a DOM attribute rather than a test id.
const SHORTHANDS: Record<string, [string, string]> = {
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
  marginHorizontal: ['marginLeft', 'marginRight'],
  marginVertical: ['marginTop', 'marginBottom'],
};

/** A style as the web's elements take it: each shorthand spelt out, the longhands it leaves set kept. */
export function webStyle(style: StyleProp<ViewStyle>): Record<string, unknown> | undefined {
  const flat = StyleSheet.flatten(style) as Record<string, unknown> | undefined;
  if (!flat) return undefined;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) {
    const sides = SHORTHANDS[key];
    if (!sides) out[key] = value;
    else for (const side of sides) if (flat[side] === undefined) out[side] = value;
  }
  return out;
}
const Gap = memo(function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
});

function AppListInner<T>(props: AppListProps<T>, ref: ForwardedRef<AppListHandle>) {
  const {
    testID,
    data,
    keyOf,
    renderItem,
    rowHeight,
    kindOf,
    fixedHeight,
    recycle = false,
    gap = 0,
    header,
    footer,
    paging,
    empty,
    onRefresh,
    chat = false,
    onScroll,
  } = props;
  const list = useRef<LegendListRef | null>(null);
  const mounted = useMounted();
  const [pulling, setPulling] = useState(false);
  // Rows of the first frame enter one after another; rows drawn after it come in still.
  const entered = useRef(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      entered.current = true;
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      scrollToLatest: (animated) => {
        if (chat) void list.current?.scrollToEnd({ animated });
        else void list.current?.scrollToOffset({ offset: 0, animated });
      },
    }),
    [chat],
  );

  // A conversation is drawn oldest first; its rows keep the indices of the newest-first data.
  const rows = useMemo(() => (chat ? [...data].reverse() : data), [chat, data]);
  const draw = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      <ListItemKeyContext.Provider value={keyOf(item)}>
        {renderItem({ item, index: chat ? rows.length - 1 - index : index })}
      </ListItemKeyContext.Provider>
    ),
    [chat, keyOf, renderItem, rows.length],
  );
  const kind = useCallback((item: T) => (kindOf ? kindOf(item) : ''), [kindOf]);
  const key = useCallback((item: T) => keyOf(item), [keyOf]);
  const fixed = useCallback((item: T) => fixedHeight?.(item), [fixedHeight]);
  const separator = useMemo(() => (gap > 0 ? () => <Gap size={gap} /> : undefined), [gap]);

  const loadMore = paging?.onLoadMore;
  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      onScroll?.(event);
      if (loadMore && (chat ? nearTheStart(event.nativeEvent) : nearTheEnd(event.nativeEvent))) loadMore();
    },
    [chat, loadMore, onScroll],
  );

  const pull = useCallback(() => {
    if (!onRefresh || pulling) return;
    setPulling(true);
    void onRefresh().finally(() => {
      if (mounted()) setPulling(false);
    });
  }, [mounted, onRefresh, pulling]);

  const pages = paging?.state ? (
    <PagedFooter
      state={paging.state}
      onRetry={paging.onLoadMore}
      endText={paging.endText}
      testID={paging.errorTestID}
    />
  ) : null;
  const before = chat ? pages : null;
  const after = chat ? null : pages;
  const top =
    header || before ? (
      <>
        {before}
        {header}
      </>
    ) : null;
  const bottom =
    after || footer ? (
      <>
        {after}
        {footer}
      </>
    ) : null;

  return (
    <ListEnteredContext.Provider value={entered}>
      <LegendList<T>
        ref={list}
        {...(WEB ? { 'data-testid': testID } : { testID })}
        data={rows}
        keyExtractor={key}
        renderItem={draw}
        estimatedItemSize={rowHeight}
        getItemType={kindOf ? kind : undefined}
        // The separator is drawn inside the row's cell, so a fixed size includes the gap.
        getFixedItemSize={fixedHeight ? fixed : undefined}
        // Without recycling each item keeps its own cell; with it, rows reset their state per item.
        recycleItems={recycle}
        ItemSeparatorComponent={separator}
        ListHeaderComponent={top}
        ListFooterComponent={bottom}
        ListEmptyComponent={empty ?? undefined}
        onScroll={scrolled}
        scrollEventThrottle={32}
        refreshControl={
          onRefresh && Platform.OS !== 'web' ? (
            <RefreshControl
              refreshing={pulling}
              onRefresh={pull}
              colors={[AppColors.maroon]}
              tintColor={AppColors.maroon}
            />
          ) : undefined
        }
        alignItemsAtEnd={chat}
        initialScrollAtEnd={chat}
        maintainScrollAtEnd={chat}
        maintainVisibleContentPosition={chat}
        keyboardDismissMode={props.keyboardDismissMode}
        keyboardShouldPersistTaps={props.keyboardShouldPersistTaps}
        contentContainerStyle={WEB ? webStyle(props.contentContainerStyle) : props.contentContainerStyle}
        style={WEB ? webStyle(props.style ?? FILL) : (props.style ?? FILL)}
      />
    </ListEnteredContext.Provider>
  );
}

/**
 * Every long list of the app: one engine that keeps only the rows near the view mounted, with the
 * house's keys, paging, footers and pull to refresh, so that no screen tunes its list alone.
 */
export const AppList = forwardRef(AppListInner) as <T>(
  props: AppListProps<T> & { ref?: ForwardedRef<AppListHandle> },
) => ReactElement;
