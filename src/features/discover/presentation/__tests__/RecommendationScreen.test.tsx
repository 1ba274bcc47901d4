/*
 * Renders the page of a single recommendation and checks what it shows and where it leads. Most
 * tests go through openWithBatch, which installs a daily batch, lets the discover controller load
 * it and only then mounts the page, so the page can find its place among today's introductions.
 * The last two mount the page directly from a profile id. Navigation is read from moves, a list of
 * strings such as "pop" or "replace" with a path.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http } from 'msw';

import { useController } from '@/core/container/hooks';
import { dismissedProfilesProvider } from '@/shared/members/application/dismissedProfiles';
import { discoveryTaxonomies } from '@fake/discovery/taxonomies';
import { API, fail, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { showScreen } from '@test/screenHarness';

import { discoverControllerProvider } from '../../application/discoverController';
import { RecommendationScreen } from '../RecommendationScreen';

const fake = startFakeService();
beforeEach(() => fake.server.use(http.get(`${API}/taxonomies`, () => ok(discoveryTaxonomies()))));
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * Builds the daily reply from the ids in their order: names are numbered from 1 and only the first
 * introduction has a gap. extra is spread last, so it overrides the defaults in every profile of
 * the batch.
 */
const batch = (ids: string[], extra: Record<string, unknown> = {}) =>
  ok(
    ids.map((id, i) => ({
      profile: {
        id,
        display_name: `Member ${i + 1}`,
        age: 28,
        photos_locked: id === 'p-locked',
        is_verified: true,
        ...extra,
      },
      why: {
        signals: [{ message: 'You both value family.' }],
        gaps: i === 0 ? [{ message: 'Different plans about where to live.' }] : [],
      },
    })),
    { meta: { refreshes_remaining: 1 } },
  );

/** The screen opened once the discover home has today's batch, as it is opened from there. */
function AfterBatch({ profileId }: { profileId: string }) {
  // Nothing is rendered until daily is set, so the page's very first render already has the batch
  // to look itself up in.
  const [state] = useController(discoverControllerProvider);
  return state.daily ? <RecommendationScreen profileId={profileId} /> : null;
}

/**
 * The reply must be installed before rendering, because AfterBatch sets off the load. Waiting for
 * the page's test id means the batch has arrived by the time a test gets the view.
 */
async function openWithBatch(profileId: string, ids = ['p-1', 'p-2', 'p-3'], extra: Record<string, unknown> = {}) {
  fake.server.use(http.get(`${API}/discover/daily`, () => batch(ids, extra)));
  const view = showScreen(<AfterBatch profileId={profileId} />, {
    token: tokenFor(fake.world, 'active'),
    canPop: true,
  });
  await screen.findByTestId('screen-M26');
  return view;
}

describe('the recommendation screen', () => {
  it('shows its place in today’s batch, the differences and the step to the next introduction', async () => {
    const { moves } = await openWithBatch('p-1');
    await screen.findByText('HANDPICKED FOR YOU · 1 OF 3 TODAY');
    screen.getByTestId('screen-M26');
    screen.getByText('Worth a conversation');
    // p-1 is the first id, the one that batch gives a gap.
    screen.getByText('Different plans about where to live.');
    fireEvent.press(screen.getByLabelText('Next introduction'));
    // The step replaces the page instead of stacking a new one, so going back does not walk
    // through the introductions already seen.
    expect(moves).toContain('replace /discover/recommendations/p-2');
  });

  it('has no next introduction on the last one, and loses its place when the member is hidden', async () => {
    const { container } = await openWithBatch('p-3');
    await screen.findByText('HANDPICKED FOR YOU · 3 OF 3 TODAY');
    expect(screen.queryByLabelText('Next introduction')).toBeNull();
    // Hidden through the shared provider rather than a button on the page: the page stays open and
    // only its place in the batch disappears.
    await act(() => container.read(dismissedProfilesProvider).dismiss('p-3', '', 'not_my_type'));
    await waitFor(() => expect(screen.queryByText(/HANDPICKED FOR YOU/)).not.toBeOnTheScreen());
  });

  it('asks the service for a member outside today’s batch, without overline or next step', async () => {
    await openWithBatch('p-1', ['p-2']);
    // p-1 is not in the batch the discover controller holds, so the why reply answers with the pool member.
    await screen.findByTestId('recommendation-body');
    // The expected name comes from the fake world's pool, not from the "Member 1" pattern of
    // batch. It may appear more than once, hence getAllByText.
    expect(screen.getAllByText(new RegExp(fake.world.discovery.pool.get('p-1')!.firstName)).length).toBeGreaterThan(0);
    expect(screen.queryByText(/HANDPICKED FOR YOU/)).toBeNull();
    expect(screen.queryByLabelText('Next introduction')).toBeNull();
  });

  it('notes that photos open after an accepted interest only for locked photos without a cover', async () => {
    // Both conditions for the note hold here: the photos are locked and there is no cover. The
    // next test changes only the cover.
    await openWithBatch('p-1', ['p-1'], { photos_locked: true, primary_photo_url: null });
    await screen.findByText(/shares photos with connections/);
  });

  it('leaves the note out for locked photos that have a cover', async () => {
    await openWithBatch('p-1', ['p-1'], { photos_locked: true, primary_photo_url: 'https://example.test/p.jpg' });
    // Waits for the body first; a check for a missing note would also pass on a page that has not
    // loaded.
    await screen.findByTestId('recommendation-body');
    expect(screen.queryByText(/shares photos with connections/)).toBeNull();
  });

  it('closes after the member is marked not suitable from here, and stays for "Keep this profile"', async () => {
    const { container, moves } = await openWithBatch('p-1');
    await screen.findByText('HANDPICKED FOR YOU · 1 OF 3 TODAY');
    const { routerProvider } = await import('@/core/router/appRouter');
    const router = container.read(routerProvider);
    // The pushed page is replaced by its result: false for the first press, as after "Keep this
    // profile", and true for the second, as after marking the member.
    const push = jest.spyOn(router, 'pushNamed').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    fireEvent.press(screen.getByLabelText('Not suitable'));
    // Lets the resolved false reach the page. Without this flush the next check would pass simply
    // because nothing had been handled yet.
    await act(async () => {});
    expect(moves).not.toContain('pop');
    fireEvent.press(screen.getByLabelText('Not suitable'));
    await waitFor(() => expect(moves).toContain('pop'));
    // Both presses must name this profile, as the pushed page learns from the path whom it is
    // about.
    expect(push).toHaveBeenCalledWith('notSuitable', expect.objectContaining({ pathParameters: { profileId: 'p-1' } }));
  });

  it('shows the unavailable body and replaces the page', async () => {
    const { moves } = showScreen(<RecommendationScreen profileId="nobody" />, {
      token: tokenFor(fake.world, 'active'),
    });
    await screen.findByText('This profile is not available');
    // Replacing takes the dead page out of the history, so going back does not land on it again.
    await waitFor(() => expect(moves).toContain('replace /profiles/nobody/unavailable'));
  });

  it('offers a retry after a failure that is not unavailability', async () => {
    // A 500 is treated as passing trouble, unlike the unknown member above, so the page stays and
    // offers a retry. The handler answers once and the second request succeeds.
    fake.server.use(http.get(`${API}/profiles/:id/why`, () => fail(500, 'SERVER_ERROR', 'Broken.'), { once: true }));
    showScreen(<RecommendationScreen profileId="p-1" />, { token: tokenFor(fake.world, 'active') });
    await screen.findByTestId('recommendation-error');
    fireEvent.press(screen.getByLabelText('Try again'));
    await screen.findByTestId('recommendation-body');
  });
});
