/*
 * Drives the shortlist page against one fake service that all the tests here share. Each test acts
 * through labels and test ids, then compares what the screen shows with what `fake.world` holds,
 * so a change has to arrive on both sides. Failures come in two ways: faults pushed into the
 * world, or request handlers laid over the service's own. Most waiting starts from the line that
 * begins `30 saved`, which shows that the first page has loaded.
 */
import 'react-native-gesture-handler/jestSetup';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http } from 'msw';

import { activeViewer } from '@fake/discovery/world';
import { API, fail, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { showScreen } from '@test/screenHarness';
import { setSystemReducedMotion } from '@test/reducedMotion';

import { shortlistMarksProvider } from '@/shared/members/application/shortlistMarks';
import { savedLine, shortlistPrivacy, ShortlistScreen } from '../ShortlistScreen';

const fake = startFakeService();
// Rows are drawn in place at once: these tests check what the screen holds, not how its rows
// come in, and an entrance still running when a test ends would land after it.
beforeEach(() => setSystemReducedMotion(true));
afterEach(() => setSystemReducedMotion(false));
// Tests here change notes, remove entries and add faults and handlers, while later ones count on
// 30 saved members again, so the shared service is put back after each.
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * The token signs the page in as the same active member that `viewer` reads, which lets a test
 * compare the screen with the stored shortlist.
 */
const open = () => showScreen(<ShortlistScreen />, { token: tokenFor(fake.world, 'active'), canPop: true });
const viewer = () => activeViewer(fake.world);
/** The newest saved member, shown first; the stand-in seeds it without a note. */
const newest = () => [...viewer().shortlist.keys()].at(-1)!;

describe('the shortlist texts', () => {
  it('joins the place and the saved time, lower-casing the time', () => {
    // Months count from zero, so 11 is December. The first saved time is 25 hours before `now` and
    // falls on the previous day.
    const now = new Date(2026, 11, 26, 12, 0);
    expect(savedLine('Pune, Maharashtra', new Date(2026, 11, 25, 11, 0), now)).toBe(
      'Pune, Maharashtra · Saved yesterday',
    );
    // An empty place leaves no separator behind, and a missing time leaves out the whole saved
    // part; with neither, the line is empty.
    expect(savedLine('', new Date(2026, 11, 26, 11, 59, 30), now)).toBe('Saved just now');
    expect(savedLine('', null, now)).toBe('');
  });

  it('counts every saved member when the total is known', () => {
    expect(shortlistPrivacy(31)).toBe(
      '31 saved. Your shortlist and notes are private; nobody is told they were saved.',
    );
    // A null total means the count is unknown, which needs other wording and not a zero.
    expect(shortlistPrivacy(null)).toBe('Your shortlist and notes are private. Nobody is told they were saved.');
  });
});

describe('the shortlist screen', () => {
  it('lists the saved members with the total, and saves and removes a note from the sheet', async () => {
    open();
    await screen.findByText('30 saved. Your shortlist and notes are private; nobody is told they were saved.', {
      exact: false,
    });
    const id = newest();
    const card = within(await screen.findByTestId(`shortlist-card-${id}`));
    // This element is kept and read again after the save: its `props` follow the current render,
    // so the new label shows up on the same reference.
    const box = card.getByTestId('shortlist-note-box');
    expect(box.props.accessibilityLabel).toBe('Add a private note. Only you can see this');
    fireEvent.press(box);
    await screen.findByText('Private note');
    // With no note stored yet there is nothing to remove, so the sheet must not offer it.
    expect(screen.queryByTestId('shortlist-note-remove')).toBeNull();
    fireEvent.changeText(screen.getByTestId('shortlist-note-input'), 'Ask about the move to Bengaluru');
    screen.getByText('31 / 1000');
    fireEvent.press(screen.getByTestId('shortlist-note-save'));
    await screen.findByText('Note saved');
    expect(viewer().shortlist.get(id)!.note).toBe('Ask about the move to Bengaluru');
    // The label is waited for because the card may redraw later than the `Note saved` message
    // appears.
    await waitFor(() =>
      expect(box.props.accessibilityLabel).toBe(
        'Private note, only you can see this: Ask about the move to Bengaluru. Edit',
      ),
    );

    fireEvent.press(within(screen.getByTestId(`shortlist-card-${id}`)).getByTestId('shortlist-note-box'));
    // Three spaces count as no note: saving them gives the removal message and stores null, not a
    // blank string.
    fireEvent.changeText(await screen.findByTestId('shortlist-note-input'), '   ');
    fireEvent.press(screen.getByTestId('shortlist-note-save'));
    await screen.findByText('Note removed');
    expect(viewer().shortlist.get(id)!.note).toBeNull();
  });

  it('saves a note in an Indian script that fits the counter, though it holds more code points than the limit', async () => {
    open();
    await screen.findByText(/^30 saved\./);
    const id = newest();
    fireEvent.press(within(await screen.findByTestId(`shortlist-card-${id}`)).getByTestId('shortlist-note-box'));
    // One repeat is 20 code points but 13 characters as a reader counts them, since vowel signs
    // and the conjunct join their base letter. Sixty repeats give 1200 code points, above 1000,
    // and 780 characters, which fit. The repeat ends in a space, so the stored note is compared
    // with the trimmed text.
    const note = 'परिवार के साथ क्षमा '.repeat(60);
    expect([...note].length).toBeGreaterThan(1000);
    fireEvent.changeText(await screen.findByTestId('shortlist-note-input'), note);
    screen.getByText('780 / 1000');
    fireEvent.press(screen.getByTestId('shortlist-note-save'));
    await screen.findByText('Note saved');
    expect(viewer().shortlist.get(id)!.note).toBe(note.trim());
  });

  it.each([
    [
      'a refusal of the note',
      { code: 'VALIDATION_ERROR', details: { note: ['Keep the note shorter.'] } },
      'Keep the note shorter.',
    ],
    ['a failing service', { code: 'SERVER_ERROR', status: 500 }, null],
  ])('keeps what was typed in the sheet after %s, to be sent again', async (_, fault, shown) => {
    open();
    await screen.findByText(/^30 saved\./);
    const id = newest();
    fireEvent.press(within(await screen.findByTestId(`shortlist-card-${id}`)).getByTestId('shortlist-note-box'));
    fireEvent.changeText(await screen.findByTestId('shortlist-note-input'), 'Ask about the move to Bengaluru');
    // Pushed only now, so that loading the page and opening the sheet go through undisturbed. The
    // fault is spent on the first save, which is why the second press further down succeeds.
    fake.world.faults.push({ method: 'PUT', path: `/shortlist/${id}/note`, ...fault });
    fireEvent.press(screen.getByTestId('shortlist-note-save'));
    // A refusal shows the service's own words for the note; for a failing service only the
    // presence of the error element is checked.
    if (shown !== null) await screen.findByText(shown);
    else await screen.findByTestId('shortlist-note-error');
    expect(screen.getByTestId('shortlist-note-input').props.value).toBe('Ask about the move to Bengaluru');
    expect(viewer().shortlist.get(id)!.note).toBeNull();
    // Pressed again without typing anything, which proves that the kept text is what gets sent.
    fireEvent.press(screen.getByTestId('shortlist-note-save'));
    await screen.findByText('Note saved');
    expect(viewer().shortlist.get(id)!.note).toBe('Ask about the move to Bengaluru');
  });

  it('keeps every control and text of a card and draws no box that draws nothing of its own', async () => {
    open();
    await screen.findByText(/^30 saved\./);
    const id = newest();
    // Kept beside the `within` queries because the count at the end walks the element tree itself.
    // A `type` that is a string marks a host element; components have no string there and are not
    // counted.
    const node = await screen.findByTestId(`shortlist-card-${id}`);
    const card = within(node);
    // The member's name is taken from the fake world, so the labels below do not depend on who was
    // seeded.
    const name = fake.world.discovery.pool.get(id)!.firstName;
    for (const label of [
      new RegExp(`^Open profile of ${name}`),
      `Remove ${name} from shortlist`,
      `Report or block ${name}`,
      'Add a private note. Only you can see this',
      'View profile',
      'Send interest',
    ])
      expect(card.getByRole('button', { name: label })).toBeTruthy();
    card.getByText('PRIVATE NOTE · ONLY YOU CAN SEE THIS');
    // The card, the member's row with its two buttons, the saved line, the note box and the two
    // buttons under it: one more view is a wrapper someone put back.
    expect(node.findAll((n) => typeof n.type === 'string').length).toBeLessThanOrEqual(53);
  });

  it('removes an entry at the service, and its undo restores it after the page has gone', async () => {
    const { container, redraw } = open();
    await screen.findByText(/^30 saved\./);
    const id = newest();
    const card = within(await screen.findByTestId(`shortlist-card-${id}`));
    const name = fake.world.discovery.pool.get(id)!.firstName;
    fireEvent.press(card.getByLabelText(`Remove ${name} from shortlist`));
    await screen.findByText('Removed from your shortlist');
    expect(viewer().shortlist.has(id)).toBe(false);
    // The marks live in the container and not in the page, so they have to follow both the removal
    // and the undo.
    expect(container.read(shortlistMarksProvider).contains(id)).toBe(false);
    await waitFor(() => expect(screen.queryByTestId(`shortlist-card-${id}`)).not.toBeOnTheScreen());
    // Takes the page away while the message with its `Undo` button stays up. The restore therefore
    // cannot lean on anything the page owned.
    redraw(null);
    fireEvent.press(screen.getByLabelText('Undo'));
    await waitFor(() => expect(viewer().shortlist.has(id)).toBe(true));
    expect(container.read(shortlistMarksProvider).contains(id)).toBe(true);
  });

  it('shows the empty state once loaded with nothing visible', async () => {
    fake.server.use(
      http.get(`${API}/shortlist`, () =>
        ok([], { meta: { pagination: { total: 0, has_more: false, current_page: 1, last_page: 1 } } }),
      ),
    );
    const { moves } = open();
    await screen.findByText('Your shortlist is empty');
    fireEvent.press(screen.getByLabelText('Discover profiles'));
    expect(moves).toContain('replace /discover');
  });

  it('offers a retry after a failed first page', async () => {
    // With `once` the failure answers a single request, and the retry falls through to the fake
    // service's normal reply.
    fake.server.use(http.get(`${API}/shortlist`, () => fail(500, 'SERVER_ERROR', 'Broken.'), { once: true }));
    open();
    await screen.findByTestId('shortlist-error');
    fireEvent.press(screen.getByLabelText('Try again'));
    await screen.findByText(/^30 saved\./);
  });
});
