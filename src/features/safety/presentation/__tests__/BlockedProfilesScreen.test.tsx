/*
 * Exercises the blocked profiles screen against a fake service, covering listing, unblocking,
 * refusal, entries without an id, a long list and a failed load. Tests open the screen as the
 * 'active' member, act through the confirmation sheet, then compare the cards on screen with the
 * shared set of blocked ids. Individual tests override single endpoints, and the reset after each
 * one keeps an override or a changed world from reaching the next.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http } from 'msw';

import { API, fail, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { showScreen } from '@test/screenHarness';

import { blockedProfileIdsProvider } from '@/shared/members/application/blockedProfileIds';
import { BlockedProfilesScreen } from '../BlockedProfilesScreen';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * Resolves only once the list is on screen, so callers can query cards straight away. A test in
 * which loading fails has to call showScreen itself, as this wait would time out.
 */
async function open() {
  const app = showScreen(<BlockedProfilesScreen />, { token: tokenFor(fake.world, 'active'), canPop: true });
  await screen.findByTestId('blocked-list');
  return app;
}

/**
 * The async act lets promises started by the press settle before the next assertion.
 */
const press = (node: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(node));
/**
 * Takes the last sheet in the tree, the one opened most recently. It is a function because the
 * sheet must be looked up again after each opening.
 */
const sheet = () => within(screen.getAllByTestId('app-bottom-sheet').at(-1)!);
/**
 * Returns card ids in screen order. The pattern accepts 'blocked-p-1160' and 'blocked-unknown' but
 * skips 'blocked-list' and 'blocked-error', which share the prefix.
 */
const cards = () => screen.queryAllByTestId(/^blocked-(p-|unknown)/).map((card) => card.props.testID as string);

describe('the blocked profiles screen', () => {
  it('lists the blocks newest first with their dates, and brings the blocked set up to date', async () => {
    const { container } = await open();
    expect(cards()).toEqual(['blocked-p-1160', 'blocked-p-1172', 'blocked-p-1186']);
    within(screen.getByTestId('blocked-p-1160')).getByText(/^Blocked on \d{1,2} [A-Z][a-z]{2} \d{4}$/);
    screen.getByRole('button', { name: `Unblock ${fake.world.discovery.pool.get('p-1160')!.firstName}` });
    // Other parts of the app read this provider, so loading the list must also fill it, not just
    // draw the cards.
    expect([...container.read(blockedProfileIdsProvider).state]).toEqual(['p-1160', 'p-1172', 'p-1186']);
  });

  it('unblocks after the confirmation, saying so, and keeps the block when the member changes their mind', async () => {
    const { container } = await open();
    const name = fake.world.discovery.pool.get('p-1172')!.firstName;
    await press(screen.getByTestId('unblock-p-1172'));
    sheet().getByText(`Unblock ${name}?`);
    sheet().getByText(
      'They will be able to find your profile again, subject to your privacy settings. They are not notified.',
    );
    // Declining must leave all three cards in place; the same card is then opened again to
    // confirm.
    await press(sheet().getByRole('button', { name: 'Keep blocked' }));
    expect(cards()).toHaveLength(3);
    await press(screen.getByTestId('unblock-p-1172'));
    await press(sheet().getByRole('button', { name: 'Unblock' }));
    await waitFor(() => within(screen.getByTestId('app-toast')).getByText(`${name} unblocked`));
    expect(cards()).toEqual(['blocked-p-1160', 'blocked-p-1186']);
    // The card and the shared set are checked separately, since removing one does not prove the
    // other changed.
    expect(container.read(blockedProfileIdsProvider).has('p-1172')).toBe(false);
  });

  it('keeps the card and the block when the service refuses', async () => {
    fake.server.use(http.delete(`${API}/blocks/:id`, () => fail(500, 'SERVER_ERROR', 'Down')));
    const { container } = await open();
    await press(screen.getByTestId('unblock-p-1160'));
    await press(sheet().getByRole('button', { name: 'Unblock' }));
    // Waiting for the toast ensures the refusal has arrived; checked earlier, the three cards
    // would prove nothing.
    await waitFor(() => screen.getByTestId('app-toast'));
    expect(cards()).toHaveLength(3);
    expect(container.read(blockedProfileIdsProvider).has('p-1160')).toBe(true);
  });

  it('lists an entry without an id with no way to unblock it, and shows the empty page once the last block is lifted', async () => {
    // The second entry has no profile_id, so there is nothing to put in the delete address. It
    // must still be listed, but without a button.
    fake.server.use(
      http.get(`${API}/blocks`, () =>
        ok([{ profile_id: 'p-9', display_name: 'Asha Rao' }, { display_name: 'Former member' }]),
      ),
      http.delete(`${API}/blocks/:id`, () => ok(null)),
    );
    await open();
    expect(within(screen.getByTestId('blocked-unknown')).queryByRole('button')).toBeNull();
    await press(screen.getByTestId('unblock-p-9'));
    await press(sheet().getByRole('button', { name: 'Unblock' }));
    await waitFor(() => expect(cards()).toEqual(['blocked-unknown']));
    // The newest handler takes precedence, so the refresh gets an empty list in place of the two
    // entries above.
    fake.server.use(http.get(`${API}/blocks`, () => ok([])));
    // Calls the refresh handler directly, because the test renderer has no pull gesture to
    // perform.
    await act(() => screen.getByTestId('blocked-list').props.refreshControl.props.onRefresh());
    await screen.findByText('You have not blocked anyone');
    screen.getByText('Members you block cannot see your profile or contact you.');
  });

  it('shows fifty of sixty, the first page of the service', async () => {
    // Changes the fake's world before the screen opens, so the first load already sees the long
    // list.
    await act(async () => {
      await fetch('http://127.0.0.1:8787/__fake/safety', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ manyBlocks: true }),
      });
    });
    const { container } = await open();
    await waitFor(() => expect(container.read(blockedProfileIdsProvider).state.size).toBe(50));
  });

  it('shows the error state when the list cannot be loaded', async () => {
    // With once, only the first request fails; the retry falls through to the fake's normal
    // answer.
    fake.server.use(http.get(`${API}/blocks`, () => fail(500, 'SERVER_ERROR', 'Down'), { once: true }));
    showScreen(<BlockedProfilesScreen />, { token: tokenFor(fake.world, 'active') });
    await screen.findByTestId('blocked-error');
    await press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('blocked-list');
  });
});
