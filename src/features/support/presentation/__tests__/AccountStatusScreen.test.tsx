/*
 * Runs the account status page in the shared screen harness against the fake service, and checks
 * what a member of a given status sees and can do. Each test goes through `openAs`, which shows
 * the screen, signs in the fake member of that status and hands back the harness with its session
 * and its list of navigation moves. Assertions then read the page through test ids and compare the
 * last moves with the expected route. The one fake service serves the whole suite, so it is reset
 * after each test and closed at the end.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SessionStatus } from '@/core/session/sessionStatus';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { showScreen } from '@test/screenHarness';

import { AccountStatusScreen } from '../AccountStatusScreen';
import { pressFound } from '@test/pressFound';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * The fake world must hold a member whose `accountStatus` equals `status`; the non-null assertion
 * relies on it, and an unknown status would fail on reading `publicId`. The screen is rendered
 * first and the sign-in follows inside `act`, so the page has taken in the session change before a
 * test looks at it.
 */
async function openAs(status: string) {
  const app = showScreen(<AccountStatusScreen />, { token: tokenFor(fake.world, status) });
  const member = fake.world.members.find((m) => m.accountStatus === status)!;
  await act(() =>
    app.session.signIn({ public_id: member.publicId, account_status: status }, tokenFor(fake.world, status)),
  );
  return app;
}

/**
 * Cuts the test id prefix off, so 'status-link-Delete account' becomes 'Delete account'. The
 * titles come in render order.
 */
const linkTitles = () =>
  screen.queryAllByTestId(/^status-link-/).map((row) => (row.props.testID as string).slice('status-link-'.length));
const contactKeys = () => screen.queryAllByTestId(/^contact-/).map((row) => row.props.testID as string);

describe('the account status page', () => {
  it.each([
    [
      'paused',
      'Your profile is paused',
      'Resume or change pause',
      ['Your profile', 'Help and support', 'Safety Centre', 'Privacy controls', 'Download my data', 'Delete account'],
      ['contact-email', 'contact-page', 'contact-grievance'],
      'push /settings/pause',
    ],
    [
      'restricted',
      'Some features are limited',
      'Contact support',
      ['Safety Centre and appeals', 'Help and support', 'Privacy controls', 'Download my data', 'Delete account'],
      ['contact-email', 'contact-page', 'contact-grievance', 'contact-guidelines'],
      'push /support',
    ],
    [
      'suspended',
      'Account suspended',
      'Contact support',
      ['Safety Centre and appeals', 'Help and support', 'Privacy controls', 'Download my data', 'Delete account'],
      ['contact-email', 'contact-page', 'contact-grievance', 'contact-guidelines'],
      'push /support',
    ],
  ])(
    'tells a %s member why, with what is still open to them',
    async (status, title, primary, links, contacts, move) => {
      const { moves } = await openAs(status);
      await screen.findByText(title);
      expect(screen.getByTestId('status-primary')).toHaveAccessibleName(primary);
      // Array equality also fixes the order of the links and fails on one too many, which separate
      // lookups would miss.
      expect(linkTitles()).toEqual(links);
      expect(contactKeys()).toEqual(contacts);
      screen.getByText('Reach us directly');
      await act(async () => fireEvent.press(screen.getByTestId('status-primary')));
      expect(moves.at(-1)).toBe(move);
    },
  );

  it('opens each link by its route, and reads each as its title and subtitle', async () => {
    const { moves } = await openAs('restricted');
    const row = await screen.findByTestId('status-link-Safety Centre and appeals');
    expect(row).toHaveAccessibleName('Safety Centre and appeals. See the decision and ask for a review');
    await act(async () => fireEvent.press(row));
    await act(async () => fireEvent.press(screen.getByTestId('status-link-Download my data')));
    // Two presses must leave two moves in press order, so the last two entries are compared
    // together.
    expect(moves.slice(-2)).toEqual(['push /safety', 'push /settings/data-export']);
  });

  it('shows good standing to an active member, whose "Continue" goes home', async () => {
    const { moves } = await openAs('active');
    const page = await screen.findByTestId('status-good-standing');
    within(page).getByText('Your account is in good standing');
    within(page).getByText('There is nothing you need to do here.');
    await act(async () => fireEvent.press(within(page).getByRole('button', { name: 'Continue' })));
    // The move is a replace, unlike the pushes elsewhere in this suite, so the status page does
    // not stay behind the home page.
    expect(moves.at(-1)).toBe('replace /discover');
  });

  it('follows the session: a lifted restriction shows good standing at once', async () => {
    const { session } = await openAs('restricted');
    await screen.findByText('Some features are limited');
    // Changes the session directly, with no new sign-in or reload, so the page can pass only by
    // listening to the session.
    act(() => session.setStatus(SessionStatus.active));
    await waitFor(() => screen.getByText('Your account is in good standing'));
  });

  it('signs out from the page', async () => {
    const { session } = await openAs('suspended');
    await pressFound(screen.findByTestId('status-sign-out'));
    await waitFor(() => expect(session.state.status).toBe(SessionStatus.signedOut));
  });
});
