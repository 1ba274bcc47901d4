/*
 * Lists a member's conversations, switches between the active and the archived ones, and offers
 * archiving, reporting and blocking for a row. The inbox controller holds the page and the
 * archived flag; the screen leaves blocked members out and draws either a centred view (skeleton,
 * error or empty) or the paged list. Row callbacks are created in the screen and passed down
 * through the list to the items, and most changes end in a refresh of the controller. Work that
 * finishes after an await checks that the screen is still mounted before touching its state or
 * showing a toast.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppState, RefreshControl, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Container } from '@/core/container/container';
import { useContainer, useController } from '@/core/container/hooks';
import { reportReviewHoursProvider } from '@/core/meta/appConfigProviders';
import { AppSpace } from '@/core/theme/appSpacing';
import { ShimmerGroup, ShimmerSkeleton } from '@/core/widgets/ShimmerSkeleton';
import { ApiException } from '@/core/network/apiException';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { showAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppButton } from '@/core/widgets/AppButton';
import { AppChip } from '@/core/widgets/AppChip';
import { community, material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorCopyView, errorStateProps } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { blockedProfileIdsProvider } from '@/shared/members/application/blockedProfileIds';
import { blockMember, openReportFlow, reportReviewPromise } from '@/shared/memberSafety/memberSafety';
import { AppList } from '@/shared/lists/AppList';

import { inboxControllerProvider, type InboxController } from '../application/inboxController';
import type { ConversationSummary } from '../data/conversationSummary';
import { READING_WIDTH } from '@/shared/layout/ReadingWidth';
import { InboxItem } from './widgets/InboxItem';

/** Room below the last row for the tab bar. */
const BOTTOM_ALLOWANCE = 80;
/** A conversation's row with its subtitle, two lines of preview and the gap under it. */
export const INBOX_ROW_HEIGHT = 130;

/**
 * Four placeholder rows whose name bars widen by 12 a row, giving 140, 152, 164 and 176, so that
 * they look like names of different lengths. The gap sits above a row and is left off the first.
 */
function InboxSkeleton() {
  return (
    <ShimmerGroup semanticLabel="Loading conversations" style={styles.skeleton}>
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={[styles.skeletonRow, i > 0 ? styles.skeletonGap : undefined]}>
          <ShimmerSkeleton circle width={52} height={52} />
          <View style={styles.skeletonLines}>
            <ShimmerSkeleton width={140 + 12 * i} height={16} radius={4} />
            <ShimmerSkeleton height={12} radius={4} style={styles.skeletonLine} />
          </View>
        </View>
      ))}
    </ShimmerGroup>
  );
}

const router = (container: Container) => container.read(routerProvider);

/**
 * Archives or restores one conversation and offers to undo it. The row leaves the list at once;
 * an undone change is read back into the list, so that the row returns as soon as it is undone.
 */
async function archiveConversation(
  container: Container,
  controller: InboxController,
  mounted: () => boolean,
  summary: ConversationSummary,
  archived: boolean,
  undoing = false,
): Promise<void> {
  try {
    // The success toast further down is reached only once this call has resolved, so a failed
    // change is never announced as done.
    await controller.setArchived(summary, archived);
  } catch (error) {
    // An ApiException becomes a toast and ends the call normally. Anything else is thrown on, so
    // that a programming error is not shown to the member as a refused request.
    if (!(error instanceof ApiException)) throw error;
    if (mounted()) AppToast.error(errorCopyView(error, { purchases: purchasesEnabled(container) }));
    return;
  }
  // This comes before the mounted check on purpose of order: an undo pressed on a toast that
  // outlived the screen still brings the controller's list up to date.
  if (undoing) void controller.refresh();
  if (!mounted()) return;
  AppToast.show(archived ? 'Conversation archived' : 'Moved back to your inbox', {
    type: 'success',
    actionLabel: 'Undo',
    // Undo runs the same function the other way round. After archiving, it passes a copy marked as
    // archived, asks for archived = false and sets undoing, so the list is read again. The undo
    // shows a toast with its own Undo, and the member can go back and forth.
    onAction: () =>
      void archiveConversation(
        container,
        controller,
        mounted,
        summary.copyWith({ isArchived: archived }),
        !archived,
        true,
      ),
  });
}

/** The member's conversations with their connections, and the archived ones beside them. */
export function InboxScreen() {
  const container = useContainer();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const [state, controller] = useController(inboxControllerProvider);
  // Blocked ids are watched here, so blocking someone takes their row away without waiting for the
  // inbox to be fetched again. A party without an id cannot be matched and stays listed.
  const [blocked] = useController(blockedProfileIdsProvider);
  const [pulling, setPulling] = useState(false);
  // Measured height of the area under the header. It is 0 until the first layout, which is why the
  // minimum height computed from it is clamped at 0.
  const [space, setSpace] = useState(0);
  const { page, archived: archivedView } = state;
  // The same array until the page or the blocked members change: the list lays its rows out again
  // whenever it is handed a new one.
  const rows = useMemo(
    () => page.items.filter((c) => c.otherParty.id === null || !blocked.has(c.otherParty.id)),
    [page.items, blocked],
  );

  // Catches up on messages that came in while the app was away. The last state is a local of the
  // effect, since nothing drawn depends on it.
  useEffect(() => {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      // Only a change into active refreshes: background to active does, active to inactive does
      // not, and a repeated active is ignored.
      if (next === 'active' && last !== 'active') void controller.refresh();
      last = next;
    });
    // Without this, a changed controller or an unmounted screen would leave the old listener
    // refreshing in the background.
    return () => subscription.remove();
  }, [controller]);

  // Binds the screen's own objects, leaving rows to pass just the conversation and the wanted
  // state. The stable identity matters because the list's renderItem depends on it.
  const archive = useCallback(
    (summary: ConversationSummary, archived: boolean) =>
      archiveConversation(container, controller, mounted, summary, archived),
    [container, controller, mounted],
  );

  // The refresh waits for the push to resolve, so that what happened in the conversation can show
  // in its row. It is skipped when the screen has gone in the meantime.
  const open = useCallback(
    async (summary: ConversationSummary) => {
      await router(container).pushNamed('conversation', { pathParameters: { conversationId: summary.id } });
      if (mounted()) void controller.refresh();
    },
    [container, controller, mounted],
  );

  // Opens the sheet of actions for one row and waits for a choice. The buttons merely close the
  // sheet with a value; the action itself starts after that, so a report or block flow does not
  // open on top of this sheet.
  const showActions = useCallback(
    async (summary: ConversationSummary, archivedList: boolean) => {
      Haptics.tap();
      // Read at the moment the sheet opens, so the sentence about review time uses the hours
      // configured by then.
      const promise = reportReviewPromise(container.read(reportReviewHoursProvider));
      const party = summary.otherParty;
      const choice = await showAppBottomSheet<'archive' | 'report' | 'block'>(
        (sheet) => (
          <View style={styles.sheet}>
            <AppButton
              label={archivedList ? 'Move back to inbox' : 'Archive conversation'}
              variant="secondary"
              leadingIcon={archivedList ? community('archive-arrow-up-outline') : community('archive-outline')}
              onPressed={() => sheet.close('archive')}
              testID="inbox-archive"
            />
            <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.note]}>
              {`Archiving only tidies your own inbox. ${party.firstName} is not told, and a new message brings the conversation back.`}
            </AppText>
            {party.id !== null ? (
              <>
                <AppButton
                  label="Report this conversation"
                  variant="text"
                  leadingIcon={community('flag-outline')}
                  onPressed={() => sheet.close('report')}
                  testID="inbox-report"
                />
                <AppButton
                  label={`Block ${party.displayName}`}
                  variant="text"
                  leadingIcon={material('block')}
                  onPressed={() => sheet.close('block')}
                  testID="inbox-block"
                />
                <AppText
                  style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.promise]}
                >{`Confidential. ${promise}`}</AppText>
              </>
            ) : null}
          </View>
        ),
        { title: party.displayName },
      );
      // An undefined choice means that the sheet was closed without picking an action.
      if (choice === undefined || !mounted()) return;
      // The list shown decides the direction: in the archived list, "archive" means restoring, so
      // the flag is inverted. The id checks repeat the condition under which the report and block
      // buttons are drawn, and they narrow the type for the calls, which take an id.
      if (choice === 'archive') await archive(summary, !archivedList);
      else if (choice === 'report' && party.id !== null)
        await openReportFlow(container, party.id, { contextType: 'conversation', contextId: summary.id });
      else if (choice === 'block' && party.id !== null) await blockMember(container, party.displayName, party.id);
    },
    [archive, container, mounted],
  );

  const pull = () => {
    // A second pull during a running one is ignored, so the spinner belongs to a single refresh.
    if (pulling) return;
    setPulling(true);
    // Using finally takes the spinner away after a failed refresh as well as after a successful
    // one.
    void controller.refresh().finally(() => {
      if (mounted()) setPulling(false);
    });
  };
  // Serves the centred scroll view alone. The list receives a refresh callback instead and does
  // not use the pulling flag.
  const refreshControl = (
    <RefreshControl refreshing={pulling} onRefresh={pull} colors={[AppColors.maroon]} tintColor={AppColors.maroon} />
  );

  // Chooses what replaces the list, or stays null when rows can be shown. The error and skeleton
  // branches look at the fetched items, whereas the empty branch looks at the rows left after
  // blocking, so an inbox holding nothing but blocked members counts as empty.
  let centred: ReactNode = null;
  // Needs both conditions, so a reload that still has items keeps them on screen instead of
  // flashing placeholders.
  const skeleton = page.loadingFirst && page.items.length === 0;
  if (skeleton) {
    centred = <InboxSkeleton />;
  } else if (page.error && page.items.length === 0) {
    centred = (
      <ErrorState
        {...errorStateProps(page.error, { purchases: purchasesEnabled(container) })}
        onRetry={() => void controller.refresh()}
        onViewPlans={() => void router(container).pushNamed('plans')}
        testID="inbox-error"
      />
    );
  } else if (page.loaded && !page.error && rows.length === 0) {
    // Both versions share one test id; they differ in wording, and the active inbox alone offers a
    // way on, to the received interests.
    centred = archivedView ? (
      <EmptyState
        tone="neutral"
        icon={community('archive-outline')}
        title="Nothing archived"
        message="Conversations you archive are kept here, out of the way."
        testID="inbox-empty"
      />
    ) : (
      <EmptyState
        tone="neutral"
        icon={community('message-text-outline')}
        title="No conversations yet"
        message="A conversation opens once you and another member both accept an interest. Until then, nobody can message you."
        actionLabel="View received interests"
        onAction={() => router(container).goNamed('receivedInterests')}
        testID="inbox-empty"
      />
    );
  }

  // The centred view is put in a scroll view so that it can still be pulled to refresh. Its
  // minimum height leaves out the bottom inset and the tab bar: 700 of space with an inset of 34
  // gives 700 - 34 - 80 = 586, and the content is centred within that.
  const body = (
    // The reading width, holding the page's whole height: the list scrolls within it.
    <View style={styles.outer}>
      <View style={styles.page} testID="reading-width">
        <View style={styles.header}>
          <AppText accessibilityRole="header" style={AppTypography.headlineLg}>
            Inbox
          </AppText>
          <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>
            Conversations with your mutual connections.
          </AppText>
          <View style={styles.chips}>
            <AppChip
              label="Conversations"
              leadingIcon={community('message-text-outline')}
              selected={!archivedView}
              onTap={() => controller.showArchived(false)}
              testID="inbox-chip-active"
            />
            <AppChip
              label="Archived"
              leadingIcon={community('archive-outline')}
              selected={archivedView}
              onTap={() => controller.showArchived(true)}
              testID="inbox-chip-archived"
            />
          </View>
        </View>
        <View style={styles.fill} onLayout={(e: LayoutChangeEvent) => setSpace(e.nativeEvent.layout.height)}>
          {centred !== null || rows.length === 0 ? (
            <ScrollView
              alwaysBounceVertical
              overScrollMode="always"
              refreshControl={refreshControl}
              contentContainerStyle={[
                styles.centred,
                { minHeight: Math.max(0, space - insets.bottom - BOTTOM_ALLOWANCE) },
              ]}
              testID="inbox-centred"
            >
              {centred}
            </ScrollView>
          ) : (
            <InboxList
              rows={rows}
              state={state}
              controller={controller}
              bottom={insets.bottom + BOTTOM_ALLOWANCE}
              onOpen={open}
              onArchive={archive}
              onActions={showActions}
            />
          )}
        </View>
      </View>
    </View>
  );

  return <AppScaffold testID="screen-M42" topBar={<AppTopBar brand showBack={false} />} body={body} />;
}

interface InboxListProps {
  /**
   * Already without blocked members, so its length can be smaller than that of the page's items.
   */
  rows: ConversationSummary[];
  state: ReturnType<InboxController['getState']>;
  controller: InboxController;
  /**
   * Padding under the last row: the safe-area inset plus the tab bar allowance, so an inset of 34
   * gives 114.
   */
  bottom: number;
  onOpen: (summary: ConversationSummary) => Promise<void>;
  onArchive: (summary: ConversationSummary, archived: boolean) => Promise<void>;
  onActions: (summary: ConversationSummary, archivedView: boolean) => Promise<void>;
}

/**
 * Kept outside the component so that the list gets the same function on every render.
 */
const keyOf = (summary: ConversationSummary) => summary.id;

function InboxList({ rows, state, controller, bottom, onOpen, onArchive, onActions }: InboxListProps) {
  const { page, archived: archivedView } = state;

  // Depends on the archived flag and not on the whole state, so a newly loaded page does not
  // produce a new renderItem. This holds only while the three callbacks from the screen stay
  // memoised.
  const renderItem = useCallback(
    ({ item, index }: { item: ConversationSummary; index: number }) => (
      <InboxItem
        summary={item}
        index={index}
        archivedView={archivedView}
        onOpen={onOpen}
        onArchive={onArchive}
        onActions={onActions}
      />
    ),
    [archivedView, onOpen, onArchive, onActions],
  );
  // The promise is dropped here, while the refresh below returns its own, so the list can tell
  // when a refresh has ended.
  const loadMore = useCallback(() => void controller.loadMore(), [controller]);
  const refresh = useCallback(() => controller.refresh(), [controller]);

  // Rows are declared with a fixed height, so a change to an item's layout has to be matched in
  // INBOX_ROW_HEIGHT. Paging reads the controller's page itself, not the filtered rows.
  return (
    <AppList
      testID="inbox-list"
      recycle
      data={rows}
      keyOf={keyOf}
      renderItem={renderItem}
      rowHeight={INBOX_ROW_HEIGHT}
      gap={12}
      paging={{ state: page, onLoadMore: loadMore, errorTestID: 'inbox-more-error' }}
      onRefresh={refresh}
      contentContainerStyle={[styles.list, { paddingBottom: bottom }]}
    />
  );
}

/**
 * The outer view centres the page and the page caps its width, so on a wide screen the column
 * stays readable; flex: 1 on both passes the full height down to the list.
 */
const styles = StyleSheet.create({
  outer: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  page: { flex: 1, width: '100%', maxWidth: READING_WIDTH },
  fill: { flex: 1 },
  header: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.sm, paddingBottom: AppSpace.xxs },
  chips: { flexDirection: 'row', gap: AppSpace.sm, marginTop: AppSpace.md, marginBottom: AppSpace.xxs },
  list: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.sm },
  centred: { justifyContent: 'center', paddingHorizontal: AppSpace.lg },
  skeleton: { paddingVertical: AppSpace.sm },
  skeletonRow: { flexDirection: 'row', alignItems: 'center' },
  skeletonGap: { marginTop: AppSpace.lg },
  skeletonLines: { flex: 1, marginLeft: AppSpace.md },
  skeletonLine: { marginTop: AppSpace.sm },
  sheet: { alignSelf: 'stretch' },
  note: { marginTop: AppSpace.md, marginBottom: AppSpace.sm },
  promise: { textAlign: 'center', marginTop: AppSpace.sm },
});
