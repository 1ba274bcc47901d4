/*
 * Runs the start-up checks against the fake service and follows their phase and step. A run reads
 * configuration and health together, decides on them in a fixed order, and restores the session
 * only if nothing stops it. The startup helper builds a container and logs each state change from
 * before the first run; settle drives the fake clock until a run ends, because retries wait on
 * timers. The groups cover the outcomes, their precedence, repeated and early runs, and the
 * providers fed by the configuration.
 */
import { delay, http, HttpResponse } from 'msw';

import { API, fail, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import type { ServiceMode } from '@fake/world';
import { AppConfig } from '@/core/meta/appConfig';
import { AppFeatures } from '@/core/meta/appFeatures';
import { LegalLinks } from '@/core/meta/legalLinks';
import { ApiException } from '@/core/network/apiException';
import { recordRequests, sessionContainer, type SessionSetup } from '@test/sessionFixture';
import { SessionController, sessionControllerProvider } from '@/core/session/sessionController';
import { SessionStatus } from '@/core/session/sessionStatus';
import { prefsStoreProvider } from '@/core/storage/prefsStore';
import { SecureTokenStore } from '@/core/storage/secureTokenStore';
import { MemorySecureStorage } from '@test/memorySecureStorage';

import {
  appConfigProvider,
  appFeaturesProvider,
  legalLinksProvider,
  reportReviewHoursProvider,
} from '@/core/meta/appConfigProviders';
import { recordEach } from '@test/recordedRequests';
import { fetchTimingOut } from '@test/connectTimeout';
import { STARTUP_READY_MARK, startupControllerProvider } from '../startupController';
import { StartupPhase, StartupState } from '../startupState';

const fake = startFakeService();
let requests: string[] = [];
beforeEach(() => {
  // Timers are faked so that retries take no real time, but these three stay real because the fake
  // service's replies depend on them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // A fresh list for each test, so that exact comparisons see only that test's requests.
  requests = recordRequests(fake.server);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  fake.reset();
});
afterAll(() => fake.close());

function startup(setup: SessionSetup = {}) {
  const app = sessionContainer(setup);
  const controller = app.container.read(startupControllerProvider);
  const phases: string[] = [];
  // Subscribed before any run, so the log includes the first checking state. An entry reads phase,
  // colon, step, as in "checking:0".
  controller.subscribe((state) => phases.push(`${state.phase}:${state.step}`));
  return { ...app, controller, phases };
}

/** Runs the fake clock until the promise settles: lost requests are retried on timers. */
async function settle(promise: Promise<unknown>): Promise<void> {
  let done = false;
  // Both outcomes set the flag. Handling the rejection here also keeps this side chain from
  // raising an unhandled one.
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  // At most 1000 steps of 10 ms, ten seconds on the fake clock.
  for (let i = 0; i < 1000 && !done; i++) await jest.advanceTimersByTimeAsync(10);
  // Passes a rejection on to the caller, which the unexpected-failure test relies on.
  await promise;
}

const configReplies = (reply: () => Response | Promise<Response>) =>
  fake.server.use(http.get(`${API}/config/app`, reply));
/**
 * Like the one above, replaces the reply for the current test only, since the reset after each
 * test restores the service.
 */
const healthReplies = (reply: () => Response | Promise<Response>) => fake.server.use(http.get(`${API}/health`, reply));

describe('a start-up run against each mode of the stand-in service', () => {
  // The step counts what was passed before the run stopped: 0 when the configuration decides at
  // once, 1 when the version or health stops it, 3 when all is done. The last column tells where
  // the configuration came from: true for the service, false for built-in defaults, null for none.
  // A service without the configuration endpoint therefore still ends ready, on defaults.
  it.each<[ServiceMode, StartupPhase, number, string | null, boolean | null]>([
    ['normal', StartupPhase.ready, 3, null, true],
    ['notFound', StartupPhase.ready, 3, null, false],
    ['maintenance', StartupPhase.maintenance, 0, null, true],
    ['updateRequired', StartupPhase.updateRequired, 1, null, true],
    ['degraded', StartupPhase.degraded, 1, null, true],
    ['configError', StartupPhase.error, 0, 'SERVER_ERROR', null],
    ['down', StartupPhase.offline, 0, 'NETWORK_ERROR', null],
  ])('%s ends in %s at step %i', async (mode, phase, step, errorCode, fromServer) => {
    fake.world.switches.mode = mode;
    const { controller } = startup();
    await settle(controller.run());
    // A null error is compared exactly; otherwise only the code of the error is checked, not its
    // message.
    expect(controller.state).toMatchObject({ phase, step, error: errorCode === null ? null : { code: errorCode } });
    expect(controller.state.config?.fromServer ?? null).toBe(fromServer);
  });

  it('asks for configuration and health together, without the token, then restores the session', async () => {
    const { controller, session, phases } = startup({ token: tokenFor(fake.world, 'active') });
    // Notes the header of each request. The first two must be null although a token is stored.
    const authorization = recordEach(fake, (r) => r.headers.get('Authorization'));
    await settle(controller.run());
    expect(requests).toEqual(['GET /config/app', 'GET /health', 'GET /me']);
    expect(authorization.slice(0, 2)).toEqual([null, null]);
    // Step 1 follows the configuration and version, step 2 health, step 3 the session.
    expect(phases).toEqual(['checking:0', 'checking:1', 'checking:2', 'ready:3']);
    expect(session.state.status).toBe(SessionStatus.active);
  });

  it('is ready when the session restore meets a service failure: the session handles it', async () => {
    fake.server.use(http.get(`${API}/me`, () => fail(500, 'SERVER_ERROR', 'Something broke.')));
    // The last known status is stored beforehand. When the member cannot be read, the session
    // falls back on it, and the run does not count this as a failure.
    const { controller, session } = startup({ token: 'tok', prefs: { 'pv.session.last_status': 'paused' } });
    await settle(controller.run());
    expect(controller.state.phase).toBe(StartupPhase.ready);
    expect(session.state.status).toBe(SessionStatus.paused);
  });
});

describe('the fixed order of the decision', () => {
  /** The configuration call answers only after a time-out (the platform's connect time-out). */
  function configTimesOut() {
    // The reply never comes, so the override returned below is what ends the call, with a
    // time-out. The object after the delay only satisfies the handler's type.
    configReplies(async () => {
      await delay('infinite');
      return ok({});
    });
    return fetchTimingOut((url) => url.endsWith('/config/app'));
  }

  // An unreachable configuration means offline even though health did answer, and the error kept
  // is the configuration's.
  it('is offline with the configuration time-out when health fails with a server error', async () => {
    const app = startup({ overrides: [configTimesOut()] });
    healthReplies(() => fail(500, 'SERVER_ERROR', 'Down.'));
    await settle(app.controller.run());
    expect(app.controller.state).toMatchObject({ phase: StartupPhase.offline, error: { code: 'TIMEOUT' } });
  });

  // The reverse case: the configuration did get an answer, but a health call that cannot connect
  // still turns the result from error into offline.
  it('is offline with the health error when the configuration fails with a server error', async () => {
    configReplies(() => fail(500, 'SERVER_ERROR', 'Down.'));
    healthReplies(() => HttpResponse.error());
    const { controller } = startup();
    await settle(controller.run());
    expect(controller.state).toMatchObject({ phase: StartupPhase.offline, step: 0, error: { code: 'NETWORK_ERROR' } });
  });

  // Each row sets two conditions against each other or gives one odd reply. The earlier rule wins:
  // maintenance, then a bad configuration, then the version, then health. In the first row the
  // minimum version 9.0.0 would also ask for an update, yet maintenance is reported. The health
  // status is compared exactly, so "OK" is not "ok".
  it.each<[string, () => Response, () => Response, Partial<Record<'phase' | 'errorCode' | 'minVersion', unknown>>]>([
    [
      'maintenance before the version',
      () => ok({ maintenance: { enabled: true }, min_version: '9.0.0' }),
      () => ok({ status: 'ok' }),
      { phase: StartupPhase.maintenance, errorCode: null, minVersion: '9.0.0' },
    ],
    [
      'maintenance answered as 503, before a failed health',
      () => fail(503, 'MAINTENANCE', 'Back soon.'),
      () => fail(500, 'SERVER_ERROR', 'Down.'),
      { phase: StartupPhase.maintenance, errorCode: 'MAINTENANCE' },
    ],
    [
      'a forbidden configuration',
      () => fail(403, 'FORBIDDEN', 'No.'),
      () => ok({ status: 'ok' }),
      { phase: StartupPhase.error, errorCode: 'FORBIDDEN' },
    ],
    [
      'a rate-limited configuration',
      () => fail(429, 'RATE_LIMITED', 'Slow down.'),
      () => ok({ status: 'ok' }),
      { phase: StartupPhase.error, errorCode: 'RATE_LIMITED' },
    ],
    [
      'configuration data that is not an object',
      () => ok(['a']),
      () => ok({ status: 'ok' }),
      { phase: StartupPhase.error, errorCode: 'BAD_RESPONSE' },
    ],
    [
      'an update before a failed health',
      () => ok({ min_version: '1.0.1' }),
      () => fail(500, 'SERVER_ERROR', 'Down.'),
      { phase: StartupPhase.updateRequired, errorCode: null },
    ],
    [
      'health data that is not an object',
      () => ok({}),
      () => ok('ok'),
      { phase: StartupPhase.degraded, errorCode: 'BAD_RESPONSE' },
    ],
    [
      'a health status other than "ok"',
      () => ok({}),
      () => ok({ status: 'OK' }),
      { phase: StartupPhase.degraded, errorCode: null },
    ],
    ['a health reply without a status', () => ok({}), () => ok({}), { phase: StartupPhase.degraded, errorCode: null }],
  ])('%s', async (_label, config, health, expected) => {
    configReplies(config);
    healthReplies(health);
    const { controller } = startup();
    await settle(controller.run());
    expect(controller.state.phase).toBe(expected.phase);
    expect(controller.state.error?.code ?? null).toBe(expected.errorCode);
    // Checked only in the row that names a minimum version: the configuration must be kept even
    // when maintenance ends the run.
    if ('minVersion' in expected) expect(controller.state.config?.minVersion).toBe(expected.minVersion);
  });

  it.each<[string, boolean]>([
    ['1.0.1', true],
    ['1.0.0.1', true],
    ['2', true],
    ['1.0', false],
    ['1.0.0+45', false],
    ['1.0.0-beta', false],
    ['0.9.9', false],
    ['x', false],
  ])('with a minimum version of %s asks for an update: %s', async (minVersion, update) => {
    // The minimum version sits under "app" here and at the top level in the cases above; both
    // places are read.
    configReplies(() => ok({ app: { min_version: minVersion } }));
    const { controller } = startup();
    await settle(controller.run());
    expect(controller.state.phase).toBe(update ? StartupPhase.updateRequired : StartupPhase.ready);
  });
});

describe('runs', () => {
  it('start once however often they are asked for while one is in progress', async () => {
    const { controller, phases } = startup();
    const first = controller.run();
    const second = controller.run();
    await settle(Promise.all([first, second, controller.run()]));
    // Three calls share one run, hence one pair of requests. No token is stored, so the member is
    // not read.
    expect(requests).toEqual(['GET /config/app', 'GET /health']);
    expect(phases.filter((p) => p.startsWith('ready'))).toHaveLength(1);
  });

  it.each([
    ['still on their way', false],
    ['already answered', true],
  ])(
    'decide on reads sent ahead of the splash when they are %s, restore the session only then, and the next run reads again',
    async (_, answeredFirst) => {
      const { controller, phases, session } = startup({ token: tokenFor(fake.world, 'active') });
      const prepared = jest.spyOn(session, 'prepareRestore');
      controller.headStart();
      // The second call is harmless: the preparation below is counted once, and the request list
      // later shows a single pair of reads.
      controller.headStart();
      // The restore's client begins to load beside the reads.
      expect(prepared).toHaveBeenCalledTimes(1);
      if (answeredFirst)
        await settle(
          new Promise<void>((resolve) =>
            fake.server.events.on('response:mocked', () => requests.length === 2 && resolve()),
          ),
        );
      // Nothing is decided, and the session is not restored, until the splash's run.
      expect(phases).toEqual([]);
      expect(requests).not.toContain('GET /me');
      // The run takes over the reads already sent instead of sending its own, so the member's is
      // the only new request.
      await settle(controller.run());
      expect(controller.state.phase).toBe(StartupPhase.ready);
      expect(requests).toEqual(['GET /config/app', 'GET /health', 'GET /me']);

      await settle(controller.run());
      // Reads sent ahead serve one run only. The second run must fetch again, or a retry would
      // decide on old answers.
      expect(requests.filter((r) => r === 'GET /config/app')).toHaveLength(2);
    },
  );

  it('keep the configuration of an earlier run while a retry checks, and after it fails offline', async () => {
    const { controller, phases } = startup();
    await settle(controller.run());
    const config = controller.state.config;
    expect(config?.fromServer).toBe(true);

    fake.world.switches.mode = 'down';
    // Not awaited yet, because the next checks look at the state that the run sets at once, before
    // any reply.
    const retry = controller.run();
    expect(controller.state).toMatchObject({ phase: StartupPhase.checking, step: 0, error: null });
    // The very same object, not an equal copy, so readers of the configuration see no change
    // during a retry.
    expect(controller.state.config).toBe(config);
    await settle(retry);
    expect(controller.state.phase).toBe(StartupPhase.offline);
    expect(controller.state.config).toBe(config);
    expect(phases.slice(-2)).toEqual(['checking:0', 'offline:0']);

    fake.world.switches.mode = 'normal';
    await settle(controller.run());
    expect(controller.state).toMatchObject({ phase: StartupPhase.ready, error: null });
  });

  it('end in phase error when the session restore fails unexpectedly, so that the splash can offer a retry', async () => {
    /** A session whose first restore meets an error that is not the service's. */
    class BrokenSession extends SessionController {
      private failed = false;
      override async bootstrap(): Promise<void> {
        // Fails the first time only, so the retry at the end can succeed with the real restore.
        if (this.failed) return super.bootstrap();
        this.failed = true;
        throw new TypeError('storage is gone');
      }
    }
    const { controller, phases, session } = startup({
      overrides: [
        sessionControllerProvider.overrideWith(
          (ref) =>
            new BrokenSession({
              tokenStore: new SecureTokenStore(new MemorySecureStorage()),
              prefs: ref.read(prefsStoreProvider),
            }),
        ),
      ],
    });
    // Makes sure that the override took effect; with the ordinary session the run would simply
    // succeed.
    expect(session).toBeInstanceOf(BrokenSession);
    const run = controller.run();
    let failure: unknown = null;
    // Attached before the clock moves, so the rejection is caught as soon as it happens and can be
    // inspected.
    run.catch((error: unknown) => (failure = error));
    await settle(run).catch(() => {});
    // The run both rejects with the original error and leaves a state that the splash can show.
    expect(failure).toBeInstanceOf(TypeError);
    // Step 2 shows that configuration and health had passed. The error is null because a TypeError
    // is not an error of the service.
    expect(controller.state).toMatchObject({ phase: StartupPhase.error, step: 2, error: null });
    expect(phases).toEqual(['checking:0', 'checking:1', 'checking:2', 'error:2']);

    // The in-progress flag was cleared: the retry runs.
    await settle(controller.run());
    expect(controller.state.phase).toBe(StartupPhase.ready);
    expect(requests.filter((r) => r === 'GET /config/app')).toHaveLength(2);
  });

  it('mark the moment the app is ready, for the start-up benchmark', async () => {
    const mark = jest.spyOn(globalThis.performance, 'mark');
    fake.world.switches.mode = 'degraded';
    const { controller } = startup();
    await settle(controller.run());
    // A degraded run has finished but is not ready, so it must not set the mark.
    expect(mark).not.toHaveBeenCalledWith(STARTUP_READY_MARK);
    fake.world.switches.mode = 'normal';
    await settle(controller.run());
    expect(mark).toHaveBeenCalledWith(STARTUP_READY_MARK);
  });

  it('do without the mark where the platform has none', async () => {
    const original = globalThis.performance.mark;
    // The function is replaced by hand, so it must also be put back by hand in the finally block;
    // restoring mocks would not do it. The property stays configurable so that it can be defined
    // again.
    Object.defineProperty(globalThis.performance, 'mark', { value: undefined, configurable: true, writable: true });
    try {
      const { controller } = startup();
      await settle(controller.run());
      expect(controller.state.phase).toBe(StartupPhase.ready);
    } finally {
      Object.defineProperty(globalThis.performance, 'mark', { value: original, configurable: true, writable: true });
    }
  });
});

describe('the start-up state', () => {
  // Progress is the step divided by three, with two exceptions: step 0 shows 0.08 instead of an
  // empty bar, and the ready phase shows 1 whatever its step.
  it.each<[StartupPhase, number, number]>([
    [StartupPhase.checking, 0, 0.08],
    [StartupPhase.checking, 1, 1 / 3],
    [StartupPhase.checking, 2, 2 / 3],
    [StartupPhase.degraded, 1, 1 / 3],
    [StartupPhase.checking, 3, 1],
    [StartupPhase.ready, 0, 1],
  ])('in %s at step %i shows progress %d', (phase, step, progress) => {
    expect(new StartupState(phase, step).progress).toBeCloseTo(progress);
  });

  it('replaces the error with every change unless it is given again', () => {
    const failed = new StartupState().copyWith({
      phase: StartupPhase.degraded,
      step: 1,
      config: AppConfig.defaults,
      error: new ApiException('SERVER_ERROR', ''),
    });
    // Phase, step and configuration carry over unless given, but the error does not. An old error
    // thus cannot linger in a new phase by being forgotten.
    const next = failed.copyWith({ phase: StartupPhase.checking });
    expect(next).toMatchObject({ phase: StartupPhase.checking, step: 1, config: AppConfig.defaults, error: null });
  });
});

describe('the start-up providers', () => {
  it('give the defaults until a configuration is settled, then its values', async () => {
    const { container, controller } = startup();
    // Before the first run the configuration itself is null, while the values derived from it
    // already have usable defaults, such as 24 review hours.
    expect(container.read(appConfigProvider)).toBeNull();
    expect(container.read(appFeaturesProvider)).toBe(AppFeatures.defaults);
    expect(container.read(legalLinksProvider)).toBe(LegalLinks.defaults);
    expect(container.read(reportReviewHoursProvider)).toBe(24);
    await settle(controller.run());
    expect(container.read(appConfigProvider)).toBe(controller.state.config);
    expect(container.read(appFeaturesProvider)).toMatchObject({
      purchases: true,
      calls: false,
      dataExportDownload: true,
    });
    expect(container.read(legalLinksProvider).supportEmail).toBe('care@palvomirta.example');
    // The service's value replaces the default of 24.
    expect(container.read(reportReviewHoursProvider)).toBe(48);
  });

  it('tell their listeners only of a new configuration', async () => {
    const { container, controller } = startup();
    const configs: (AppConfig | null)[] = [];
    const features: AppFeatures[] = [];
    // Both lists record changes only, so the values from before the first run are not in them.
    container.listen(appConfigProvider, (config) => configs.push(config));
    container.listen(appFeaturesProvider, (f) => features.push(f));
    await settle(controller.run());
    fake.world.switches.mode = 'down';
    await settle(controller.run());
    // The offline run keeps the earlier configuration object, so its phase changes do not reach
    // these listeners.
    expect(configs).toHaveLength(1);
    fake.world.switches.mode = 'notFound';
    await settle(controller.run());
    expect(configs).toHaveLength(2);
    // With no configuration endpoint the defaults take the place of the service's values, which is
    // a real change and is announced.
    expect(configs[1]).toBe(AppConfig.defaults);
    // Purchases were on by the service's word and go off with the defaults: one entry for each
    // configuration, none for the offline run.
    expect(features.map((f) => f.purchases)).toEqual([true, false]);
  });
});
