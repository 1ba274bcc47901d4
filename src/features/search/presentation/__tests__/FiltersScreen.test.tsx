/*
 * Exercises the filters screen and its pure helpers against an in-process fake service. Screen
 * tests seed the current filters, mount the screen through `openOver`, edit it by test id, and
 * then check the shared filters provider, the recorded navigation moves or the recorded requests.
 * One fake service serves the whole file and is reset after each test, which lets a test switch
 * the plan for itself. Choices arrive asynchronously, so chips have to be awaited before they are
 * pressed.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { useContainer } from '@/core/container/hooks';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { AppFeatures } from '@/core/meta/appFeatures';
import { TaxonomyOption } from '@/shared/members/data/taxonomies';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests } from '@test/sessionFixture';
import { showScreen } from '@test/screenHarness';
import { until } from '@test/until';

import { searchFiltersProvider } from '../../application/searchFiltersController';
import { SearchFilters } from '../../data/searchFilters';
import { boundsOf, citiesOf, communityOptions, FiltersScreen } from '../FiltersScreen';
import { AGE_RANGE, HEIGHT_RANGE } from '../filterCopy';
import { shownOptions } from '../widgets/ExpandableChips';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/** Opens the screen over current filters set before it mounts. */
function openOver(
  current: SearchFilters,
  options: { fromResults?: boolean; canPop?: boolean; purchases?: boolean } = {},
) {
  // Left-out options mean a page that was not reached from the results, can be popped, and has
  // purchases on.
  return showScreen(<Gate current={current} fromResults={options.fromResults ?? false} />, {
    token: tokenFor(fake.world, 'active'),
    canPop: options.canPop ?? true,
    overrides: [appFeaturesProvider.overrideWith(new AppFeatures({ purchases: options.purchases ?? true }))],
  });
}
/** Sets the current filters before the screen copies them. */
function Gate({ current, fromResults }: { current: SearchFilters; fromResults: boolean }) {
  const container = useContainer();
  // The state initialiser runs during the first render, before `FiltersScreen` is created as a
  // child, so the screen's first read already sees `current`. An effect would run after the child
  // had mounted, too late for its copy. Later renders don't run it again, so what the screen
  // applies is not overwritten.
  const [ready] = useState(() => {
    container.read(searchFiltersProvider).update(() => current);
    return true;
  });
  return ready ? <FiltersScreen fromResults={fromResults} /> : null;
}

const apply = () => screen.getByTestId('filters-apply');
/** The screen's choices come from the service: a test that never waits for them ends once they are in. */
const optionsLoaded = () => until(() => screen.queryByTestId('chips-religion-hindu') !== null);
/**
 * The accessible name is taken from whichever of the two props the element carries, with
 * `accessibilityLabel` winning when both are set.
 */
const applyLabel = () =>
  screen.getByTestId('filters-apply').props.accessibilityLabel ??
  screen.getByTestId('filters-apply').props['aria-label'];

describe('filter rules', () => {
  it.each([
    [AGE_RANGE, 18, 70, undefined, undefined],
    [AGE_RANGE, 25, 70, 25, undefined],
    [AGE_RANGE, 18.4, 33.6, undefined, 34],
    [HEIGHT_RANGE, 137, 213, undefined, undefined],
    [HEIGHT_RANGE, 150, 180, 150, 180],
  ])('a thumb at the end is no bound: %o %p–%p', (range, start, end, min, max) => {
    // Values are rounded before they are compared with the ends: 18.4 becomes 18, which is the
    // lower end and so no bound, while 33.6 becomes 34 and is kept. `toEqual` treats an undefined
    // key and a missing key alike.
    expect(boundsOf(start, end, range)).toEqual({ min, max });
  });

  it('reads the cities field as trimmed names', () => {
    // The blank piece between the two commas is dropped, and an empty field gives an empty list,
    // not a list holding one empty name.
    expect(citiesOf('  Pune , , Mumbai  ')).toEqual(['Pune', 'Mumbai']);
    expect(citiesOf('')).toEqual([]);
  });

  it('a long group collapses to ten and the chosen ones, with the count of the rest', () => {
    // With c0 to c13, the first ten are shown and the chosen c12 is added after them, which makes
    // 11. The remaining three are c10, c11 and c13.
    const options = Array.from({ length: 14 }, (_, i) => new TaxonomyOption(`c${i}`, `C${i}`));
    const { shown, more } = shownOptions(options, ['c12'], false);
    expect([shown.length, more, shown.at(-1)!.code]).toEqual([11, 3, 'c12']);
    expect(shownOptions(options, [], true).shown).toHaveLength(14);
  });

  it('offers the communities of the chosen religions, and all without one', () => {
    const options = [
      new TaxonomyOption('iyer', 'Iyer', 'hindu'),
      new TaxonomyOption('jat', 'Jat', 'sikh'),
      new TaxonomyOption('other', 'Other'),
    ];
    // An option with no religion of its own, such as `other`, stays whatever religion is chosen.
    // An empty choice filters nothing, so all three come back.
    expect(communityOptions(options, ['sikh']).map((o) => o.code)).toEqual(['jat', 'other']);
    expect(communityOptions(options, [])).toHaveLength(3);
  });
});

describe('the filters screen', () => {
  it('edits a copy: "Reset" then "Show profiles" searches everything, replacing this page', async () => {
    // Verified only and one city are two active filters, hence the (2) in the button label.
    const { container, moves } = openOver(SearchFilters.empty.copyWith({ verifiedOnly: true }).toggle('city', 'Pune'));
    expect(applyLabel()).toBe('Show profiles (2)');
    expect(screen.getByTestId('filters-cities-input').props.value).toBe('Pune');
    fireEvent.press(screen.getByTestId('filters-reset'));
    expect(applyLabel()).toBe('Show profiles');
    // Reset clears only the screen's own draft. The provider keeps the old filters until the apply
    // button is pressed.
    expect(container.read(searchFiltersProvider).state.verifiedOnly).toBe(true);
    fireEvent.press(apply());
    expect(container.read(searchFiltersProvider).state.isEmpty).toBe(true);
    expect(moves).toEqual(['replace /search/results']);
    await optionsLoaded();
  });

  it('from the results it goes back instead of stacking another results page', async () => {
    const { moves } = openOver(SearchFilters.empty, { fromResults: true });
    fireEvent.press(screen.getByTestId('filters-verified'));
    fireEvent.press(apply());
    expect(moves).toEqual(['pop']);
    await optionsLoaded();
  });

  it('writes the cities field into the "city" list, and hides communities of other religions while keeping chosen ones', async () => {
    const { container } = openOver(SearchFilters.empty);
    fireEvent.changeText(screen.getByTestId('filters-cities-input'), ' Pune ,, Mumbai ');
    await until(() => screen.queryByTestId('chips-religion-hindu') !== null);
    // The digambar chip is among the collapsed ones, so the group has to be expanded before it can
    // be pressed. It must also be chosen before hindu, because choosing that religion takes the
    // chip off the screen.
    fireEvent.press(screen.getByTestId('chips-community-more'));
    fireEvent.press(screen.getByTestId('chips-community-digambar'));
    fireEvent.press(screen.getByTestId('chips-religion-hindu'));
    expect(screen.queryByTestId('chips-community-digambar')).toBeNull();
    // Religion and community each report one choice: the hidden digambar still counts, and it is
    // still there when the filters are applied.
    expect(screen.getAllByText('1 chosen')).toHaveLength(2);
    fireEvent.press(apply());
    const now = container.read(searchFiltersProvider).state;
    expect([now.selected('city'), now.selected('religion'), now.selected('community')]).toEqual([
      ['Pune', 'Mumbai'],
      ['hindu'],
      ['digambar'],
    ]);
  });

  it('on a plan without advanced filters dims them, opens the upsell and neither counts nor sends them', async () => {
    fake.world.switches.discovery.plan = 'free';
    // Diet is an advanced filter and the photo filter is not, so this seed shows both sides: one
    // is held back and the other still counts.
    const { container } = openOver(SearchFilters.empty.toggle('diet', 'vegan').copyWith({ hasPhoto: true }));
    await until(
      () =>
        screen.queryByText('These filters are part of our paid plans. Your other filters work on every plan.') !== null,
    );
    // Two filters are set, but only one counts once the plan is known, so the label has to be
    // awaited.
    await until(() => applyLabel() === 'Show profiles (1)');
    // On this plan a press on an advanced chip brings up the membership text.
    fireEvent.press(screen.getByTestId('chips-diet-vegetarian'));
    await until(
      () =>
        screen.queryByText(
          'Filter by education, occupation, income, diet, habits, timeline and relocation with a membership.',
        ) !== null,
    );
    fireEvent.press(apply());
    // The seeded vegan choice was already in the provider, so applying has to remove it there as
    // well as leave it out of the count.
    expect(container.read(searchFiltersProvider).state.hasAdvanced).toBe(false);
  });

  it('leaves the advanced card out when the plan withholds it and purchases are off', async () => {
    fake.world.switches.discovery.plan = 'free';
    openOver(SearchFilters.empty, { purchases: false });
    await until(() => screen.queryByTestId('chips-religion-hindu') !== null);
    // Absence can't be awaited, since it is also true before the card has had a chance to appear.
    // The pause inside `act` lets late replies and renders settle first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByTestId('filters-advanced')).toBeNull();
  });

  it('saves the effective draft under a trimmed name; "Save search" waits for a name', async () => {
    const seen = recordRequests(fake.server);
    // Only the upper bound is set. The phrase fills in the lower end of the range, so it reads
    // "Age 18–30".
    openOver(SearchFilters.empty.copyWith({ ageMax: { value: 30 } }));
    fireEvent.press(screen.getByTestId('filters-save'));
    await until(() => screen.queryByText('Age 18–30') !== null);
    // `getByRole` throws when nothing matches, so the bare call is itself the assertion.
    screen.getByRole('button', { name: 'Save search', disabled: true });
    // A zero-width space and a right-to-left mark survive `String.trim`, so the name check has to
    // discount invisible characters too, or this would pass as a name.
    fireEvent.changeText(screen.getByTestId('save-name-input'), ' \u200B\u200F ');
    screen.getByRole('button', { name: 'Save search', disabled: true });
    fireEvent.changeText(screen.getByTestId('save-name-input'), '  Under thirty ');
    fireEvent.press(screen.getByTestId('save-confirm'));
    await until(() => screen.queryByText('Search saved') !== null);
    expect(seen).toContain('POST /saved-searches');
    // The lookup is confined to the toast layer, so a "View" button elsewhere on the screen could
    // not satisfy it.
    expect(within(screen.getByTestId('toast-layer')).getByRole('button', { name: 'View' })).toBeTruthy();
  });
});
