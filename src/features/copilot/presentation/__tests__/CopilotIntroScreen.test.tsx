/*
 * Renders the co-pilot introduction against one fake service and checks its seat wording, its seat
 * card and the moves its buttons make. `open` puts a fresh member with a complete profile into the
 * fake world and returns what the harness gives, of which the tests use `container` to read a
 * provider and `moves` to follow navigation. The service is reset after each test and closed after
 * the last.
 */
import 'react-native-gesture-handler/jestSetup';
import { fireEvent, screen } from '@testing-library/react-native';
import { http } from 'msw';

import { API, fail } from '@fake/envelope';
import { createMember, issueToken } from '@fake/members';
import { startFakeService } from '@fake/node';
import { seedProfile } from '@fake/world';
import { showScreen } from '@test/screenHarness';
import { until } from '@test/until';

import { copilotOverviewProvider } from '../../application/copilotDashboardController';
import { InvitationsOverview } from '../../data/copilotRecords';
import { CopilotIntroScreen, seatText } from '../CopilotIntroScreen';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

function open(canPop = false) {
  const member = createMember(fake.world, 'active');
  seedProfile(fake.world, member, 'complete');
  return showScreen(<CopilotIntroScreen />, { token: issueToken(fake.world, member), canPop });
}

describe('the co-pilot introduction', () => {
  // A limit of null means no limit, so the wording drops the count in use, here 2. Zero is still a
  // limit and must be worded as one, which a plain falsy check would get wrong. Only a limit of 1
  // takes the singular "seat".
  it.each<[number | null, number, string]>([
    [1, 0, 'Your plan includes 1 co-pilot seat · 0 in use.'],
    [4, 3, 'Your plan includes 4 co-pilot seats · 3 in use.'],
    [0, 0, 'Your plan includes 0 co-pilot seats · 0 in use.'],
    [null, 2, 'Your plan lets you invite as many co-pilots as you need.'],
  ])('words a limit of %p with %p in use', (limit, used, text) => {
    expect(seatText(new InvitationsOverview([], limit, used, [], []))).toBe(text);
  });

  it('shows the seat card once the overview is in, and says what a co-pilot can and cannot do', async () => {
    open();
    expect(screen.getByTestId('screen-M49')).toBeOnTheScreen();
    // Has to run before anything is awaited: the overview is still on its way here, and the next
    // line waits for it.
    expect(screen.queryByTestId('copilot-intro-seats')).toBeNull();
    expect(await screen.findByText('Your plan includes 4 co-pilot seats · 3 in use.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Can: Suggest profiles to you. With a short note. You decide.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Cannot: Edit your profile. They can look, not change.')).toBeOnTheScreen();
  });

  it('leaves the seat card out when the overview fails', async () => {
    fake.server.use(http.get(`${API}/copilot/invitations`, () => fail(403, 'PROFILE_REQUIRED', 'No profile.')));
    const { container } = open();
    // The card is also absent while loading, so its absence proves something only after the
    // provider holds the error.
    await until(() => container.read(copilotOverviewProvider).value.error !== null);
    expect(screen.queryByTestId('copilot-intro-seats')).toBeNull();
    expect(screen.getByText('What a co-pilot can do')).toBeOnTheScreen();
  });

  it.each<[boolean, string]>([
    [true, 'pop'],
    [false, 'profileHub'],
  ])('goes back (can pop: %p) to %s, and on to the invitation and the dashboard', async (canPop, first) => {
    const { moves } = open(canPop);
    fireEvent.press(screen.getByLabelText('Go back'));
    fireEvent.press(screen.getByTestId('intro-invite'));
    fireEvent.press(screen.getByTestId('intro-dashboard'));
    // Without a page to pop, going back must be a move that ends in " /you".
    if (first === 'pop') expect(moves[0]).toBe('pop');
    else expect(moves[0]).toMatch(/ \/you$/);
    expect(moves.slice(1)).toEqual(['push /copilot/invite', 'push /copilot']);
    // The overview asked for on opening lands within the test.
    expect(await screen.findByTestId('copilot-intro-seats')).toBeOnTheScreen();
  });
});
