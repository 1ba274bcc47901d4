/*
 * Exercises the member widgets against one fake service shared by the whole run. Tests that need
 * the service mount through `showScreen`, whose container then lets them read provider state next
 * to what is on screen; the two plain widgets are rendered directly. Handlers and world switches
 * must be set before the tap whose answer they shape. Synchronous queries check what a tap does at
 * once, and awaited ones what the service's answer does afterwards.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http } from 'msw';
import { Text } from 'react-native';

import { AppToast } from '@/core/widgets/AppToast';
import { discoveryTaxonomies } from '@fake/discovery/taxonomies';
import { API, fail, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests } from '@test/sessionFixture';
import { showScreen } from '@test/screenHarness';

import { taxonomiesProvider } from '@/shared/members/application/repositoryProviders';
import { shortlistMarksProvider } from '@/shared/members/application/shortlistMarks';
import { ProfileSummary } from '@/shared/members/data/profileSummary';
import { WhyMatch, WhyPoint } from '@/shared/members/data/whyMatch';
import { LockedPhotosPanel } from '../LockedPhotosPanel';
import { ProfileMiniCard } from '../ProfileMiniCard';
import { ShortlistToggle } from '../ShortlistToggle';
import { WhyList } from '../WhyList';

const fake = startFakeService();
// The taxonomies endpoint belongs to profile building; these tests answer it with discovery's types.
beforeEach(() => fake.server.use(http.get(`${API}/taxonomies`, () => ok(discoveryTaxonomies()))));
// Tests change the shared service by flipping a switch on its world or by adding handlers, so it
// is reset before the next one starts.
afterEach(() => fake.reset());
afterAll(() => fake.close());

describe('ShortlistToggle', () => {
  // Each call mounts a new toggle for the same member, signed in with the token of the fake
  // world's "active" member.
  const toggle = () =>
    showScreen(<ShortlistToggle profileId="p-1" name="Priya" />, { token: tokenFor(fake.world, 'active') });

  // The second tap finds its "Remove" label without waiting, so the mark has flipped before any
  // answer. That tap lands while the first request is still out and must be dropped, not queued:
  // one POST, no DELETE, and the mark still set at the end.
  it('sends one request for two quick taps, and says so once it lands', async () => {
    const app = toggle();
    const seen = recordRequests(fake.server);
    fireEvent.press(screen.getByLabelText('Add Priya to shortlist'));
    fireEvent.press(screen.getByLabelText('Remove Priya from shortlist'));
    await screen.findByText('Added to your shortlist');
    expect(seen.filter((r) => r.startsWith('POST /shortlist'))).toHaveLength(1);
    expect(seen.some((r) => r.startsWith('DELETE'))).toBe(false);
    expect(app.container.read(shortlistMarksProvider).contains('p-1')).toBe(true);
  });

  it('shows the mark, takes it back on a plan limit, and opens the plan sheet instead of a toast', async () => {
    // Must be set before the tap, since it makes the service refuse the add with a plan limit.
    fake.world.switches.discovery.shortlistLimit = true;
    toggle();
    fireEvent.press(screen.getByLabelText('Add Priya to shortlist'));
    // A synchronous query: the mark has to show before the refusal arrives. The awaited query
    // after it then sees the mark taken back.
    screen.getByLabelText('Remove Priya from shortlist');
    await screen.findByLabelText('Add Priya to shortlist');
    // "OK" is the button of the sheet's neutral form, the one `showUpsellSheet` opens while
    // purchases are off; the selling form has "View plans" and "Not now" instead.
    await screen.findByLabelText('OK');
    expect(screen.queryByText('Added to your shortlist')).toBeNull();
  });

  it('shows nothing when it has left the screen before the service answered', async () => {
    let answer: ((r: Response) => void) | null = null;
    // The handler's promise stays pending until the test calls `answer`, which keeps the request
    // in flight while the screen is taken away.
    fake.server.use(http.post(`${API}/shortlist/:id`, () => new Promise<Response>((resolve) => (answer = resolve))));
    const app = toggle();
    fireEvent.press(screen.getByLabelText('Add Priya to shortlist'));
    const shown = jest.spyOn(AppToast, 'show');
    // Rendering something else in its place unmounts the toggle with its request unanswered.
    app.view.rerender(<Text>gone</Text>);
    // `answer` is set only once the request has reached the handler; calling it sooner would call
    // null.
    await waitFor(() => expect(answer).not.toBeNull());
    await act(async () => answer!(fail(500, 'SERVER_ERROR', 'x')));
    // The mark is undone even though the widget has gone. Waiting for that also proves the failure
    // was handled, so the check for no toast cannot pass merely by running too early.
    await waitFor(() => expect(app.container.read(shortlistMarksProvider).contains('p-1')).toBe(false));
    // One more turn lets work queued behind the rollback finish, so that a late toast would still
    // be caught.
    await act(async () => {});
    expect(shown).not.toHaveBeenCalled();
    shown.mockRestore();
  });
});

describe('ProfileMiniCard', () => {
  // Fields in `json` are spread last, so a test can add to the two basic ones or replace them.
  const summary = (json: Record<string, unknown>) =>
    ProfileSummary.fromJson({ id: 'p1', display_name: 'Asha', ...json });

  /** The card reads the taxonomies; the test ends once they are in. */
  const settled = (container: ReturnType<typeof showScreen>['container']) =>
    waitFor(() => expect(container.read(taxonomiesProvider).state.loading).toBe(false));

  it('leaves the compact line out when there is nothing for it, and is plain without a tap', async () => {
    const { container } = showScreen(<ProfileMiniCard summary={summary({})} card />);
    screen.getByText('Asha');
    expect(screen.queryByLabelText(/^Open profile of/)).toBeNull();
    // The initials are hidden from accessibility, and the query would skip them without this
    // option.
    expect(screen.getByTestId('avatar-initials', { includeHiddenElements: true })).toBeTruthy();
    await settled(container);
  });

  it('is announced as opening the profile when it can be tapped', async () => {
    const onTap = jest.fn();
    const { container } = showScreen(
      <ProfileMiniCard summary={summary({ age: 29, city: 'Pune', is_verified: true })} onTap={onTap} />,
    );
    // With no occupation given, the compact line joins just the age and the city, with no empty
    // part between them.
    screen.getByText('29 yrs · Pune');
    fireEvent.press(screen.getByLabelText('Open profile of Asha, 29'));
    expect(onTap).toHaveBeenCalled();
    await settled(container);
  });

  // The last value of each row is the highest number of native elements allowed. It is an upper
  // bound, so a card drawing fewer still passes, while one extra wrapper may not.
  it.each([
    // The frame, the tap target's box, its moving row (the avatar, words and badge straight in it) and its button.
    ['with a tap', { onTap: () => {} }, 18],
    // The frame and the row.
    ['without a tap', {}, 16],
  ])('draws no box that draws nothing of its own, %s', async (_, props, most) => {
    const { container } = showScreen(
      <ProfileMiniCard summary={summary({ age: 29, city: 'Pune', is_verified: true })} {...props} />,
    );
    screen.getByText('29 yrs · Pune');
    // Native elements have a string as their type and components a function or object, so this
    // counts only what is really drawn.
    expect(screen.UNSAFE_root.findAll((node) => typeof node.type === 'string').length).toBeLessThanOrEqual(most);
    await settled(container);
  });
});

describe('WhyList', () => {
  it('shows gaps only when asked, and nothing for an empty match', () => {
    // The first list holds the shared points and the second the gaps.
    const why = new WhyMatch([new WhyPoint('Both love music')], [new WhyPoint('Different diets')]);
    const view = render(<WhyList why={why} showGaps={false} />);
    view.getByText('Both love music');
    expect(view.queryByText('Different diets')).toBeNull();
    view.rerender(<WhyList why={why} showGaps />);
    view.getByText('Different diets');
    view.rerender(<WhyList why={new WhyMatch()} showGaps />);
    // The empty match still renders an outer element, but one without children.
    expect(view.toJSON()).toMatchObject({ children: null });
  });
});

describe('LockedPhotosPanel', () => {
  it('is spoken as one label and keeps its drawing out of the accessibility tree', () => {
    const view = render(<LockedPhotosPanel name="Asha" />);
    view.getByLabelText('Photos of Asha are private');
    // Queries skip elements hidden from accessibility, so this text must not be reachable, while
    // the next one is found only because hidden elements are included.
    expect(view.queryByText('Photos are private')).toBeNull();
    view.getByText('Asha shares photos with connections. They open once you have both accepted an interest.', {
      includeHiddenElements: true,
    });
  });
});
