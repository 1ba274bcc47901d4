/*
 * Checks where the sign-in configuration comes from: built in, taken over from start-up, or
 * fetched by the controller itself. Each controller test builds a container whose start-up
 * configuration comes from a test provider, reads the controller from it and looks at its
 * `config`, `loading` and `failed`. The service is a fake one answering through msw, and a test
 * that needs a failure puts its own handler in front. The last test swaps the start-up
 * configuration midway, so two controllers exist in turn and the late answer to the first must
 * change neither.
 */
import { http } from 'msw';

import { provider } from '@/core/container/provider';
import { AppConfig } from '@/core/meta/appConfig';

import { API, fail } from '@fake/envelope';
import { AuthConfig } from '../authConfig';
import { authConfigProvider, type AuthConfigController } from '../authConfigController';
import { signInStartupConfigProvider } from '../signInConfigSources';
import { signInContainer, signInService } from '@test/signInHarness';
import { recordEach } from '@test/recordedRequests';

const fake = signInService();

/**
 * A zero timeout runs after the promise callbacks already queued, so a request the controller was
 * going to start has had its chance to begin.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Resolves once the controller is no longer loading. */
function loaded(controller: AuthConfigController): Promise<void> {
  return new Promise((resolve) => {
    // A controller that has already settled may never notify again, so waiting for a change here
    // could hang the test.
    if (!controller.state.loading) return resolve();
    const stop = controller.subscribe((state) => {
      if (state.loading) return;
      stop();
      resolve();
    });
  });
}
const served = (changes: Record<string, unknown>) => AppConfig.fromJson({ ...fake.world.config, ...changes });

/** A container whose start-up configuration the test can replace. */
function setup(initial: AppConfig | undefined) {
  let current = initial;
  // The provider reads `current` through the closure and cannot notice an assignment; only an
  // invalidation makes it read again.
  const startup = provider('testStartup', () => current);
  const { container } = signInContainer([signInStartupConfigProvider.overrideWith((ref) => ref.watch(startup))]);
  return {
    container,
    replace(config: AppConfig | undefined) {
      // The new value has to be in place before the invalidation, or a rebuild could pick up the
      // old one.
      current = config;
      container.invalidate(startup);
    },
  };
}

describe('AuthConfigController', () => {
  it('is the built-in configuration, equal to what the built-in start-up configuration gives', () => {
    expect(AuthConfig.builtIn).toEqual(AuthConfig.of(AppConfig.defaults));
    expect(AuthConfig.builtIn).toMatchObject({
      profileOwnerTypes: ['self', 'parent', 'sibling', 'relative', 'friend'],
      defaultCountryCode: '+91',
      minAge: 18,
      widgetCodeLength: 6,
      registrationOpen: true,
    });
    expect(AuthConfig.builtIn.consentDocuments.map((d) => [d.type, d.required])).toEqual([
      ['terms', true],
      ['privacy', true],
      ['code_of_conduct', true],
    ]);
  });

  it('takes the service configuration from start-up without fetching', async () => {
    const requests = recordEach(fake, (r) => r.url.href);
    const { container } = setup(served({ default_country_code: '+971' }));
    const state = container.read(authConfigProvider).state;
    expect([state.config.defaultCountryCode, state.loading, state.failed]).toEqual(['+971', false, false]);
    await flush();
    // Checked after a flush, since a fetch started without being awaited would not have been
    // recorded yet.
    expect(requests).toEqual([]);
    fake.server.events.removeAllListeners();
  });

  it('fetches the configuration itself when start-up has none from the service', async () => {
    const { container } = setup(AppConfig.defaults);
    const controller = container.read(authConfigProvider);
    // Read before anything is awaited: the built-in configuration is usable while the fetch runs.
    expect([controller.state.config, controller.state.loading]).toEqual([AuthConfig.builtIn, true]);
    await loaded(controller);
    expect(controller.state).toMatchObject({ loading: false, failed: false });
    expect(controller.state.config.consentDocuments.map((d) => d.type)).toEqual([
      'terms',
      'privacy',
      'code_of_conduct',
      'marketing',
    ]);
  });

  it('keeps the built-in documents, age and country code when the fetch fails', async () => {
    fake.server.use(http.get(`${API}/config/app`, () => fail(500, 'SERVER_ERROR', 'Down')));
    const { container } = setup(undefined);
    const controller = container.read(authConfigProvider);
    await loaded(controller);
    expect(controller.state).toEqual({ config: AuthConfig.builtIn, loading: false, failed: true });
  });

  it('follows a start-up configuration that arrives later, and drops the fetch of the replaced controller', async () => {
    let release = () => {};
    const answered = new Promise<void>((resolve) => {
      fake.server.use(
        http.get(`${API}/config/app`, async () => {
          // Holds the answer back until the test calls `release`, which stays a no-op until this
          // handler has run.
          await new Promise<void>((go) => (release = go));
          // The promise resolves 20 ms after the release, leaving the failed reply time to reach
          // the first controller before its state is checked.
          setTimeout(resolve, 20);
          return fail(500, 'SERVER_ERROR', 'Down');
        }),
      );
    });
    const { container, replace } = setup(undefined);
    const first = container.read(authConfigProvider);
    // Lets the first controller's request reach the handler; without it `release` could still be
    // the no-op and `answered` would never resolve.
    await flush();
    replace(served({ min_age: { any: 21 } }));
    const second = container.read(authConfigProvider);
    expect(second).not.toBe(first);
    expect(first.disposed).toBe(true);
    expect(second.state).toMatchObject({ loading: false, failed: false, config: { minAge: 21 } });
    release();
    await answered;
    // Still loading, as it was when it was disposed: the 500 did not turn into `failed`.
    expect(first.state).toMatchObject({ loading: true, failed: false });
    expect(second.state.failed).toBe(false);
  });
});
