/*
 * Exercises the help page against the fake service: the request list, the articles, the form for a
 * new request and the thread that opens after sending. `open` renders the page and waits until it
 * has loaded; `press` and `type` then drive it by test id inside `act`. Tests that need a failing
 * or empty answer put an msw handler in front of the fake's own, before the request it should
 * catch. Where traffic matters, recorded requests show how many reads and writes took place.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http } from 'msw';

import { API, fail, ok } from '@fake/envelope';
import { createMember, issueToken } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests } from '@test/recordedRequests';
import { showScreen } from '@test/screenHarness';

import { HelpSupportScreen } from '../HelpSupportScreen';

const fake = startFakeService();
// Listeners are removed along with the reset, so one that a test put on the server's events does
// not go on running in the next.
afterEach(() => {
  fake.reset();
  fake.server.events.removeAllListeners();
});
afterAll(() => fake.close());

/**
 * By default the page is shown with a token but no session start, which leaves the option lists
 * unread; `signedIn` starts the session too and ignores a failure of it. The wait for 'help-page'
 * means this helper suits only tests in which the page itself loads.
 */
async function open({ signedIn = false } = {}) {
  const shown = showScreen(<HelpSupportScreen />, {
    token: issueToken(fake.world, createMember(fake.world, 'suspended')),
  });
  if (signedIn) await act(() => shown.session.bootstrap().catch(() => undefined));
  await screen.findByTestId('help-page');
  return shown;
}

const press = (testId: string) => act(async () => fireEvent.press(screen.getByTestId(testId)));
const type = (testId: string, text: string) => act(async () => fireEvent.changeText(screen.getByTestId(testId), text));
/**
 * The path is compared whole, so reading a single thread under '/support/tickets/…' does not count
 * as a read of the list.
 */
const ticketReads = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((r) => r.method === 'GET' && r.path === '/support/tickets').length;

describe('help and support', () => {
  it('lists the requests with their topic, date and status, and the articles open and close', async () => {
    await open({ signedIn: true });
    // The date is matched by shape, a day, a three-letter month and a four-digit year, so the test
    // does not depend on when the fake request was made.
    expect(screen.getByTestId('help-ticket-tkt-103')).toHaveAccessibleName(
      /^Photos do not load on mobile data\. Something is not working · \d{1,2} \w{3} \d{4}\. Resolved$/,
    );
    const toggle = screen.getByTestId('help-faq-0-toggle');
    expect(toggle.props.accessibilityState.expanded).toBe(false);
    await act(async () => fireEvent.press(toggle));
    expect(screen.getByText(/^Write to us from this page with your new number\./)).toBeOnTheScreen();
    expect(screen.getByTestId('help-faq-0-toggle').props.accessibilityState.expanded).toBe(true);
    expect(screen.getByTestId('contact-email')).toBeOnTheScreen();
    // `ContactLinksGroup` adds the guidelines entry on demand, and this page is expected not to
    // ask for it.
    expect(screen.queryByTestId('contact-guidelines')).toBeNull();
  });

  it('before the option lists arrive, a topic reads as its code made readable', async () => {
    await open();
    // Without the session start there are no labels to look up, so the topic shows as words made
    // from its code.
    expect(screen.getByTestId('help-ticket-tkt-101')).toHaveAccessibleName(/\. Payment refund · /);
  });

  it('a request list that cannot be read shows none, with the articles', async () => {
    // The handler has to be in place before `open`, because the page reads the list as it appears.
    // With `once` it answers a single request and then steps aside.
    fake.server.use(http.get(`${API}/support/tickets`, () => fail(500, 'SERVER_ERROR', 'down'), { once: true }));
    await open();
    // A failed list looks the same as an empty one, and the articles, read separately, are still
    // there.
    expect(screen.getByText('You have no support requests yet.')).toBeOnTheScreen();
    expect(screen.getByTestId('help-faq-7')).toBeOnTheScreen();
  });

  it('articles that cannot be read fail the page, with a retry', async () => {
    fake.server.use(http.get(`${API}/support/faq`, () => fail(500, 'SERVER_ERROR', 'down'), { once: true }));
    // Rendered directly because `open` would wait for 'help-page', and here the error view has to
    // come first.
    showScreen(<HelpSupportScreen />, { token: issueToken(fake.world, createMember(fake.world, 'active')) });
    await screen.findByTestId('help-error');
    // The failing handler is used up by the first read, so the retry reaches the fake's normal
    // answer and the page loads.
    await act(async () => fireEvent.press(within(screen.getByTestId('help-error')).getByRole('button')));
    expect(await screen.findByTestId('help-page')).toBeOnTheScreen();
  });

  it('an empty form shows all three messages and sends nothing; three subject and five message characters go', async () => {
    const seen = recordRequests(fake);
    await open();
    await press('help-write');
    await press('ticket-send');
    expect(screen.getByText('Please choose a topic.')).toBeOnTheScreen();
    expect(screen.getByText('Please add a short subject.')).toBeOnTheScreen();
    expect(screen.getByText('Please describe how we can help.')).toBeOnTheScreen();
    // Blanks at the ends do not count: '  ab  ' has two characters where three are needed, and '
    // four ' has four where five are needed. Both messages must therefore stay after the next
    // send.
    await type('ticket-subject-input', '  ab  ');
    await type('ticket-message-input', ' four ');
    await press('ticket-send');
    // A query gives an element or null, so `Boolean` turns the pair into true for shown and false
    // for gone.
    expect(
      [screen.queryByText('Please add a short subject.'), screen.queryByText('Please describe how we can help.')].map(
        Boolean,
      ),
    ).toEqual([true, true]);
    // These sit exactly on the limits, three and five characters once the outer blanks are left
    // out, so both are accepted.
    await type('ticket-subject-input', ' abc ');
    await type('ticket-message-input', ' fives ');
    // The topic is chosen only now. The earlier sends were stopped by its absence as well, which
    // is why the text checks are judged by their messages and not by the lack of a request.
    await press('ticket-topic-account');
    await press('ticket-send');
    await screen.findByTestId('ticket-page');
    expect(
      [screen.queryByText('Please add a short subject.'), screen.queryByText('Please describe how we can help.')].map(
        Boolean,
      ),
    ).toEqual([false, false]);
    // Of three presses on send, the two that failed the form's checks made no request.
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('sends a request, opens its thread, and lists it again once the thread is closed', async () => {
    const seen = recordRequests(fake);
    await open({ signedIn: true });
    await press('help-write');
    await press('ticket-topic-account');
    await type('ticket-subject-input', 'New number');
    await type('ticket-message-input', 'Please change my registered number.');
    await press('ticket-send');
    await screen.findByTestId('ticket-page');
    expect(screen.getByText('New number')).toBeOnTheScreen();
    // Taken with the thread already open, so the reads made while loading the page are left out
    // and just the one caused by closing is measured.
    const before = ticketReads(seen);
    // The search is limited to the thread's own screen, so a back button with the same label
    // elsewhere cannot be pressed by mistake.
    await act(async () => fireEvent.press(within(screen.getByTestId('screen-M68-thread')).getByLabelText('Go back')));
    await waitFor(() => expect(ticketReads(seen)).toBe(before + 1));
    expect(screen.queryByTestId('screen-M68-thread')).toBeNull();
    // With the session started, the code `account` now reads by its label from the option lists,
    // 'Account and sign-in', in contrast to the test without a session.
    expect(screen.getByTestId('help-ticket-tkt-501')).toHaveAccessibleName(/^New number\. Account and sign-in · /);
  });

  it('a refused request keeps the texts; field errors go under their fields, other refusals in a notice', async () => {
    await open();
    await press('help-write');
    await press('ticket-topic-other');
    await type('ticket-subject-input', 'About my plan');
    await type('ticket-message-input', 'When does my plan end?');
    // The refusal names the `subject` field, so the form shows its text there; the code
    // VALIDATION_ERROR keeps the general notice away.
    fake.server.use(
      http.post(
        `${API}/support/tickets`,
        () => fail(422, 'VALIDATION_ERROR', 'Check', { subject: ['That subject is taken.'] }),
        { once: true },
      ),
    );
    await press('ticket-send');
    expect(await screen.findByText('That subject is taken.')).toBeOnTheScreen();
    expect(screen.queryByTestId('ticket-form-error')).toBeNull();
    // The service's message is empty here, yet the notice must appear, since its words come from
    // the app's own error copy. This second send also shows that a refusal leaves the form ready
    // to try again.
    fake.server.use(http.post(`${API}/support/tickets`, () => fail(500, 'SERVER_ERROR', ''), { once: true }));
    await press('ticket-send');
    expect(await screen.findByTestId('ticket-form-error')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('About my plan')).toBeOnTheScreen();
  });

  it('with no topics from the service every send stops at the topic', async () => {
    // There is no `once` here, so every read of the articles during this test comes back empty.
    fake.server.use(http.get(`${API}/support/faq`, () => ok({ faq: [], categories: [] })));
    await open();
    expect(screen.queryByText('Common questions')).toBeNull();
    await press('help-write');
    // The lookahead leaves out 'ticket-topic-error', which shares the prefix with the chips but is
    // the error text.
    expect(screen.queryAllByTestId(/^ticket-topic-(?!error)/)).toEqual([]);
    await type('ticket-subject-input', 'Subject');
    await type('ticket-message-input', 'A long enough message');
    await press('ticket-send');
    expect(screen.getByText('Please choose a topic.')).toBeOnTheScreen();
  });
});
