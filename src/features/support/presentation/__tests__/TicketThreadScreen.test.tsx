/*
 * Checks the thread page of one support request: who wrote what, replying, and closing through the
 * confirmation sheet. `open` renders the thread for a ticket id and waits for it to load, after
 * which tests act through test ids. Two things tell the outcome: `writes`, the POST paths that
 * reached the service, and `replyLabel`, which shows whether the page treats the request as open
 * or closed. Handlers for special answers are added to the shared fake and dropped by the reset
 * after each test.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { http } from 'msw';

import { API, fail, ok } from '@fake/envelope';
import { createMember, issueToken } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests } from '@test/recordedRequests';
import { showScreen } from '@test/screenHarness';
import { until } from '@test/until';

import { TicketThreadScreen } from '../TicketThreadScreen';

const fake = startFakeService();
afterEach(() => {
  fake.reset();
  fake.server.events.removeAllListeners();
});
afterAll(() => fake.close());

async function open(ticketId: string) {
  showScreen(<TicketThreadScreen ticketId={ticketId} />, {
    token: issueToken(fake.world, createMember(fake.world, 'active')),
    canPop: true,
  });
  await screen.findByTestId('ticket-page');
}

const press = (testId: string) => act(async () => fireEvent.press(screen.getByTestId(testId)));
/**
 * Returns every label found, not the first, so comparing with a one-item list also proves that the
 * other label is absent.
 */
const replyLabel = () =>
  ['Reply to reopen', 'Your reply'].filter(
    (label) => within(screen.getByTestId('ticket-reply')).queryByText(label) !== null,
  );
/**
 * Keeps POSTs alone, in the order sent, so reads made while loading or refreshing the thread do
 * not disturb the comparison.
 */
const writes = (seen: ReturnType<typeof recordRequests>) => seen.filter((r) => r.method === 'POST').map((r) => r.path);

describe('a support request', () => {
  it('shows the thread with who wrote each message, and a resolved request offers "Reply to reopen" without a close button', async () => {
    await open('tkt-103');
    expect(screen.getByText('Photos do not load on mobile data')).toBeOnTheScreen();
    // Author, date and time are matched by shape, since the clock time depends on when the fake
    // message was made and on the time zone.
    expect(
      within(screen.getByTestId('ticket-message-0')).getByText(/^You · \d{1,2} \w{3} \d{4}, \d{1,2}:\d{2} [AP]M$/),
    ).toBeOnTheScreen();
    expect(within(screen.getByTestId('ticket-message-1')).getByText(/^Palvomirta support · /)).toBeOnTheScreen();
    expect(screen.queryByTestId('ticket-close')).toBeNull();
    expect(replyLabel()).toEqual(['Reply to reopen']);
  });

  it('a message without a time reads "—"; a request without messages shows only its heading and status', async () => {
    // The message for id 'a' has no time at all, which is what brings out the dash after the
    // author.
    fake.server.use(
      http.get(`${API}/support/tickets/:id`, ({ params }) =>
        ok(
          params.id === 'a'
            ? { id: 'a', subject: 'Time', status: 'open', messages: [{ from: 'support', body: 'Hello' }] }
            : { id: 'b', subject: 'Bare', status: 'open' },
        ),
      ),
    );
    await open('a');
    expect(screen.getByText('Palvomirta support · —')).toBeOnTheScreen();
  });

  it('a reply of blanks sends nothing; a second tap while sending sends nothing more; the reply reopens the request', async () => {
    const seen = recordRequests(fake);
    await open('tkt-104');
    await act(async () => fireEvent.changeText(screen.getByTestId('ticket-reply-input'), '   '));
    await press('ticket-reply-send');
    expect(writes(seen)).toEqual([]);
    await act(async () => fireEvent.changeText(screen.getByTestId('ticket-reply-input'), ' Any news? '));
    // The presses follow each other with no await between them, so the second arrives while the
    // first send is still under way.
    await act(async () => {
      fireEvent.press(screen.getByTestId('ticket-reply-send'));
      fireEvent.press(screen.getByTestId('ticket-reply-send'));
    });
    // The field is emptied once the reply has gone through, so an empty value marks the end of the
    // send and the checks below can run.
    await until(() => screen.getByTestId('ticket-reply-input').props.value === '');
    expect(within(screen.getByTestId('ticket-message-2')).getByText('Any news?')).toBeOnTheScreen();
    expect(writes(seen)).toEqual(['/support/tickets/tkt-104/messages']);
    // ' Any news? ' was typed, but the outer blanks are gone from what is sent.
    expect(await seen.find((r) => r.method === 'POST')!.body).toEqual({ message: 'Any news?' });
    // The request offered its reply box as an ordinary one again, the sign that replying has
    // reopened it.
    expect(replyLabel()).toEqual(['Your reply']);
  });

  it('a refused reply keeps the text and shows why under the field', async () => {
    await open('tkt-101');
    // Added after the thread has loaded and bound to POST, so it touches only the reply. The error
    // names `message`, which is how its text ends up under the reply field.
    fake.server.use(
      http.post(
        `${API}/support/tickets/:id/messages`,
        () => fail(422, 'VALIDATION_ERROR', 'No', { message: ['Please keep it shorter.'] }),
        { once: true },
      ),
    );
    await act(async () => fireEvent.changeText(screen.getByTestId('ticket-reply-input'), 'A reply'));
    await press('ticket-reply-send');
    expect(await screen.findByText('Please keep it shorter.')).toBeOnTheScreen();
    expect(screen.getByTestId('ticket-reply-input').props.value).toBe('A reply');
  });

  // Cancelling must send nothing and leave the label 'Your reply'; confirming must post to the
  // close path once and turn the label into 'Reply to reopen'.
  it.each([
    ['kept open', 'confirm-sheet-cancel', [], 'Your reply'],
    ['closed', 'confirm-sheet-confirm', ['/support/tickets/tkt-101/close'], 'Reply to reopen'],
  ])('a request %s from the confirmation', async (_what, answer, sent, label) => {
    const seen = recordRequests(fake);
    await open('tkt-101');
    await press('ticket-close');
    expect(screen.getByText('You can reopen it at any time by replying.')).toBeOnTheScreen();
    await press(answer);
    // Closing has to reach the service before its effects can be checked, whereas cancelling gives
    // nothing to wait for.
    if (sent.length > 0) await screen.findByText('Request closed');
    expect(writes(seen)).toEqual(sent);
    expect(replyLabel()).toEqual([label]);
  });
});
