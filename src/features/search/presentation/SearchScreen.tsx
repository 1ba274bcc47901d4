/*
 * Draws the Search tab, whose quick controls write straight into the shared current filters.
 * Starting a search is therefore just opening the results route, with no arguments. A recent
 * search goes the same way: its filters replace the shared ones first, and then the same search
 * step runs. Removing history goes through the repository, after which the history provider is
 * invalidated so that it loads again. The city box keeps its own text beside the filters' keyword,
 * and the two are brought together during render.
 */
import { useState } from 'react';
import { Keyboard, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { PressableScale } from '@/core/motion/PressableScale';
import { ShimmerGroup, ShimmerSkeleton } from '@/core/widgets/ShimmerSkeleton';
import { StaggeredReveal } from '@/core/motion/StaggeredReveal';
import { ApiException } from '@/core/network/apiException';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppPageEnd, AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { useMounted } from '@/core/utils/useMounted';
import { AppButton, AppIconButton } from '@/core/widgets/AppButton';
import { AppChip, FilterPill } from '@/core/widgets/AppChip';
import { material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText, BLOCK_GAP } from '@/core/widgets/AppText';
import { AppTextField } from '@/core/widgets/AppTextField';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { InlineError } from '@/core/widgets/ErrorState';
import { errorCopyView } from '@/core/widgets/errorCopyView';
import { isBlankText } from '@/core/utils/visibleText';
import { type ProfileText, profileTextProvider, relativeTime } from '@/shared/members/widgets/profileText';
import { showActionErrorByGateCode } from '@/shared/members/widgets/profileNavigation';
import { MenuRow } from '@/shared/accountKit/MenuRow';

import { searchFiltersProvider } from '../application/searchFiltersController';
import { searchHistoryProvider } from '../application/searchProviders';
import { searchRepositoryProvider } from '@/features/search/application/searchRepositoryProvider';
import type { SearchHistoryEntry } from '../data/savedSearch';
import { ageLabel, filterSentence, heightLabel } from './filterCopy';

/** "1 profile", else the number and " profiles". */
export function profileCount(count: number): string {
  // Only 1 takes the singular, so 0 gives "0 profiles".
  return count === 1 ? '1 profile' : `${count} profiles`;
}

/**
 * Running and removing are separate touch targets side by side, so a tap on the cross does not
 * start the search.
 */
function HistoryRow({
  entry,
  text,
  onRun,
  onRemove,
}: {
  entry: SearchHistoryEntry;
  text: ProfileText;
  onRun: () => void;
  onRemove: () => void;
}) {
  const sentence = filterSentence(entry.filters, text);
  // Empty parts are dropped before joining, so the dot stands only between two real parts. A count
  // of 12 with the time "2 hours ago" gives "12 profiles · 2 hours ago"; a null count leaves the
  // time alone. A count of 0 is not null and is shown.
  const line = [entry.resultCount === null ? '' : profileCount(entry.resultCount), relativeTime(entry.searchedAt)]
    .filter((p) => p !== '')
    .join(' · ');
  // The press area speaks as one label and its inner texts are excluded, or a screen reader would
  // read the sentence and the line twice. An empty line is left out of that label too.
  return (
    <View style={styles.historyRow}>
      <PressableScale
        onTap={onRun}
        scale={0.98}
        haptic
        semanticLabel={line === '' ? `Search again: ${sentence}` : `Search again: ${sentence}. ${line}`}
        excludeSemantics
        style={styles.historyMain}
        testID={`history-${entry.id}`}
      >
        {/* The press wraps its content in boxes of its own: the row is laid out inside them. */}
        <View style={styles.historyContent}>
          <View testID="history-disc">
            <IconDisc icon={material('history')} diameter={36} />
          </View>
          <View style={styles.fill} testID="history-summary">
            <AppText style={AppTypography.labelLg} numberOfLines={2}>
              {sentence}
              {line !== '' ? BLOCK_GAP : ''}
            </AppText>
            {line !== '' ? <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>{line}</AppText> : null}
          </View>
        </View>
      </PressableScale>
      <AppIconButton
        icon={material('close')}
        tooltip="Remove from recent searches"
        onPressed={onRemove}
        testID={`history-remove-${entry.id}`}
      />
    </View>
  );
}

/** The Search tab: quick filters on the shared current filters, saved searches and recent searches. */
export function SearchScreen() {
  const container = useContainer();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const [filters, controller] = useController(searchFiltersProvider);
  const [history] = useController(searchHistoryProvider);
  const text = useProvider(profileTextProvider);
  // The function runs on the first render only and fills the box with a keyword that is already
  // set. Later changes arrive through `followed`.
  const [keyword, setKeyword] = useState(() => filters.keyword ?? '');
  const router = container.read(routerProvider);

  // The box follows the filters' keyword when that changes to another text, never over typing.
  const filtersKeyword = filters.keyword ?? '';
  // Remembers the filters' keyword as last seen, which is what tells a change in the filters apart
  // from a change in the box.
  const [followed, setFollowed] = useState(filtersKeyword);
  // State is set during render, so React renders again before showing the old text. Updating
  // `followed` makes the condition false the next time; without it the render would loop. For
  // example, Reset takes the keyword from "Pune" to none: `followed` still says "Pune", so both it
  // and the box become empty.
  if (followed !== filtersKeyword) {
    setFollowed(filtersKeyword);
    // While the member types, the box and the filters usually hold the same text already, so just
    // `followed` moves and the box is left alone.
    if (keyword !== filtersKeyword) setKeyword(filtersKeyword);
  }

  // Passes no filters along, because the results screen reads the shared ones. Every change must
  // therefore be in the controller before this is called.
  const search = () => {
    Keyboard.dismiss();
    void router.pushNamed('searchResults');
  };
  const openFilters = () => void router.pushNamed('filters');
  // Serves the retry button, the pull gesture and the step after a removal. Invalidating makes the
  // provider load the history afresh.
  const reloadHistory = () => container.invalidate(searchHistoryProvider);
  // With an id it removes that entry, as a row's cross does. Without one it clears the whole
  // history, as "Clear all" does.
  const clearHistory = async (id?: string) => {
    try {
      await container.read(searchRepositoryProvider).clearHistory(id);
      // Reached only when the removal succeeded; after a failure the rows stay as they were.
      reloadHistory();
    } catch (error) {
      // An API failure is explained if the screen is still there. Other errors are thrown on and
      // not disguised as a failed request.
      if (!(error instanceof ApiException)) throw error;
      if (mounted()) await showActionErrorByGateCode(container, error, mounted);
    }
  };
  // Updates the box and the shared filters on every keystroke, so the search button needs no
  // separate step to take over the text.
  const typed = (value: string) => {
    setKeyword(value);
    // copyWith takes the new value inside an object: `{ value: undefined }` clears the field,
    // while a field that is not mentioned stays as it is. Text that is blank is stored as no
    // keyword at all.
    controller.update((f) => f.copyWith({ keyword: { value: isBlankText(value) ? undefined : value } }));
  };

  // Steers the wording below: with 0 the button says "Search all profiles" and Reset is missing;
  // with 3 it says "Search", and the other button "All filters (3)".
  const count = filters.activeCount;
  // One bound is enough: a minimum of 25 without a maximum already makes the pill active. Clearing
  // the pill removes both bounds in one update, so no half of the range stays behind.
  const ageSet = filters.ageMin !== undefined || filters.ageMax !== undefined;
  const heightSet = filters.heightMin !== undefined || filters.heightMax !== undefined;
  // Missing data counts as no entries, which also keeps "Clear all" away until there is something
  // to clear.
  const entries = history.data ?? [];

  let recent;
  // The order matters. An error is shown only while nothing is loading, so a retry takes the
  // message away at once and falls through to the skeletons, or to the rows if data is still held.
  if (history.error !== null && !history.loading) {
    recent = <InlineError copy={errorCopyView(history.error)} onRetry={reloadHistory} testID="history-error" />;
  } else if (history.data === null) {
    // null means that no answer has come yet, unlike an empty list, which is an answer and gets
    // its own text below.
    recent = (
      <ShimmerGroup semanticLabel="Loading" style={styles.rows}>
        <ShimmerSkeleton height={64} radius={12} />
        <ShimmerSkeleton height={64} radius={12} />
      </ShimmerGroup>
    );
  } else if (entries.length === 0) {
    recent = (
      <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>Your recent searches will appear here.</AppText>
    );
  } else {
    // The rows are drawn in the order the history gives them, without sorting here.
    recent = (
      <View style={styles.rows}>
        {entries.map((entry) => (
          <HistoryRow
            key={`history-${entry.id}`}
            entry={entry}
            text={text}
            onRun={() => {
              // Has to run before search(), or the results would open with the earlier filters. It
              // replaces all the filters instead of merging, and the city box then follows the
              // entry's keyword by itself.
              controller.update(() => entry.filters);
              search();
            }}
            onRemove={() => void clearHistory(entry.id)}
          />
        ))}
      </View>
    );
  }

  // `refreshing` is fixed at false, so the pull gesture starts a reload but its spinner is not
  // held open; progress shows in the recent part. Handled taps persist, so a chip or button reacts
  // to the first tap while the keyboard is open. The bottom padding adds the device's inset to the
  // fixed space, which lets the last row scroll clear.
  const body = (
    <ScrollView
      testID="search-content"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + AppPageEnd.underNav }]}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={reloadHistory}
          colors={[AppColors.maroon]}
          tintColor={AppColors.maroon}
        />
      }
    >
      <View style={styles.column}>
        <StaggeredReveal spacing={20}>
          <View style={styles.intro}>
            <AppText style={[AppTypography.labelCaps, styles.overline]}>SEARCH</AppText>
            <AppText style={AppTypography.headlineLg} accessibilityRole="header">
              Find intentional matches
            </AppText>
            <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>
              Look for verified members on your own terms. Results respect every member’s privacy settings.
            </AppText>
          </View>
          <SectionCard>
            <View style={styles.quick}>
              <AppTextField
                label="City"
                hint="For example, Pune"
                value={keyword}
                onChanged={typed}
                prefixIcon={material('search')}
                textInputAction="search"
                onSubmitted={search}
                textCapitalization="words"
                testID="search-keyword"
              />
              <View style={styles.chips}>
                <FilterPill
                  label={ageSet ? ageLabel(filters) : 'Age'}
                  active={ageSet}
                  onTap={openFilters}
                  onClear={() =>
                    controller.update((f) => f.copyWith({ ageMin: { value: undefined }, ageMax: { value: undefined } }))
                  }
                  testID="search-age"
                />
                <FilterPill
                  label={heightSet ? heightLabel(filters) : 'Height'}
                  active={heightSet}
                  onTap={openFilters}
                  onClear={() =>
                    controller.update((f) =>
                      f.copyWith({ heightMin: { value: undefined }, heightMax: { value: undefined } }),
                    )
                  }
                  testID="search-height"
                />
                <AppChip
                  label="Verified only"
                  leadingIcon={material('verified')}
                  selected={filters.verifiedOnly}
                  onTap={() => controller.update((f) => f.copyWith({ verifiedOnly: !f.verifiedOnly }))}
                  testID="search-verified"
                />
                <AppChip
                  label="With photo"
                  leadingIcon={material('photo-camera')}
                  selected={filters.hasPhoto}
                  onTap={() => controller.update((f) => f.copyWith({ hasPhoto: !f.hasPhoto }))}
                  testID="search-photo"
                />
              </View>
              <AppButton
                label={count > 0 ? 'Search' : 'Search all profiles'}
                leadingIcon={material('search')}
                onPressed={search}
                testID="search-run"
              />
              <View style={styles.row}>
                <AppButton
                  label={count > 0 ? `All filters (${count})` : 'All filters'}
                  variant="secondary"
                  leadingIcon={material('tune')}
                  onPressed={openFilters}
                  style={styles.fill}
                  testID="search-all-filters"
                />
                {count > 0 ? (
                  <AppButton
                    label="Reset"
                    variant="text"
                    expand={false}
                    onPressed={() => controller.reset()}
                    testID="search-reset"
                  />
                ) : null}
              </View>
            </View>
          </SectionCard>
          <SectionCard padding={{ left: 16, right: 12, top: 8, bottom: 8 }}>
            <MenuRow
              icon={material('bookmarks')}
              title="Saved searches"
              subtitle="Run a search again, or be told when new profiles match"
              onTap={() => void router.pushNamed('savedSearches')}
              testID="search-saved"
            />
          </SectionCard>
          <View style={styles.recent}>
            <View style={styles.row}>
              <AppText style={[AppTypography.headlineSm, styles.fill]} accessibilityRole="header">
                Recent searches
              </AppText>
              {entries.length > 0 ? (
                <AppButton
                  label="Clear all"
                  variant="text"
                  expand={false}
                  onPressed={() => void clearHistory()}
                  testID="history-clear"
                />
              ) : null}
            </View>
            {recent}
          </View>
        </StaggeredReveal>
      </View>
    </ScrollView>
  );

  // Shows no back button. Saved searches can be reached from here and from the row in the body,
  // and both open the same route.
  return (
    <AppScaffold
      testID="screen-M30"
      topBar={
        <AppTopBar
          brand
          showBack={false}
          actions={[
            <AppIconButton
              key="saved"
              icon={material('bookmarks')}
              tooltip="Saved searches"
              outlined
              onPressed={() => void router.pushNamed('savedSearches')}
            />,
          ]}
        />
      }
      body={body}
    />
  );
}

/**
 * `scroll` centres the column, which stops growing at 560. `historyMain` takes the width that the
 * cross leaves free, and `historyContent` lays out the disc and the texts inside the press area.
 * `fill` is shared by the history texts, the filters button and the heading, so a change to it
 * moves all three.
 */
const styles = StyleSheet.create({
  scroll: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.lg, alignItems: 'center' },
  column: { width: '100%', maxWidth: 560 },
  intro: { gap: AppSpace.xs },
  overline: { color: AppColors.goldText },
  quick: { gap: AppSpace.mdPlus },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm },
  fill: { flex: 1, minWidth: 0 },
  recent: { gap: AppSpace.smPlus },
  rows: { gap: AppSpace.sm },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.xxs,
    backgroundColor: AppColors.white,
    borderRadius: AppRadius.lg,
    borderWidth: 1,
    borderColor: AppColors.line,
    paddingLeft: AppSpace.md,
    paddingRight: AppSpace.xxs,
  },
  historyMain: { flex: 1, paddingVertical: AppSpace.md },
  historyContent: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md },
});
