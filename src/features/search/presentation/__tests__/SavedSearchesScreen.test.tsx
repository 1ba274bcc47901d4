/*
 * Checks the saved searches screen and its two wording helpers against a fake service. Tests mount
 * the screen through `open`, wait for the list to load, then press rows or sheets and compare
 * navigation moves, provider state and recorded requests. Where a test needs a full plan, an empty
 * list or a slow reply, it puts its own handler in front of the fake's. `fake` is shared by the
 * file and reset after each test.
 */
import 'react-native-gesture-handler/jestSetup';
import { fireEvent, screen } from '@testing-library/react-native';
import { http } from 'msw';

import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { AppFeatures } from '@/core/meta/appFeatures';
import { API, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests } from '@test/sessionFixture';
import { showScreen } from '@test/screenHarness';
import { until } from '@test/until';

import { searchFiltersProvider } from '../../application/searchFiltersController';
import { allowanceFill, limitMessage, SavedSearchesScreen } from '../SavedSearchesScreen';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * Builds a condition for `until` to call repeatedly. `queryAllByText` gives an empty list for no
 * match and accepts several, where `queryByText` would throw on more than one.
 */
const shown = (text: string | RegExp) => () => screen.queryAllByText(text).length > 0;

const open = (purchases = true) =>
  showScreen(<SavedSearchesScreen />, {
    token: tokenFor(fake.world, 'active'),
    canPop: true,
    overrides: [appFeaturesProvider.overrideWith(new AppFeatures({ purchases }))],
  });

describe('saved-search words', () => {
  it('names the limit and fills the bar', () => {
    // The flag decides whether the message mentions plans, and the noun follows the number: 3
    // gives "searches", 1 gives "search".
    expect(limitMessage(3, true)).toBe(
      'Your plan includes 3 saved searches. Delete one, or see plans that include more.',
    );
    expect(limitMessage(1, false)).toBe('Your plan includes 1 saved search. Delete one to save another.');
    // One of four fills a quarter. Five of three is capped at 1, and a limit of zero counts as
    // full, where a plain 0 / 0 would give NaN.
    expect([allowanceFill(1, 4), allowanceFill(5, 3), allowanceFill(0, 0)]).toEqual([0.25, 1, 1]);
  });
});

describe('the saved searches screen', () => {
  it('shows each saved search with its phrases, last run and notice, and runs or edits it', async () => {
    const { container, moves } = open();
    await until(shown('Doctors in Pune'));
    screen.getByText('Last run yesterday');
    screen.getByRole('switch', { name: 'Telling you about new matches', checked: true });
    screen.getByRole('switch', { name: 'Notifications are off', checked: false });
    screen.getByText('2 of 20 saved searches used');
    fireEvent.press(screen.getByTestId('saved-run-ss-1'));
    fireEvent.press(screen.getByTestId('saved-edit-ss-2'));
    // Run carries the id and name in the route, with spaces written as "+". Edit carries nothing
    // there: it puts the saved filters into the provider, which is checked next.
    expect(moves).toEqual(['push /search/results?saved=ss-1&name=Doctors+in+Pune', 'push /search/filters']);
    const filters = container.read(searchFiltersProvider).state;
    expect([filters.verifiedOnly, filters.selected('mother_tongue')]).toEqual([true, ['tamil']]);
  });

  it('at the limit shows a full terracotta banner and the limit sheet in place of the filters', async () => {
    fake.world.switches.discovery.plan = 'free';
    // A handler added with `use` is tried before the fake's own. This one returns three searches
    // against a limit of 3, and their empty filters are what "All profiles" describes further
    // down.
    fake.server.use(
      http.get(`${API}/saved-searches`, () =>
        ok(
          [1, 2, 3].map((n) => ({ id: `s${n}`, name: `Search ${n}`, filters: {} })),
          { meta: { limit: 3, pagination: { current_page: 1, last_page: 1, total: 3 } } },
        ),
      ),
    );
    // Purchases are off, so neither the banner nor the sheet may point to plans.
    const { moves } = open(false);
    await until(shown('3 of 3 saved searches used'));
    screen.getByText('Delete one to save another.');
    expect(screen.queryByTestId('saved-view-plans')).toBeNull();
    expect(screen.getAllByText('All profiles')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('saved-create'));
    await until(shown('Your plan includes 3 saved searches. Delete one to save another.'));
    expect(moves).toEqual([]);
  });

  it('renames to the same name with no request, keeps on "Keep it", and deletes on yes', async () => {
    const seen = recordRequests(fake.server);
    open();
    await until(shown('Doctors in Pune'));
    fireEvent.press(screen.getByTestId('saved-rename-ss-1'));
    await until(() => screen.queryByTestId('rename-name-input') !== null);
    // Once trimmed, this is the name the search already has, so saving closes the sheet without
    // sending a request.
    fireEvent.changeText(screen.getByTestId('rename-name-input'), '  Doctors in Pune ');
    fireEvent.press(screen.getByTestId('rename-save'));
    await until(() => screen.queryByTestId('rename-save') === null);
    fireEvent.press(screen.getByTestId('saved-delete-ss-1'));
    await until(shown('Delete “Doctors in Pune”?'));
    fireEvent.press(screen.getByTestId('delete-keep'));
    // The first sheet must be gone before delete is pressed again, so that the confirm button
    // found later belongs to the second one.
    await until(() => screen.queryByTestId('delete-keep') === null);
    // Loading the list sends GETs, so they are filtered out. What is left must be empty after both
    // the unchanged rename and the declined delete.
    expect(seen.filter((s) => !s.startsWith('GET'))).toEqual([]);
    fireEvent.press(screen.getByTestId('saved-delete-ss-1'));
    await until(() => screen.queryByTestId('delete-confirm') !== null);
    fireEvent.press(screen.getByTestId('delete-confirm'));
    await until(shown('Saved search deleted'));
    expect(screen.queryByTestId('saved-ss-1')).toBeNull();
    expect(seen.filter((s) => !s.startsWith('GET'))).toEqual(['DELETE /saved-searches/ss-1']);
  });

  it('ignores a second tap on the notice switch while the first runs, and shows the reply', async () => {
    const gates: (() => void)[] = [];
    fake.server.use(
      http.patch(`${API}/saved-searches/:id`, async () => {
        // Each PATCH parks here until its resolver in `gates` is called, which keeps the first
        // request running for as long as the test needs.
        await new Promise<void>((resolve) => gates.push(resolve));
        // Returning undefined lets MSW go on to the next matching handler, so the fake service
        // still makes the real change and the reply.
        return undefined;
      }),
    );
    const seen = recordRequests(fake.server);
    open();
    await until(() => screen.queryByLabelText('Notifications are off') !== null);
    fireEvent.press(screen.getByTestId('saved-notify-ss-2'));
    // There is no await between the presses, so the second lands while the first request is still
    // unanswered.
    fireEvent.press(screen.getByTestId('saved-notify-ss-2'));
    await until(() => gates.length === 1);
    // The label stays at its old wording while the request is held; it changes only after the
    // reply.
    expect(screen.getByLabelText('Notifications are off')).toBeTruthy();
    gates[0]!();
    // Two matches are expected because ss-1 was already on and ss-2 now joins it.
    await until(() => screen.queryAllByLabelText('Telling you about new matches').length === 2);
    expect(seen.filter((s) => s.startsWith('PATCH'))).toEqual(['PATCH /saved-searches/ss-2']);
  });

  it('shows the empty state with "Choose filters"', async () => {
    fake.server.use(
      http.get(`${API}/saved-searches`, () =>
        ok([], { meta: { pagination: { current_page: 1, last_page: 1, total: 0 } } }),
      ),
    );
    const { moves } = open();
    await until(shown('No saved searches yet'));
    fireEvent.press(screen.getByRole('button', { name: 'Choose filters' }));
    expect(moves).toEqual(['push /search/filters']);
  });
});
