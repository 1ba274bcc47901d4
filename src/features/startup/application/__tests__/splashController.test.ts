/*
 * Pins down when the splash leaves, where it goes and what it fetches beforehand. Leaving needs
 * three things: the minimum time over, the checks ready and the session status known; the last to
 * arrive decides the moment. Most tests script the checks and set the status by hand, while a
 * recording router collects each replacement, so an empty list means the splash is still up. The
 * last group uses the real start-up controller and the fake service to show recovery from an
 * unexpected error.
 */
import { startFakeService } from '@fake/node';
import type { Override } from '@/core/container/provider';
import { buildRouter, routerProvider } from '@/core/router/appRouter';
import { RefreshSignal } from '@/core/router/refreshSignal';
import { sessionContainer } from '@test/sessionFixture';
import { SessionController, sessionControllerProvider } from '@/core/session/sessionController';
import { SessionStatus } from '@/core/session/sessionStatus';
import { prefsStoreProvider } from '@/core/storage/prefsStore';
import { SecureTokenStore } from '@/core/storage/secureTokenStore';
import { MemorySecureStorage } from '@test/memorySecureStorage';

import { SPLASH_MINIMUM_MS, splashControllerProvider } from '../splashController';
import { startupControllerProvider } from '../startupController';
import { StartupPhase } from '../startupState';
import { ScriptedStartup } from '@test/scriptedStartup';
import { recordingNavigation } from '@test/recordingNavigation';

const S = SessionStatus;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A splash over scripted start-up checks, a real session and a router that records where it goes. */
function splashWith(from: string | null = null, { overrides = [] as Override[] } = {}) {
  // Drives the splash only when a test passes no overrides of its own. With overrides, the
  // scripted checks are left out of the container and the real controller runs.
  const startup = new ScriptedStartup();
  const { navigation, replaced } = recordingNavigation();
  const app = sessionContainer({
    overrides: [
      ...(overrides.length > 0 ? overrides : [startup.override]),
      routerProvider.overrideWith(
        buildRouter(
          () => false,
          () => false,
          new RefreshSignal(S.unknown),
          () => S.unknown,
          navigation,
        ),
      ),
    ],
  });
  const splash = app.container.read(splashControllerProvider(from));
  return { ...app, splash, startup, replaced };
}

const at = (ms: number) => jest.advanceTimersByTime(ms);

describe('when the splash leaves', () => {
  // The moment of leaving is the largest of the three times: with checks at 300 and status at
  // 3000, it is 3000.
  it.each<[string, number, number, number]>([
    // what comes last; checks ready at, status known at, left at (ms)
    ['the minimum time ends', 300, 300, SPLASH_MINIMUM_MS],
    ['the checks are ready', 2500, 300, 2500],
    ['the session status is known', 300, 3000, 3000],
  ])('leaves at the moment %s, when that comes last', (_last, readyAt, knownAt, leftAt) => {
    const { splash, startup, session, replaced } = splashWith();
    // The clock is faked along with the timers, so differences from this value are exact.
    const t0 = Date.now();
    const times: number[] = [];
    splash.start({ reducedMotion: false });
    setTimeout(() => startup.ready(), readyAt);
    setTimeout(() => session.setStatus(S.active), knownAt);
    const seen = () => {
      if (replaced.length > times.length) times.push(Date.now() - t0);
    };
    // Moves one millisecond at a time, so that the recorded time is the very millisecond of
    // leaving. 4000 steps reach past the latest case at 3000.
    for (let t = 0; t < 4000; t++) {
      at(1);
      seen();
    }
    expect(replaced).toEqual(['/discover']);
    expect(times).toEqual([leftAt]);
  });

  // Time already shown counts towards the minimum. After 1500 ms only the rest is waited for,
  // unless the checks take longer, as with 900; after 2500 ms nothing is left and the checks at
  // 100 decide.
  it.each<[string, number, number, number]>([
    // already shown for, checks ready at, left at (ms after the app's splash started)
    ['part of the minimum', 1500, 100, SPLASH_MINIMUM_MS - 1500],
    ['part of the minimum, the checks coming last', 1500, 900, 900],
    ['all of the minimum', 2500, 100, 100],
  ])(
    'counts the minimum from the first frame when the page drew the splash before (%s)',
    (_case, shownFor, readyAt, leftAt) => {
      const { splash, startup, session, replaced } = splashWith();
      session.setStatus(S.active);
      splash.start({ reducedMotion: false, shownFor });
      setTimeout(() => startup.ready(), readyAt);
      // Stops one millisecond short, to show that the splash does not leave early, then takes the
      // last step.
      at(leftAt - 1);
      expect(replaced).toEqual([]);
      at(1);
      expect(replaced).toEqual(['/discover']);
    },
  );

  it('has no minimum time under reduced motion', () => {
    const { splash, startup, session, replaced } = splashWith('/inbox');
    splash.start({ reducedMotion: true });
    at(300);
    startup.ready();
    // The checks alone are not enough: the status is still unknown, so the splash stays.
    expect(replaced).toEqual([]);
    session.setStatus(S.active);
    // No timer is advanced here, so the last condition must make the splash leave within the same
    // call.
    expect(replaced).toEqual(['/inbox']);
  });

  it('leaves once, whatever changes afterwards', () => {
    const { splash, startup, session, replaced } = splashWith();
    splash.start({ reducedMotion: false });
    session.setStatus(S.active);
    startup.ready();
    at(SPLASH_MINIMUM_MS);
    // A changed status, a retry and a second ready would each be a reason to navigate again; the
    // single entry shows that none does.
    session.setStatus(S.paused);
    splash.retry();
    startup.ready();
    at(SPLASH_MINIMUM_MS);
    expect(replaced).toEqual(['/discover']);
  });

  it('stays while a pane is shown, and leaves once a retry is ready', () => {
    const { splash, startup, session, replaced } = splashWith();
    splash.start({ reducedMotion: false });
    startup.show(StartupPhase.offline);
    session.setStatus(S.signedOut);
    // By now the minimum is over and the status is known, so only the offline phase holds the
    // splash.
    at(5000);
    expect(replaced).toEqual([]);
    splash.retry();
    // The first run came from start, the second from retry.
    expect(startup.runs).toBe(2);
    startup.ready();
    expect(replaced).toEqual(['/welcome']);
  });

  it('never navigates once the splash is gone', () => {
    const { splash, startup, session, replaced } = splashWith();
    splash.start({ reducedMotion: false });
    startup.ready();
    session.setStatus(S.active);
    // Everything but the minimum time is already met, so the timer still pending here would
    // navigate if dispose left it active.
    splash.dispose();
    at(SPLASH_MINIMUM_MS);
    expect(replaced).toEqual([]);
  });

  it('starts one run of the checks per showing, however often it is told', () => {
    const { splash, startup } = splashWith();
    expect(startup.runs).toBe(0);
    splash.start({ reducedMotion: false });
    // The second call is ignored even though it asks for other motion settings.
    splash.start({ reducedMotion: true });
    expect(startup.runs).toBe(1);
  });
});

describe('where the splash leaves to', () => {
  // The requested address is honoured only when the status and the feature switches permit it.
  // Otherwise each status has its own fallback: discover for active, welcome for signed out,
  // account status for paused. An address that itself carries a from parameter is not unwrapped,
  // while a permitted one keeps its query.
  it.each<[SessionStatus, string | null, Record<string, boolean>, string]>([
    [S.active, '/inbox', {}, '/inbox'],
    [S.active, '/welcome', {}, '/discover'],
    [S.active, null, {}, '/discover'],
    [S.active, '', {}, '/discover'],
    [S.active, '/?from=%2Finbox', {}, '/discover'],
    [S.active, '/calls/c1/lobby', { calls: true }, '/calls/c1/lobby'],
    [S.active, '/calls/c1/lobby', { calls: false }, '/discover'],
    [S.active, '/subscription/checkout/p1', { purchases: true }, '/subscription/checkout/p1'],
    [S.signedOut, '/auth/phone?intent=signin', {}, '/auth/phone?intent=signin'],
    [S.signedOut, '/inbox', {}, '/welcome'],
    [S.paused, '/dev/gallery', {}, '/account/status'],
  ])('as %s asking for %p with switches %j: %s', (status, from, features, target) => {
    const { splash, startup, session, replaced } = splashWith(from);
    splash.start({ reducedMotion: true });
    session.setStatus(status);
    // The switches arrive with the checks, so the target cannot be settled before this call.
    startup.ready(features);
    expect(replaced).toEqual([target]);
  });
});

describe('fetching ahead the code of the next page', () => {
  it('fetches the welcome page at once and the destination as soon as it is known, before the minimum time ends', () => {
    const { splash, startup, session, replaced } = splashWith('/inbox');
    const fetched: string[] = [];
    splash.start({ reducedMotion: false, prefetch: (location) => fetched.push(location) });
    // Nothing is known yet about the member, so the welcome page is fetched on the chance that it
    // is needed.
    expect(fetched).toEqual(['/welcome']);
    session.setStatus(S.active);
    startup.ready();
    // The destination is fetched while the minimum time still runs, so that wait is put to use.
    expect(fetched).toEqual(['/welcome', '/inbox']);
    expect(replaced).toEqual([]);
    at(SPLASH_MINIMUM_MS);
    expect(replaced).toEqual(['/inbox']);
    expect(fetched).toEqual(['/welcome', '/inbox']);
  });
});

describe('an unexpected failure of the checks', () => {
  const fake = startFakeService();
  // Runs after the outer hook and replaces its timers. The listed functions stay real, so that the
  // fake service's replies can get through while the test drives the timers.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => fake.reset());
  afterAll(() => fake.close());

  /** A session whose first restore meets an error that is not the service's. */
  class BrokenOnce extends SessionController {
    private failed = false;
    override async bootstrap(): Promise<void> {
      // Only the first restore fails; later ones run the real code, which is what lets the retry
      // succeed.
      if (this.failed) return super.bootstrap();
      this.failed = true;
      throw new TypeError('storage is gone');
    }
  }

  async function until(done: () => boolean) {
    // Gives up after 500 steps of 10 ms, five seconds on the fake clock, without failing; the
    // assertion after the call then reports the problem.
    for (let i = 0; i < 500 && !done(); i++) await jest.advanceTimersByTimeAsync(10);
  }

  it('ends in phase error, whose retry runs the checks again and leads on', async () => {
    const { splash, container, replaced } = splashWith(null, {
      overrides: [
        sessionControllerProvider.overrideWith(
          (ref) =>
            new BrokenOnce({
              tokenStore: new SecureTokenStore(new MemorySecureStorage()),
              prefs: ref.read(prefsStoreProvider),
            }),
        ),
      ],
    });
    const startup = container.read(startupControllerProvider);
    splash.start({ reducedMotion: true });
    await until(() => startup.state.phase === StartupPhase.error);
    // The error stays null because the failure was not an error of the service; the phase alone
    // tells the splash to offer a retry.
    expect(startup.state).toMatchObject({ phase: StartupPhase.error, error: null });
    expect(replaced).toEqual([]);

    splash.retry();
    await until(() => replaced.length > 0);
    expect(startup.state.phase).toBe(StartupPhase.ready);
    // The session has no stored token, so it ends signed out and the splash goes to welcome.
    expect(replaced).toEqual(['/welcome']);
  });
});
