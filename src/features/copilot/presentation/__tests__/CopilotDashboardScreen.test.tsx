/*
 * Tests the co-pilot dashboard from both sides, for the member who has co-pilots and for the
 * person who assists others. Each test draws the real screen against a fake service and waits for
 * a named element before acting. Failures are set up as one-time refusals, before opening when the
 * first load should fail and after it when an action should. Where the number of requests matters,
 * recording starts only once the page is in, so the first load is not counted.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { http } from 'msw';

import { AppFeatures } from '@/core/meta/appFeatures';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { RECEIVED_INVITATION_CODE } from '@fake/copilot/world';
import { API, fail, ok } from '@fake/envelope';
import { createMember, issueToken } from '@fake/members';
import { startFakeService } from '@fake/node';
import { seedProfile } from '@fake/world';
import { recordRequests } from '@test/recordedRequests';
import { showScreen } from '@test/screenHarness';
import { setSystemReducedMotion } from '@test/reducedMotion';
import { until } from '@test/until';

import { CopilotDashboardScreen } from '../CopilotDashboardScreen';

/**
 * Shared by all the tests below; the reset after each one keeps their answers, removals and blocks
 * from reaching the next.
 */
const fake = startFakeService();
// Rows are drawn in place at once: these tests check what the screen holds, not how its rows
// come in, and an entrance still running when a test ends would land after it.
beforeEach(() => setSystemReducedMotion(true));
afterEach(() => setSystemReducedMotion(false));
afterEach(() => fake.reset());
afterAll(() => fake.close());

/** A fresh active member on the dashboard, once its first load has been drawn. */
async function open(profile: 'complete' | 'empty' = 'complete', ready = 'accept-card') {
  // The member and profile are made before the screen is drawn, since its first load reads them.
  const member = createMember(fake.world, 'active');
  seedProfile(fake.world, member, profile);
  // Purchases are switched on explicitly, so the test that expects an offer of plans does not hang
  // on a default.
  const shown = showScreen(<CopilotDashboardScreen />, {
    token: issueToken(fake.world, member),
    overrides: [appFeaturesProvider.overrideWith(new AppFeatures({ purchases: true }))],
  });
  // The element to wait for is a parameter because the usual one does not suit every case: when
  // both sides fail, an error takes the place of the accept card.
  await screen.findByTestId(ready, {}, { timeout: 5000 });
  return shown;
}

/**
 * The handler answers one matching request and then steps aside, so a later reload gets the fake's
 * normal reply. A refusal for the first load has to be set before the page opens.
 */
const refuseOnce = (method: 'get' | 'patch', path: string, status: number, code: string) =>
  fake.server.use(http[method](`${API}${path}`, () => fail(status, code, 'Refused.'), { once: true }));

describe('the co-pilot dashboard', () => {
  it('shows both sides: suggestions, co-pilots with their switches, the invitation, seats, history and the co-pilot side', async () => {
    await open();
    expect(screen.getByTestId('screen-M51')).toBeOnTheScreen();
    expect(screen.getByTestId('suggestions-heading')).toHaveTextContent('Suggestions for you (3)');
    expect(screen.getByTestId('relationship-cr-1')).toBeOnTheScreen();
    // A third relationship must not be listed as a current co-pilot, so its absence is checked
    // beside the presence of the first.
    expect(screen.queryByTestId('relationship-cr-3')).toBeNull();
    expect(
      within(screen.getByTestId('invitation-ci-1')).getByText(/Relative · \+91 90•••••552 · invited · expires/),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('seats-line')).toHaveTextContent('3 of 4 seats on your plan in use');
    expect(screen.getByText('Access history')).toBeOnTheScreen();
    expect(screen.getByTestId('assisted-heading')).toHaveTextContent('Members you assist (1)');
    // Looks inside one row, because the same words could appear on several, and counts text hidden
    // from accessibility.
    expect(
      within(screen.getByTestId('assist-ar-1-view_progress')).getByText('Not shared with you', {
        includeHiddenElements: true,
      }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Lakshmi Narayanan invited you as their co-pilot')).toBeOnTheScreen();
    // The suggestion without a profile says so and has no safety button; the unavailable one cannot be shortlisted.
    expect(
      within(screen.getByTestId('suggestion-103')).getByText('This profile is no longer available'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('suggestion-103-safety')).toBeNull();
    // The two buttons differ on purpose: an unavailable profile rules out shortlisting, but the
    // suggestion can still be dismissed.
    expect(screen.getByTestId('suggestion-102-shortlist')).toBeDisabled();
    expect(screen.getByTestId('suggestion-102-dismiss')).toBeEnabled();
  });

  it('opens a suggestion, the invitation page and the introduction from their controls', async () => {
    const { moves } = await open();
    fireEvent.press(screen.getByTestId('suggestion-102-open'));
    fireEvent.press(screen.getByTestId('invite-copilot'));
    fireEvent.press(screen.getByTestId('copilot-help'));
    // Compared as a whole list, so an extra, missing or reordered navigation fails as well.
    expect(moves).toEqual(['push /copilot/suggestions/102', 'push /copilot/invite', 'push /copilot/intro']);
  });

  it('reads a bare invitation and leaves out the seats line without a limit', async () => {
    // The invitation has no phone or expiry and an empty relation, so only its status is left to
    // show. The seats give a used count without a limit, and '2 of' nothing could not be worded.
    fake.server.use(
      http.get(
        `${API}/copilot/invitations`,
        () => ok([{ id: 'x1', invitee_name: 'Meena', relation: '' }], { meta: { seats: { used: 2 } } }),
        { once: true },
      ),
    );
    await open();
    expect(within(screen.getByTestId('invitation-x1')).getByText(' · invited')).toBeOnTheScreen();
    expect(screen.queryByTestId('seats-line')).toBeNull();
  });

  it('hides the member side of a user without a profile and shows no error', async () => {
    await open('empty');
    // The three checks together tell a side that is left out on purpose from one that failed,
    // while the co-pilot side carries on as usual.
    expect(screen.queryByText('Your co-pilots')).toBeNull();
    expect(screen.queryByTestId('member-error')).toBeNull();
    expect(screen.getByTestId('assisted-heading')).toBeOnTheScreen();
  });

  test.each<[string, string[], string]>([
    ['the member side', ['/copilot/relationships'], 'member-error'],
    ['the co-pilot side', ['/copilot/members'], 'assist-error'],
    ['both sides', ['/copilot/relationships', '/copilot/members'], 'copilot-error'],
  ])('shows %s failing in its place', async (_name, paths, shown) => {
    // One refusal is set for each path before the page opens. With one side failing the other must
    // still be usable; with both failing a single error stands for the whole page.
    for (const path of paths) refuseOnce('get', path, 500, 'SERVER_ERROR');
    await open('complete', shown);
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    if (shown !== 'copilot-error') expect(screen.getByTestId('accept-card')).toBeOnTheScreen();
  });

  it('returns a refused switch and offers the plans', async () => {
    await open();
    refuseOnce('patch', '/copilot/relationships/cr-1/permissions', 402, 'ENTITLEMENT_LIMIT_REACHED');
    // The matcher throws when the switch is off. Turning that into false lets the same check serve
    // both direct assertions and polling.
    const checked = () => {
      try {
        expect(screen.getByTestId('perm-cr-1-view_progress')).toBeChecked();
        return true;
      } catch {
        return false;
      }
    };
    expect(checked()).toBe(false);
    fireEvent.press(screen.getByTestId('perm-cr-1-view_progress'));
    // Read right after the press, before the refusal can arrive, so the switch must move without
    // waiting for the service. The sequence is off, on, then off again once the 402 has come back.
    expect(checked()).toBe(true);
    await screen.findByRole('button', { name: 'View plans' });
    await until(() => !checked());
  });

  it('removes a co-pilot after the confirmation, with a toast', async () => {
    await open();
    fireEvent.press(screen.getByTestId('relationship-cr-2-remove'));
    expect(await screen.findByText('Remove Priya Sharma as co-pilot?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('confirm-sheet-confirm'));
    await screen.findByText('Co-pilot access removed');
    await until(() => screen.queryByTestId('relationship-cr-2') === null);
    // The seats go from 3 to 2 of 4, so removing a co-pilot must refresh the count as well as the
    // list.
    await until(() => screen.getByTestId('seats-line').props.children === '2 of 4 seats on your plan in use');
  });

  it('leaves out a suggestion once its member is blocked, lowering the count', async () => {
    await open();
    fireEvent.press(screen.getByTestId('suggestion-101-safety'));
    fireEvent.press(await screen.findByTestId('safety-block'));
    fireEvent.press(await screen.findByTestId('confirm-block'));
    await until(() => screen.queryByTestId('suggestion-101') === null);
    // The heading started at 3, so the blocked member's suggestion must leave the count and not
    // just disappear from view.
    expect(screen.getByTestId('suggestions-heading')).toHaveTextContent('Suggestions for you (2)');
  });

  it('answers a suggestion once however often it is tapped', async () => {
    await open();
    const seen = recordRequests(fake);
    fireEvent.press(screen.getByTestId('suggestion-101-dismiss'));
    fireEvent.press(screen.getByTestId('suggestion-101-dismiss'));
    await screen.findByText('Suggestion dismissed');
    // Only the answers are counted, since the dashboard may send other requests after one.
    expect(seen.filter((r) => r.path.endsWith('/respond'))).toHaveLength(1);
    await until(() => screen.queryByTestId('suggestion-101') === null);
  });

  it('shows earlier activity page by page', async () => {
    await open();
    // The member's side is the list's first item; the history's entries follow it.
    const entries = () =>
      (screen.getByTestId('copilot-list').props.data as { id?: string }[]).flatMap((row) =>
        row.id === undefined ? [] : [row.id],
      );
    expect(entries()).toHaveLength(20);
    fireEvent.press(screen.getByTestId('activity-more'));
    await until(() => entries().length === 40);
    // Index 20 is the first entry of the second page. Finding act-21 there shows that the page was
    // added after the first 20 and did not replace or repeat them.
    expect(entries()[20]).toBe('act-21');
  });

  it('reloads the page on a pull, holding the spinner until it is in, and keeps a code being typed', async () => {
    await open();
    const input = () => within(screen.getByTestId('accept-code')).getByTestId('accept-code-input');
    fireEvent.changeText(input(), 'PVCP-LKN7');
    const seen = recordRequests(fake);
    // Fetched anew at each use, because the refreshing flag belongs to the props of a single
    // render.
    const control = () => screen.getByTestId('copilot-list').props.refreshControl;
    // The handler is called directly, as the test has no pull gesture to make.
    act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    await until(() => control().props.refreshing === false);
    // A request without a cursor asks for the first page, which tells a true reload from loading
    // further history.
    expect(
      seen.some((r) => r.method === 'GET' && r.path === '/copilot/activity' && r.query.get('cursor') === null),
    ).toBe(true);
    // The reload must leave the accept card's own input alone, or a code half typed would be lost.
    expect(input().props.value).toBe('PVCP-LKN7');
  });

  test.each<[string, string, string]>([
    ['19 characters', 'PVCP-LKN7-Q4M2-HT5R', 'Enter the full invitation code.'],
    ['19 characters and a zero-width space', 'PVCP-LKN7-Q4M2-HT5R\u200B', 'Enter the full invitation code.'],
    [
      'a code the service does not know',
      'PVCP-0000-0000-0000-0000',
      'This invitation code is not valid or has expired.',
    ],
  ])('refuses %s under the field, without a toast', async (_name, code, message) => {
    await open();
    const seen = recordRequests(fake);
    // The spaces around each code show that stray blanks do not change the outcome. In the second
    // case the zero-width space brings the length to 20, yet the code is still refused as
    // incomplete, so invisible characters do not count.
    fireEvent.changeText(within(screen.getByTestId('accept-code')).getByTestId('accept-code-input'), `  ${code} `);
    fireEvent.press(screen.getByTestId('accept-submit'));
    await screen.findByText(message);
    // An incomplete code is stopped before anything is sent, so 0 requests are expected. A
    // complete but unknown one can only be refused by the service, so there it is 1.
    expect(seen.filter((r) => r.path === '/copilot/invitations/accept')).toHaveLength(
      message.startsWith('Enter') ? 0 : 1,
    );
  });

  it('accepts the shared code and puts the member first', async () => {
    await open();
    fireEvent.changeText(
      within(screen.getByTestId('accept-code')).getByTestId('accept-code-input'),
      RECEIVED_INVITATION_CODE,
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('accept-submit'));
    });
    await screen.findByText('You are now helping Lakshmi Narayanan');
    // The received invitation has to go once accepted, or it could be offered a second time beside
    // the new member.
    await until(() => screen.queryByTestId('received-ri-1') === null);
    expect(screen.getByTestId('assisted-heading')).toHaveTextContent('Members you assist (2)');
    const cards = screen.getAllByTestId(/^assisted-ar-\d$/).map((c) => c.props.testID);
    // The ids are compared in drawn order: the new member, ar-2, comes before ar-1, who was there
    // already.
    expect(cards).toEqual(['assisted-ar-2', 'assisted-ar-1']);
  });
});
