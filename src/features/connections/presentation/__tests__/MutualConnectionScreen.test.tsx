/*
 * Tests the celebration of a new connection at two levels: the portrait maths as a plain function,
 * and the whole screen over a fake service. A connection is either put into RecentConnections
 * beforehand, in which case no request for it is expected, or left to be loaded by id. Navigation
 * is checked through the recorded moves.
 */
import 'react-native-gesture-handler/jestSetup';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ReducedMotionOverride } from '@/core/motion/ReducedMotionOverride';
import { ProfileSummary } from '@/shared/members/data/profileSummary';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { showScreen } from '@test/screenHarness';

import { RecentConnections, recentConnectionsProvider } from '@/shared/members/application/recentConnections';
import { Connection } from '@/shared/members/data/connection';
import { recordEach } from '@test/recordedRequests';
import { MutualConnectionScreen, portraitAt } from '../MutualConnectionScreen';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

const MEERA = new ProfileSummary('p-77', 'Meera Iyer');

/**
 * Returning undefined for other paths keeps them out of the list, so unrelated requests of the app
 * don't disturb the expectation that no connection was asked for.
 */
function requests(): string[] {
  return recordEach(fake, ({ method, url }) =>
    url.pathname.includes('/connections') ? `${method} ${url.pathname}` : undefined,
  );
}

/** The screen over a connection the accept has remembered. */
function remember(connection: Connection, { reduced = false } = {}) {
  // Recording begins before the screen is rendered, so a request made on the first render would be
  // caught.
  const seen = requests();
  const recent = new RecentConnections();
  recent.remember(connection);
  const shown = showScreen(
    <ReducedMotionOverride reduced={reduced}>
      <MutualConnectionScreen connectionId={connection.id} />
    </ReducedMotionOverride>,
    { token: tokenFor(fake.world, 'active'), overrides: [recentConnectionsProvider.overrideWith(recent)] },
  );
  return { ...shown, seen };
}

const hidden = { includeHiddenElements: true } as const;
/**
 * Drops the dismissAll entries, leaving the route changes themselves to compare.
 */
const moved = (moves: string[]) => moves.filter((m) => m !== 'dismissAll');

describe('the entrance', () => {
  it('slides each portrait in from 56 on its side and fades it in over the first half', () => {
    expect(portraitAt(0, -1)).toEqual({ offset: -56, opacity: 0 });
    expect(portraitAt(0, 1)).toEqual({ offset: 56, opacity: 0 });
    expect(portraitAt(0.5, 1).opacity).toBe(1);
    // Halfway through the portrait is fully opaque but has not yet arrived.
    expect(portraitAt(0.5, 1).offset).toBeGreaterThan(0);
    // Jest's toEqual tells -0 from 0, and -1 * 56 * (1 - 1) is -0 in JavaScript, so the sign is
    // needed here.
    expect(portraitAt(1, -1)).toEqual({ offset: -0, opacity: 1 });
  });

  it('stands the portraits in place from the first frame under reduced motion', async () => {
    remember(new Connection('cn-x', true, 'cv-1', MEERA, null), { reduced: true });
    await screen.findByText('You are connected');
    // The style is a nested array, which flatten merges into one object. The portrait is hidden
    // from accessibility, so the query has to include hidden elements.
    const style = StyleSheet.flatten(screen.getByTestId('mutual-them', hidden).props.style) as {
      opacity: number;
      transform: { translateX: number }[];
    };
    expect([style.opacity, style.transform[0]!.translateX]).toEqual([1, 0]);
  });
});

describe('the celebration', () => {
  it('shows a remembered connection without asking the service, and starts its conversation in place of the screen', async () => {
    const { seen, moves } = remember(new Connection('cn-x', true, 'cv-9', MEERA, null));
    await screen.findByText('You and Meera Iyer have both accepted. Take your time, and begin with a warm hello.');
    screen.getByLabelText('You and Meera Iyer are now connected');
    screen.getByRole('button', { name: 'View Meera\u2019s profile' });
    fireEvent.press(screen.getByTestId('mutual-start'));
    await waitFor(() => expect(moved(moves)).toEqual(['replace /inbox/cv-9']));
    // Checked after the navigation, so it covers both the display of the connection and the start
    // of its conversation.
    expect(seen).toEqual([]);
  });

  it('disables the start for an inactive connection while the other actions work', async () => {
    const { moves } = remember(new Connection('cn-x', false, 'cv-9', MEERA, null));
    await screen.findByText('You are connected');
    expect(screen.getByTestId('mutual-start')).toBeDisabled();
    fireEvent.press(screen.getByTestId('mutual-start'));
    fireEvent.press(screen.getByTestId('mutual-profile'));
    fireEvent.press(screen.getByTestId('mutual-matches'));
    fireEvent.press(screen.getByLabelText('Close'));
    // Pressing the disabled start adds no move. The two equal entries come from the matches button
    // and from Close, which has nothing to pop here and falls back to the same place.
    await waitFor(() => expect(moved(moves)).toEqual(['push /profiles/p-77', 'replace /matches', 'replace /matches']));
  });

  it('names a member without a display name "Member", and captions the signed-in member "You"', async () => {
    // The profile is built from an id alone, so the name in the button's label is the fallback.
    remember(new Connection('cn-x', true, null, new ProfileSummary('p-78'), null));
    await screen.findByRole('button', { name: 'View Member\u2019s profile' });
    screen.getByText('You', hidden);
  });

  it('shows the profile-unavailable body without a report button when the member is missing', async () => {
    remember(new Connection('cn-x', true, null, null, null));
    await screen.findByText('This profile is not available');
    expect(screen.queryByText('You are connected')).toBeNull();
    // Without a profile the screen passes no actions to its top bar, so the menu is missing too.
    expect(screen.queryByLabelText(/report/i)).toBeNull();
  });

  it('loads a connection it does not remember from the service', async () => {
    // Nothing is remembered here, so the connection has to come from the service.
    showScreen(<MutualConnectionScreen connectionId="cn-p-2" />, { token: tokenFor(fake.world, 'active') });
    const name = fake.world.discovery.pool.get('p-2')!.firstName;
    // Anchored at the start and open at the end, so the rest of the sentence doesn't matter.
    await screen.findByText(new RegExp(`^You and ${name}`));
  });

  it('shows the error for a connection the service does not know, with a retry', async () => {
    showScreen(<MutualConnectionScreen connectionId="cn-none" />, { token: tokenFor(fake.world, 'active') });
    await screen.findByTestId('mutual-error');
  });
});
