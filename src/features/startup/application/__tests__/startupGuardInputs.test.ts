/*
 * Checks that the guard inputs condense the session status and two feature switches into one
 * snapshot, and notify only when one of those three values changes. Each test builds its own
 * container, but all share one fake service, reset after each test. Configuration changes arrive
 * through a real start-up run, which fetches the faked answer, settles it and then restores the
 * session.
 */
import { http } from 'msw';

import { SessionGuardInputs } from '@/core/router/sessionGuardInputs';
import { SessionStatus } from '@/core/session/sessionStatus';
import { API, ok } from '@fake/envelope';
import { startFakeService } from '@fake/node';
import { defaultConfig } from '@fake/world';
import { sessionContainer } from '@test/sessionFixture';

import { startupControllerProvider } from '../startupController';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

function withFeatures(features: Record<string, unknown>) {
  // The given record replaces the default features whole, so a switch left out is absent from the
  // answer rather than default.
  fake.server.use(http.get(`${API}/config/app`, () => ok({ ...defaultConfig(), features })));
}

describe('the guard inputs of the session', () => {
  it('start with the status unknown and both switches off', () => {
    const { container } = sessionContainer();
    const inputs = new SessionGuardInputs(container);
    expect(inputs.current()).toEqual({ status: SessionStatus.unknown, purchases: false, calls: false });
    // Without a change, two reads must give the same object, not merely an equal one.
    expect(inputs.current()).toBe(inputs.current());
  });

  it('tell their listeners of each change of the status or of the two switches, and of nothing else', async () => {
    const { container, session } = sessionContainer();
    const inputs = new SessionGuardInputs(container);
    const heard: string[] = [];
    inputs.subscribe(() => {
      const { status, purchases, calls } = inputs.current();
      heard.push(`${status} purchases:${purchases} calls:${calls}`);
    });
    const startup = container.read(startupControllerProvider);

    withFeatures({ purchases: true, calls: false, push: false });
    await startup.run();
    // The configuration is settled before the session is restored.
    expect(heard).toEqual(['unknown purchases:true calls:false', 'signedOut purchases:true calls:false']);

    // A new configuration with the same two switches, and a language: no change of the inputs.
    withFeatures({ purchases: true, calls: false, push: true });
    // Each run is awaited before the next, because a call during a run returns without fetching
    // anything.
    await startup.run();
    await session.setLanguage('hi');
    expect(heard).toHaveLength(2);

    withFeatures({ purchases: true, calls: true });
    await startup.run();
    await session.signIn({ public_id: 'm1', account_status: 'active' }, 'tok');
    session.setStatus(SessionStatus.paused);
    // Skips the two entries already checked; the run, the sign-in and the pause then add one each.
    expect(heard.slice(2)).toEqual([
      'signedOut purchases:true calls:true',
      'active purchases:true calls:true',
      'paused purchases:true calls:true',
    ]);
  });

  it('stop listening when disposed', async () => {
    const { container, session } = sessionContainer();
    const inputs = new SessionGuardInputs(container);
    const heard = jest.fn();
    inputs.subscribe(heard);
    const unsubscribe = inputs.subscribe(() => {
      throw new Error('taken back');
    });
    unsubscribe();
    await session.bootstrap();
    // No start-up run happens here, so the one call comes from the status leaving unknown.
    expect(heard).toHaveBeenCalledTimes(1);
    inputs.dispose();
    await session.signIn({ public_id: 'm1', account_status: 'active' }, 'tok');
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
