import { provider } from '@/core/container/provider';
import { AppConfig } from '@/core/meta/appConfig';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { Decode } from '@/core/utils/decode';

/**
 * Where sign-in finds the start-up configuration: the settled one, or nothing until the
 * start-up checks have one. Until those checks are wired in there is never one, so sign-in
 * fetches its own.
 */
export const signInStartupConfigProvider = provider<AppConfig | null | undefined>('signInStartupConfigProvider', () => undefined);

/** Fetches the configuration when the start-up checks have none from the service. */
export interface AppConfigSource {
  fetchAppConfig(): Promise<AppConfig>;
}

export const signInConfigSourceProvider = provider<AppConfigSource>('signInConfigSourceProvider', (ref) => {
  const client = ref.watch(apiClientProvider);
  return {
    fetchAppConfig: async () => (await client.get('/config/app', Decode.object(AppConfig.fromJson), { auth: false })).data,
  };
});
