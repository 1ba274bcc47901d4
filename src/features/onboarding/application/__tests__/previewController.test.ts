/*
 * Checks the preview state and its controller against a fake service and a real session. A test
 * obtains a controller through previewFor, waits for its first load, then changes how the service
 * will answer and looks at the state, the submission's result and sometimes the hub's overview
 * controller. Replies can be held behind a gate, which makes it possible to act while a request is
 * in flight. The controller lives as long as something watches it, so leaving the screen is
 * imitated by ending that watch.
 */
import { http } from 'msw';

import { ApiException } from '@/core/network/apiException';
import { sessionControllerProvider } from '@/core/session/sessionController';
import { SessionStatus } from '@/core/session/sessionStatus';
import { API, fail, ok } from '@fake/envelope';
import { issueToken, tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { readyMember } from '@fake/submission/world';
import { settle } from '@test/scriptedProfileRepository';
import { recordRequests, sessionContainer } from '@test/sessionFixture';
import { recordEach } from '@test/recordedRequests';

import { onboardingControllerProvider } from '../onboardingController';
import { PREVIEW_TAXONOMIES, PreviewState, previewControllerProvider } from '../previewController';

const fake = startFakeService();
// The watchers of an auto-disposed provider are counted across containers: every test lets its own go.
const leaves: (() => void)[] = [];
// Watches end before the service is reset. Taking the list with splice also empties it, so no
// watch is carried into the next test.
afterEach(() => {
  for (const leave of leaves.splice(0)) leave();
  fake.reset();
});
afterAll(() => fake.close());

/** The preview controller of a member, kept alive until `leave`. */
function previewFor(token: string) {
  const { container } = sessionContainer({ token });
  // The empty listener stands for a mounted screen; it is added before the read so that the
  // controller has a watcher from the start.
  const stop = container.listen(previewControllerProvider, () => {});
  let left = false;
  // Can be called twice, because a test may leave early and afterEach calls it again; the flag
  // ends the watch once.
  const leave = () => {
    if (!left) stop();
    left = true;
  };
  leaves.push(leave);
  return { container, controller: container.read(previewControllerProvider), leave };
}
/**
 * A function rather than a constant, so the member is made in the world as it is when the test
 * runs.
 */
const ready = () => issueToken(fake.world, readyMember(fake.world));

/** A reply that waits until the test lets it go. */
function held() {
  // The executor runs synchronously, so release is assigned before it is returned, which the
  // compiler cannot see; hence the exclamation mark.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release };
}

describe('the preview state', () => {
  const refusal = (details: Record<string, unknown>) =>
    new ApiException('PROFILE_INCOMPLETE', 'Not yet.', { status: 422, details });

  it('drops both failures with clearErrors whatever is passed, and keeps what is not passed', () => {
    const failed = PreviewState.initial.copyWith({ loading: false, error: refusal({}), submitError: refusal({}) });
    // Failures that are not passed are kept, so starting a submission with copyWith does not clear
    // them by itself.
    expect(failed.copyWith({ submitting: true })).toMatchObject({
      loading: false,
      submitting: true,
      error: failed.error,
      submitError: failed.submitError,
    });
    // clearErrors wins over an error passed in the same call, so the two cannot be combined to
    // swap one failure for another.
    expect(failed.copyWith({ clearErrors: true, error: refusal({}) })).toMatchObject({
      error: undefined,
      submitError: undefined,
    });
  });

  it('lists a refused submission’s own blockers in place of the preview’s, when it names any', () => {
    expect(PreviewState.initial.blockers).toEqual([]);
    // The plain string among the blockers is skipped, and the valid entry beside it is kept.
    const withBlockers = PreviewState.initial.copyWith({
      submitError: refusal({ blockers: [{ message: 'Add a photo', section: 'photos' }, 'noise'] }),
    });
    expect(withBlockers.blockers.map((b) => [b.message, b.section])).toEqual([['Add a photo', 'photos']]);
    expect(PreviewState.initial.copyWith({ submitError: refusal({ blockers: [] }) }).blockers).toEqual([]);
    // A blockers value that is no list yields an empty list instead of throwing.
    expect(PreviewState.initial.copyWith({ submitError: refusal({ blockers: 'photos' }) }).blockers).toEqual([]);
  });
});

describe('the preview controller', () => {
  it('loads the profile, then the 26 option lists without the token', async () => {
    // Returning undefined leaves a request out of the record, so only taxonomy requests are
    // listed.
    const asked = recordEach(fake, (r) =>
      r.path.includes('/taxonomies')
        ? { types: r.query.get('types'), auth: r.headers.get('authorization') }
        : undefined,
    );
    const { controller } = previewFor(ready());
    expect(controller.state.loading).toBe(true);
    await settle();
    // The option lists come after the preview, so waiting for the preview alone could be too
    // early.
    await waitUntil(() => Object.keys(controller.state.options).length > 0);
    const { preview } = controller.state;
    expect(preview?.profile).toMatchObject({
      full_name: 'Ananya K.',
      city: 'Hyderabad',
      hometown: { city: 'Mysuru', state: 'KA' },
    });
    expect([preview?.profileStatus, preview?.editable, preview?.submissionBlockers]).toEqual(['draft', true, []]);
    expect(preview?.verificationBlockers.length).toBe(2);
    // A missing header reads as null, and the single entry shows that all the lists are fetched in
    // one request.
    expect(asked).toEqual([{ types: PREVIEW_TAXONOMIES.join(','), auth: null }]);
    expect(PREVIEW_TAXONOMIES).toHaveLength(26);
  });

  it('reads a reply without profile status as a draft and a data that is no object as an empty profile', async () => {
    // An array is valid JSON but not a profile object, so it becomes an empty profile with the
    // default status of draft, which is editable.
    fake.server.use(http.get(`${API}/profile/preview`, () => ok(['not', 'an', 'object'])));
    const { controller } = previewFor(ready());
    await waitUntil(() => !controller.state.loading);
    expect([
      controller.state.preview?.profile,
      controller.state.preview?.profileStatus,
      controller.state.preview?.editable,
    ]).toEqual([{}, 'draft', true]);
  });

  it('keeps a failed first load as its error, and shows labels-less codes when only the option lists fail', async () => {
    fake.world.faults.push({ method: 'GET', path: '/profile/preview', code: 'SERVER_ERROR' });
    fake.world.faults.push({ method: 'GET', path: '/taxonomies', code: 'SERVER_ERROR' });
    const { controller } = previewFor(ready());
    await waitUntil(() => !controller.state.loading);
    expect([controller.state.preview, controller.state.error?.code]).toEqual([undefined, 'SERVER_ERROR']);

    // The second load gets its preview and clears the first error. Failed option lists leave
    // options empty without setting an error of their own.
    await controller.load();
    expect([controller.state.preview?.profileStatus, controller.state.error, controller.state.options]).toEqual([
      'draft',
      undefined,
      {},
    ]);
  });

  it('keeps an earlier preview beside a later failed load', async () => {
    const { controller } = previewFor(ready());
    await waitUntil(() => controller.state.preview !== undefined);
    fake.world.faults.push({ method: 'GET', path: '/profile/preview', code: 'NETWORK_ERROR' });
    fake.world.faults.push({ method: 'GET', path: '/profile/preview', code: 'NETWORK_ERROR' });
    fake.world.faults.push({ method: 'GET', path: '/profile/preview', code: 'NETWORK_ERROR' });
    await controller.load();
    expect(controller.state.preview?.profile.full_name).toBe('Ananya K.');
    expect(controller.state.error?.code).toBe('NETWORK_ERROR');
  }, 15_000);

  it('submits once, hands the returned overview to the hub’s controller and reports success', async () => {
    const { container, controller } = previewFor(ready());
    const overview = container.read(onboardingControllerProvider);
    // Both controllers must have finished loading, so that the later change to submitted can be
    // traced to the submission and not to a first load.
    await waitUntil(() => controller.state.preview !== undefined && !overview.state.loading);
    expect(overview.state.overview?.status).toBe('draft');
    const seen = recordRequests(fake.server);
    const { gate, release } = held();
    fake.server.use(
      http.post(`${API}/profile/submit`, async () => {
        await gate;
        // In msw a resolver that returns undefined passes the request on to the next matching
        // handler, so this one merely delays the fake service's own reply.
        return undefined;
      }),
    );
    const first = controller.submit();
    expect(controller.state.submitting).toBe(true);
    // A second slide while the first runs is refused without a request.
    await expect(controller.submit()).resolves.toBe(false);
    release();
    await expect(first).resolves.toBe(true);
    // Checks what went over the network, since the false returned above does not show whether a
    // second request was sent.
    expect(seen.filter((r) => r === 'POST /profile/submit')).toHaveLength(1);
    expect([controller.state.submitting, controller.state.submitError]).toEqual([false, undefined]);
    expect(overview.state.overview?.status).toBe('submitted');
  });

  it('keeps a refused submission with its blockers, and clears it when the next one starts', async () => {
    const { controller } = previewFor(ready());
    await waitUntil(() => controller.state.preview !== undefined);
    fake.world.faults.push({
      method: 'POST',
      path: '/profile/submit',
      code: 'PROFILE_INCOMPLETE',
      status: 422,
      message: 'Your photos are still in review.',
      details: { blockers: [{ message: 'Add a photo that has passed review', section: 'photos' }] },
    });
    await expect(controller.submit()).resolves.toBe(false);
    expect(controller.state.submitError?.code).toBe('PROFILE_INCOMPLETE');
    expect(controller.state.blockers.map((b) => b.section)).toEqual(['photos']);
    expect(controller.state.preview?.profile.full_name).toBe('Ananya K.');

    // Left pending on purpose: the old refusal has to be gone as soon as the next attempt starts,
    // not when it succeeds.
    const next = controller.submit();
    expect(controller.state.submitError).toBeUndefined();
    await expect(next).resolves.toBe(true);
    // The profile is submitted by now, so a further attempt comes back with a code of its own and
    // replaces the cleared error.
    await expect(controller.submit()).resolves.toBe(false);
    expect(controller.state.submitError?.code).toBe('PROFILE_ALREADY_SUBMITTED');
  });

  it('fails a submission whose reply data is no object as a bad response', async () => {
    // The reply is a success whose data is a string, so the request itself works and reading the
    // overview from it fails.
    fake.server.use(http.post(`${API}/profile/submit`, () => ok('done')));
    const { controller } = previewFor(ready());
    await waitUntil(() => controller.state.preview !== undefined);
    await expect(controller.submit()).resolves.toBe(false);
    expect(controller.state.submitError?.code).toBe('BAD_RESPONSE');
  });

  it('after the screen has gone, drops a late preview but still reports and hands on a late submission', async () => {
    const { gate, release } = held();
    fake.server.use(
      http.get(`${API}/profile/preview`, async () => {
        await gate;
        return ok({ full_name: 'Late' });
      }),
    );
    const first = previewFor(ready());
    first.leave();
    // The gate opens after disposal is confirmed; opened earlier, the reply might land while the
    // controller still accepts it.
    await waitUntil(() => first.controller.disposed);
    release();
    await settle();
    expect(first.controller.state.preview).toBeUndefined();

    // Removes the held handler, which would otherwise answer the second controller with the Late
    // profile.
    fake.server.resetHandlers();
    const second = previewFor(ready());
    await waitUntil(() => second.controller.state.preview !== undefined);
    const submitting = held();
    fake.server.use(
      http.post(`${API}/profile/submit`, async () => {
        await submitting.gate;
        return undefined;
      }),
    );
    const outcome = second.controller.submit();
    second.leave();
    await waitUntil(() => second.controller.disposed);
    submitting.release();
    // Unlike the late preview, a submission has changed the account, so its result must still
    // reach the caller and the hub after the screen has gone.
    await expect(outcome).resolves.toBe(true);
    expect(second.container.read(onboardingControllerProvider).state.overview?.status).toBe('submitted');
  });

  it('passes an account gate on as the session change the client makes', async () => {
    const { container, controller } = previewFor(tokenFor(fake.world, 'onboarding'));
    await waitUntil(() => controller.state.preview !== undefined);
    fake.server.use(http.post(`${API}/profile/submit`, () => fail(403, 'ACCOUNT_PAUSED', 'Your account is paused.')));
    await expect(controller.submit()).resolves.toBe(false);
    expect(controller.state.submitError?.code).toBe('ACCOUNT_PAUSED');
    // Waited for separately, because the session may change after submit has already returned.
    await waitUntil(() => container.read(sessionControllerProvider).state.status === SessionStatus.paused);
  });

  it('is refused the submission when the account was restricted meanwhile, and the session follows', async () => {
    const member = readyMember(fake.world);
    const { container, controller } = previewFor(issueToken(fake.world, member));
    await waitUntil(() => controller.state.preview !== undefined);
    // Changes the member behind the running session, so the client learns of the restriction from
    // the refused request.
    member.accountStatus = 'restricted';
    await expect(controller.submit()).resolves.toBe(false);
    expect(controller.state.submitError?.code).toBe('ACCOUNT_RESTRICTED');
    await waitUntil(() => container.read(sessionControllerProvider).state.status === SessionStatus.restricted);
    // The refusal has to come before the submission takes effect, so the profile is still a draft.
    expect(member.profileStatus).toBe('draft');
  });
});

async function waitUntil(condition: () => boolean): Promise<void> {
  // Gives up after 200 waits of 5 ms, about one second, and names the condition's source text in
  // the error so that the failing wait can be found.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!condition()) throw new Error(`Never came true: ${condition.toString()}`);
}
