/*
 * Shows the members found by a search as cards that load page by page. The results provider is
 * asked with a saved search's id, or with null for the current filters, and the same distinction
 * decides the title, the filter pills, the empty state and the top bar's action. Loaded members
 * pass through the shared set of hidden ids before they are drawn, so hiding someone removes the
 * card without a new request. Each card carries out its own actions through the container and
 * reports nothing back to the screen.
 */
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Container } from '@/core/container/container';
import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { AppSpace } from '@/core/theme/appSpacing';
import { ProfileCardSkeleton } from '@/core/widgets/ShimmerSkeleton';
import { ApiException } from '@/core/network/apiException';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { useMounted } from '@/core/utils/useMounted';
import { AppIconButton } from '@/core/widgets/AppButton';
import { FilterPill } from '@/core/widgets/AppChip';
import { AppIcon, material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { ProfileCard } from '@/shared/members/widgets/ProfileCard';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { shortlistMarksProvider } from '@/shared/members/application/shortlistMarks';
import type { ProfileSummary } from '@/shared/members/data/profileSummary';
import { type ProfileText, profileTextProvider } from '@/shared/members/widgets/profileText';
import { openComposer, openProfile, showActionErrorByGateCode } from '@/shared/members/widgets/profileNavigation';
import { useShortlistMark } from '@/shared/members/widgets/ShortlistToggle';
import { hiddenProfileIdsProvider } from '@/shared/members/application/hiddenProfileIds';
import { memberSafetyLabel, showMemberSafetySheet } from '@/shared/memberSafety/memberSafety';
import { AppList } from '@/shared/lists/AppList';
import { RowEntrance } from '@/shared/lists/RowEntrance';

import { searchFiltersProvider } from '../application/searchFiltersController';
import { searchResultsProvider } from '../application/searchProviders';
import { describeFilters } from './filterCopy';

/** "Profiles" without a total, "1 profile", else the total and " profiles". */
export function resultsHeading(total: number | null): string {
  // An unknown total gets no number. A known total of 0 is different and gives "0 profiles".
  if (total === null) return 'Profiles';
  return total === 1 ? '1 profile' : `${total} profiles`;
}

function ResultsHeader({
  total,
  phrases,
  onTapPhrase,
}: {
  total: number | null;
  phrases: readonly string[];
  /**
   * Left out for a saved search. The phrases are empty in that case, so the do-nothing fallback
   * below has no pill to serve.
   */
  onTapPhrase?: () => void;
}) {
  return (
    <View style={styles.header}>
      <AppText style={AppTypography.headlineLg} accessibilityRole="header" testID="results-heading">
        {resultsHeading(total)}
      </AppText>
      <View style={styles.sortLine}>
        <AppIcon glyph={material('schedule')} size={14} color={AppColors.inkSecondary} />
        <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>Most recently active first</AppText>
      </View>
      {phrases.length > 0 ? (
        <View style={styles.pills}>
          {phrases.map((phrase) => (
            <FilterPill key={phrase} label={phrase} active onTap={onTapPhrase ?? (() => {})} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The toast follows the value that toggle resolves with, not the mark the card showed before the
 * tap, so it names the state that was reached.
 */
async function toggleShortlist(container: Container, summary: ProfileSummary, mounted: () => boolean): Promise<void> {
  try {
    const flag = await container.read(shortlistMarksProvider).toggle(summary.id);
    if (mounted()) AppToast.show(flag ? 'Added to your shortlist' : 'Removed from your shortlist', { type: 'success' });
  } catch (error) {
    // Expected API failures are explained to the member, if the card is still there; other errors
    // are thrown on.
    if (!(error instanceof ApiException)) throw error;
    if (mounted()) await showActionErrorByGateCode(container, error, mounted);
  }
}

// Memoised: a list cell re-renders its item whenever the list moves its window.
export const ResultCard = memo(function ResultCard({
  summary,
  index,
  text,
}: {
  summary: ProfileSummary;
  index: number;
  text: ProfileText;
}) {
  const container = useContainer();
  const mounted = useMounted();
  // Comes through a hook and not as a prop: memo compares props only, so a new mark can redraw
  // this card while its summary stays the same.
  const shortlisted = useShortlistMark(summary.id);
  // The card's words are worked out once per member, not on every draw of the row.
  const card = useMemo(() => text.card(summary), [text, summary]);
  return (
    <RowEntrance index={index} style={styles.cardSlot}>
      <View style={styles.card}>
        <ProfileCard
          data={card}
          onOpen={() => void openProfile(container, summary.id)}
          onInterest={() => void openComposer(container, summary.id)}
          interestLabel="Send interest"
          onShortlist={() => void toggleShortlist(container, summary, mounted)}
          shortlisted={shortlisted}
          onMore={() => void showMemberSafetySheet(container, summary.displayName, summary.id, { mounted })}
          moreLabel={memberSafetyLabel(summary.displayName)}
          heroPhoto
          testID={`result-${summary.id}`}
        />
      </View>
    </RowEntrance>
  );
});

/**
 * Kept outside the component, so the list receives the same function on every render.
 */
const keyOf = (summary: ProfileSummary) => `result-${summary.id}`;
/** A card with its photo, and the space under it. */
export const RESULT_ROW_HEIGHT = 560;

/**
 * The name matters only together with an id. Without an id the title is "Search results", whatever
 * name is given.
 */
export interface SearchResultsScreenProps {
  savedSearchId?: string;
  savedSearchName?: string;
}

/** The members who match the current filters, or one saved search, page by page. */
export function SearchResultsScreen({ savedSearchId, savedSearchName }: SearchResultsScreenProps) {
  const container = useContainer();
  const back = useBackNavigation();
  const saved = savedSearchId !== undefined;
  // The provider takes the id as its argument, and a missing id becomes null, the search by
  // current filters.
  const [state, controller] = useController(searchResultsProvider(savedSearchId ?? null));
  const text = useProvider(profileTextProvider);
  // Hooks must run on every render, so the filters are read for a saved search too, though just
  // the other case shows them.
  const [filters] = useController(searchFiltersProvider);
  const hidden = useProvider(hiddenProfileIdsProvider);
  const router = container.read(routerProvider);

  // `from` tells the filters route that it was opened from the results. Kept stable because the
  // pills, the empty state and the top bar all use it.
  const openFilters = useCallback(
    () => void router.pushNamed('filters', { queryParameters: { from: 'results' } }),
    [router],
  );
  // Does nothing when there is no navigation to ask or no earlier screen to return to.
  const goBack = () => {
    if (back?.canPop()) back.pop();
  };
  const refresh = useCallback(() => controller.refresh(), [controller]);
  const loadMore = useCallback(() => void controller.loadMore(), [controller]);
  // Changes only with the text helper. Since ResultCard is memoised, a card whose summary, index
  // and text are unchanged is not drawn again.
  const renderItem = useCallback(
    ({ item, index }: { item: ProfileSummary; index: number }) => (
      <ResultCard summary={item} index={index} text={text} />
    ),
    [text],
  );

  // 20 loaded members of whom 2 are hidden give 18 cards. The memo keeps the same array until the
  // items or the hidden set change, while paging goes on working with the unfiltered state.
  const visible = useMemo(() => state.items.filter((p) => !hidden.has(p.id)), [state.items, hidden]);
  let body;
  // Loading and failure look at the loaded items, but the empty state looks at the visible ones.
  // If 20 are loaded and all 20 are hidden, the member sees the empty state, not a blank list.
  if (state.loadingFirst && state.items.length === 0) {
    body = (
      <View style={styles.skeleton}>
        <ProfileCardSkeleton />
      </View>
    );
  } else if (state.error !== null && state.items.length === 0) {
    // Reached only with no items at all. A later page that fails leaves the cards in place, and
    // the list gets the state through `paging`.
    body = (
      <ErrorState
        {...errorStateProps(state.error, { purchases: purchasesEnabled(container) })}
        onRetry={() => void controller.refresh()}
        onViewPlans={() => void router.pushNamed('plans')}
        testID="results-error"
      />
    );
  } else if (state.loaded && visible.length === 0) {
    // A saved search offers no way to adjust filters here, because openFilters leads to the
    // current filters, which did not produce these results.
    body = saved ? (
      <EmptyState
        icon={material('search-off')}
        title="No profiles match yet"
        message="Nobody fits this saved search right now. New members join every day."
        secondaryLabel="Back"
        onSecondary={goBack}
        testID="results-empty"
      />
    ) : (
      <EmptyState
        icon={material('search-off')}
        title="No profiles match yet"
        message="Try widening the age or location, or removing a filter or two."
        actionLabel="Adjust filters"
        onAction={openFilters}
        secondaryLabel="Back"
        onSecondary={goBack}
        testID="results-empty"
      />
    );
  } else {
    // The heading sits inside the list and scrolls away with it. For a saved search the pills are
    // left out, since `filters` holds the current filters and not the saved ones.
    body = (
      <AppList
        testID="search-results-list"
        recycle
        data={visible}
        keyOf={keyOf}
        renderItem={renderItem}
        rowHeight={RESULT_ROW_HEIGHT}
        header={
          <ResultsHeader
            total={state.total}
            phrases={saved ? [] : describeFilters(filters, text)}
            onTapPhrase={saved ? undefined : openFilters}
          />
        }
        paging={{ state, onLoadMore: loadMore, endText: 'You have seen every profile for this search.' }}
        onRefresh={refresh}
        contentContainerStyle={styles.list}
      />
    );
  }

  // The dot shows that at least one filter is set. The empty view after the button adds 8 units of
  // space at the end of the bar.
  const actions = saved
    ? []
    : [
        <AppIconButton
          key="filters"
          icon={material('tune')}
          tooltip="Filters"
          outlined
          color={AppColors.maroon}
          dot={!filters.isEmpty}
          onPressed={openFilters}
          testID="results-filters"
        />,
        <View key="space" style={styles.space} />,
      ];
  // A saved search without a name falls back to a general title.
  return (
    <AppScaffold
      testID="screen-M32"
      topBar={
        <AppTopBar
          title={saved ? (savedSearchName ?? 'Saved search') : 'Search results'}
          backLabel="Go back"
          actions={actions}
        />
      }
      body={body}
    />
  );
}

/**
 * `cardSlot` centres the card, which stops growing at 520 on wide screens. Its bottom padding
 * belongs to the row, so a change here calls for a look at RESULT_ROW_HEIGHT.
 */
const styles = StyleSheet.create({
  skeleton: { padding: AppSpace.lg },
  list: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.md, paddingBottom: AppSpace.xxxl },
  header: { gap: AppSpace.xxs, paddingBottom: AppSpace.lg },
  sortLine: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.xs },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm, marginTop: AppSpace.md },
  cardSlot: { paddingBottom: AppSpace.lg, alignItems: 'center' },
  card: { width: '100%', maxWidth: 520 },
  space: { width: 8 },
});
