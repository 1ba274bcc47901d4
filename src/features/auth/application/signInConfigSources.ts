import { provider } from '@/core/container/provider';
import type { AppConfig } from '@/core/meta/appConfig';
import { appConfigProvider } from '@/core/meta/appConfigProviders';
import { systemRepositoryProvider } from '@/core/meta/systemRepository';

/** Where sign-in finds the start-up configuration: the settled one, or nothing until the start-up checks have one. */
export const signInStartupConfigProvider = provider<AppConfig | null | undefined>(
  'signInStartupConfigProvider',
  (ref) => ref.watch(appConfigProvider),
);

/** Fetches the configuration when the start-up checks have none from the service. */
export interface AppConfigSource {
  fetchAppConfig(): Promise<AppConfig>;
}

export const signInConfigSourceProvider = provider<AppConfigSource>('signInConfigSourceProvider', (ref) =>
  ref.watch(systemRepositoryProvider),
);
