/*
 * Runs the full profile screen against a fake service and checks what a viewer sees and where a
 * press leads. Each test opens the screen through one helper; a test that needs a special answer
 * registers it first, because the screen asks for the profile as it opens. Navigation is not
 * performed but recorded as strings such as "push /you/edit", which the tests look up in the
 * returned moves. The fake service is shared by the whole file and reset after each test, so
 * overrides must be set again wherever they are needed.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http } from 'msw';

import { discoveryTaxonomies } from '@fake/discovery/taxonomies';
import { API, fail, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { stateName } from '@fake/profile/taxonomies';
import { startFakeService } from '@fake/node';
import { showScreen } from '@test/screenHarness';
import { interestIndexProvider } from '@/shared/members/application/interestIndex';
import { Interest } from '@/shared/members/data/interest';

import { FullProfileScreen } from '../FullProfileScreen';

const fake = startFakeService();
// Registered before each test instead of once, because the reset after the previous test comes in
// between.
beforeEach(() => fake.server.use(http.get(`${API}/taxonomies`, () => ok(discoveryTaxonomies()))));
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * canPop tells the harness whether a page lies below this one; only the last test passes false, to
 * see where "Go back" leads then.
 */
const open = (profileId: string, canPop = true) =>
  showScreen(<FullProfileScreen profileId={profileId} />, { token: tokenFor(fake.world, 'active'), canPop });

/** A small profile of Ananya with some keys written over. */
function answerProfileWith(changes: Record<string, unknown>) {
  // Handlers added with use are tried before the earlier ones, so this answer takes the place of
  // the fake's own. The changes are spread last and win over the defaults: with photos_locked
  // alone, photos stays an empty list. The path matches whatever id is asked for, but the answer
  // names p-1 unless a change says otherwise.
  fake.server.use(
    http.get(`${API}/profiles/:id`, () => ok({ id: 'p-1', display_name: 'Ananya', age: 29, photos: [], ...changes })),
  );
}

describe('the full profile screen', () => {
  it('shows the header block, the topic cards and "Send interest" for another member', async () => {
    // Expected texts are built from the seeded member, so they follow the seed; the test does
    // depend on p-1 being in the pool.
    const member = fake.world.discovery.pool.get('p-1')!;
    open('p-1');
    // Not connected: the first name and the last initial only.
    await screen.findByText(`${member.firstName} ${member.lastName.charAt(0)}., ${member.age}`);
    // The getBy queries throw when nothing matches, so each stands as an assertion without an
    // expect.
    screen.getByLabelText('Why this match');
    screen.getByText('In their own words');
    screen.getByText('What they hope for in a partner');
    screen.getByText(
      'Contact details are never shown on a profile. A private conversation opens only after you have both accepted an interest.',
      { exact: false },
    );
    screen.getByLabelText('Send interest');
    screen.getByLabelText('More options');
    expect(screen.getByTestId('screen-M28')).toBeTruthy();
  });

  it('names the member’s state in words, as the service sends it, never by its code', async () => {
    const member = fake.world.discovery.pool.get('p-1')!;
    open('p-1');
    const hometown = `${member.city}, ${stateName(member.state)}`;
    // The hometown may appear in more than one place, and a single findBy would reject on a second
    // match.
    expect(await screen.findAllByText(hometown)).not.toHaveLength(0);
    // The pattern wants the code as a whole word at the very end of a text: for a code XY it would
    // catch "Town, XY" but not "Town, XYZ".
    expect(screen.queryByText(new RegExp(`\\b${member.state}$`))).toBeNull();
  });

  it('changes the action as soon as an interest with this member is recorded anywhere', async () => {
    const { container, moves } = open('p-1');
    await screen.findByLabelText('Send interest');
    // The interest goes straight into the shared index, without a request or a reload of the
    // profile, so the changed button shows that the screen listens to that index. Wrapping it in
    // act lets the screen redraw before the next press.
    act(() =>
      container
        .read(interestIndexProvider)
        .record(Interest.fromJson({ id: 'i-9', status: 'pending', direction: 'received', profile: { id: 'p-1' } })),
    );
    fireEvent.press(screen.getByLabelText('Respond to interest'));
    // The path carries the id of the interest, i-9, and not that of the member.
    expect(moves).toContain('push /interests/i-9');
  });

  it('for the own profile: only "Edit my profile", no options, no why card and no contact note', async () => {
    answerProfileWith({ is_own_profile: true, bio: 'Hello.' });
    const { moves } = open('p-1');
    // The loaded page has to be awaited before the absence checks, which would also pass while
    // nothing but a loading state is on screen.
    await screen.findByText('In their own words');
    expect(screen.queryByLabelText('More options')).toBeNull();
    expect(screen.queryByLabelText('Why this match')).toBeNull();
    expect(screen.queryByText(/Contact details are never shown/)).toBeNull();
    expect(screen.queryByLabelText('Send interest')).toBeNull();
    fireEvent.press(screen.getByLabelText('Edit my profile'));
    expect(moves).toContain('push /you/edit');
  });

  it('for a connection: "Message" and the connected note, no contact note', async () => {
    answerProfileWith({ is_connected: true, viewer_state: { conversation_id: 'cv-1' } });
    const { moves } = open('p-1');
    await screen.findByText('You are connected', { exact: false });
    expect(screen.queryByText(/Contact details are never shown/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Message'));
    await waitFor(() => expect(moves).toContain('push /inbox/cv-1'));
  });

  // No override here: the fake itself answers for p-2, so this also covers how its seeded
  // connection is sent. The last name is expected in full, where an unconnected member shows only
  // an initial.
  it('for a seeded connection: the whole name and "Message" into its conversation, as the service answers', async () => {
    const member = fake.world.discovery.pool.get('p-2')!;
    const { moves } = open('p-2');
    await screen.findByText(`${member.firstName} ${member.lastName}, ${member.age}`);
    screen.getByText('You are connected', { exact: false });
    fireEvent.press(screen.getByLabelText('Message'));
    await waitFor(() => expect(moves).toContain('push /inbox/cv-p-2'));
  });

  // Each row holds a title, the changed keys, the label to press and the expected move; null means
  // that the press must not open the photo viewer.
  it.each([
    [
      'no photos and locked: the locked panel, nothing to open',
      { photos_locked: true },
      'Photos of Ananya are private',
      null,
    ],
    [
      'no photos, a primary address: that photo opens the viewer',
      { primary_photo_url: 'https://img.example/a.jpg' },
      'Open photo of Ananya',
      'push /profiles/p-1/photos?index=0',
    ],
  ])('%s', async (_, changes, label, move) => {
    answerProfileWith(changes);
    const { moves } = open('p-1');
    const target = await screen.findByLabelText(label);
    fireEvent.press(target);
    // Without an expected move, only moves to a photos page are ruled out; other navigation would
    // not fail the row.
    if (move) expect(moves).toContain(move);
    else expect(moves.filter((m) => m.includes('/photos'))).toEqual([]);
  });

  it('shows the note over a single photo when the others are locked', async () => {
    answerProfileWith({ photos_locked: true, photos: [{ id: 'ph1', url: 'https://img.example/a.jpg' }] });
    open('p-1');
    await screen.findByText('More photos open after you connect');
  });

  it('opens the options and the not-suitable page with the member', async () => {
    const { moves } = open('p-1');
    fireEvent.press(await screen.findByLabelText('More options'));
    const name = fake.world.discovery.pool.get('p-1')!.firstName;
    await screen.findByLabelText('Report this profile');
    // The rows are announced by their titles; the subtitles are what they show beneath.
    screen.getByText(`Private. ${name} is never told.`, { includeHiddenElements: true });
    // Only the opening words are matched, so the period named after them is free to vary.
    screen.getByText(/^We aim to review reports within/, { includeHiddenElements: true });
    fireEvent.press(screen.getByLabelText('Not suitable for me'));
    await waitFor(() => expect(moves).toContain('push /profiles/p-1/not-suitable'));
  });

  it('replaces itself by the unavailable page for a member who cannot be shown', async () => {
    const { moves } = open('nobody');
    await screen.findByText('This profile is not available');
    // A replace, not a push, so going back does not return to the profile that could not be shown.
    await waitFor(() => expect(moves).toContain('replace /profiles/nobody/unavailable'));
  });

  it('offers a retry after another failure, and goes to Discover when there is no page below', async () => {
    // With once, only the first request fails; the request made by "Try again" falls through to
    // the fake's usual answer, which is why "Send interest" can appear afterwards.
    fake.server.use(http.get(`${API}/profiles/:id`, () => fail(500, 'SERVER_ERROR', 'Broken.'), { once: true }));
    const { moves } = open('p-1', false);
    await screen.findByTestId('profile-error');
    fireEvent.press(screen.getByLabelText('Try again'));
    await screen.findByLabelText('Send interest');
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(moves).toContain('replace /discover');
  });
});
