/*
 * Checks the search screen: its button wording, the age pill, the keyword field and the list of
 * recent searches. Most tests drive it from both sides, by pressing elements and by updating the
 * shared filters provider, and then check that the screen and the provider agree. History comes
 * from the fake service, so its rows are awaited before they are pressed. Handlers that fail once
 * stand in front of the fake's own to test errors.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http } from 'msw';

import { API, fail } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests } from '@test/sessionFixture';
import { showScreen } from '@test/screenHarness';
import { until } from '@test/until';

import { searchFiltersProvider } from '../../application/searchFiltersController';
import { SearchScreen } from '../SearchScreen';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

const open = () => showScreen(<SearchScreen />, { token: tokenFor(fake.world, 'active') });
/**
 * Returns the element itself, ready for `fireEvent`, and throws unless exactly one matches.
 */
const label = (testID: string) => screen.getByTestId(testID);

describe('the search screen', () => {
  it('words the buttons by the active count, and "Reset" empties the filters', async () => {
    const { container } = open();
    // With no filters the button offers all profiles and the count is left off. One active filter
    // changes both labels, as the lines after the press show.
    screen.getByRole('button', { name: 'Search all profiles' });
    screen.getByRole('button', { name: 'All filters' });
    expect(screen.queryByTestId('search-reset')).toBeNull();
    fireEvent.press(label('search-verified'));
    screen.getByRole('button', { name: 'Search' });
    screen.getByRole('button', { name: 'All filters (1)' });
    // Blanks or invisible characters only are no keyword: the counts stay.
    for (const blank of ['   ', '\u200B\u200E']) {
      fireEvent.changeText(screen.getByTestId('search-keyword-input'), blank);
      expect(container.read(searchFiltersProvider).state.keyword).toBeUndefined();
      screen.getByRole('button', { name: 'All filters (1)' });
    }
    fireEvent.changeText(screen.getByTestId('search-keyword-input'), 'Pune');
    // The keyword counts as a filter: verified only plus "Pune" makes 2.
    screen.getByRole('button', { name: 'All filters (2)' });
    fireEvent.press(label('search-reset'));
    expect(container.read(searchFiltersProvider).state.isEmpty).toBe(true);
    // The provider is empty at once, but the input's own text may catch up a render later, so it
    // is awaited.
    await waitFor(() => expect(screen.getByTestId('search-keyword-input').props.value).toBe(''));
    await screen.findByRole('button', { name: 'Search all profiles' });
  });

  it('an active age pill clears both bounds; an inactive one opens all filters', async () => {
    const { container, moves } = open();
    act(
      () =>
        void container
          .read(searchFiltersProvider)
          .update((f) => f.copyWith({ ageMin: { value: 25 }, ageMax: { value: 30 } })),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Age 25–30' }));
    const now = container.read(searchFiltersProvider).state;
    // One press clears the pair, not just one end, and the empty `moves` shows that this press
    // does not navigate.
    expect([now.ageMin, now.ageMax]).toEqual([undefined, undefined]);
    expect(moves).toEqual([]);
    // With both bounds gone the same pill is named plain "Age", and now a press opens the filters
    // page.
    fireEvent.press(await screen.findByRole('button', { name: 'Age' }));
    expect(moves).toEqual(['push /search/filters']);
    fireEvent.press(label('search-run'));
    expect(moves.at(-1)).toBe('push /search/results');
  });

  it('runs a recent search with all its filters, and removing the last one leaves the hint', async () => {
    const { container, moves } = open();
    // The photo filter is set first so that it can be seen to go: a recent search replaces the
    // current filters and does not merge with them, which is why `hasPhoto` ends up false.
    act(() => void container.read(searchFiltersProvider).update((f) => f.copyWith({ hasPhoto: true })));
    // The pattern is anchored only at the start, so the label may go on after these phrases.
    fireEvent.press(await screen.findByLabelText(/^Search again: “Chennai” · Verified only/));
    const filters = container.read(searchFiltersProvider).state;
    expect([filters.keyword, filters.verifiedOnly, filters.hasPhoto]).toEqual(['Chennai', true, false]);
    expect(screen.getByTestId('search-keyword-input').props.value).toBe('Chennai');
    expect(moves).toEqual(['push /search/results']);

    const seen = recordRequests(fake.server);
    await screen.findByTestId('history-sh-1');
    // Each row must disappear before the next is removed, which keeps the DELETE requests in a
    // fixed order for the comparison below.
    for (const id of ['sh-1', 'sh-2', 'sh-3']) {
      fireEvent.press(await screen.findByTestId(`history-remove-${id}`));
      await until(() => screen.queryByTestId(`history-${id}`) === null);
    }
    await screen.findByText('Your recent searches will appear here.');
    expect(screen.queryByTestId('history-clear')).toBeNull();
    expect(seen.filter((s) => s.startsWith('DELETE'))).toEqual([
      'DELETE /search/history/sh-1',
      'DELETE /search/history/sh-2',
      'DELETE /search/history/sh-3',
    ]);
  });

  it('shows a failed history in place with a retry, and a failed clear leaves the list', async () => {
    // `once` spends the failure on the first load, so the retry reaches the fake's own handler and
    // gets the real history.
    fake.server.use(http.get(`${API}/search/history`, () => fail(500, 'SERVER_ERROR', 'Down.'), { once: true }));
    open();
    await screen.findByTestId('history-error');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByTestId('history-sh-1');
    fake.server.use(http.delete(`${API}/search/history`, () => fail(500, 'SERVER_ERROR', 'Down.'), { once: true }));
    fireEvent.press(screen.getByTestId('history-clear'));
    await waitFor(() => expect(screen.getByTestId('history-sh-1')).toBeTruthy());
  });
});
