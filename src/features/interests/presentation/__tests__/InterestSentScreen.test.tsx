/*
 * Covers the screen shown for an interest the member has sent: its wording helpers as plain
 * functions, the rendered screen, and the withdrawal that runs through a confirmation sheet.
 * Rendered tests read either the seeded pending interest or JSON served for any id, then check the
 * text, the navigation moves and the withdraw requests. The confirmation flow is also called
 * directly with a provider container, so the case where the screen has gone away can be staged.
 * The fake service is shared and reset after each test.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http } from 'msw';

import { API, fail, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { showScreen } from '@test/screenHarness';

import { interestDetailProvider } from '../../application/interestLists';
import { Interest } from '@/shared/members/data/interest';
import { recordEach } from '@test/recordedRequests';
import { confirmAndWithdraw } from '../confirmAndWithdraw';
import { InterestSentScreen, sentHeading, sentSteps } from '../InterestSentScreen';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

// The seeded pending interest sent to p-3, with a note.
const PENDING = 'int-1003';

/**
 * Pass canPop as false to open the screen with nothing to go back to, which changes where Close
 * leads.
 */
function open(interestId: string, canPop = true) {
  return showScreen(<InterestSentScreen interestId={interestId} />, { token: tokenFor(fake.world, 'active'), canPop });
}

/** The interest the service answers with for any id. */
function serve(json: Record<string, unknown>) {
  fake.server.use(http.get(`${API}/interests/:interestId`, () => ok({ id: 'int-x', direction: 'sent', ...json })));
}

/**
 * Yields the paths of withdraw POSTs only; returning undefined keeps other requests out of the
 * list. Call it before the withdrawal is triggered.
 */
function withdrawals(): string[] {
  return recordEach(fake, ({ method, url }) =>
    method === 'POST' && url.pathname.endsWith('/withdraw') ? url.pathname : undefined,
  );
}

/**
 * Goes through fromJson, so the helpers are tested on an interest parsed from service-style JSON,
 * including what parsing makes of absent fields.
 */
const interest = (json: Record<string, unknown>) => Interest.fromJson({ id: 'int-x', direction: 'sent', ...json });

describe('the wording', () => {
  it.each([
    ['pending', 'Your interest is on its way'],
    ['accepted', 'Interest accepted'],
    ['declined', 'Interest declined'],
    ['withdrawn', 'Interest withdrawn'],
    ['expired', 'Interest expired'],
  ])('heads a %s interest with "%s"', (status, heading) => {
    expect(sentHeading(interest({ status }))).toBe(heading);
  });

  // The fallback stays lower-case even at the start of the step, as the second expectation fixes.
  it('names the note in the first step only when there is one, and "the member" without a member', () => {
    expect(sentSteps(interest({ note: 'Namaste.', profile: { id: 'p-1', display_name: 'Ananya' } }))[0]).toBe(
      'Ananya sees your profile and your note.',
    );
    expect(sentSteps(interest({ note: null }))[0]).toBe('the member sees your profile.');
  });
});

describe('the screen', () => {
  it('shows the sent interest with its member, note, time left and the withdraw offer', async () => {
    open(PENDING);
    await screen.findByText('Your interest is on its way');
    const name = fake.world.discovery.pool.get('p-3')!.firstName;
    screen.getByText(new RegExp(`^It has been delivered to ${name}`));
    // The note is shown between curly quotation marks, and at least one character must stand
    // between them.
    expect(screen.getByTestId('sent-note')).toHaveTextContent(/\u201C.+\u201D/);
    screen.getByTestId('sent-time-left');
    screen.getByTestId('sent-withdraw');
    screen.getByLabelText('Interest sent');
  });

  // Only the heading follows the status; the delivered line and the steps keep their wording, with
  // "the member" in place of a name.
  it('keeps the delivered line for an accepted interest, offers no withdrawal, and shows no card without a member', async () => {
    serve({ status: 'accepted', can_withdraw: false, profile: null, note: null });
    open('int-x');
    await screen.findByText('Interest accepted');
    screen.getByText(
      'It has been delivered to the member. There is nothing more to do now; we will let you know when they reply.',
    );
    screen.getByText('the member sees your profile.');
    expect(screen.queryByTestId('sent-withdraw')).toBeNull();
    expect(screen.queryByTestId('sent-note')).toBeNull();
    expect(screen.queryByTestId('sent-time-left')).toBeNull();
  });

  it('goes on discovering, to the sent list, and closes by popping or to discover', async () => {
    const { moves } = open(PENDING);
    await screen.findByText('Your interest is on its way');
    fireEvent.press(screen.getByTestId('sent-discover'));
    fireEvent.press(screen.getByTestId('sent-list'));
    fireEvent.press(screen.getByLabelText('Close'));
    // The moves are recorded and the screen stays mounted, which lets one render take all three
    // presses. The dismissAll entries are filtered out so that only the destinations are compared,
    // in press order.
    expect(moves.filter((m) => m !== 'dismissAll')).toEqual(['replace /discover', 'replace /matches?tab=sent', 'pop']);
    // Without this, the second render would leave two screens for the queries to match.
    screen.unmount();
    const alone = open(PENDING, false);
    await screen.findByText('Your interest is on its way');
    fireEvent.press(screen.getByLabelText('Close'));
    expect(alone.moves.filter((m) => m !== 'dismissAll')).toEqual(['replace /discover']);
  });

  it('shows the error with a retry that loads the interest again', async () => {
    // Fails one read only, so the retry reaches the seeded interest.
    fake.server.use(
      http.get(`${API}/interests/:interestId`, () => fail(500, 'SERVER_ERROR', 'Something went wrong.'), {
        once: true,
      }),
    );
    open(PENDING);
    await screen.findByTestId('sent-error');
    fireEvent.press(within(screen.getByTestId('sent-error')).getAllByRole('button')[0]!);
    await screen.findByText('Your interest is on its way');
  });
});

describe('withdrawing', () => {
  // Stops with the sheet open and nothing confirmed, and hands back the harness result for its
  // moves and container.
  const openSheet = async () => {
    const shown = open(PENDING);
    await screen.findByText('Your interest is on its way');
    fireEvent.press(screen.getByTestId('sent-withdraw'));
    await screen.findByText('Withdraw this interest?');
    return shown;
  };

  it('withdraws after the confirmation, says so and goes to discover', async () => {
    const sent = withdrawals();
    const { moves } = await openSheet();
    const name = fake.world.discovery.pool.get('p-3')!.firstName;
    screen.getByText(`It will be removed from ${name}\u2019s received interests. You can send a new one later.`);
    await act(async () => fireEvent.press(screen.getByTestId('withdraw-confirm')));
    // The toast, and the heading of the reloaded interest.
    await waitFor(() => expect(screen.getAllByText('Interest withdrawn').length).toBe(2));
    expect(sent).toEqual([`/api/v1/interests/${PENDING}/withdraw`]);
    await waitFor(() => expect(moves.filter((m) => m !== 'dismissAll')).toEqual(['replace /discover']));
  });

  // The second column is what the flow hears when it asks whether the screen is still shown. In
  // the last row the user does confirm, but the answer is false, so no request may go out. The
  // presses are functions because the sheet does not exist yet when the table is built.
  it.each([
    ['Keep it', true, () => fireEvent.press(screen.getByTestId('withdraw-keep'))],
    ['a dismissal', true, () => fireEvent.press(screen.getByTestId('sheet-barrier'))],
    ['a confirmation after the screen was left', false, () => fireEvent.press(screen.getByTestId('withdraw-confirm'))],
  ])('sends nothing after %s', async (_name, shown, close) => {
    const sent = withdrawals();
    const { container } = open(PENDING);
    // The load and the sheet both change the screen: each inside act.
    const loaded = await act(() => container.read(interestDetailProvider(PENDING)).future());
    let result!: Promise<boolean>;
    // The braces matter: returning the promise would make act wait for a result that only settles
    // once the sheet is closed, further down.
    act(() => {
      result = confirmAndWithdraw(container, loaded, () => shown);
    });
    await screen.findByText('Withdraw this interest?');
    await act(async () => close());
    // False covers both a refusal to confirm and a confirmation that came too late.
    await expect(result).resolves.toBe(false);
    expect(sent).toEqual([]);
  });

  // The sheet says "this member" where the screen's own texts say "the member".
  it('names "this member" in the sheet for an interest without one', async () => {
    serve({ status: 'pending', can_withdraw: true, profile: null });
    open('int-x');
    await screen.findByText('Your interest is on its way');
    fireEvent.press(screen.getByTestId('sent-withdraw'));
    await screen.findByText(
      'It will be removed from this member\u2019s received interests. You can send a new one later.',
    );
  });

  it('shows a refused withdrawal and keeps the button', async () => {
    // Stays in force for the whole test and leaves the seeded record alone, so reading the
    // interest again would still give a pending one.
    fake.server.use(
      http.post(`${API}/interests/:interestId/withdraw`, () =>
        fail(409, 'INTEREST_NOT_PENDING', 'This interest is no longer waiting for a reply.'),
      ),
    );
    const { moves, container } = await openSheet();
    await act(async () => fireEvent.press(screen.getByTestId('withdraw-confirm')));
    await screen.findByText('This interest is no longer waiting for a reply.');
    // Compared without filtering: a refused withdrawal must not navigate in any way, not even with
    // a dismissAll.
    expect(moves).toEqual([]);
    // Checks the provider's data as well as the button, so the withdrawn status cannot have been
    // stored ahead of the service's answer and left there.
    expect(container.read(interestDetailProvider(PENDING)).state.data?.status).toBe('pending');
    screen.getByTestId('sent-withdraw');
  });
});
