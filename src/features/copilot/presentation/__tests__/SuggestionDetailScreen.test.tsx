/*
 * Opens one co-pilot suggestion at a time against a fake service and follows it from the path id
 * through loading to the member's answer. `open` renders the page and returns the harness result
 * together with the member, for changing their state in the fake world, and `seen`, the requests
 * recorded so far. Tests wait for the loaded page before acting, then check the new status, the
 * requests or the moves.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { http } from 'msw';

import { copilotStateOf } from '@fake/copilot/world';
import { API, ok } from '@fake/envelope';
import { createMember, issueToken } from '@fake/members';
import { startFakeService } from '@fake/node';
import { seedProfile } from '@fake/world';
import { recordRequests } from '@test/recordedRequests';
import { showScreen } from '@test/screenHarness';
import { until } from '@test/until';

import { copilotDashboardControllerProvider } from '../../application/copilotDashboardController';
import { SuggestionDetailScreen, suggestionIdOf } from '../SuggestionDetailScreen';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/** A fresh active member on one suggestion's page. */
function open(id: string, canPop = true) {
  const member = createMember(fake.world, 'active');
  seedProfile(fake.world, member, 'complete');
  // Recording starts before the screen is rendered, so `seen` includes the first read of the
  // suggestion.
  const seen = recordRequests(fake);
  return {
    ...showScreen(<SuggestionDetailScreen suggestionId={id} />, { token: issueToken(fake.world, member), canPop }),
    member,
    seen,
  };
}

const press = async (id: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });

describe('a co-pilot’s suggestion', () => {
  // Blanks around a whole number are ignored. Whatever is not a whole number becomes -1, the empty
  // text included, which a bare `Number('')` would turn into 0.
  it.each<[string, number]>([
    ['101', 101],
    [' 7 ', 7],
    ['abc', -1],
    ['1.5', -1],
    ['', -1],
  ])('reads the path id %p as %p', (text, id) => {
    expect(suggestionIdOf(text)).toBe(id);
  });

  it('asks for an id that is not a whole number as -1 and says it is not found', async () => {
    const { seen, moves } = open('abc');
    expect(await screen.findByText('Suggestion not found', {}, { timeout: 5000 })).toBeOnTheScreen();
    // The bad id is still asked for, as -1, so "not found" comes from the same path as for an
    // unknown suggestion.
    expect(seen.map((r) => r.path)).toContain('/copilot/suggestions/-1');
    fireEvent.press(screen.getByRole('button', { name: 'Back to dashboard' }));
    expect(moves).toEqual(['replace /copilot']);
  });

  it('shows who suggested whom, the note and the tags, and shortlists it, reloading the dashboard', async () => {
    const { container, seen } = open('101');
    expect(await screen.findByText('Sunita Sharma suggested a profile', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('suggestion-note')).getByText(
        '\u201CHer family is from Jaipur too and she loves classical music, like you.\u201D',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('suggestion-view-profile')).toBeOnTheScreen();
    const invalidated = jest.spyOn(container, 'invalidate');
    // Two presses in one act leave no redraw between them, so the single `/respond` request below
    // shows that the page itself ignores the second.
    await act(async () => {
      fireEvent.press(screen.getByTestId('suggestion-shortlist'));
      fireEvent.press(screen.getByTestId('suggestion-shortlist'));
    });
    expect(await screen.findByText('Added to your shortlist')).toBeOnTheScreen();
    expect(seen.filter((r) => r.path.endsWith('/respond'))).toHaveLength(1);
    expect(invalidated).toHaveBeenCalledWith(copilotDashboardControllerProvider);
    expect(screen.getByTestId('suggestion-status')).toHaveTextContent(/You shortlisted this profile/);
    // Once answered, the suggestion offers no second answer.
    expect(screen.queryByTestId('suggestion-shortlist')).toBeNull();
  });

  // With no profile there is no name to use, so the text falls back to "This member". Shortlisting
  // is drawn but disabled, while dismissing still works, so the suggestion can be cleared.
  it('keeps shortlisting off for a profile gone without one, credits “This member” and can be dismissed', async () => {
    open('103');
    await screen.findByTestId('suggestion-dismiss', {}, { timeout: 5000 });
    expect(screen.getByText('This profile is no longer available. You can dismiss the suggestion.')).toBeOnTheScreen();
    expect(
      screen.getByText(/This member is not told about this suggestion\. Sunita Sharma only learns/),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('suggestion-view-profile')).toBeNull();
    expect(screen.getByTestId('suggestion-shortlist')).toBeDisabled();
    await press('suggestion-dismiss');
    expect(await screen.findByText('You dismissed this suggestion.')).toBeOnTheScreen();
  });

  it('credits “Your co-pilot” and shows no note card for a note of blanks', async () => {
    // The answer names no co-pilot, which brings out the fallback "Your co-pilot", and its note is
    // three blanks, which must count as no note. The page uses only the first word of the display
    // name.
    fake.server.use(
      http.get(`${API}/copilot/suggestions/55`, () =>
        ok({ id: 55, note: '   ', profile: { id: 'p-9', display_name: 'Divya Rao' }, profile_available: true }),
      ),
    );
    open('55');
    expect(await screen.findByText('Your co-pilot suggested a profile', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.queryByTestId('suggestion-note')).toBeNull();
    expect(screen.getByText(/Divya is not told about this suggestion\. Your co-pilot only learns/)).toBeOnTheScreen();
  });

  it('reads the suggestion again when it was answered elsewhere meanwhile', async () => {
    const { member } = open('101');
    await screen.findByTestId('suggestion-dismiss', {}, { timeout: 5000 });
    // Changes the service's record behind the open page, which still offers to dismiss. The answer
    // then comes too late, and the page must show the stored status, shortlisted, and not the one
    // just pressed.
    copilotStateOf(fake.world, member.publicId).suggestions.find((s) => s.id === 101)!.status = 'shortlisted';
    await press('suggestion-dismiss');
    expect(await screen.findByText('You shortlisted this profile. Find it in your shortlist.')).toBeOnTheScreen();
    expect(screen.queryByTestId('suggestion-dismiss')).toBeNull();
    fireEvent.press(screen.getByTestId('suggestion-open-shortlist'));
  });

  it('goes back once the suggested member is blocked from here', async () => {
    const { moves } = open('101');
    // Each step exists only after the one before it has been pressed, so each is awaited in turn.
    fireEvent.press(await screen.findByTestId('suggestion-safety', {}, { timeout: 5000 }));
    fireEvent.press(await screen.findByTestId('safety-block'));
    fireEvent.press(await screen.findByTestId('confirm-block'));
    // Blocking takes its own request, so the pop is waited for and not expected at once.
    await until(() => moves.includes('pop'));
  });
});
