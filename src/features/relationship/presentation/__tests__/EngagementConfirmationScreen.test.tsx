/*
 * Tests the engagement and marriage confirmation screen against a fake service, from the first
 * load to the state after a slide. Most tests open the screen for a prepared connection, slide,
 * and then check both the words on screen and the requests that were sent. Others queue a fault,
 * replace a response or let the other member act first, to reach failures and races. The last test
 * mounts three relationship screens together to show that they share one state.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http } from 'msw';

import { ApiException } from '@/core/network/apiException';
import { errorCopyView } from '@/core/widgets/errorCopyView';
import { API, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { showScreen } from '@test/screenHarness';
import { until } from '@test/until';
import { recordEach } from '@test/recordedRequests';

import { EngagementConfirmationScreen } from '../EngagementConfirmationScreen';
import { RelationshipProgressScreen } from '../RelationshipProgressScreen';
import { WeddingHandoffScreen } from '../WeddingHandoffScreen';

/**
 * One service serves the whole file, so it is reset after each test. Without that, a milestone
 * declared in one test would change where the next one starts.
 */
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * Passed to the queries so that a match does not depend on whether the element is exposed to
 * accessibility at that moment.
 */
const hidden = { includeHiddenElements: true };
/**
 * Connection ids carry the member's pool key after "cn-": "cn-p-2" becomes "p-2", whose first name
 * the screen is expected to show.
 */
const first = (connectionId: string) => fake.world.discovery.pool.get(connectionId.replace('cn-', ''))!.firstName;
const text = (t: string | RegExp) => screen.queryByText(t, hidden) !== null;
const label = (t: string) => screen.queryByLabelText(t, hidden) !== null;

async function open(connectionId: string, type?: string) {
  const app = showScreen(<EngagementConfirmationScreen connectionId={connectionId} type={type} />, {
    token: tokenFor(fake.world, 'active'),
    canPop: true,
  });
  // Waits for the loaded body, so tests can assert or slide straight after opening without meeting
  // the loading state.
  await until(() => screen.queryByTestId('engagement-body', hidden) !== null);
  return app;
}

/**
 * Triggers the slide through its accessibility action rather than a simulated drag, so no gesture
 * distances or timings are involved. The async act lets the updates it causes settle.
 */
const slide = () =>
  act(async () =>
    fireEvent(screen.getByTestId('engagement-slide', hidden), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    }),
  );

/** The other member acts from their own account. */
async function partner(connectionId: string, action: 'declare_milestone' | 'confirm_milestone', type: string) {
  const member = fake.world.members.find((m) => m.accountStatus === 'active')!.publicId;
  // Goes straight to the fake service and not through the app, so the open screen knows nothing of
  // the change until it loads again.
  const res = await fetch('http://localhost/__fake/relationship', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ member, connectionId, action, type }),
  });
  // Stops the test here if the service refuses the action, instead of letting it fail later as an
  // unexplained timeout.
  expect(res.ok).toBe(true);
}

/**
 * Returns a list that keeps filling as requests are made. Returning undefined leaves out anything
 * but a POST, so call this before the slide and compare afterwards.
 */
function posts() {
  return recordEach(fake, (r) => (r.method === 'POST' ? r.path : undefined));
}

describe('EngagementConfirmationScreen', () => {
  it('with no milestone yet declares by sliding, and then waits for the other member', async () => {
    await open('cn-p-2');
    const seen = posts();
    expect(text('Confirm your engagement') && text('A SHARED COMMITMENT')).toBe(true);
    expect(label('You: Not confirmed yet')).toBe(true);
    expect(screen.getByTestId('engagement-slide', hidden).props.accessibilityLabel ?? '').toMatch(
      /Slide to confirm engagement/,
    );
    await slide();
    await until(() => screen.queryByTestId('engagement-waiting', hidden) !== null);
    // Exactly one request, and it is a declaration: with no milestone on record there is nothing
    // to confirm.
    expect(seen).toEqual(['/connections/cn-p-2/milestones']);
    expect(label('You: confirmed')).toBe(true);
    expect(label(`${first('cn-p-2')}: Waiting for their confirmation`)).toBe(true);
    expect(
      text(`You have confirmed. This will be complete when ${first('cn-p-2')} confirms from their own account.`),
    ).toBe(true);
    // The member's own part is done, so the control must be gone while the other member is
    // awaited.
    expect(screen.queryByTestId('engagement-slide', hidden)).toBeNull();
  });

  it('speaks of marriage throughout when the type is "married"', async () => {
    await open('cn-p-2', 'married');
    for (const words of ['Marriage', 'A SHARED CONFIRMATION', 'Confirm your marriage']) expect(text(words)).toBe(true);
    expect(screen.getByTestId('engagement-slide', hidden).props.accessibilityLabel ?? '').toMatch(
      /Slide to confirm marriage/,
    );
  });

  it('confirms the other member’s declaration, then celebrates and offers the pause before what happens next', async () => {
    await open('cn-p-11');
    const name = first('cn-p-11');
    // This connection starts with the engagement already declared by the other member, which is
    // what makes the slide below a confirmation.
    expect(label(`${name}: confirmed`) && label('You: Not confirmed yet')).toBe(true);
    const seen = posts();
    await slide();
    await until(() => text('Congratulations on your engagement'));
    // The same gesture now posts to the confirm path and not to the milestones list, and sends no
    // declaration first.
    expect(seen).toEqual(['/connections/cn-p-11/milestones/engaged/confirm']);
    expect(text(`You and ${name} have both confirmed. We wish you both every happiness.`)).toBe(true);
    expect(text(/^Confirmed by both on \d{1,2} \w+ \d{4}$/)).toBe(true);
    const pause = screen.getByTestId('engagement-pause', hidden);
    const next = screen.getByTestId('engagement-next', hidden);
    // The tree is walked in render order, so the first match is the card that comes first on the
    // page.
    const order = screen.UNSAFE_root.findAll((n) => n === pause || n === next);
    expect(order[0]).toBe(pause);
  });

  it('a confirmed milestone without "pause_profile" shows no pause card', async () => {
    // Replaced before the screen opens, because the milestones are fetched when it loads. The
    // empty suggested actions are what should keep the pause card away.
    fake.server.use(
      http.get(`${API}/connections/:id/milestones`, () =>
        ok([{ type: 'engaged', status: 'confirmed', requires_both_parties: true, suggested_actions: [] }]),
      ),
    );
    await open('cn-p-41');
    expect(text('Congratulations on your engagement')).toBe(true);
    expect(screen.queryByTestId('engagement-pause', hidden)).toBeNull();
  });

  it.each([
    ['MILESTONE_NEEDS_OTHER_PARTY', 'The other member needs to confirm this \u2014 you recorded it.'],
    ['CONNECTION_NOT_ACTIVE', 'This connection is closed.'],
    ['SERVER_ERROR', errorCopyView(new ApiException('SERVER_ERROR', '', { status: 500 })).body],
  ])('on %s words the failure in a toast and the slide can be used again', async (code, words) => {
    await open('cn-p-11');
    // The first slide meets this fault and the second succeeds, so the test relies on the fault
    // being used up after one request.
    fake.world.faults.push({
      method: 'POST',
      path: '/connections/cn-p-11/milestones/engaged/confirm',
      code,
      status: code === 'SERVER_ERROR' ? 500 : 409,
    });
    await slide();
    await until(() => text(words));
    // Sprung back: a second slide runs the action again.
    await slide();
    await until(() => text('Congratulations on your engagement'));
  });

  it('when the other member declared meanwhile, reloads and shows their declaration still to confirm', async () => {
    await open('cn-p-2');
    // Happens after the screen has loaded, so the screen still believes there is no milestone and
    // its slide tries to declare one that already exists.
    await partner('cn-p-2', 'declare_milestone', 'engaged');
    await slide();
    await until(() => label(`${first('cn-p-2')}: confirmed`));
    // The failed declaration must not be turned into a confirmation: the member sees the other's
    // declaration first and has to slide again to agree.
    expect(label('You: Not confirmed yet')).toBe(true);
    expect(screen.getByTestId('engagement-slide', hidden)).toBeTruthy();
  });

  it('a closed connection without a milestone says so and offers no slide', async () => {
    // An empty list makes sure the closed notice comes from the connection itself and not from a
    // milestone on record.
    fake.server.use(http.get(`${API}/connections/:id/milestones`, () => ok([])));
    await open('cn-p-53');
    expect(screen.getByTestId('engagement-closed', hidden)).toBeTruthy();
    expect(screen.queryByTestId('engagement-slide', hidden)).toBeNull();
  });

  it('"Not now" goes back when it can, else to the progress screen', async () => {
    const { back } = await open('cn-p-2');
    fireEvent.press(screen.getByTestId('engagement-not-now', hidden));
    expect(back.pop).toHaveBeenCalled();
    // Clears the first screen so that the queries below can find nothing but the second one, which
    // has no page to go back to.
    screen.unmount();
    const app = showScreen(<EngagementConfirmationScreen connectionId="cn-p-2" />, {
      token: tokenFor(fake.world, 'active'),
      canPop: false,
    });
    await until(() => screen.queryByTestId('engagement-body', hidden) !== null);
    fireEvent.press(screen.getByLabelText('Go back', hidden));
    expect(app.moves).toContain('replace /relationship/cn-p-2');
  });

  it('shares one state with the progress and hand-off screens: a confirmation here shows there at once', async () => {
    // Recording starts before the screens mount, so their first loads are counted.
    const seen = recordEach(fake, ({ method, path }) => `${method} ${path}`);
    showScreen(
      <>
        <RelationshipProgressScreen connectionId="cn-p-11" />
        <EngagementConfirmationScreen connectionId="cn-p-11" />
        <WeddingHandoffScreen connectionId="cn-p-11" />
      </>,
      { token: tokenFor(fake.world, 'active'), canPop: true },
    );
    // Waits until the confirmation screen has loaded and the hand-off screen shows its empty
    // state, which proves that the hand-off starts out unconfirmed.
    await until(
      () =>
        screen.queryByTestId('engagement-body', hidden) !== null &&
        screen.queryByTestId('handoff-empty', hidden) !== null,
    );
    await slide();
    await until(() => screen.queryByTestId('handoff-body', hidden) !== null);
    // Passes with a single match alone, which is the tag on the progress screen's timeline.
    expect(screen.getByText('Confirmed by both', hidden)).toBeTruthy();
    // Three screens and one confirmation cause just these two reads. A third would mean that a
    // screen loaded its own copy or fetched again after the slide.
    expect(seen.filter((s) => s.startsWith('GET'))).toEqual([
      'GET /connections/cn-p-11',
      'GET /connections/cn-p-11/milestones',
    ]);
  });
});
