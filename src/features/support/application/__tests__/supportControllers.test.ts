/*
 * Runs the support controllers against an in-process fake service, through a real container and
 * repository. Each test signs in a fresh active member, waits for the first load, then acts and
 * checks both the returned result and the controller's state.
 */
import { http } from 'msw';

import { API, fail } from '@fake/envelope';
import { createMember, issueToken } from '@fake/members';
import { startFakeService } from '@fake/node';
import { sessionContainer } from '@test/sessionFixture';

import { supportHomeControllerProvider, ticketControllerProvider } from '../supportControllers';

const fake = startFakeService();
// The tests write to one shared service, so it is reset between them.
afterEach(() => fake.reset());
afterAll(() => fake.close());

function containerForMember() {
  return sessionContainer({ token: issueToken(fake.world, createMember(fake.world, 'active')) }).container;
}

/**
 * Waits for data only: a first load that fails leaves data null, and the test runs into its
 * timeout.
 */
async function settled<
  C extends { state: { data: unknown }; subscribe: (l: (s: { data: unknown }) => void) => () => void },
>(controller: C): Promise<C> {
  await new Promise<void>((resolve) =>
    controller.state.data ? resolve() : controller.subscribe((s) => s.data !== null && resolve()),
  );
  return controller;
}

describe('support controllers', () => {
  it('a new request is read back into the list before it is returned', async () => {
    const container = containerForMember();
    // The provider disposes itself when unused; this listener keeps the controller alive across
    // the awaits.
    container.listen(supportHomeControllerProvider, () => {});
    const home = await settled(container.read(supportHomeControllerProvider));
    const ticket = await home.open({
      category: 'account',
      subject: 'Change my number',
      message: 'I have a new number now.',
    });
    expect(home.state.data!.tickets[0]!.id).toBe(ticket.id);
  });

  it('a refused request reaches the caller and the list stays', async () => {
    const container = containerForMember();
    container.listen(supportHomeControllerProvider, () => {});
    const home = await settled(container.read(supportHomeControllerProvider));
    await expect(home.open({ category: 'nope', subject: 'Hi', message: 'Hi' })).rejects.toMatchObject({
      code: 'VALIDATION_ERROR',
      details: { category: expect.anything() },
    });
    // The refusal throws before the re-read, so the 12 requests loaded at first are still there.
    expect(home.state.data!.tickets).toHaveLength(12);
  });

  it('a reply to a closed request reopens it; a failed re-read keeps the thread and becomes the error', async () => {
    const container = containerForMember();
    const provider = ticketControllerProvider('tkt-104');
    container.listen(provider, () => {});
    const thread = await settled(container.read(provider));
    expect(thread.state.data!.isClosed).toBe(true);
    await thread.reply('One more question about my name.');
    expect([thread.state.data!.isClosed, thread.state.data!.messages.at(-1)?.body]).toEqual([
      false,
      'One more question about my name.',
    ]);
    // Only the next read fails. The close itself succeeds, yet isClosed stays false because the
    // state still holds the thread read after the reply.
    fake.server.use(http.get(`${API}/support/tickets/:id`, () => fail(500, 'SERVER_ERROR', 'down'), { once: true }));
    await thread.close();
    expect([thread.state.data!.isClosed, thread.state.error?.code]).toEqual([false, 'SERVER_ERROR']);
  });
});
