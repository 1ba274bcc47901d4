/*
 * Lists the member's saved searches as cards under a banner that tells how much of the plan's
 * allowance is used. The screen follows the saved searches provider and picks one body from its
 * state: skeleton, error, empty state or list. A card hands no result back to the screen: it calls
 * the same provider's controller to rename, delete or switch notifications. Running a search sends
 * its id and name to the results route, while editing its filters first overwrites the shared
 * current filters and then opens the filters route. Creating a search goes to that route too,
 * unless the allowance is full, when a sheet opens instead.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { AppMotion } from '@/core/motion/appMotion';
import { ApiException } from '@/core/network/apiException';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { useMounted } from '@/core/utils/useMounted';
import { showAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppButton, AppIconButton } from '@/core/widgets/AppButton';
import { ButtonRow } from '@/core/widgets/ButtonRow';
import { AppChip } from '@/core/widgets/AppChip';
import { material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTextField } from '@/core/widgets/AppTextField';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { SectionCard } from '@/core/widgets/Cards';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { showUpsellSheet } from '@/shared/membership/UpsellSheet';
import { visibleText } from '@/core/utils/visibleText';
import { profileTextProvider, relativeTime } from '@/shared/members/widgets/profileText';
import { ListSkeleton } from '@/shared/members/widgets/pagedList';
import { showActionErrorByGateCode } from '@/shared/members/widgets/profileNavigation';
import { SwitchRow } from '@/shared/accountKit/SwitchRow';
import { AppList } from '@/shared/lists/AppList';
import { RowEntrance } from '@/shared/lists/RowEntrance';

import { searchFiltersProvider } from '../application/searchFiltersController';
import { savedSearchesProvider } from '../application/searchProviders';
import type { SavedSearch } from '../data/savedSearch';
import { describeFilters } from './filterCopy';

/** The limit sheet's message, by the purchases switch. */
export function limitMessage(limit: number, purchases: boolean): string {
  // The singular belongs to exactly 1: a limit of 1 gives "1 saved search", 0 gives "0 saved
  // searches" and 5 gives "5 saved searches".
  const words = `Your plan includes ${limit} saved ${limit === 1 ? 'search' : 'searches'}`;
  return purchases ? `${words}. Delete one, or see plans that include more.` : `${words}. Delete one to save another.`;
}

/** How full the allowance is: 0 to 1, full for a limit of 0. */
export function allowanceFill(used: number, limit: number): number {
  // Must come before the division: 0 / 0 is NaN, which Math.min and Math.max pass on, and the
  // bar's width would become "NaN%".
  if (limit <= 0) return 1;
  // 3 of 5 gives 0.6. 7 of 5 would give 1.4 and is cut to 1, so the bar never asks for more than
  // its track's width.
  return Math.min(1, Math.max(0, used / limit));
}

/**
 * The track is hidden from screen readers, as the line of text above it already says the same
 * numbers. The hint needs a full allowance, and the plans button needs the purchases switch as
 * well.
 */
function AllowanceBanner({
  used,
  limit,
  atLimit,
  purchases,
  onPlans,
}: {
  used: number;
  limit: number;
  atLimit: boolean;
  purchases: boolean;
  onPlans: () => void;
}) {
  const reduced = AppMotion.useReduced();
  // Starts at 0, so the bar grows from empty when the banner first appears. As a shared value it
  // moves without a React render for every frame.
  const fill = useSharedValue(0);
  const target = allowanceFill(used, limit);
  // A new target animates from wherever the bar stands: deleting one of 5 with a limit of 5 runs
  // it from 1 to 0.8, not from 0. With reduced motion the value is set at once.
  useEffect(() => {
    fill.set(reduced ? target : withTiming(target, { duration: 900 }));
  }, [fill, reduced, target]);
  // Turns the fraction into a share of the track's width: 0.6 becomes "60%".
  const bar = useAnimatedStyle(() => ({ width: `${fill.get() * 100}%` }));
  return (
    <SectionCard tone={atLimit ? 'terracotta' : 'sage'} testID="saved-allowance">
      <View style={styles.banner}>
        <AppText style={AppTypography.labelLg}>{`${used} of ${limit} saved searches used`}</AppText>
        <View
          style={styles.track}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Animated.View style={[styles.bar, atLimit ? styles.barFull : null, bar]} />
        </View>
        {atLimit ? (
          <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>
            {purchases ? 'Delete one to save another, or see plans that include more.' : 'Delete one to save another.'}
          </AppText>
        ) : null}
        {atLimit && purchases ? (
          <AppButton
            label="View plans"
            variant="text"
            expand={false}
            leadingIcon={material('workspace-premium')}
            onPressed={onPlans}
            testID="saved-view-plans"
          />
        ) : null}
      </View>
    </SectionCard>
  );
}

/**
 * Works on its own copy of the name, so typing changes nothing outside the sheet. The result
 * leaves through onDone, which is called by Save alone; closing the sheet in another way reports
 * no name.
 */
function RenameSheet({ name, onDone }: { name: string; onDone: (name: string) => void }) {
  const [text, setText] = useState(name);
  // Both the check and the result use this cleaned text. When nothing is left of it, Save gets no
  // handler, so an empty name cannot be handed on.
  const trimmed = visibleText(text);
  return (
    <View style={styles.sheet}>
      <AppTextField
        label="Name"
        value={text}
        onChanged={setText}
        maxLines={1}
        maxLength={80}
        textCapitalization="sentences"
        testID="rename-name"
      />
      <AppButton label="Save" onPressed={trimmed === '' ? undefined : () => onDone(trimmed)} testID="rename-save" />
    </View>
  );
}

/**
 * One saved search. `screenMounted` tells whether the list is still shown: a delete removes the
 * card itself before its outcome is told, so the toast and the error follow the screen.
 */
function SavedCard({ saved, screenMounted }: { saved: SavedSearch; screenMounted: () => boolean }) {
  const container = useContainer();
  // Follows this card, unlike screenMounted. It guards what needs the card itself: the busy state,
  // and going on after a sheet has closed.
  const mounted = useMounted();
  const text = useProvider(profileTextProvider);
  const [busy, setBusy] = useState(false);
  // Stands beside `busy` because state changes show up only in the next render. Two quick taps
  // could both still see busy as false, while the ref has changed by the second one.
  const running = useRef(false);
  const router = container.read(routerProvider);
  const controller = container.read(savedSearchesProvider);

  // Runs one change at a time for this card and reports its outcome. `done` is the success toast's
  // text; the notification switch passes none, so it succeeds without a toast.
  const guard = async (action: () => Promise<void>, done?: string) => {
    // A call made while another is running is dropped, not queued: flipping the switch during a
    // rename does nothing.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
      if (screenMounted() && done) AppToast.show(done, { type: 'success' });
    } catch (error) {
      // Only an ApiException becomes a message for the member. Other errors are thrown on, so a
      // programming mistake is not shown as a failed request; the finally block still runs for
      // them.
      if (!(error instanceof ApiException)) throw error;
      if (screenMounted()) await showActionErrorByGateCode(container, error, screenMounted);
    } finally {
      // The lock is released on success and failure alike, or the card would refuse every later
      // change. After an ApiException this waits for the error display to settle, so the card
      // stays busy until then. The state is touched only if the card still exists, which it may
      // not after a delete.
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };
  // Asks for the name first and takes the lock afterwards, so the card is not busy while its sheet
  // is open.
  const rename = async () => {
    const name = await showAppBottomSheet<string>(
      (sheet) => <RenameSheet name={saved.name} onDone={(value) => sheet.close(value)} />,
      { title: 'Rename saved search' },
    );
    // undefined means the sheet closed without Save. An unchanged name needs no request, and
    // neither does a card that went away while the sheet was open.
    if (name === undefined || name === saved.name || !mounted()) return;
    await guard(() => controller.rename(saved.id, name), 'Renamed');
  };
  // The sheet answers true from the delete button and false from "Keep it".
  const remove = async () => {
    const yes = await showAppBottomSheet<boolean>(
      (sheet) => (
        <View style={styles.sheet}>
          <AppButton label="Delete saved search" onPressed={() => sheet.close(true)} testID="delete-confirm" />
          <AppButton
            label="Keep it"
            variant="text"
            expand={false}
            style={styles.centred}
            onPressed={() => sheet.close(false)}
            testID="delete-keep"
          />
        </View>
      ),
      { title: `Delete “${saved.name}”?`, subtitle: 'You will no longer be told about new matches for it.' },
    );
    // Compared with true, so that a sheet closed without an answer, which gives undefined, counts
    // as a no.
    if (yes !== true || !mounted()) return;
    await guard(() => controller.delete(saved.id), 'Saved search deleted');
  };
  // The update has to come before the push, so that the filters route finds this search's values
  // in the shared filters. It replaces whatever was set there before, and the saved search itself
  // is not changed by this step.
  const editFilters = () => {
    container.read(searchFiltersProvider).update(() => saved.filters);
    void router.pushNamed('filters');
  };
  // Leaves the current filters alone: the id selects the results. The name travels along so that
  // the results screen has a title without looking the search up.
  const run = () => void router.pushNamed('searchResults', { queryParameters: { saved: saved.id, name: saved.name } });

  // Each phrase is also its chip's key, so the phrases of one search have to differ from each
  // other. No phrases means no restriction, shown as "All profiles".
  const phrases = describeFilters(saved.filters, text);
  // An empty text leaves the line out. Otherwise it is lower-cased, because it continues the
  // sentence after "Last run".
  const lastRun = relativeTime(saved.lastRunAt);
  // Read from the saved search, as the switch's value is, so the label and the switch change
  // together.
  const notifyText = saved.notify ? 'Telling you about new matches' : 'Notifications are off';
  return (
    <SectionCard testID={`saved-${saved.id}`}>
      <View style={styles.cardBody}>
        <View style={styles.row}>
          <View style={styles.fill}>
            <AppText style={AppTypography.headlineSm} accessibilityRole="header">
              {saved.name}
            </AppText>
            {lastRun !== '' ? (
              <AppText
                style={AppTextStyleX.secondary(AppTypography.bodySm)}
              >{`Last run ${lastRun.toLowerCase()}`}</AppText>
            ) : null}
          </View>
          <AppIconButton
            icon={material('edit')}
            tooltip={`Rename ${saved.name}`}
            onPressed={busy ? undefined : () => void rename()}
            testID={`saved-rename-${saved.id}`}
          />
          <AppIconButton
            icon={material('delete-outline')}
            tooltip={`Delete ${saved.name}`}
            onPressed={busy ? undefined : () => void remove()}
            testID={`saved-delete-${saved.id}`}
          />
        </View>
        {phrases.length > 0 ? (
          <View style={styles.chips}>
            {phrases.map((phrase) => (
              <AppChip key={phrase} label={phrase} dense />
            ))}
          </View>
        ) : (
          <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>All profiles</AppText>
        )}
        <View style={styles.divider} />
        <SwitchRow
          label={notifyText}
          icon={material('notifications-none')}
          value={saved.notify}
          onChanged={(value) => void guard(() => controller.setNotify(saved.id, value))}
          busy={busy}
          testID={`saved-notify-${saved.id}`}
        />
        <ButtonRow>
          <AppButton
            label="Edit filters"
            variant="secondary"
            onPressed={editFilters}
            testID={`saved-edit-${saved.id}`}
          />
          <AppButton
            label="Run search"
            leadingIcon={material('play-arrow')}
            onPressed={run}
            testID={`saved-run-${saved.id}`}
          />
        </ButtonRow>
      </View>
    </SectionCard>
  );
}

/**
 * Built from the id, not the name, so renaming a search does not change its key.
 */
const savedKey = (saved: SavedSearch) => `saved-${saved.id}`;
/** A saved search's card and the space under it. */
const SAVED_ROW_HEIGHT = 210;

/** The member's saved searches with the plan's allowance. */
export function SavedSearchesScreen() {
  const container = useContainer();
  // Handed to every card as screenMounted. It belongs to the screen, so it still answers true when
  // a deleted card is gone.
  const mounted = useMounted();
  const [state, controller] = useController(savedSearchesProvider);
  const purchases = purchasesEnabled(container);
  const router = container.read(routerProvider);

  // null means there is no limit to show or apply: the banner is left out and creating is not held
  // back.
  const limit = controller.limit;
  // The items are just the pages loaded so far, so the total is preferred: with 20 loaded of 34,
  // used is 34. Without a total the loaded ones are counted.
  const used = state.total ?? state.items.length;
  // At or above the limit both count as full, so 6 of 5 is treated like 5 of 5.
  const atLimit = limit !== null && used >= limit;

  // Shared by the top bar's button and the empty state, so the limit holds for both. With a limit
  // of 0 and no searches, 0 >= 0 is already full and the empty state's button leads to the sheet.
  const create = async () => {
    if (!atLimit) {
      void router.pushNamed('filters');
      return;
    }
    // atLimit is true here, which proves that limit is a number. Both wordings are passed along,
    // one for each position of the purchases switch.
    const viewPlans = await showUpsellSheet({
      purchasesEnabled: purchases,
      title: 'Saved search limit reached',
      message: limitMessage(limit, true),
      neutralTitle: 'Saved search limit reached',
      neutralMessage: limitMessage(limit, false),
    });
    // The sheet may outlive the screen, so the plans route opens only if the screen is still
    // there.
    if (viewPlans && mounted()) void router.pushNamed('plans');
  };
  const refresh = useCallback(() => controller.refresh(), [controller]);
  const loadMore = useCallback(() => void controller.loadMore(), [controller]);
  // Depends on `mounted` alone, as a card takes everything else from its item. A change in the
  // list's state therefore does not produce a new render function.
  const renderItem = useCallback(
    ({ item, index }: { item: SavedSearch; index: number }) => (
      <RowEntrance index={index} style={styles.item}>
        <SavedCard saved={item} screenMounted={mounted} />
      </RowEntrance>
    ),
    [mounted],
  );

  let body;
  // Skeleton and error need an empty list. Once cards are loaded, a reload or a failed page keeps
  // them on the screen, and the list learns of it through `paging`.
  if (state.loadingFirst && state.items.length === 0) body = <ListSkeleton count={4} height={148} />;
  else if (state.error !== null && state.items.length === 0) {
    body = (
      <ErrorState
        {...errorStateProps(state.error, { purchases })}
        onRetry={() => void controller.refresh()}
        onViewPlans={() => void router.pushNamed('plans')}
        testID="saved-error"
      />
    );
  } else if (state.loaded && state.items.length === 0) {
    // Waits for `loaded`, so the member is not told there are no saved searches before an answer
    // has come.
    body = (
      <EmptyState
        icon={material('bookmarks')}
        title="No saved searches yet"
        message="Set your filters once and save them. You can run the search again any time, or be told when new profiles match."
        actionLabel="Choose filters"
        onAction={() => void create()}
        testID="saved-empty"
      />
    );
  } else {
    // Also the fallback for an empty state that is not loading, failed or loaded: it then draws a
    // list without rows.
    body = (
      <AppList
        testID="saved-list"
        data={state.items}
        keyOf={savedKey}
        renderItem={renderItem}
        rowHeight={SAVED_ROW_HEIGHT}
        header={
          limit !== null ? (
            <View style={styles.item}>
              <AllowanceBanner
                used={used}
                limit={limit}
                atLimit={atLimit}
                purchases={purchases}
                onPlans={() => void router.pushNamed('plans')}
              />
            </View>
          ) : null
        }
        paging={{ state, onLoadMore: loadMore }}
        onRefresh={refresh}
        contentContainerStyle={styles.list}
      />
    );
  }

  // The bar sits outside the chosen body, so the add button is there during loading and after an
  // error too.
  return (
    <AppScaffold
      testID="screen-M33"
      topBar={
        <AppTopBar
          title="Saved searches"
          backLabel="Go back"
          actions={[
            <AppIconButton
              key="add"
              icon={material('add')}
              tooltip="Create a saved search"
              outlined
              onPressed={() => void create()}
              testID="saved-create"
            />,
          ]}
        />
      }
      body={body}
    />
  );
}

/**
 * `item` wraps the banner and the cards alike, which gives both the same width, at most 560, and
 * the same gap below. That gap is part of a row, so SAVED_ROW_HEIGHT has to follow when it
 * changes. `barFull` holds just a colour and works by coming after `bar` in the style array.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.md, paddingBottom: AppSpace.xxxl },
  item: { paddingBottom: AppSpace.md, width: '100%', maxWidth: 560, alignSelf: 'center' },
  banner: { gap: AppSpace.sm, alignItems: 'flex-start' },
  track: { alignSelf: 'stretch', height: 6, borderRadius: 6 / 2, backgroundColor: AppColors.track, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 6 / 2, backgroundColor: AppColors.sage },
  barFull: { backgroundColor: AppColors.maroon },
  cardBody: { gap: AppSpace.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm },
  fill: { flex: 1, minWidth: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.xs },
  divider: { height: 1, backgroundColor: AppColors.line },
  sheet: { gap: AppSpace.md },
  centred: { alignSelf: 'center' },
});
