/*
 * Tests the sheet that opens from an assisted member's row, mostly by drawing the whole dashboard
 * against a fake service. The opening helpers return the fake's own state, so a test can change
 * permissions behind the screen's back and see how a stale dashboard copes. A row is then pressed
 * to open the sheet, whose contents are queried apart from the dashboard rows behind it. Several
 * tests check both places, because a refusal met in the sheet must also show on the dashboard.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { http } from 'msw';

import { copilotStateOf } from '@fake/copilot/world';
import { API, fail } from '@fake/envelope';
import { createMember, issueToken } from '@fake/members';
import { startFakeService } from '@fake/node';
import { seedProfile } from '@fake/world';
import { recordRequests } from '@test/recordedRequests';
import { showScreen } from '@test/screenHarness';
import { until } from '@test/until';
import { setSystemReducedMotion } from '@test/reducedMotion';

import { CopilotDashboardScreen } from '../CopilotDashboardScreen';
import { profileRows } from '../widgets/AssistedMemberSheet';

/**
 * One service is shared by the whole file, so each test has to start from a reset world and make
 * its own member.
 */
const fake = startFakeService();
// Rows are drawn in place at once: these tests check what the screen holds, not how its rows
// come in, and an entrance still running when a test ends would land after it.
beforeEach(() => setSystemReducedMotion(true));
afterEach(() => setSystemReducedMotion(false));
afterEach(() => fake.reset());
afterAll(() => fake.close());

/** A fresh member on the dashboard; `prepare` changes what they may do for Ananya (ar-1) first. */
async function openWith(prepare: (permissions: Record<string, boolean>) => void = () => undefined) {
  // The order matters: the member, the profile and the permissions must be in place before the
  // screen is drawn, because the dashboard starts loading as soon as it appears.
  const member = createMember(fake.world, 'active');
  seedProfile(fake.world, member, 'complete');
  const state = copilotStateOf(fake.world, member.publicId);
  // Edits the fake's live permissions object in place, so the first load already sees the change.
  prepare(state.assisted[0]!.permissions);
  const { moves } = showScreen(<CopilotDashboardScreen />, { token: issueToken(fake.world, member) });
  // Waits for the assisted member's card, with more time than the library's default of one second.
  // Tests can then press its rows straight away.
  await screen.findByTestId('assisted-ar-1', {}, { timeout: 5000 });
  return { state, moves };
}

/**
 * For tests that need the service state but not the recorded navigation.
 */
const open = async (prepare?: (permissions: Record<string, boolean>) => void) => (await openWith(prepare)).state;

/**
 * Returns once the sheet is there, which may be before its content has loaded. Tests therefore
 * wait for the first thing they expect inside it.
 */
async function openRow(key: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`assist-ar-1-${key}`));
  });
  await screen.findByTestId('app-bottom-sheet');
}

/**
 * A function and not a stored value, so each use searches the sheet that is open now and not one
 * from an earlier render.
 */
const sheet = () => within(screen.getByTestId('app-bottom-sheet'));
/**
 * Hidden elements are included because the row may be hidden from accessibility, for instance
 * behind an open sheet. If the row itself is missing this throws and does not return false, so it
 * only suits a member still on the dashboard.
 */
const rowNotShared = (key: string) =>
  within(screen.getByTestId(`assist-ar-1-${key}`)).queryByText('Not shared with you', {
    includeHiddenElements: true,
  }) !== null;

describe('the assisted member sheet', () => {
  // Of ten fields only two survive. The id, the display name, booleans, the list, the object, the
  // empty note and the null are dropped; 'pune' gains a capital, height_cm becomes 'Height cm' and
  // 160 becomes text.
  it('keeps only words and numbers of the profile, each made readable', () => {
    expect(
      profileRows({
        id: 'x',
        display_name: 'Asha',
        city: 'pune',
        height_cm: 160,
        is_verified: true,
        languages: ['Hindi'],
        family: {},
        note: '',
        gap: null,
        photos_locked: false,
      }),
    ).toEqual([
      ['City', 'Pune'],
      ['Height cm', '160'],
    ]);
  });

  it('shows the profile with its header and privacy note, never the details it must not', async () => {
    await open();
    await openRow('view_profile');
    expect(sheet().getByText('Profile · Ananya Iyer')).toBeOnTheScreen();
    expect(
      await sheet().findByText('Phone, email and full date of birth are never shown to a co-pilot.'),
    ).toBeOnTheScreen();
    expect(sheet().getByText('Karnataka')).toBeOnTheScreen();
    expect(sheet().getByText('163')).toBeOnTheScreen();
    // These absences mean something only after the profile has loaded, which the lines above have
    // established. On a sheet still loading they would pass without proving anything.
    for (const hidden of ['Display name', 'Is verified', 'Languages', 'Family', 'Nickname', 'Photos locked'])
      expect(sheet().queryByText(hidden)).toBeNull();
  });

  it('shows the denied view for an area switched off meanwhile, and marks the dashboard row at once', async () => {
    const state = await open();
    // Shows that the row starts out as shared, so the check at the end proves a change.
    expect(rowNotShared('view_profile')).toBe(false);
    // Only the service learns of this. The dashboard still offers the row, and the refusal is met
    // when the sheet asks for the profile.
    state.assisted[0]!.permissions.view_profile = false;
    await openRow('view_profile');
    expect(await sheet().findByTestId('permission-denied')).toBeOnTheScreen();
    expect(
      sheet().getByText(
        'Ananya Iyer has not given you permission for this. It is their choice, and they can change it whenever they wish.',
      ),
    ).toBeOnTheScreen();
    await until(() => rowNotShared('view_profile'));
  });

  it('says the access has ended and drops the member from the dashboard', async () => {
    const state = await open();
    await openRow('view_profile');
    // The first visit has to succeed, so that the next one shows access lost between two openings.
    await sheet().findByText('Karnataka');
    state.assisted = [];
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    // The old sheet must be gone first, or openRow would find it and return before the new one had
    // opened.
    await until(() => screen.queryByTestId('app-bottom-sheet') === null);
    await openRow('add_notes');
    expect(await sheet().findByText('Your co-pilot access has ended')).toBeOnTheScreen();
    await until(() => screen.queryByTestId('assisted-ar-1') === null);
  });

  it('suggests a recommended member; a refusal marks the open area and reloads into the denied view', async () => {
    const state = await open((p) => (p.create_suggestions = true));
    await openRow('view_recommendations');
    const first = (await sheet().findAllByTestId(/^recommendation-p-\d+-suggest$/))[0]!;
    const seen = recordRequests(fake);
    // Both presses fall within one act, so the second can arrive before the first has been drawn.
    // Exactly one POST may come of them.
    await act(async () => {
      fireEvent.press(first);
      fireEvent.press(first);
    });
    expect(await screen.findByText(/^Suggested .+ to Ananya Iyer$/)).toBeOnTheScreen();
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(1);
    // The member takes both back; the next suggestion is refused and the sheet reloads into the refusal.
    state.assisted[0]!.permissions.view_recommendations = false;
    // Refuses a single suggestion. The reload that follows reaches the fake's own handler, which
    // answers from the permission just switched off.
    fake.server.use(
      http.post(
        `${API}/copilot/members/ar-1/suggestions`,
        () => fail(403, 'COPILOT_PERMISSION_DENIED', 'Not shared.'),
        { once: true },
      ),
    );
    await act(async () => {
      fireEvent.press(sheet().getAllByTestId(/^recommendation-p-\d+-suggest$/)[1]!);
    });
    expect(await sheet().findByTestId('permission-denied')).toBeOnTheScreen();
    await until(() => rowNotShared('view_recommendations'));
    // The refused request was a suggestion, yet the mark belongs to the area the sheet was
    // showing, so this row must stay unmarked.
    expect(rowNotShared('create_suggestions')).toBe(false);
  });

  it('leaves out a recommended member once blocked, without an empty state', async () => {
    await open();
    await openRow('view_recommendations');
    // The pattern ends right after the number, so it matches the cards and not their buttons,
    // whose ids add '-suggest' or '-safety'.
    const cards = await sheet().findAllByTestId(/^recommendation-p-\d+$/);
    const id = cards[0]!.props.testID as string;
    fireEvent.press(sheet().getByTestId(`${id}-safety`));
    fireEvent.press(await screen.findByTestId('safety-block'));
    fireEvent.press(await screen.findByTestId('confirm-block'));
    await until(() => screen.queryByTestId(id) === null);
    // Other recommendations remain, so the list stays and no empty state takes its place.
    expect(screen.queryByTestId('recommendations-empty')).toBeNull();
    expect(screen.getByTestId('assisted-recommendations')).toBeOnTheScreen();
  });

  it('closes before the report flow it leads to opens, with the safety sheet opened from it', async () => {
    const { moves } = await openWith();
    await openRow('view_recommendations');
    const cards = await sheet().findAllByTestId(/^recommendation-p-\d+$/);
    const id = cards[0]!.props.testID as string;
    fireEvent.press(sheet().getByTestId(`${id}-safety`));
    await act(async () => {
      fireEvent.press(await screen.findByTestId('safety-report'));
    });
    await until(() => moves.some((move) => move.startsWith('push /safety/report')));
    // Two sheets were open, the area's and the safety one on top, so the count has to fall to zero
    // and not merely to one.
    await until(() => screen.queryAllByTestId('app-bottom-sheet').length === 0);
  });

  it('adds a note and deletes one, and sends nothing for a note of blanks or invisible characters', async () => {
    await open();
    await openRow('add_notes');
    const field = within(await sheet().findByTestId('note-field')).getByTestId('note-field-input');
    const seen = recordRequests(fake);
    // The second value holds a zero-width space and two direction marks, which trim() does not
    // remove. A check that only trims would take it for a real note.
    for (const blank of ['   ', '\u200B\u200E\u200F']) {
      fireEvent.changeText(field, blank);
      fireEvent.press(sheet().getByTestId('note-save'));
    }
    // Recording began after the sheet had loaded, so anything listed here would come from the two
    // save attempts.
    expect(seen).toHaveLength(0);
    fireEvent.changeText(field, '  Ask about Pune  ');
    await act(async () => {
      fireEvent.press(sheet().getByTestId('note-save'));
    });
    expect(await sheet().findByText('Ask about Pune')).toBeOnTheScreen();
    // The text is sent without the spaces typed around it, and the next check shows that the field
    // is emptied after a save.
    expect(await seen.find((r) => r.method === 'POST')!.body).toEqual({ note: 'Ask about Pune' });
    expect(within(screen.getByTestId('note-field')).getByTestId('note-field-input').props.value).toBe('');
    await act(async () => {
      fireEvent.press(sheet().getByTestId('note-1-delete'));
    });
    await until(() => screen.queryByTestId('note-1') === null);
    // The note just added has to outlive the deletion of the other one.
    expect(sheet().getByText('Ask about Pune')).toBeOnTheScreen();
  });

  it('counts the progress of an area the sheet does not know, under its readable name', async () => {
    await open((p) => (p.shared_calendar = true));
    // An area without a view of its own falls back to the progress request. The reply is fixed so
    // that the label can be known: interests_sent is shown as 'Interests sent'.
    fake.server.use(
      http.get(
        `${API}/copilot/members/ar-1/progress`,
        () => Response.json({ success: true, data: { interests_sent: 4 } }),
        { once: true },
      ),
    );
    await openRow('shared_calendar');
    expect(sheet().getByText('Shared calendar · Ananya Iyer')).toBeOnTheScreen();
    expect(await sheet().findByText('Interests sent')).toBeOnTheScreen();
  });

  it('tells the dashboard nothing of a refusal that lands after the sheet was closed', async () => {
    await open();
    // Filled in by the promise's executor, which runs at once, so the real resolver is in place
    // before the handler can wait on it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    fake.server.use(
      http.get(
        `${API}/copilot/members/ar-1/profile`,
        async () => {
          await held;
          return fail(403, 'COPILOT_PERMISSION_DENIED', 'Not shared.');
        },
        { once: true },
      ),
    );
    // The profile request is now held open, so the sheet is closed while its answer is still to
    // come.
    await openRow('view_profile');
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await until(() => screen.queryByTestId('app-bottom-sheet') === null);
    await act(async () => {
      release();
      await held;
    });
    // Something that must not happen cannot be waited for, so a late refusal gets 50 ms to reach
    // the dashboard before the row is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(rowNotShared('view_profile')).toBe(false);
  });
});
