/*
 * Lists the interests received and sent, one direction at a time, narrowed by a status filter. The
 * screen holds the direction and a filter for each direction; together they form a pair that keys
 * both the paged provider and the cross-fade, so changing either one swaps the list. A separate
 * provider supplies the pending count for the intro line and the Received segment. The list drops
 * blocked members from what was loaded and then chooses between skeleton, error, empty state and
 * rows. A route's "tab" value can set the direction, while taps change local state only.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Container } from '@/core/container/container';
import { useContainer, useController } from '@/core/container/hooks';
import { Curves } from '@/core/motion/curves';
import { PressMotion, usePressHandlers } from '@/core/motion/pressSpring';
import { CHOICE_CHANGE_MS, useSelectionProgress } from '@/core/motion/useSelectionProgress';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppIconButton } from '@/core/widgets/AppButton';
import { AppChip } from '@/core/widgets/AppChip';
import { community, material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { StatusTag } from '@/core/widgets/Badges';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { ListSkeleton } from '@/shared/members/widgets/pagedList';
import { blockedProfileIdsProvider } from '@/shared/members/application/blockedProfileIds';
import { AppList } from '@/shared/lists/AppList';
import { RowEntrance } from '@/shared/lists/RowEntrance';

import {
  interestListProvider,
  receivedPendingCountProvider,
  type InterestListArgs,
} from '../application/interestLists';
import {
  InterestStatuses,
  type Interest,
  type InterestDirection,
  type InterestStatus,
} from '@/shared/members/data/interest';
import { InterestCard } from './widgets/InterestCard';
import { ListCrossFade } from './widgets/ListCrossFade';

/** Room below the last card for the tab bar. */
const BOTTOM_ALLOWANCE = 80;

/** The segment a "tab" query names: exactly "sent" is Sent, anything else Received. */
export function directionOfTab(tab: string): InterestDirection {
  return tab === 'sent' ? 'sent' : 'received';
}

/** The filter chips of each segment, in order; null is "All". */
export const FILTER_CHIPS: Readonly<Record<InterestDirection, readonly (InterestStatus | null)[]>> = {
  received: ['pending', 'accepted', 'declined', 'expired', null],
  sent: ['pending', 'accepted', 'declined', 'withdrawn', 'expired', null],
};

/**
 * The count matters for the received side only. An unknown count (null) and 0 give the same
 * general sentence, so nothing claims "0 waiting"; a count of 3 gives "3 waiting for your reply.
 * Take your time."
 */
export function introLine(direction: InterestDirection, pendingCount: number | null): string {
  if (direction === 'sent') return 'Interests you have sent, and where they stand.';
  return pendingCount !== null && pendingCount !== 0
    ? `${pendingCount} waiting for your reply. Take your time.`
    : 'Take your time. Each one deserves a considered answer.';
}

/**
 * Text identity of a pair for the cross-fade: sent with pending gives "sent:pending", and received
 * with no filter gives "received:all". The word "all" must therefore not become the name of a
 * status.
 */
const pairKey = ({ direction, status }: InterestListArgs) => `${direction}:${status ?? 'all'}`;

/**
 * The segment shown: read from the "tab" query when the screen first builds, and later only when
 * the query changes to a present, different value; a choice made on the screen is not written back.
 */
function useShownDirection(tab: string | undefined): [InterestDirection, (direction: InterestDirection) => void] {
  // The initialiser runs on the first render only. A missing tab becomes an empty string, which
  // selects received.
  const [direction, setDirection] = useState<InterestDirection>(() => directionOfTab(tab ?? ''));
  // The last query value handled, kept apart from the direction so that a tap on a segment is not
  // mistaken for a change of route.
  const [seenTab, setSeenTab] = useState(tab);
  // State is set during render, so React renders again at once and the old direction is not
  // painted first. Recording the new tab ends the loop. If the tab stays "sent" after the member
  // taps Received, Received remains; if the tab goes away and then returns as "sent", that counts
  // as a change and shows Sent.
  if (tab !== seenTab) {
    setSeenTab(tab);
    if (tab !== undefined) setDirection(directionOfTab(tab));
  }
  return [direction, setDirection];
}

const WEB = Platform.OS === 'web';

/**
 * One half of the segments. Its words are drawn under the button rather than in it, so that the
 * button's spoken name ("Received, 3 pending") need not repeat the words shown.
 */
function Half({
  label,
  semanticLabel,
  shown,
  onChoose,
  tag,
  testID,
}: {
  label: string;
  semanticLabel: string;
  shown: boolean;
  onChoose: () => void;
  /**
   * Undefined hides the tag. A number is drawn as it is, 0 included, so the caller withholds a
   * count that should not show.
   */
  tag?: number;
  testID: string;
}) {
  // The shown half does nothing when tapped; the other gives the tap haptic and shows its direction.
  const { handlers, animated } = usePressHandlers(0.98, shown ? () => {} : onChoose, !shown);
  // The words let touches through to the Pressable laid over them. The press handlers go to that
  // button and the animated style to the words, which is how the visible part reacts to a touch it
  // does not receive.
  return (
    <View style={styles.half}>
      <PressMotion
        style={[styles.halfContent, animated]}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        <AppText style={[AppTypography.labelLg, shown ? styles.halfShown : styles.halfIdle]}>{label}</AppText>
        {tag !== undefined ? <StatusTag label={String(tag)} tone="terracotta" testID="matches-pending-tag" /> : null}
      </PressMotion>
      <Pressable
        style={StyleSheet.absoluteFill}
        {...handlers}
        accessibilityRole="button"
        accessibilityLabel={semanticLabel}
        // A button may not carry aria-selected on the web, so there the shown half is its pressed state.
        accessibilityState={WEB ? undefined : { selected: shown }}
        {...(WEB ? ({ 'aria-pressed': shown } as object) : {})}
        testID={testID}
      />
    </View>
  );
}

/**
 * Draws a sliding thumb behind two halves. The thumb comes first among the children so that the
 * words of both halves are painted over it.
 */
function Segments({
  direction,
  onChoose,
  pendingCount,
}: {
  direction: InterestDirection;
  onChoose: (direction: InterestDirection) => void;
  pendingCount: number | null;
}) {
  // Stays 0 until the first layout reports the track's width, and follows later changes such as a
  // rotated or resized window.
  const [width, setWidth] = useState(0);
  // 0 rests the thumb under Received and 1 under Sent; values between them are the slide.
  const toSent = useSelectionProgress(direction === 'sent', Curves.standard, CHOICE_CHANGE_MS);
  // The width less the inset on both sides, split in two: 360 gives (360 - 8) / 2 = 176. Before
  // the first layout the sum would be -4, which the lower bound turns into 0.
  const half = Math.max(0, (width - 2 * TRACK_INSET) / 2);
  // The half width is a plain value captured by the animated style, so it is listed as a
  // dependency; without it the thumb could keep the size of an earlier layout. At a half of 176
  // the thumb travels 176 to reach Sent.
  const thumb = useAnimatedStyle(() => ({ width: half, transform: [{ translateX: toSent.value * half }] }), [half]);
  // Folds an unknown count and 0 into null, which leaves the spoken name as plain "Received" with
  // no tag. A count of 3 gives "Received, 3 pending" and a tag of 3.
  const waiting = pendingCount !== null && pendingCount !== 0 ? pendingCount : null;
  return (
    <View
      style={styles.track}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID="matches-segments"
    >
      <Animated.View style={[styles.thumb, thumb]} pointerEvents="none" />
      <Half
        label="Received"
        semanticLabel={waiting !== null ? `Received, ${waiting} pending` : 'Received'}
        shown={direction === 'received'}
        onChoose={() => onChoose('received')}
        tag={waiting !== null && waiting > 0 ? waiting : undefined}
        testID="matches-segment-received"
      />
      <Half
        label="Sent"
        semanticLabel="Sent"
        shown={direction === 'sent'}
        onChoose={() => onChoose('sent')}
        testID="matches-segment-sent"
      />
    </View>
  );
}

/**
 * The first title is for the pending filter and the second for every other filter, "All" included.
 * The message depends on the direction alone.
 */
const EMPTY: Readonly<Record<InterestDirection, { pending: string; other: string; message: string }>> = {
  received: {
    pending: 'No interests waiting',
    other: 'Nothing here yet',
    message: 'When a member sends you an interest, it appears here for you to consider.',
  },
  sent: {
    pending: 'No interests awaiting a reply',
    other: 'Nothing here yet',
    message: 'Interests you send appear here, with their status.',
  },
};

/**
 * Identity comes from the id and not the position, so a row stays the same row when others above
 * it are filtered out.
 */
const keyOf = (interest: Interest) => `interest-${interest.id}`;

/** A card and the gap under it. */
export const INTEREST_ROW_HEIGHT = 150;

// A list cell re-renders its item whenever the list moves its window: kept apart, the item and its
// entrance only render again when their own props change.
export const InterestItem = memo(function InterestItem({
  interest,
  index,
  onOpen,
}: {
  interest: Interest;
  index: number;
  /**
   * Must keep its identity between renders. A new function each time would count as a changed prop
   * and undo the memo.
   */
  onOpen: (interest: Interest) => void;
}) {
  return (
    <RowEntrance index={index}>
      <InterestCard interest={interest} onOpen={onOpen} />
    </RowEntrance>
  );
});

/**
 * Pushes the detail on top of the list, and nothing here waits for the push to finish.
 */
function openDetail(container: Container, interest: Interest) {
  void container.read(routerProvider).pushNamed('interestDetail', { pathParameters: { interestId: interest.id } });
}

/** The interests of one (direction, filter) pair, paged, without those of blocked members. */
function InterestList({ pair }: { pair: InterestListArgs }) {
  const container = useContainer();
  const insets = useSafeAreaInsets();
  // Each pair has its own provider entry, and the controller used for paging, refresh and retry
  // belongs to that same pair.
  const [state, controller] = useController(interestListProvider(pair));
  const [blocked] = useController(blockedProfileIdsProvider);
  // Blocking is applied to what is shown, not to what was loaded, so the list follows the blocked
  // set without another request. An interest without a profile stays, as it has no member id to
  // compare.
  const visible = useMemo(
    () => state.items.filter((i) => i.profile === null || !blocked.has(i.profile.id)),
    [state.items, blocked],
  );
  // A device inset of 34 gives 34 + 80 = 114, used under both the empty state and the list so
  // neither ends beneath the tab bar.
  const bottom = insets.bottom + BOTTOM_ALLOWANCE;

  // This callback feeds renderItem, which feeds the memoised row. Keeping it stable is what lets
  // rows skip rendering when the list does not change.
  const open = useCallback((interest: Interest) => openDetail(container, interest), [container]);
  const renderItem = useCallback(
    ({ item, index }: { item: Interest; index: number }) => (
      <InterestItem interest={item} index={index} onOpen={open} />
    ),
    [open],
  );
  const loadMore = useCallback(() => void controller.loadMore(), [controller]);
  const refresh = useCallback(() => controller.refresh(), [controller]);

  // The skeleton needs an empty list as well as a first load, so rows already held stay visible.
  // This and the error check look at the loaded items, not the filtered ones.
  if (state.loadingFirst && state.items.length === 0) return <ListSkeleton count={4} height={132} />;
  // A failure takes over the page only when there is nothing to show. With items present, the
  // error travels to the list inside the paging state.
  if (state.error && state.items.length === 0) {
    return (
      <ErrorState
        {...errorStateProps(state.error, { purchases: purchasesEnabled(container) })}
        onRetry={() => void controller.refresh()}
        onViewPlans={() => void container.read(routerProvider).pushNamed('plans')}
        testID="matches-error"
      />
    );
  }
  // Waits for a finished load without error, so the page does not claim there is nothing before an
  // answer has come. It counts visible rows, so a loaded list made up only of blocked members
  // reads as empty too.
  if (state.loaded && !state.error && visible.length === 0) {
    const words = EMPTY[pair.direction];
    return (
      <View style={[styles.fill, { paddingBottom: bottom }]}>
        <EmptyState
          tone="neutral"
          icon={pair.direction === 'received' ? material('mark-email-unread') : community('send-outline')}
          title={pair.status === 'pending' ? words.pending : words.other}
          message={words.message}
          actionLabel="Discover profiles"
          onAction={() => container.read(routerProvider).goNamed('discover')}
          testID="matches-empty"
        />
      </View>
    );
  }
  // The rows are the filtered ones while the paging state is that of the whole load, so asking for
  // more depends on what was fetched and not on how many rows remain visible.
  return (
    <AppList
      testID="matches-list"
      recycle
      data={visible}
      keyOf={keyOf}
      renderItem={renderItem}
      rowHeight={INTEREST_ROW_HEIGHT}
      gap={12}
      paging={{ state, onLoadMore: loadMore }}
      onRefresh={refresh}
      contentContainerStyle={[styles.list, { paddingBottom: bottom }]}
    />
  );
}

/**
 * Defined outside the screen so the cross-fade gets the same function on every render. It takes
 * the pair as an argument because the fade decides which pair to draw.
 */
const renderList = (pair: InterestListArgs) => <InterestList pair={pair} />;

/** The Matches tab: the interests received and sent, each segment with its own status filter. */
export function ReceivedInterestsScreen({ tab }: { tab?: string }) {
  const container = useContainer();
  const [direction, setDirection] = useShownDirection(tab);
  // Each direction remembers its own filter. Choosing Accepted under Received and then visiting
  // Sent shows Sent's own filter, and coming back finds Accepted still chosen. Both start at
  // pending.
  const [filters, setFilters] = useState<Readonly<Record<InterestDirection, InterestStatus | null>>>({
    received: 'pending',
    sent: 'pending',
  });
  // Comes from its own provider, so the count does not depend on the filter chosen or on the pages
  // loaded so far.
  const [pendingCount] = useController(receivedPendingCountProvider);
  const status = filters[direction];
  // Keeps one object for as long as direction and status are unchanged, so a render caused by
  // something else, such as a new pending count, hands on the same pair.
  const pair = useMemo<InterestListArgs>(() => ({ direction, status }), [direction, status]);

  const body = (
    <View style={styles.outer}>
      <View style={styles.page}>
        <View style={styles.header}>
          <AppText role="heading" accessibilityRole="header" style={AppTypography.headlineLg}>
            Interests
          </AppText>
          <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)} testID="matches-intro">
            {introLine(direction, pendingCount)}
          </AppText>
          <Segments direction={direction} onChoose={setDirection} pendingCount={pendingCount} />
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipRow}
          contentContainerStyle={styles.chips}
          testID="matches-chips"
        >
          {FILTER_CHIPS[direction].map((chip) => (
            <AppChip
              key={chip ?? 'all'}
              label={chip === null ? 'All' : InterestStatuses.label(chip)}
              selected={chip === status}
              onTap={() => setFilters((now) => ({ ...now, [direction]: chip }))}
              testID={`matches-chip-${chip ?? 'all'}`}
            />
          ))}
        </ScrollView>
        <ListCrossFade item={pair} keyOf={pairKey} render={renderList} />
      </View>
    </View>
  );

  return (
    <AppScaffold
      testID="screen-M39"
      topBar={
        <AppTopBar
          brand
          frosted
          showBack={false}
          actions={[
            <AppIconButton
              key="shortlist"
              icon={material('bookmark-border')}
              tooltip="Shortlist"
              color={AppColors.maroon}
              onPressed={() => void container.read(routerProvider).pushNamed('shortlist')}
              testID="matches-shortlist"
            />,
          ]}
        />
      }
      body={body}
    />
  );
}

/**
 * The components above read this only when they render, but the styles below read it as the module
 * loads, so it has to stay ahead of them.
 */
const TRACK_INSET = 4;

/**
 * A horizontal ScrollView grows by default, so the chip row sets flexGrow to 0 and leaves the
 * remaining height to the list. The words and their half share a minimum height of 48, which keeps
 * them centred under the button.
 */
const styles = StyleSheet.create({
  outer: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  page: { flex: 1, width: '100%', maxWidth: 600 },
  fill: { flex: 1 },
  header: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.sm, gap: AppSpace.xxs },
  track: {
    flexDirection: 'row',
    marginTop: AppSpace.md,
    padding: TRACK_INSET,
    // eslint-disable-next-line no-restricted-syntax -- the tab track's corner; its thumb's sits inside it by the track's inset
    borderRadius: 14,
    backgroundColor: AppColors.blushDeep,
  },
  thumb: {
    position: 'absolute',
    top: TRACK_INSET,
    bottom: TRACK_INSET,
    left: TRACK_INSET,
    // eslint-disable-next-line no-restricted-syntax -- the thumb's corner: the track's 14 less its 4 inset
    borderRadius: 10,
    backgroundColor: AppColors.white,
    boxShadow: '0px 1px 4px rgba(137, 24, 46, 0.12)',
  },
  half: { flex: 1, minHeight: 48, justifyContent: 'center' },
  halfContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSpace.sm,
    minHeight: 48,
  },
  halfShown: { color: AppColors.maroon },
  halfIdle: { color: AppColors.inkSecondary },
  chipRow: { flexGrow: 0 },
  chips: { flexDirection: 'row', gap: AppSpace.sm, paddingHorizontal: AppSpace.lg, paddingVertical: AppSpace.md },
  list: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.sm },
});
