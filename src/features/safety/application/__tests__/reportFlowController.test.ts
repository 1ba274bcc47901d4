/*
 * Tests how a report gets its subject and how one opening of the report flow behaves from loading
 * its options to the outcome of sending. The controller is read from a signed-in container and
 * talks to a fake service, whose replies are replaced to force failures, leave out the block flag
 * or delay the answer. Several tests look beyond the controller's state at the session-wide
 * blocked set, which must follow what the service answered and not what the report asked for.
 */
import { act } from '@testing-library/react-native';
import { http } from 'msw';

import { API, fail, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests } from '@test/recordedRequests';
import { sessionContainer } from '@test/sessionFixture';
import { until } from '@test/until';

import { blockedProfileIdsProvider } from '@/shared/members/application/blockedProfileIds';
import { reportFlowControllerProvider, reportSubject } from '../reportFlowController';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * Signs in, then reads the controller, which starts its first load by itself. The state begins
 * with loading true, so the wait cannot end early, and it also ends when the load fails. A reply
 * meant for that first load must therefore be set up before this call.
 */
async function opened() {
  const app = sessionContainer({ token: tokenFor(fake.world, 'active') });
  await app.session.signIn(
    { public_id: fake.world.members.find((m) => m.accountStatus === 'active')!.publicId, account_status: 'active' },
    tokenFor(fake.world, 'active'),
  );
  const controller = app.container.read(reportFlowControllerProvider);
  await until(() => !controller.state.loading);
  return { ...app, controller };
}

const request = { profileId: 'p-41', reasonCode: 'harassment', alsoBlock: true };

describe('reportSubject', () => {
  const types = ['photo', 'message', 'conversation', 'meeting'];
  // A context type counts only if the service lists it and its id is not empty. Otherwise the
  // conversation is used, if there is one and the service lists that type: video with cv-9 becomes
  // the conversation cv-9, while cv-9 against a list of only photo gives null.
  it.each([
    [
      'a listed type with its id',
      { contextType: 'photo', contextId: 'ph-1' },
      types,
      { contextType: 'photo', contextId: 'ph-1' },
    ],
    ['a type with an empty id', { contextType: 'photo', contextId: '' }, types, null],
    ['a type without an id', { contextType: 'photo' }, types, null],
    ['an id without a type', { contextId: 'ph-1' }, types, null],
    ['a type the service does not list', { contextType: 'video', contextId: 'v-1' }, types, null],
    [
      'an unlisted type beside a conversation',
      { contextType: 'video', contextId: 'v-1', conversationId: 'cv-9' },
      types,
      { contextType: 'conversation', contextId: 'cv-9' },
    ],
    ['a conversation the service cannot take', { conversationId: 'cv-9' }, ['photo'], null],
    [
      'a listed type before the conversation',
      { contextType: 'message', contextId: 'm-3', conversationId: 'cv-9' },
      types,
      { contextType: 'message', contextId: 'm-3' },
    ],
    ['nothing at all', {}, types, null],
  ])('names %s', (_name, params, contextTypes, subject) => {
    expect(reportSubject(params, contextTypes)).toEqual(subject);
  });
});

describe('ReportFlowController', () => {
  it('loads the service’s options, and keeps a failed load as its error until a retry', async () => {
    // Answers a single request, so the retry below gets the fake service's normal options.
    fake.server.use(http.get(`${API}/reports/reasons`, () => fail(503, 'MAINTENANCE', 'Back soon.'), { once: true }));
    const { controller } = await opened();
    expect(controller.state.loadError?.code).toBe('MAINTENANCE');
    expect(controller.state.options.reasons).toEqual([]);
    await act(() => controller.load());
    expect([controller.state.loadError, controller.state.loading, controller.state.options.contextTypes]).toEqual([
      null,
      false,
      ['photo', 'message', 'conversation', 'meeting'],
    ]);
  });

  it('sends one report at a time', async () => {
    const { controller } = await opened();
    const seen = recordRequests(fake);
    // The first call sets submitting before it waits for anything, so the second finds it set and
    // returns without a request.
    await Promise.all([controller.submit(request), controller.submit(request)]);
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect([controller.state.submitted, controller.state.blocked]).toEqual([true, true]);
  });

  it('records the block the service made even when the flow has closed meanwhile', async () => {
    const gates: ((reply: Response) => void)[] = [];
    fake.server.use(http.post(`${API}/reports`, () => new Promise<Response>((resolve) => gates.push(resolve))));
    const { container, controller } = await opened();
    const sending = controller.submit(request);
    // The request must be under way before the flow closes, otherwise there would be no reply to
    // deliver late.
    await until(() => gates.length === 1);
    controller.dispose();
    gates[0]!(ok(null, { meta: { blocked: true } }));
    await sending;
    // The controller took hold of the blocked set before sending and marks the id before it
    // touches its own state, so closing the flow does not lose the block.
    expect(container.read(blockedProfileIdsProvider).has('p-41')).toBe(true);
  });

  // The request has alsoBlock true in both rows. Only the reply decides, and a missing flag counts
  // as not blocked.
  it.each([
    ['no "blocked"', {}],
    ['"blocked" false', { blocked: false }],
  ])('leaves the blocked set alone for a reply with %s', async (_name, meta) => {
    fake.server.use(http.post(`${API}/reports`, () => ok(null, { meta })));
    const { container, controller } = await opened();
    await controller.submit(request);
    expect([
      controller.state.submitted,
      controller.state.blocked,
      container.read(blockedProfileIdsProvider).state.size,
    ]).toEqual([true, false, 0]);
  });

  it('keeps a refusal as the send error, rate-limited only for today’s limit', async () => {
    const { controller } = await opened();
    fake.server.use(http.post(`${API}/reports`, () => fail(500, 'SERVER_ERROR', 'x'), { once: true }));
    await controller.submit(request);
    // A failed send keeps the loaded options and ends submitting, so the member can try again.
    expect([
      controller.state.submitError?.code,
      controller.state.rateLimited,
      controller.state.submitting,
      controller.state.options.reasons.length > 0,
    ]).toEqual(['SERVER_ERROR', false, false, true]);
    // These go one after another because submit ignores a call while another is running. The fake
    // service accepts three and refuses the fourth, p-49; the earlier 500 did not use up the
    // limit.
    for (const id of ['p-43', 'p-45', 'p-47']) await controller.submit({ ...request, profileId: id, alsoBlock: false });
    expect(controller.state.submitError).toBeNull();
    await controller.submit({ ...request, profileId: 'p-49' });
    // The refused report also asked for a block, but blocked stays false because nothing was
    // accepted.
    expect([controller.state.submitError?.code, controller.state.rateLimited, controller.state.blocked]).toEqual([
      'REPORT_LIMIT_REACHED',
      true,
      false,
    ]);
  });
});
