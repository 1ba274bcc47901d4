/*
 * Checks how the overview controller orders competing loads and how long one controller lives. The
 * first group drives a controller by hand: each load leaves an open request in the script, and the
 * test answers or fails it in the order it wants to study. The second group reads the controller
 * through its provider, against a fake service and a real session, to see when a new one is made.
 * Completion percentages serve throughout as marks that tell one overview from another.
 */
import { ApiException } from '@/core/network/apiException';
import { SessionStatus } from '@/core/session/sessionStatus';
import { OnboardingOverview } from '@/features/onboarding/data/onboardingOverview';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { ScriptedProfileRepository, settle } from '@test/scriptedProfileRepository';
import { sessionContainer } from '@test/sessionFixture';

import { OnboardingController, onboardingControllerProvider } from '../onboardingController';

/**
 * The percentage is the only field given, which is enough to recognise which answer reached the
 * state.
 */
const overview = (percent: number) => OnboardingOverview.fromJson({ completion_percent: percent });
const percentOf = (controller: OnboardingController) => controller.state.overview?.completionPercent;
const failure = new ApiException('SERVER_ERROR', 'Something broke.', { status: 500 });

/**
 * Hands back a controller whose first load is still open. The state is checked before settle, so
 * loading has to be true from construction on, not from the moment the request goes out.
 */
async function started() {
  const script = new ScriptedProfileRepository();
  const controller = new OnboardingController(() => script.repository);
  expect(controller.state).toMatchObject({ loading: true, overview: undefined, error: undefined });
  await settle();
  return { script, controller };
}

describe('the overview controller', () => {
  it('loads right after it is made, and keeps the old overview beside a later failure until a success clears it', async () => {
    const { script, controller } = await started();
    expect(script.overviews).toHaveLength(1);
    script.overviews.shift()!.answer(overview(40));
    await settle();
    expect(controller.state).toMatchObject({ loading: false, error: undefined });
    expect(percentOf(controller)).toBe(40);

    // Not awaited, because the refresh cannot finish until the script answers it further down.
    void controller.refresh();
    expect([controller.state.loading, percentOf(controller)]).toEqual([true, 40]);
    script.overviews.shift()!.fail(failure);
    await settle();
    // The failure ends loading and sets the error, yet 40 stays readable beside it.
    expect([controller.state.loading, percentOf(controller), controller.state.error]).toEqual([false, 40, failure]);

    void controller.refresh();
    // The old error goes when the next refresh starts, before any answer.
    expect(controller.state.error).toBeUndefined();
    script.overviews.shift()!.answer(overview(55));
    await settle();
    expect([percentOf(controller), controller.state.error]).toEqual([55, undefined]);
  });

  it('shows an applied overview at once, and drops the answer of a refresh it overtook', async () => {
    const { script, controller } = await started();
    // The first load is still open here, so apply has to end loading itself and outdate that
    // request.
    const applied = controller.apply(overview(90));
    expect(applied).toBe(controller.state);
    expect([applied.loading, percentOf(controller)]).toEqual([false, 90]);
    // The late answer carries 10; had it been accepted, the 90 just applied would be lost.
    script.overviews.shift()!.answer(overview(10));
    await settle();
    expect([controller.state.loading, percentOf(controller)]).toEqual([false, 90]);
  });

  it('lets the refresh begun last win, whichever answer lands last', async () => {
    const { script, controller } = await started();
    script.overviews.shift()!.answer(overview(20));
    await settle();
    void controller.refresh();
    void controller.refresh();
    // Empties the list and names both requests by the order in which they began. The newer is
    // answered with 70 first, then the older fails, so neither its error nor its end may touch the
    // state.
    const [older, newer] = script.overviews.splice(0);
    newer!.answer(overview(70));
    await settle();
    older!.fail(failure);
    await settle();
    expect([percentOf(controller), controller.state.error, controller.state.loading]).toEqual([70, undefined, false]);
  });

  it('changes nothing once disposed', async () => {
    const { script, controller } = await started();
    controller.dispose();
    script.overviews.shift()!.answer(overview(30));
    await settle();
    // Loading stays true because a disposed controller ignores its answer altogether, the end of
    // loading included.
    expect(controller.state.loading).toBe(true);
  });
});

describe('one overview per member', () => {
  // One service is shared by the group, so its state is reset after each case and it is closed
  // once at the end.
  const fake = startFakeService();
  afterEach(() => fake.reset());
  afterAll(() => fake.close());

  /** Waits for the stand-in's replies to land, a few milliseconds at a time. */
  async function until(check: () => boolean) {
    // Up to 400 waits of 5 ms give about two seconds; the check after the loop turns a timeout
    // into a failed assertion.
    for (let i = 0; i < 400 && !check(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(check()).toBe(true);
  }

  it('starts again empty for another member, and the answer for the one before is dropped', async () => {
    let replies = 0;
    // Counts replies so that the test can tell when the dropped answer has really arrived;
    // checking the old controller earlier would prove nothing.
    fake.server.events.on('response:mocked', () => {
      replies += 1;
    });
    const { container, session } = sessionContainer({ token: tokenFor(fake.world, 'onboarding') });
    await session.bootstrap();
    const first = container.read(onboardingControllerProvider);
    await until(() => percentOf(first) === 18);

    // A refresh on its way when the member signs out lands on a controller that is gone.
    const sent = replies;
    // Sets loading to true just before the sign-out, which leaves a visible trace for the check on
    // the old controller below.
    void first.refresh();
    await session.signOut({ remote: false });
    await settle();
    expect(first.disposed).toBe(true);
    expect(container.read(onboardingControllerProvider)).not.toBe(first);
    await until(() => replies > sent);
    // The state is frozen as it was at sign-out: loading from the last refresh and 18 from the
    // first load. An accepted reply would have ended loading.
    expect([first.state.loading, percentOf(first)]).toEqual([true, 18]);

    const member = fake.world.members.find((m) => m.accountStatus === 'active')!;
    await session.signIn({ public_id: member.publicId, account_status: 'active' }, tokenFor(fake.world, 'active'));
    await settle();
    const active = container.read(onboardingControllerProvider);
    // The new controller starts with no overview, so the former member's 18 cannot show while the
    // 100 is on its way.
    expect(active.state).toMatchObject({ loading: true, overview: undefined });
    await until(() => percentOf(active) === 100);
  });

  it('is not rebuilt by a change of status or language', async () => {
    const { container, session } = sessionContainer({ token: tokenFor(fake.world, 'onboarding') });
    await session.bootstrap();
    const first = container.read(onboardingControllerProvider);
    session.setStatus(SessionStatus.pendingVerification);
    await session.setLanguage('hi');
    await settle();
    // Identity is compared rather than content, since a rebuilt controller could load the same
    // overview and look equal.
    expect(container.read(onboardingControllerProvider)).toBe(first);
  });
});
