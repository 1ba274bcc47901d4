/*
 * Checks the pause page in its states: the form, the resting profile, an account that may not
 * pause, and a resume blocked by a pending deletion. The open helper creates a member with the
 * wanted status, restores the session and waits for the page. Recording starts before open where a
 * test needs it; the restore only reads, so the list still holds nothing but the pause call.
 * Replies that must affect loading are replaced before open, those for later presses at any time
 * before the press.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http } from 'msw';

import { API, fail, ok } from '@fake/envelope';
import { createMember, issueToken } from '@fake/members';
import { startFakeService } from '@fake/node';
import { AppToast } from '@/core/widgets/AppToast';
import { showScreen } from '@test/screenHarness';

import { PauseProfileScreen } from '../PauseProfileScreen';
import { recordWrites } from './recordWrites';

const fake = startFakeService();
afterEach(() => {
  // Puts back the spied toast function, so that the spy of one test does not count calls in
  // another.
  jest.restoreAllMocks();
  fake.reset();
  // Listeners on the shared server would otherwise stay attached and go on hearing the requests of
  // later tests.
  fake.server.events.removeAllListeners();
});
afterAll(() => fake.close());

async function open(status = 'active', { noOptions = false } = {}) {
  // Must come before the session is restored below, because that is when the option lists are
  // read.
  if (noOptions) fake.server.use(http.get(`${API}/meta/options`, () => fail(500, 'SERVER_ERROR', 'down')));
  const shown = showScreen(<PauseProfileScreen />, { token: issueToken(fake.world, createMember(fake.world, status)) });
  // Signed in, the option lists are read.
  await act(() => shown.session.bootstrap().catch(() => undefined));
  // A failed restore is swallowed above, so this wait is what proves that the page came up.
  await screen.findByTestId('pause-page');
  return shown;
}

const press = (testId: string) => act(async () => fireEvent.press(screen.getByTestId(testId)));

describe('pausing the profile', () => {
  it('without option lists offers only "Until I resume" and pauses with an empty body', async () => {
    const writes = recordWrites(fake.server);
    await open('active', { noOptions: true });
    expect(screen.queryByText('Reason (optional, private to you)')).toBeNull();
    // Matches every length tile by its prefix, so a stray tile for some number of days would fail
    // the test.
    expect(screen.queryAllByTestId(/^pause-days-/).map((c) => c.props.testID)).toEqual(['pause-days-none']);
    await press('pause-submit');
    await screen.findByText('Your profile is paused');
    expect(writes).toEqual(['POST /me/pause {}']);
    expect(screen.getByText('Your profile is resting')).toBeOnTheScreen();
  });

  it('sends the chosen length and no reason once the chosen reason is tapped again, and names the length', async () => {
    const writes = recordWrites(fake.server);
    await open();
    await screen.findByTestId('pause-reason-travel');
    await press('pause-reason-travel');
    // The second tap clears the reason. The body below therefore has no reason key at all, only
    // the length.
    await press('pause-reason-travel');
    await press('pause-days-30');
    expect(screen.getByTestId('pause-length-line')).toHaveTextContent(
      'Your profile becomes visible again automatically after 30 days.',
    );
    await press('pause-submit');
    await screen.findByText('Your profile is resting');
    expect(writes).toEqual(['POST /me/pause {"duration_days":30}']);
    // The end date depends on the day of the run, so only its shape is checked: day, three-letter
    // month, four-digit year.
    expect(
      screen.getByText(
        /^It will become visible again automatically on \d{1,2} \w{3} \d{4}, or sooner if you resume\.$/,
      ),
    ).toBeOnTheScreen();
  });

  // The second column is the status as shown to the member, with the underscore turned into a
  // space.
  it.each([
    ['restricted', 'restricted'],
    ['pending_verification', 'pending verification'],
  ])('a %s account reads why it cannot pause, and the button stays off', async (status, words) => {
    await open(status);
    expect(
      screen.getByText(`Only an active profile can be paused. Your account is currently ${words}.`),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('pause-submit-inert')).toBeOnTheScreen();
  });

  it('a paused summary without pause details stays hidden until resumed; resuming returns to the form', async () => {
    // Answers one read only. After that the fake service's own handler replies again, so the state
    // after resuming is the service's.
    fake.server.use(http.get(`${API}/me`, () => ok({ status: 'paused', phone: '+919876543210' }), { once: true }));
    await open('paused');
    expect(screen.getByText('It stays hidden until you choose to resume.')).toBeOnTheScreen();
    // The two absent lines give null and so false. The last uses getByText, which throws when the
    // text is missing.
    expect(
      [screen.queryByText('Paused on'), screen.queryByText('Reason'), screen.getByText('When you resume')].map(Boolean),
    ).toEqual([false, false, true]);
    await press('pause-resume');
    await screen.findByText('Welcome back — your profile is visible again');
    expect(screen.getByText('Step back whenever you need to')).toBeOnTheScreen();
  });

  it('a resume refused while a deletion is open leads to the deletion page', async () => {
    const { moves } = await open('paused');
    fake.server.use(http.post(`${API}/me/resume`, () => fail(409, 'DELETION_PENDING', 'Scheduled'), { once: true }));
    await press('pause-resume');
    await screen.findByTestId('pause-deletion-pending');
    expect(screen.getByText('Account deletion is scheduled')).toBeOnTheScreen();
    await press('pause-review-deletion');
    expect(moves).toContain('push /settings/delete-account');
  });

  it('shows no toast when the screen has gone before the pause completes', async () => {
    // Assigned inside the handler when the request arrives, and called by the test to let the held
    // reply go.
    let release!: () => void;
    fake.server.use(
      http.post(
        `${API}/me/pause`,
        () => new Promise<Response>((resolve) => (release = () => resolve(ok({ status: 'paused' })))),
      ),
    );
    const { view } = await open();
    const toasts = jest.spyOn(AppToast, 'show');
    await press('pause-submit');
    // The order matters: the screen goes while the request is still waiting, and only then does
    // the reply arrive.
    view.unmount();
    await act(async () => release());
    expect(toasts).not.toHaveBeenCalled();
  });
});
