/*
 * Exercises the report flow against a fake service, from choosing a reason to the thank-you page
 * and the result handed to the opener. The open helper renders the screen and also pushes a
 * matching route, so tests can await the boolean the opener would get: true after a block, false
 * without one. Request bodies are recorded to check exactly what is sent, while failing endpoints
 * drive the field messages, the retry notice and the daily limit.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http } from 'msw';
import { AccessibilityInfo, BackHandler } from 'react-native';

import { routerProvider } from '@/core/router/appRouter';
import { ScreenKeyContext } from '@/core/router/popWithResult';
import { Routes } from '@/core/router/routes';
import { API, fail } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests } from '@test/recordedRequests';
import { showScreen } from '@test/screenHarness';

import { blockedProfileIdsProvider } from '@/shared/members/application/blockedProfileIds';
import { ReportFlowScreen, type ReportFlowScreenProps } from '../ReportFlowScreen';

const fake = startFakeService();
// Besides the fake's state, the spies on AccessibilityInfo and BackHandler must be undone, or a
// later test would run with a replaced back handler.
afterEach(() => {
  fake.reset();
  jest.restoreAllMocks();
});
afterAll(() => fake.close());

/** The flow as pushed by a screen that awaits its result. */
async function open(props: ReportFlowScreenProps = { profileId: 'p-41' }, { canPop = true, wait = true } = {}) {
  const app = showScreen(
    <ScreenKeyContext.Provider value="report-key">
      <ReportFlowScreen {...props} />
    </ScreenKeyContext.Provider>,
    { token: tokenFor(fake.world, 'active'), canPop },
  );
  // The push supplies the promise that tests await, and claimExtra ties that route to
  // 'report-key', the key the screen reads from its context. Without the claim, the rendered
  // screen and the pending result would not be connected.
  const router = app.container.read(routerProvider);
  const result = router.pushNamed('reportFlow', { queryParameters: { profileId: props.profileId ?? '' } });
  router.claimExtra('report-key', Routes.byName('reportFlow'));
  // Tests where the form does not appear, such as a missing member or failed reasons, pass wait:
  // false; otherwise this lookup would time out.
  if (wait) await screen.findByTestId('report-form');
  // An async function unwraps a promise it returns directly, so the result is wrapped in an
  // object. That way open finishes while the result is still pending.
  return { ...app, result };
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Keeps only POST requests, so loading the reasons does not count as sending. Promise.all keeps
 * the bodies in the order they were sent.
 */
const posted = (seen: ReturnType<typeof recordRequests>) =>
  Promise.all(seen.filter((r) => r.method === 'POST').map((r) => r.body));

describe('without a member', () => {
  // The last column is the router move expected after "Go back": a plain back when a page lies
  // below, or a replacement when there is none to return to.
  it.each([
    ['goes back when it can', true, 'back'],
    ['goes to the safety centre when it is the only page', false, 'replace /safety'],
  ])('says whom to report, and "Go back" %s', async (_name, canPop, move) => {
    const { moves } = await open({}, { canPop, wait: false });
    screen.getByText('Choose who to report');
    screen.getByText('Open the member’s profile or your conversation with them and choose Report.');
    expect(screen.queryByTestId('report-send')).toBeNull();
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('report-no-member')).getByRole('button', { name: 'Go back' })),
    );
    expect(moves.at(-1)).toBe(move);
  });
});

describe('the form', () => {
  it('asks for a reason before sending anything, then sends the trimmed details, the subject and the block', async () => {
    const seen = recordRequests(fake);
    await open({ profileId: 'p-41', contextType: 'photo', contextId: 'p-41-ph0' });
    screen.getByText('CONFIDENTIAL');
    within(screen.getByTestId('report-subject')).getByText('You are reporting a photo on this member’s profile.');
    within(screen.getByTestId('report-turnaround')).getByText(
      /^We aim to review reports within 24 hours\. Content that breaks/,
    );
    await press('report-send');
    screen.getByText('Please choose the reason that fits best.');
    // The press without a reason must produce only the message; an empty list shows that no report
    // left the device.
    expect(await posted(seen)).toEqual([]);
    await press('report-reason-money_request');
    // Choosing a reason clears the message at once, without another press on send.
    expect(screen.queryByText('Please choose the reason that fits best.')).toBeNull();
    fireEvent.changeText(
      screen.getByTestId('report-details-input'),
      '   He asked me to send money for a hospital bill.  ',
    );
    await press('report-send');
    await screen.findByTestId('report-thanks');
    // Comparing the whole list also proves that exactly one report was sent. The block is true
    // although the test did not touch the switch, so it is on by default.
    expect(await posted(seen)).toEqual([
      {
        profile_id: 'p-41',
        reason_code: 'money_request',
        details: 'He asked me to send money for a hospital bill.',
        context_type: 'photo',
        context_id: 'p-41-ph0',
        also_block: true,
      },
    ]);
  });

  // Each row gives the props, the typed details, whether the block stays on, and the full expected
  // body. Blank or invisible details drop the field altogether instead of sending an empty string.
  // The type 'video' is not a listed subject: alone it leaves out the context, but with
  // conversationId 'cv-9' the report falls back to the conversation.
  it.each([
    [
      'an unlisted subject, no details of blanks and no block',
      { profileId: 'p-41', contextType: 'video', contextId: 'v-1' },
      '   ',
      false,
      { profile_id: 'p-41', reason_code: 'spam', also_block: false },
    ],
    [
      'no details of invisible characters',
      { profileId: 'p-41' },
      ' \u200B\u200E\u200F ',
      false,
      { profile_id: 'p-41', reason_code: 'spam', also_block: false },
    ],
    [
      'the conversation in place of an unlisted subject',
      { profileId: 'p-41', contextType: 'video', contextId: 'v-1', conversationId: 'cv-9' },
      '',
      true,
      { profile_id: 'p-41', reason_code: 'spam', context_type: 'conversation', context_id: 'cv-9', also_block: true },
    ],
  ])('sends %s', async (_name, props, details, block, body) => {
    const seen = recordRequests(fake);
    await open(props);
    // Only the row with a conversation has a subject to name; the others must not claim one.
    if (!('conversationId' in props)) expect(screen.queryByTestId('report-subject')).toBeNull();
    await press('report-reason-spam');
    fireEvent.changeText(screen.getByTestId('report-details-input'), details);
    // The switch starts on, so a press is needed only for the rows that expect no block.
    if (!block) await press('report-also-block');
    await press('report-send');
    await screen.findByTestId('report-thanks');
    expect(await posted(seen)).toEqual([body]);
  });

  it('shows the service’s field messages under the reasons and the details, with no notice', async () => {
    // Two fields fail at once. The message for context_id has no input of its own on the form, yet
    // it must still reach the member.
    fake.server.use(
      http.post(`${API}/reports`, () =>
        fail(422, 'VALIDATION_ERROR', 'Check', { reason_code: ['That reason is closed.'], context_id: ['Gone.'] }),
      ),
    );
    await open();
    await press('report-reason-spam');
    await press('report-send');
    await screen.findByText('That reason is closed.');
    screen.getByText('Gone.');
    // A general notice would repeat what the fields already say.
    expect(screen.queryByTestId('report-send-error')).toBeNull();
  });

  it('keeps the choices after another failure, with a notice, and lets the member send again', async () => {
    // Only the first send fails, so the second press, with nothing chosen again, can succeed and
    // show that the form kept its state.
    fake.server.use(http.post(`${API}/reports`, () => fail(500, 'SERVER_ERROR', 'Down'), { once: true }));
    await open();
    await press('report-reason-harassment');
    await press('report-send');
    await screen.findByTestId('report-send-error');
    expect(screen.getByTestId('report-reason-harassment').props.accessibilityState).toMatchObject({ checked: true });
    await press('report-send');
    await screen.findByTestId('report-thanks');
  });

  it('turns sending off for this opening once today’s limit is reached', async () => {
    // This override has no once, so the limit holds for as long as the test runs.
    fake.server.use(http.post(`${API}/reports`, () => fail(429, 'REPORT_LIMIT_REACHED', '')));
    // Set before the screen opens so that the announcement cannot be missed. No replacement is
    // given, so the real method still runs.
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { moves } = await open();
    await press('report-reason-harassment');
    await press('report-send');
    const notice = await screen.findByTestId('report-rate-limit');
    within(notice).getByText('You have reached today’s report limit');
    within(notice).getByText('Please try again tomorrow. If you are in danger, contact emergency services.');
    expect(screen.getByTestId('report-send')).toBeDisabled();
    expect(screen.queryByTestId('report-send-error')).toBeNull();
    // Shown at the top of the form, it is said too: the member pressed "Send report" at its foot.
    expect(said).toHaveBeenCalledWith(
      'You have reached today’s report limit. Please try again tomorrow. If you are in danger, contact emergency services.',
    );
    await press('report-limit-centre');
    // A push keeps the report page underneath, unlike the thank-you page, which replaces the pages
    // below it.
    expect(moves.at(-1)).toBe('push /safety');
  });

  it('shows the error state when the reasons cannot be loaded, and retries', async () => {
    fake.server.use(http.get(`${API}/reports/reasons`, () => fail(500, 'SERVER_ERROR', 'Down'), { once: true }));
    await open(undefined, { wait: false });
    await screen.findByTestId('report-load-error');
    expect(screen.queryByTestId('report-send')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await screen.findByTestId('report-form');
  });
});

describe('the thank-you page', () => {
  // Goes through a complete report and stops at the thank-you page. With block false it first
  // turns the switch off, which decides both the text shown and the result the opener gets.
  async function sent(block: boolean) {
    const app = await open();
    await press('report-reason-harassment');
    if (!block) await press('report-also-block');
    await press('report-send');
    await screen.findByTestId('report-thanks');
    return app;
  }

  it('says they are blocked, hides them everywhere and closes with true by "Done"', async () => {
    const { container, result } = await sent(true);
    within(screen.getByTestId('report-thanks-body')).getByText(
      /They are now blocked and can no longer see or contact you\. /,
    );
    // The block must reach the shared set without the blocked list being loaded again.
    expect(container.read(blockedProfileIdsProvider).has('p-41')).toBe(true);
    await press('report-done');
    await expect(result).resolves.toBe(true);
  });

  it('closes with false after a report without a block', async () => {
    const { container, result } = await sent(false);
    expect(screen.getByTestId('report-thanks-body')).not.toHaveTextContent(/now blocked/);
    // An empty set shows that the report alone hides nobody.
    expect(container.read(blockedProfileIdsProvider).state.size).toBe(0);
    await press('report-done');
    await expect(result).resolves.toBe(false);
  });

  it('holds Android’s back once the member is blocked, closing with true instead', async () => {
    // Collects the handlers the screen registers, so the test can call one as Android would on a
    // back press.
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => undefined };
    });
    const { result } = await sent(true);
    // Exactly one handler is expected over the whole flow; one registered while the form was still
    // open would make the count two.
    await waitFor(() => expect(handlers).toHaveLength(1));
    let taken: unknown;
    act(() => {
      taken = handlers[0]!();
    });
    // Returning true tells React Native that the press was handled, so the default back, which
    // would lose the result, does not run.
    expect(taken).toBe(true);
    await expect(result).resolves.toBe(true);
  });

  it('answers true to its opener when the browser’s back takes the page away after a block', async () => {
    const { container, view, result } = await sent(true);
    // Unmounting first imitates a page taken away from outside, with no chance to close itself.
    // Releasing the key then settles the pending result, which must still be true so that the
    // opener learns of the block.
    view.unmount();
    container.read(routerProvider).releaseExtra('report-key');
    await expect(result).resolves.toBe(true);
  });

  it('replaces the pages below with the safety centre', async () => {
    const { moves } = await sent(false);
    await press('report-open-centre');
    // Replacing rather than pushing means that going back from the safety centre does not return
    // to a finished report.
    expect(moves.at(-1)).toBe('replace /safety');
  });
});
