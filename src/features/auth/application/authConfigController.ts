import { Controller } from '@/core/container/controller';
import { provider } from '@/core/container/provider';
import type { AppConfig } from '@/core/meta/appConfig';
import { ApiResult } from '@/core/network/apiResult';

import { AuthConfig } from './authConfig';
import { signInConfigSourceProvider, signInStartupConfigProvider, type AppConfigSource } from './signInConfigSources';

/**
 * The service's configuration with both flags off; or the built-in one while a fetch runs
 * (`loading`) or after it failed (`failed`). Screens read only `config`.
 */
export class AuthConfigState {
  constructor(
    readonly config: AuthConfig,
    readonly loading: boolean,
    readonly failed: boolean,
  ) {
    Object.freeze(this);
  }
}

/** Sign-in's configuration: the start-up one from the service, else one it fetches itself. */
export class AuthConfigController extends Controller<AuthConfigState> {
  constructor(
    startup: AppConfig | null | undefined,
    private readonly source: AppConfigSource,
  ) {
    super(
      startup?.fromServer
        ? new AuthConfigState(AuthConfig.of(startup), false, false)
        : new AuthConfigState(AuthConfig.builtIn, true, false),
    );
    if (!startup?.fromServer) queueMicrotask(() => void this.load());
  }

  /** One fetch, no retry; a failure leaves the built-in configuration in force. */
  async load(): Promise<void> {
    const result = await ApiResult.guard(() => this.source.fetchAppConfig());
    if (this.disposed) return;
    this.setState(
      result.when({
        success: (config) => new AuthConfigState(AuthConfig.of(config), false, false),
        failure: () => new AuthConfigState(AuthConfig.builtIn, false, true),
      }),
    );
  }
}

/** Rebuilt whenever the start-up configuration is replaced, so a later one takes over. */
export const authConfigProvider = provider(
  'authConfigProvider',
  (ref) => new AuthConfigController(ref.watch(signInStartupConfigProvider), ref.watch(signInConfigSourceProvider)),
);
