/*
 * Runs the screen for closing a connection against a fake service and checks three sides of it:
 * what is shown, which requests are sent and what state the service ends in. Most tests open the
 * screen, wait until it is ready, start recording and then slide to close. Failures are queued as
 * faults or replaced handlers on the fake, which all tests share and which is reset after each
 * one.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http } from 'msw';

import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { AppFeatures } from '@/core/meta/appFeatures';
import { API, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { interestViewer } from '@fake/interests/world';
import { viewerRecord } from '@fake/discovery/world';
import { showScreen } from '@test/screenHarness';
import { until } from '@test/until';

import { CloseConnectionScreen } from '../CloseConnectionScreen';
import { pressFound } from '@test/pressFound';
import { recordEach } from '@test/recordedRequests';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

const hidden = { includeHiddenElements: true };
/**
 * Connection ids here are the member's id behind "cn-", so "cn-p-2" looks up "p-2" in the pool.
 * The assertion means an id outside the pool throws.
 */
const first = (connectionId: string) => fake.world.discovery.pool.get(connectionId.replace('cn-', ''))!.firstName;
/**
 * A string query matches the whole text of an element, so the sentences in the tests must be
 * complete.
 */
const text = (t: string) => screen.queryByText(t, hidden) !== null;

/**
 * `ready` names the test id that shows the screen has settled. A test that expects something other
 * than the form must pass its own, or the wait never succeeds.
 */
async function open(connectionId: string, { calls = true, ready = 'close-form', canPop = true } = {}) {
  const app = showScreen(<CloseConnectionScreen connectionId={connectionId} />, {
    token: tokenFor(fake.world, 'active'),
    canPop,
    overrides: [appFeaturesProvider.overrideWith(new AppFeatures({ calls }))],
  });
  // The connection has to be on screen before the session is bootstrapped. The bootstrap runs
  // inside act so that the state updates it causes are applied before the test goes on.
  await until(() => screen.queryByTestId(ready, hidden) !== null);
  // The option lists come from the service once the session is known.
  await act(() => app.session.bootstrap());
  return app;
}

/**
 * Call this after open when a test is about closing, so that the requests of the first load stay
 * out of the list.
 */
function record() {
  return recordEach(fake, ({ method, path, body }) => ({ call: `${method} ${path}`, body }));
}

/**
 * Triggers the slide through its accessibility action, which needs no simulated drag and covers
 * the path a screen reader takes.
 */
const slide = () =>
  act(async () =>
    fireEvent(screen.getByTestId('close-slide', hidden), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    }),
  );
/**
 * Each recorded body may still be pending, hence Promise.all. The order is that of the requests,
 * so a retry appears as a second entry.
 */
const closeBodies = (seen: ReturnType<typeof record>) =>
  Promise.all(seen.filter((s) => s.call.endsWith('/close')).map((s) => s.body));
/**
 * The reasons can appear later than the form, so tests that press one wait for this first.
 */
const reasonsShown = () => until(() => screen.queryByTestId('close-reason-found_match', hidden) !== null);
/**
 * Looks at the fake service's own record instead of the screen, which also works after the screen
 * has been unmounted.
 */
const isClosed = (connectionId: string) => {
  const member = fake.world.members.find((m) => m.accountStatus === 'active')!;
  return (
    interestViewer(viewerRecord(fake.world, member.publicId, 'active')).connections.get(connectionId)?.status ===
    'closed'
  );
};

describe('CloseConnectionScreen', () => {
  it.each([
    [true, 'Neither of you can send new messages, or propose calls or meetings.'],
    [false, 'Neither of you can send new messages or propose meetings.'],
  ])('with calls %p explains closing as %j', async (calls, words) => {
    await open('cn-p-2', { calls });
    expect(text(`Close your connection with ${first('cn-p-2')}`)).toBe(true);
    expect(text(words)).toBe(true);
    expect(text('Your reason, if you give one, is never shown to the other member.')).toBe(true);
  });

  it('closes without a reason, shows the closed view and reloads the inbox', async () => {
    await open('cn-p-2');
    const seen = record();
    await slide();
    await until(() => screen.queryByTestId('close-done', hidden) !== null);
    // Without a chosen reason the body is an empty object: the reason_code key is left out, not
    // sent as null.
    expect(await closeBodies(seen)).toEqual([{}]);
    expect(
      text(
        `Your connection with ${first('cn-p-2')} has been closed. Thank you for ending it with care. Your profile and your other conversations are unchanged.`,
      ),
    ).toBe(true);
    // The inbox request can come after the closed view is shown, so it is waited for and not read
    // at once.
    await until(() => seen.some((s) => s.call === 'GET /conversations'));
    expect(isClosed('cn-p-2')).toBe(true);
  });

  it('sends the chosen reason; choosing it again clears it', async () => {
    await open('cn-p-2');
    await reasonsShown();
    const seen = record();
    // The same reason is pressed twice, which selects and then clears it, before another one is
    // chosen.
    fireEvent.press(screen.getByTestId('close-reason-found_match', hidden));
    fireEvent.press(screen.getByTestId('close-reason-found_match', hidden));
    fireEvent.press(screen.getByTestId('close-reason-no_response', hidden));
    expect(screen.getByRole('radio', { name: 'They stopped replying', checked: true, ...hidden })).toBeTruthy();
    await slide();
    await until(() => screen.queryByTestId('close-done', hidden) !== null);
    expect(await closeBodies(seen)).toEqual([{ reason_code: 'no_response' }]);
  });

  it('shows a failure above the slide, keeps the reason, and clears the error when sliding again', async () => {
    await open('cn-p-2');
    await reasonsShown();
    fireEvent.press(screen.getByTestId('close-reason-other', hidden));
    // One queued fault is used up by one request. The first slide therefore fails and the second
    // reaches the normal handler.
    fake.world.faults.push({ method: 'POST', path: '/connections/cn-p-2/close', code: 'SERVER_ERROR' });
    const seen = record();
    await slide();
    await until(() => screen.queryByTestId('close-error', hidden) !== null);
    expect(screen.queryByTestId('close-done', hidden)).toBeNull();
    expect(screen.getByRole('radio', { name: 'Something else', checked: true, ...hidden })).toBeTruthy();
    await slide();
    await until(() => screen.queryByTestId('close-done', hidden) !== null);
    // Two equal bodies show that the chosen reason survived the failure and was sent again.
    expect(await closeBodies(seen)).toEqual([{ reason_code: 'other' }, { reason_code: 'other' }]);
  });

  it('without close reasons from the service shows only the reason card’s heading, and closing still works', async () => {
    // The options are emptied before opening, because the bootstrap inside open is what leads to
    // their being read.
    fake.world.metaOptions = { ...fake.world.metaOptions, connection_close_reasons: [] };
    await open('cn-p-2');
    expect(text('Optional and private. It helps us suggest better matches.')).toBe(true);
    expect(screen.queryAllByTestId(/^close-reason-/, hidden)).toHaveLength(0);
    await slide();
    await until(() => screen.queryByTestId('close-done', hidden) !== null);
  });

  it('a closed connection never shows the form; an active one that cannot be closed has the slide off', async () => {
    await open('cn-p-53', { ready: 'close-already' });
    expect(text('This connection is already closed')).toBe(true);
    // The first screen is removed before the second opens, so the queries below cannot find
    // anything left from it.
    screen.unmount();
    // Active status and permission to close are separate fields; this answer sets them apart to
    // reach the disabled slide.
    fake.server.use(
      http.get(`${API}/connections/:id`, () =>
        ok({ status: 'active', can_close: false, profile: { id: 'p-2', display_name: 'Ananya' } }),
      ),
    );
    await open('cn-p-2');
    expect(screen.getByTestId('close-slide', hidden).props.accessibilityState?.disabled).toBe(true);
  });

  it('keeps the placeholder while the container retries a failed read', async () => {
    fake.world.faults.push({ method: 'GET', path: '/connections/cn-p-2', code: 'SERVER_ERROR' });
    // Shown directly and not through open, which would wait for the form and miss the state in
    // between.
    showScreen(<CloseConnectionScreen connectionId="cn-p-2" />, { token: tokenFor(fake.world, 'active') });
    // An empty fault list means the failing read has been answered. At that moment the placeholder
    // must still stand, and the retry then succeeds because no second fault is queued.
    await until(() => fake.world.faults.length === 0);
    expect(screen.queryByTestId('close-load-error', hidden)).toBeNull();
    expect(screen.getByLabelText('Loading connection', hidden)).toBeTruthy();
    await until(() => screen.queryByTestId('close-form', hidden) !== null);
  });

  it('offers to report or block the member, and goes to the inbox after a block', async () => {
    const { moves } = await open('cn-p-2');
    fireEvent.press(screen.getByLabelText(`Report or block ${first('cn-p-2')}`, hidden));
    fireEvent.press(await screen.findByTestId('safety-block', hidden));
    await pressFound(screen.findByTestId('confirm-block', hidden));
    await until(() => moves.includes('replace /inbox'));
  });

  it('sends a member without a profile id to the safety centre', async () => {
    // With no profile there is neither a name nor an id, so the label falls back to "Member" and
    // the button leads to the safety centre instead of a block dialog.
    fake.server.use(http.get(`${API}/connections/:id`, () => ok({ status: 'active', can_close: true, profile: null })));
    const { moves } = await open('cn-p-2');
    fireEvent.press(screen.getByLabelText('Report or block Member', hidden));
    expect(moves).toEqual(['push /safety']);
  });

  it('left while the close is in flight: the service closes it, nothing is shown and the inbox is not reloaded', async () => {
    let release: () => void = () => {};
    // The promise holds the close request open until release is called, which gives the test time
    // to unmount the screen first.
    const held = new Promise<void>((resolve) => (release = resolve));
    fake.server.use(
      http.post(
        `${API}/connections/:id/close`,
        async () => {
          // Returning undefined lets msw pass the request on to the next matching handler, so
          // after the wait the fake service performs the real close.
          await held;
          return undefined;
        },
        { once: true },
      ),
    );
    await open('cn-p-2');
    const seen = record();
    await slide();
    screen.unmount();
    release();
    await until(() => isClosed('cn-p-2'));
    // The absence of a request can't be awaited. Once the service has closed the connection, 50 ms
    // are left for a reload to show up before the list is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(seen.map((s) => s.call).filter((c) => c.startsWith('GET /conversations'))).toEqual([]);
  });
});
