/*
 * Drives the pause controller through a fake service and checks the request bodies it sends, the
 * state it shows afterwards and what a refusal leaves behind. The tests start from `loaded`, which
 * creates a member with a given status, opens a session for it and waits until the account has
 * been read. One fake service is shared by the whole file, so its state and event listeners are
 * cleared after each test.
 */
import { http } from 'msw';

import { API, fail } from '@fake/envelope';
import { createMember, issueToken } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests } from '@test/recordedRequests';
import { sessionContainer } from '@test/sessionFixture';

import { pauseControllerProvider } from '../pauseController';

const fake = startFakeService();
afterEach(() => {
  fake.reset();
  fake.server.events.removeAllListeners();
});
afterAll(() => fake.close());

async function loaded(status = 'active') {
  const member = createMember(fake.world, status);
  const { container, session } = sessionContainer({ token: issueToken(fake.world, member) });
  // The provider is declared `autoDispose`; this empty listener holds on to the controller while
  // the test uses it.
  container.listen(pauseControllerProvider, () => {});
  const controller = container.read(pauseControllerProvider);
  await new Promise<void>((resolve) =>
    controller.state.data ? resolve() : controller.subscribe((s) => s.data !== null && resolve()),
  );
  return { controller, session, member };
}

describe('PauseController', () => {
  it.each([
    ['neither', null, null, {}],
    ['a length alone', 30, null, { duration_days: 30 }],
    ['both', 7, 'travel', { reason: 'travel', duration_days: 7 }],
  ])('pausing with %s sends only the keys given', async (_what, days, reason, body) => {
    const seen = recordRequests(fake);
    const { controller } = await loaded();
    await controller.pause(days, reason);
    // Absent values must be left out, not sent as null: 30 days without a reason gives exactly `{
    // duration_days: 30 }`.
    expect(await seen.find((r) => r.path === '/me/pause')!.body).toEqual(body);
    expect(controller.state.data!.summary.isPaused).toBe(true);
  });

  it('shows the reply at once and starts the session re-read without waiting for it; its failure changes nothing', async () => {
    const { controller, session } = await loaded();
    // A promise that stays pending: if `pause` waited for the refresh, the await below would hang
    // until the test timed out.
    const refresh = jest.spyOn(session, 'refresh').mockReturnValue(new Promise(() => {}));
    await controller.pause(null, null);
    expect([controller.state.data!.summary.status, refresh.mock.calls.length]).toEqual(['paused', 1]);
    refresh.mockRejectedValue(new Error('offline'));
    await controller.resume();
    expect([controller.state.data!.summary.status, controller.state.error, refresh.mock.calls.length]).toEqual([
      'active',
      null,
      2,
    ]);
  });

  it('a refusal reaches the caller and keeps the summary as it was', async () => {
    const { controller } = await loaded('paused');
    fake.server.use(http.post(`${API}/me/resume`, () => fail(409, 'DELETION_PENDING', 'Scheduled'), { once: true }));
    await expect(controller.resume()).rejects.toMatchObject({ code: 'DELETION_PENDING' });
    expect(controller.state.data!.summary.isPaused).toBe(true);
  });
});
