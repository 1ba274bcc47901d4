/*
 * Mounts the safety screen against a fake service and checks what it shows, what it sends and how
 * it copes with failed replies. Special replies are registered before the screen is shown, because
 * it starts loading as soon as it is mounted. Most tests go through `open`, which waits for the
 * loaded page, and then act through `press`, `toast` and `sheet`. The service is shared by all the
 * tests, so it is reset after each one.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { http } from 'msw';

import { overlayStore } from '@/core/widgets/overlayStore';
import { API, fail, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests } from '@test/recordedRequests';
import { showScreen } from '@test/screenHarness';

import { SafetyCentreScreen } from '../SafetyCentreScreen';

const fake = startFakeService();
// Reply overrides and the clipboard spy would otherwise carry over into the next test.
afterEach(() => {
  fake.reset();
  jest.restoreAllMocks();
});
afterAll(() => fake.close());

/**
 * Resolves only once the page has loaded, so a test that expects the load to fail has to mount the
 * screen itself.
 */
async function open(status = 'active') {
  const app = showScreen(<SafetyCentreScreen />, { token: tokenFor(fake.world, status), canPop: true });
  await screen.findByTestId('safety-page');
  return app;
}

/**
 * The async `act` lets promise work started by the handler flush before the next line looks at the
 * screen.
 */
const press = (node: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(node));
/**
 * A function rather than a stored value, so each call looks the toast up again; it throws while no
 * toast is shown, which is what makes `waitFor` try again.
 */
const toast = () => within(screen.getByTestId('app-toast'));
const sheet = () => within(screen.getByTestId('app-bottom-sheet'));

describe('the page', () => {
  it('shows the intro, how reports are handled, the menus, guidance, helplines and the member’s reports', async () => {
    const { moves } = await open();
    screen.getByText('Take your time, stay in control');
    // Only the start of the message is matched, so the text after the promise may change freely.
    within(screen.getByTestId('safety-turnaround')).getByText(/^We aim to review reports within 24 hours\./);
    screen.getByLabelText('Blocked profiles. 3 blocked');
    screen.getByText('Staying safe');
    screen.getByText('Never send money');
    within(screen.getByTestId('safety-emergency')).getByText('112');
    const reports = within(screen.getByTestId('reports-list'));
    expect(reports.getAllByText(/^Sent /)).toHaveLength(12);
    // A tag can appear on several reports, and `getByText` would throw on more than one match.
    for (const tag of ['Received', 'Reviewed', 'Action taken', 'Closed no action'])
      expect(reports.getAllByText(tag).length).toBeGreaterThan(0);
    // `queryBy` returns null for a missing element where `getBy` would throw, so absence is
    // checked with it.
    expect(screen.queryByRole('button', { name: 'Appeal this decision' })).toBeNull();
    await press(screen.getByTestId('safety-blocked'));
    expect(moves.at(-1)).toBe('push /safety/blocked');
  });

  it('shows only what is always there for a centre with nothing in it, and a count of 0', async () => {
    // The centre reply leaves guidance and helplines out altogether instead of sending them empty,
    // so the screen has to cope with absent keys.
    fake.server.use(
      http.get(`${API}/safety/centre`, () => ok({ summary: { blocked_count: 0, reports_filed: 0 } })),
      http.get(`${API}/reports`, () => ok([])),
    );
    await open();
    screen.getByLabelText('Blocked profiles. 0 blocked');
    screen.getByText('You have not reported anyone.');
    for (const absent of ['Staying safe', 'In an emergency']) expect(screen.queryByText(absent)).toBeNull();
  });

  it.each([
    [
      'a notice without helplines still shows the emergency card',
      { emergency: { notice: 'Call 112 first.' } },
      'Call 112 first.',
    ],
    [
      'reports that could not be read are explained',
      { summary: { reports_filed: 3 } },
      'Your reports could not be loaded. Pull down to refresh.',
    ],
  ])('%s', async (_name, centre, text) => {
    // The reports request fails in both rows, yet `open` still has to find the page: a failed
    // reports read must not replace the whole screen with an error.
    fake.server.use(
      http.get(`${API}/safety/centre`, () => ok(centre)),
      http.get(`${API}/reports`, () => fail(500, 'SERVER_ERROR', 'Down')),
    );
    await open();
    screen.getByText(text);
  });

  it('copies a helpline and says so', async () => {
    const copied = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await open();
    await press(screen.getByRole('button', { name: 'Copy 1930' }));
    expect(copied).toHaveBeenCalledWith('1930');
    await waitFor(() => toast().getByText('Copied 1930'));
  });

  it('shows the error state when the centre cannot be loaded, and retries', async () => {
    // With `once`, only the first load fails; the retry falls through to the fake's normal reply.
    fake.server.use(http.get(`${API}/safety/centre`, () => fail(500, 'SERVER_ERROR', 'Down'), { once: true }));
    showScreen(<SafetyCentreScreen />, { token: tokenFor(fake.world, 'active') });
    await screen.findByTestId('safety-error');
    await press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('safety-page');
  });
});

describe('sanctions and appeals', () => {
  it('shows each decision with its dates, its appeal, and whether it can be appealed', async () => {
    await open('restricted');
    // Queries are scoped to one card, since the same wording or button may appear on another.
    const restriction = within(screen.getByTestId('sanction-sn-301'));
    restriction.getByText('Your account is restricted');
    restriction.getByText('Reason: Repeated messages members did not want');
    restriction.getByRole('button', { name: 'Appeal this decision' });
    const suspension = within(screen.getByTestId('sanction-sn-302'));
    suspension.getByText('Your account is suspended');
    suspension.getByText('Reason: Misleading profile');
    suspension.getByText('No end date set');
    suspension.getByText(/^Under review · sent /);
    // With an appeal already under review, the card shows neither the button nor the sentence
    // saying no appeal is possible.
    expect(suspension.queryByRole('button', { name: 'Appeal this decision' })).toBeNull();
    expect(suspension.queryByText(/cannot be appealed in the app/)).toBeNull();
  });

  it('says a decision without an appeal cannot be appealed here', async () => {
    // The sanction has no reason or dates, so the card must render from the id, type and appeal
    // flag alone.
    fake.server.use(
      http.get(`${API}/safety/centre`, () =>
        ok({ active_sanctions: [{ id: 'sn-9', type: 'ban', can_appeal: false }] }),
      ),
    );
    await open();
    within(screen.getByTestId('sanction-sn-9')).getByText(
      'This decision cannot be appealed in the app. Contact support if you need help.',
    );
    screen.getByText('Your account is closed');
  });

  it('refuses a statement under 20 characters, sends 20 trimmed, closes the sheet and shows the appeal', async () => {
    const seen = recordRequests(fake);
    await open('restricted');
    await press(screen.getByTestId('appeal-sn-301'));
    sheet().getByText('A different member of our team reviews every appeal. You can appeal once.');
    // 19 letters with three blanks on each side make 25 characters, so this is refused only if the
    // length is taken after trimming.
    fireEvent.changeText(sheet().getByTestId('appeal-statement-input'), `   ${'a'.repeat(19)}   `);
    await press(sheet().getByTestId('appeal-send'));
    sheet().getByText('Please explain in at least 20 characters.');
    // The length check runs before sending, so nothing reaches the service.
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(0);
    // Exactly 20 letters once trimmed, the shortest statement accepted; the accented letters must
    // also arrive unchanged.
    fireEvent.changeText(sheet().getByTestId('appeal-statement-input'), `  ${'é'.repeat(20)} `);
    await press(sheet().getByTestId('appeal-send'));
    await waitFor(() => toast().getByText('Appeal received'));
    // The sheet has closed: leaving, or already gone.
    expect(overlayStore.getState().sheets.filter((entry) => !entry.closing)).toEqual([]);
    const posts = seen.filter((r) => r.method === 'POST');
    // Comparing the whole list also proves that the appeal was sent just once.
    expect(posts.map((r) => r.path)).toEqual(['/sanctions/sn-301/appeals']);
    await expect(posts[0]!.body).resolves.toEqual({ statement: 'é'.repeat(20) });
    await waitFor(() => within(screen.getByTestId('sanction-sn-301')).getByText(/^Under review · sent /));
  });

  // The last value in each row says whether the message belongs in the separate notice or under
  // the input.
  it.each([
    [
      'a field message under the statement',
      () => fail(422, 'VALIDATION_ERROR', 'Check', { statement: ['Please write in English or Hindi.'] }),
      'Please write in English or Hindi.',
      false,
    ],
    [
      'other refusals in a notice',
      () => fail(409, 'APPEAL_NOT_ALLOWED', 'You can appeal once.'),
      'You can appeal once.',
      true,
    ],
  ])('keeps the sheet and the statement, with %s', async (_name, reply, message, notice) => {
    fake.server.use(http.post(`${API}/sanctions/:id/appeals`, reply));
    // Under this status sn-302 can still be appealed, while under `restricted` its appeal is
    // already being reviewed.
    await open('suspended');
    await press(screen.getByTestId('appeal-sn-302'));
    // Well over 20 characters, so the local check passes and the service's reply decides.
    fireEvent.changeText(sheet().getByTestId('appeal-statement-input'), 'My profile details are all true and checked.');
    await press(sheet().getByTestId('appeal-send'));
    await waitFor(() => sheet().getByText(message));
    // The message text alone would be found in either place; this tells the two apart.
    expect(sheet().queryByTestId('appeal-error') !== null).toBe(notice);
    expect(sheet().getByTestId('appeal-statement-input').props.value).toBe(
      'My profile details are all true and checked.',
    );
    // The button must work again after a refusal, so the member can correct the text and resend.
    expect(sheet().getByTestId('appeal-send')).toBeEnabled();
  });
});
