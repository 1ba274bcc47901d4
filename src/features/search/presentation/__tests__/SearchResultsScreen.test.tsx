/*
 * Checks the search results screen in its two modes: running the current filters, and running a
 * saved search by id. Tests mount it through `open`, which passes the props on, and wait for cards
 * or the empty state. They then dismiss members through the shared provider or press buttons, and
 * compare the cards, navigation moves and requests. The fake service and the reduced-motion
 * setting are put back after each test.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http } from 'msw';

import { dismissedProfilesProvider } from '@/shared/members/application/dismissedProfiles';
import { API, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests } from '@test/sessionFixture';
import { showScreen } from '@test/screenHarness';
import { until } from '@test/until';
import { setSystemReducedMotion } from '@test/reducedMotion';

import { searchFiltersProvider } from '../../application/searchFiltersController';
import { resultsHeading, SearchResultsScreen, type SearchResultsScreenProps } from '../SearchResultsScreen';

const fake = startFakeService();
// Rows are drawn in place at once: these tests check what the screen holds, not how its rows
// come in, and an entrance still running when a test ends would land after it.
beforeEach(() => setSystemReducedMotion(true));
afterEach(() => setSystemReducedMotion(false));
afterEach(() => fake.reset());
afterAll(() => fake.close());

const open = (props: SearchResultsScreenProps = {}) =>
  showScreen(<SearchResultsScreen {...props} />, { token: tokenFor(fake.world, 'active'), canPop: true });
/**
 * The anchored pattern matches whole card ids such as `result-p-7` and leaves out
 * `results-heading`, `results-empty` and any longer id. The ids come back in the order in which
 * they are rendered.
 */
const cards = () => screen.queryAllByTestId(/^result-p-\d+$/).map((n) => n.props.testID as string);

describe('the search results screen', () => {
  it('words the heading by the total', () => {
    // Null means no total is known, so no number is shown. Zero takes the plural, and only 1 takes
    // the singular.
    expect([resultsHeading(null), resultsHeading(0), resultsHeading(1), resultsHeading(42)]).toEqual([
      'Profiles',
      '0 profiles',
      '1 profile',
      '42 profiles',
    ]);
  });

  it('lists the current filters’ results with their phrases, and drops a member marked not suitable at once', async () => {
    const { container, moves } = open();
    // `void` discards what `update` returns, so `act` sees a plain synchronous callback.
    act(() => void container.read(searchFiltersProvider).update((f) => f.copyWith({ verifiedOnly: true })));
    await until(() => cards().length > 0);
    screen.getByTestId('results-heading');
    expect(screen.getByTestId('results-heading').props.children).toMatch(/^\d+ profiles$/);
    screen.getByRole('button', { name: 'Verified only' });
    // Dismissing takes the member's id and not the test id: `result-p-7` becomes `p-7`.
    const first = cards()[0]!.replace('result-', '');
    await act(async () => {
      fake.server.use(http.post(`${API}/profiles/:id/feedback`, () => ok(null)));
      await container.read(dismissedProfilesProvider).dismiss(first, '', 'other');
    });
    // There is no wait here: the card has to be gone as soon as the dismissal has finished.
    expect(cards()).not.toContain(`result-${first}`);
    fireEvent.press(screen.getByLabelText('Filters'));
    expect(moves).toEqual(['push /search/filters?from=results']);
  });

  it('shows the empty state once a first page holds only hidden members, even with more pages', async () => {
    fake.server.use(
      http.get(`${API}/search`, () =>
        ok([{ id: 'p-1', display_name: 'Ananya' }], {
          meta: { pagination: { current_page: 1, last_page: 3, total: 41, has_more: true } },
        }),
      ),
    );
    const { container, moves } = open();
    await act(async () => {
      fake.server.use(http.post(`${API}/profiles/:id/feedback`, () => ok(null)));
      await container.read(dismissedProfilesProvider).dismiss('p-1', '', 'other');
    });
    // The dismissal above doesn't wait for the first page, so this lookup has to be the one that
    // waits.
    await screen.findByTestId('results-empty');
    screen.getByText('Try widening the age or location, or removing a filter or two.');
    fireEvent.press(screen.getByRole('button', { name: 'Adjust filters' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(moves).toEqual(['push /search/filters?from=results', 'pop']);
  });

  it('runs a saved search without the filters button, titled by its name or "Saved search"', async () => {
    const seen = recordRequests(fake.server);
    fake.server.use(
      http.get(`${API}/saved-searches/:id/results`, () =>
        ok([], { meta: { pagination: { current_page: 1, last_page: 1, total: 0 } } }),
      ),
    );
    // No name is passed, so the heading falls back to "Saved search".
    open({ savedSearchId: 'ss-1' });
    await screen.findByTestId('results-empty');
    screen.getByText('Saved search');
    screen.getByText('Nobody fits this saved search right now. New members join every day.');
    expect(screen.queryByRole('button', { name: 'Adjust filters' })).toBeNull();
    expect(screen.queryByLabelText('Filters')).toBeNull();
    expect(seen).toContain('GET /saved-searches/ss-1/results');
    // The prefix does not match `GET /saved-searches/…`, so this shows that the ordinary search
    // was never asked alongside the saved one.
    expect(seen.some((s) => s.startsWith('GET /search'))).toBe(false);
  });

  it('a quick double tap on a card’s shortlist sends one request', async () => {
    // The final check pairs the first card with the first "Add to shortlist" button. That holds
    // only while the first card is not on the shortlist yet, so the records are cleared before the
    // screen opens.
    fake.world.records.clear();
    const seen = recordRequests(fake.server);
    open();
    await until(() => cards().length > 0);
    const id = cards()[0]!.replace('result-', '');
    const toggle = screen.getAllByLabelText('Add to shortlist')[0]!;
    fireEvent.press(toggle);
    // Both presses come before any reply. A plain toggle could send a POST followed by a DELETE,
    // or two POSTs.
    fireEvent.press(toggle);
    await until(() => seen.some((s) => s.startsWith('POST /shortlist')));
    // The first POST has been seen by now; the pause gives a second request time to show up before
    // the list is compared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(seen.filter((s) => s.startsWith('POST /shortlist') || s.startsWith('DELETE /shortlist'))).toEqual([
      `POST /shortlist/${id}`,
    ]);
  });
});
