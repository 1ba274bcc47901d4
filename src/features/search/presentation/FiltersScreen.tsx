/*
 * Lets a member edit all search filters on a local draft and then apply them or save them under a
 * name. Controls write to the draft through the methods of SearchFilters, and nothing reaches the
 * shared filters until apply runs. Before use, the draft goes through effectiveFilters together
 * with what is known of the member's plan, and that result feeds the count, the apply step and the
 * saved search. The same plan answer decides whether the advanced groups are open, locked with an
 * offer, or hidden.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, useController, useProvider } from '@/core/container/hooks';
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
import { ButtonRow } from '@/core/widgets/ButtonRow';
import { material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTextField } from '@/core/widgets/AppTextField';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { PremiumBadge } from '@/core/widgets/Badges';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { InlineError } from '@/core/widgets/ErrorState';
import { errorCopyView } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { RangeSliderField } from '@/core/widgets/SliderFields';
import { showUpsellSheet } from '@/shared/membership/UpsellSheet';
import { visibleText } from '@/core/utils/visibleText';
import { planAllowancesProvider, taxonomiesProvider } from '@/shared/members/application/repositoryProviders';
import { Taxonomies, type TaxonomyOption } from '@/shared/members/data/taxonomies';
import { ProfileText, profileTextProvider } from '@/shared/members/widgets/profileText';
import { showActionErrorByGateCode } from '@/shared/members/widgets/profileNavigation';
import { SwitchRow } from '@/shared/accountKit/SwitchRow';

import { searchFiltersProvider } from '../application/searchFiltersController';
import { advancedFiltersAvailableProvider, effectiveFilters, saveSearchProvider } from '../application/searchProviders';
import { advancedListKeys, SearchFilters } from '../data/searchFilters';
import { AGE_RANGE, filterSentence, HEIGHT_RANGE, listLabel } from './filterCopy';
import { ChipField, LOCKED_GROUP_PROPS } from './widgets/ExpandableChips';

/** A slider's ends as bounds: an end at the slider's own end is no bound. */
export function boundsOf(
  start: number,
  end: number,
  range: { min: number; max: number },
): { min: number | undefined; max: number | undefined } {
  // Rounded before comparing, so an end that is a fraction short of the limit counts as the limit.
  // With a range of 18 to 70, ends of 18.3 and 30.4 give no min and a max of 30; an end of 69.6
  // gives no max.
  const low = Math.round(start);
  const high = Math.round(end);
  return { min: low > range.min ? low : undefined, max: high < range.max ? high : undefined };
}

/** The cities field's text as the "city" list: split at commas, trimmed, empty parts dropped. */
export function citiesOf(text: string): string[] {
  // "Pune, , Mumbai," gives ["Pune", "Mumbai"]. Order is kept, and text of only commas and spaces
  // gives an empty list.
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/** Communities of the chosen religions (and those of none); every community while no religion is chosen. */
export function communityOptions(options: readonly TaxonomyOption[], religions: readonly string[]): TaxonomyOption[] {
  // Copied because the parameter is read-only while the result is a plain array.
  if (religions.length === 0) return [...options];
  // Choosing "hindu" keeps options whose parent is "hindu" or null. Only what is offered is
  // narrowed; the chosen codes are not touched.
  return options.filter((o) => o.parent === null || religions.includes(o.parent));
}

/**
 * What the save sheet closes with; the name is never empty, since the button has no action until
 * there is one.
 */
interface SaveResult {
  name: string;
  notify: boolean;
}

/**
 * Keeps its own name and switch state, so typing here does not re-render the filters, and reports
 * once through onDone.
 */
function SaveSheet({ onDone }: { onDone: (result: SaveResult) => void }) {
  const [name, setName] = useState('');
  const [notify, setNotify] = useState(true);
  // The cleaned name both decides whether saving is possible and is what gets returned, so the raw
  // text never leaves the sheet.
  const trimmed = visibleText(name);
  return (
    <View style={styles.sheet}>
      <AppTextField
        label="Name"
        hint="For example, Doctors in Pune"
        value={name}
        onChanged={setName}
        maxLines={1}
        maxLength={80}
        textCapitalization="sentences"
        testID="save-name"
      />
      <SwitchRow
        label="Tell me about new matches"
        subtitle="A notification when new profiles fit this search"
        value={notify}
        onChanged={setNotify}
        busy={false}
        testID="save-notify"
      />
      <AppButton
        label="Save search"
        onPressed={trimmed === '' ? undefined : () => onDone({ name: trimmed, notify })}
        testID="save-confirm"
      />
    </View>
  );
}

/** Every filter on one draft; "Show profiles" makes it the current filters. */
export function FiltersScreen({ fromResults = false }: { fromResults?: boolean }) {
  const container = useContainer();
  const mounted = useMounted();
  const back = useBackNavigation();
  const [, filtersController] = useController(searchFiltersProvider);
  // Read once, when the screen first renders. Later changes to the shared filters do not overwrite
  // what the member is editing.
  const [draft, setDraft] = useState<SearchFilters>(() => filtersController.state);
  // The raw text is held beside the draft because it cannot be rebuilt from the list while typing:
  // "Pune," parses to ["Pune"], which would show as "Pune" and swallow the comma just typed.
  const [city, setCity] = useState(() => draft.selected('city').join(', '));
  const [taxonomyValue, taxonomyNotifier] = useController(taxonomiesProvider);
  const available = useProvider(advancedFiltersAvailableProvider);
  const [allowances] = useController(planAllowancesProvider);
  const text = useProvider(profileTextProvider);
  const purchases = purchasesEnabled(container);
  const router = container.read(routerProvider);

  const taxonomies = taxonomyValue.data ?? Taxonomies.empty;
  // True only for a first load; a reload with data present keeps the chips as they are.
  const taxonomiesLoading = taxonomyValue.loading && taxonomyValue.data === null;
  // Only an explicit false locks the groups. A null answer, not known yet, does not.
  const locked = available === false;
  // The controls show the draft, whereas the count, the sentence and apply use this value. Keeping
  // them apart leaves the draft's own choices in place whatever the plan answer is.
  const effective = effectiveFilters(draft, available);

  // The screen may have been left while the sheet was open, hence the mounted check before
  // navigating.
  const upsell = async () => {
    const viewPlans = await showUpsellSheet({
      purchasesEnabled: purchases,
      title: 'Advanced filters',
      message: 'Filter by education, occupation, income, diet, habits, timeline and relocation with a membership.',
    });
    if (viewPlans && mounted()) void router.pushNamed('plans');
  };
  // Builds one group of chips bound to its list key. The options default to the taxonomy of that
  // key; community passes a narrowed list instead. When disabled, a tap opens the membership offer
  // and leaves the draft alone.
  const chips = (
    key: string,
    {
      disabled = false,
      options = taxonomies.options(key),
    }: { disabled?: boolean; options?: readonly TaxonomyOption[] } = {},
  ) => (
    <ChipField
      key={key}
      label={listLabel(key)}
      options={options}
      chosen={draft.selected(key)}
      loading={taxonomiesLoading}
      disabled={disabled}
      onTap={(code) => (disabled ? void upsell() : setDraft(draft.toggle(key, code)))}
      testID={`chips-${key}`}
    />
  );

  const apply = () => {
    // Set before navigating, so the results screen finds the new filters.
    filtersController.update(() => effective);
    // Coming from the results, going back returns to that screen. Otherwise this page is replaced,
    // so that going back from the results does not land on the filters.
    if (fromResults && back?.canPop()) back.pop();
    else router.replaceNamed('searchResults');
  };
  // Both states must be cleared, or the cities field would still show text the draft no longer
  // holds. The shared filters stay as they were until apply.
  const reset = () => {
    Haptics.tap();
    setCity('');
    setDraft(SearchFilters.empty);
  };
  const save = async () => {
    const sentence = filterSentence(effective, text);
    // The sheet resolves to the value passed to close, and a missing result means the member
    // backed out, so nothing is saved.
    const result = await showAppBottomSheet<SaveResult>(
      (sheet) => <SaveSheet onDone={(value) => sheet.close(value)} />,
      { title: 'Save this search', subtitle: sentence },
    );
    if (!result || !mounted()) return;
    try {
      // The plan answer is read afresh here because it may have changed while the sheet was open;
      // the one from the render could be out of date.
      await container
        .read(saveSearchProvider)
        .call(effectiveFilters(draft, container.read(advancedFiltersAvailableProvider)), result.name, result.notify);
      if (mounted())
        AppToast.show('Search saved', {
          type: 'success',
          actionLabel: 'View',
          // Runs only if the member taps the toast's action.
          onAction: () => void router.pushNamed('savedSearches'),
        });
    } catch (error) {
      // Only API errors are turned into a message; anything else is passed on. An API error after
      // the screen has gone is dropped, as there is nowhere to show it.
      if (!(error instanceof ApiException)) throw error;
      if (mounted()) await showActionErrorByGateCode(container, error, mounted);
    }
  };

  // An unset bound still needs a slider position, so these flags are what tell "any age" from a
  // chosen range.
  const ageSet = draft.ageMin !== undefined || draft.ageMax !== undefined;
  const heightSet = draft.heightMin !== undefined || draft.heightMax !== undefined;
  // The reverse of boundsOf: no bound puts the thumb at that end of the slider.
  const heightStart = draft.heightMin ?? HEIGHT_RANGE.min;
  const heightEnd = draft.heightMax ?? HEIGHT_RANGE.max;
  const count = effective.activeCount;
  // Hidden only when the groups are locked and purchases are off, as the card could then offer
  // neither the filters nor a way to get them.
  const showAdvanced = !(locked && !purchases);

  let advancedBody;
  // The placeholder needs all three: still loading, no earlier data and no answer on the plan. If
  // loading ends with the answer still null, the groups appear enabled.
  if (allowances.loading && allowances.data === null && available === null) {
    advancedBody = (
      <ShimmerGroup semanticLabel="Loading">
        <ShimmerSkeleton height={96} radius={12} />
      </ShimmerGroup>
    );
  } else {
    // Locked groups are still drawn, so the member sees what a membership adds.
    const groups = advancedListKeys.map((key) => chips(key, { disabled: locked }));
    advancedBody = (
      <View style={styles.cardBody}>
        {locked ? (
          <>
            <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>
              These filters are part of our paid plans. Your other filters work on every plan.
            </AppText>
            <AppButton
              label="See membership plans"
              variant="terracotta"
              size="compact"
              leadingIcon={material('workspace-premium')}
              onPressed={() => void upsell()}
              testID="filters-see-plans"
            />
            <View {...LOCKED_GROUP_PROPS} style={styles.cardBody}>
              {groups}
            </View>
          </>
        ) : (
          groups
        )}
      </View>
    );
  }

  // The cards in order. The scroll view handles taps while the keyboard is up, so a chip or switch
  // responds at the first tap after typing a city.
  const body = (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID="filters-content">
      <View style={styles.column}>
        <SectionCard leading={<IconDisc icon={material('verified-user')} />} title="Trust">
          <SwitchRow
            label="Verified profiles only"
            subtitle="Members whose identity our team has verified"
            value={draft.verifiedOnly}
            onChanged={(value) => setDraft(draft.copyWith({ verifiedOnly: value }))}
            busy={false}
            testID="filters-verified"
          />
          <View style={styles.divider} />
          <SwitchRow
            label="With a photo"
            subtitle="Members who show a photo to you"
            value={draft.hasPhoto}
            onChanged={(value) => setDraft(draft.copyWith({ hasPhoto: value }))}
            busy={false}
            testID="filters-photo"
          />
        </SectionCard>
        <SectionCard leading={<IconDisc icon={material('person')} />} title="Basics">
          <View style={styles.cardBody}>
            <RangeSliderField
              label="Age"
              min={AGE_RANGE.min}
              max={AGE_RANGE.max}
              divisions={52}
              values={{ start: draft.ageMin ?? AGE_RANGE.min, end: draft.ageMax ?? AGE_RANGE.max }}
              valueLabel={(v) => String(Math.round(v))}
              rangeLabel={(a, b) => `${a} – ${b} yrs`}
              helper={ageSet ? undefined : 'Any age'}
              onChanged={({ start, end }) => {
                // Dragging a thumb back to its end yields undefined for that side.
                const { min, max } = boundsOf(start, end, AGE_RANGE);
                // The wrappers are needed so that an undefined bound clears the old one; passing
                // nothing would keep it.
                setDraft(draft.copyWith({ ageMin: { value: min }, ageMax: { value: max } }));
              }}
              testID="filters-age"
            />
            <RangeSliderField
              label="Height"
              min={HEIGHT_RANGE.min}
              max={HEIGHT_RANGE.max}
              divisions={76}
              values={{ start: heightStart, end: heightEnd }}
              valueLabel={(v) => ProfileText.heightShort(Math.round(v))}
              helper={heightSet ? `${Math.round(heightStart)} – ${Math.round(heightEnd)} cm` : 'Any height'}
              onChanged={({ start, end }) => {
                // Works in whole centimetres like the helper text, whatever form the thumb labels
                // use.
                const { min, max } = boundsOf(start, end, HEIGHT_RANGE);
                setDraft(draft.copyWith({ heightMin: { value: min }, heightMax: { value: max } }));
              }}
              testID="filters-height"
            />
            {chips('marital_status')}
          </View>
        </SectionCard>
        <SectionCard leading={<IconDisc icon={material('groups')} />} title="Community and language">
          <View style={styles.cardBody}>
            {chips('religion')}
            {chips('community', {
              options: communityOptions(taxonomies.options('community'), draft.selected('religion')),
            })}
            {chips('mother_tongue')}
          </View>
        </SectionCard>
        <SectionCard leading={<IconDisc icon={material('place')} />} title="Location">
          <View style={styles.cardBody}>
            {chips('country')}
            <AppTextField
              label="Cities"
              optional
              hint="Pune, Mumbai"
              helper="Separate cities with commas"
              value={city}
              maxLines={1}
              textCapitalization="words"
              onChanged={(value) => {
                // The field keeps the exact text while the draft gets the parsed list; an empty
                // list removes the city key, so the filter stops counting.
                setCity(value);
                setDraft(draft.withList('city', citiesOf(value)));
              }}
              testID="filters-cities"
            />
          </View>
        </SectionCard>
        {showAdvanced ? (
          locked ? (
            <SectionCard
              tone="terracotta"
              leading={<IconDisc icon={material('lock')} tone="terracotta" />}
              title="Advanced filters"
              subtitle="Included with a membership"
              trailing={<PremiumBadge label="Members" />}
              testID="filters-advanced"
            >
              {advancedBody}
            </SectionCard>
          ) : (
            <SectionCard
              leading={<IconDisc icon={material('tune')} />}
              title="Advanced filters"
              subtitle="Education, work, lifestyle and plans"
              testID="filters-advanced"
            >
              {advancedBody}
            </SectionCard>
          )
        ) : null}
        {taxonomyValue.error !== null && taxonomyValue.data === null && !taxonomyValue.loading ? (
          <InlineError
            copy={errorCopyView(taxonomyValue.error)}
            onRetry={() => void taxonomyNotifier.reload()}
            testID="filters-taxonomies-error"
          />
        ) : null}
      </View>
    </ScrollView>
  );

  // Reset depends on the draft and disappears as an action once nothing in it is active. The
  // number on the main button counts active filter groups, not matching profiles, and is left off
  // at zero.
  return (
    <AppScaffold
      testID="screen-M31"
      topBar={
        <AppTopBar
          title="Filters"
          backLabel="Go back"
          actions={[
            <AppButton
              key="reset"
              label="Reset"
              variant="text"
              expand={false}
              onPressed={draft.activeCount > 0 ? reset : undefined}
              testID="filters-reset"
            />,
          ]}
        />
      }
      body={body}
      bottom={
        <ButtonRow>
          <AppButton
            label="Save this search"
            variant="secondary"
            leadingIcon={material('bookmark-add')}
            onPressed={() => void save()}
            testID="filters-save"
          />
          <AppButton
            label={count > 0 ? `Show profiles (${count})` : 'Show profiles'}
            onPressed={apply}
            testID="filters-apply"
          />
        </ButtonRow>
      }
    />
  );
}

/**
 * cardBody is used again inside the locked wrapper because a gap spaces direct children only, and
 * the wrapper is a single child of the outer view. The column fills narrow screens and is centred
 * at its maximum width on wide ones.
 */
const styles = StyleSheet.create({
  // eslint-disable-next-line no-restricted-syntax -- room to scroll the last item clear of this page's bottom actions
  scroll: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.md, paddingBottom: 150, alignItems: 'center' },
  column: { width: '100%', maxWidth: 560, gap: AppSpace.lg },
  cardBody: { gap: AppSpace.lg },
  divider: { height: 1, backgroundColor: AppColors.line, marginVertical: AppSpace.xxs },
  sheet: { gap: AppSpace.lg },
});
