/*
 * Drives the page that explains why a member was suggested, against a shared fake service. A test
 * opens the page for one profile id and waits for one of its outcomes: reasons, the empty card, an
 * error with a retry, or the unavailable body. It then checks the recorded moves. The action row
 * is tied to the reasons having arrived, so tests look for its absence as well as its presence.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http } from 'msw';

import { activeViewer } from '@fake/discovery/world';
import { discoveryTaxonomies } from '@fake/discovery/taxonomies';
import { API, fail, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { showScreen } from '@test/screenHarness';

import { WhyThisMatchScreen } from '../WhyThisMatchScreen';

const fake = startFakeService();
// The taxonomies endpoint belongs to profile building; these tests answer it with discovery's types.
beforeEach(() => fake.server.use(http.get(`${API}/taxonomies`, () => ok(discoveryTaxonomies()))));
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * `canPop` says whether a page lies below this one, which decides if blocking the member closes
 * the page.
 */
const open = (profileId: string, canPop = true) =>
  showScreen(<WhyThisMatchScreen profileId={profileId} />, { token: tokenFor(fake.world, 'active'), canPop });

describe('the why-this-match screen', () => {
  it('shows what aligns and what differs in the service order, with the action row once the reasons are in', async () => {
    open('p-1');
    // Read before anything is awaited, so this sees the page while the reasons are still loading.
    expect(screen.queryByLabelText('View profile')).toBeNull();
    await screen.findByText('What aligns');
    const signals = within(screen.getByTestId('why-signals'));
    // One digit only, with or without the plural `s`, so the test does not fix how many signals
    // the fake world yields.
    expect(signals.getByText(/^\d signals?$/)).toBeTruthy();
    expect(screen.getByText('Worth a conversation')).toBeTruthy();
    expect(screen.queryByTestId('why-empty')).toBeNull();
    const name = fake.world.discovery.pool.get('p-1')!.firstName;
    screen.getByText(
      `We do not reduce people to a number. We never use income, or ${name}\u2019s private preferences, to explain a match.`,
      { exact: false },
    );
    screen.getByLabelText('View profile');
    screen.getByLabelText('Send interest');
  });

  it('words one signal and several', async () => {
    const { signalCount } = await import('../WhyThisMatchScreen');
    expect([signalCount(1), signalCount(3)]).toEqual(['1 signal', '3 signals']);
  });

  it('shows the empty card and no signal card for a member with nothing to explain', async () => {
    open('p-10');
    await screen.findByTestId('why-empty');
    screen.getByText('Nothing specific to highlight yet');
    expect(screen.queryByText('What aligns')).toBeNull();
    expect(screen.queryByText('Worth a conversation')).toBeNull();
  });

  it('shows the unavailable body at once and replaces the page after the frame', async () => {
    const { moves } = open('nobody');
    // The body and the move are awaited separately because the text is drawn first and the
    // replacement follows after the frame.
    await screen.findByText('This profile is not available');
    await waitFor(() => expect(moves).toContain('replace /profiles/nobody/unavailable'));
  });

  it('offers a retry after another failure, and the action row only once the reasons arrive', async () => {
    // Fails a single request, so `Try again` reaches the normal reply.
    fake.server.use(http.get(`${API}/profiles/:id/why`, () => fail(500, 'SERVER_ERROR', 'Broken.'), { once: true }));
    const { moves } = open('p-1');
    await screen.findByTestId('why-error');
    expect(screen.queryByLabelText('View profile')).toBeNull();
    fireEvent.press(screen.getByLabelText('Try again'));
    await screen.findByText('What aligns');
    screen.getByLabelText('View profile');
    // A server error must stay on the page with its retry; only an unavailable profile may lead to
    // the redirect.
    expect(moves.some((m) => m.includes('unavailable'))).toBe(false);
  });

  it('closes the page after the member is blocked from the three-dots button', async () => {
    const { moves } = open('p-1');
    await screen.findByText('What aligns');
    // Blocking takes three presses, and the last two wait because each control appears only after
    // the step before it.
    fireEvent.press(screen.getByTestId('member-safety-button'));
    fireEvent.press(await screen.findByTestId('safety-block'));
    fireEvent.press(await screen.findByTestId('confirm-block'));
    await screen.findByText('Blocked');
    await waitFor(() => expect(moves).toContain('pop'));
    const viewer = activeViewer(fake.world);
    expect(viewer.blocked.has('p-1')).toBe(true);
  });

  it('stays when it was the only page', async () => {
    const { moves } = open('p-1', false);
    await screen.findByText('What aligns');
    fireEvent.press(screen.getByTestId('member-safety-button'));
    fireEvent.press(await screen.findByTestId('safety-block'));
    fireEvent.press(await screen.findByTestId('confirm-block'));
    await screen.findByText('Blocked');
    // Lets pending promise work finish first. Without it the check for a missing `pop` could pass
    // simply by running too early.
    await act(async () => {});
    expect(moves).not.toContain('pop');
  });
});
