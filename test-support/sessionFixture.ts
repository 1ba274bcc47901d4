import type { SetupServer } from 'msw/node';

import { createContainer } from '@/core/container/container';
import type { Override } from '@/core/container/provider';
import { Preferences, preferencesProvider } from '@/core/storage/preferences';
import { SecureTokenStore } from '@/core/storage/secureTokenStore';
import { tokenStoreProvider } from '@/core/storage/tokenStore';
import { MemorySecureStorage } from '@test/memorySecureStorage';
import { sessionControllerProvider } from '@/core/session/sessionController';
import { recordEach } from '@test/recordedRequests';

export interface SessionSetup {
  /** The stored access token; none by default. */
  token?: string | null;
  /** Plain preferences as stored before the app starts. */
  prefs?: Record<string, string>;
  overrides?: readonly Override[];
}

/** A container as the app starts one, over in-memory stores. */
export function sessionContainer({ token = null, prefs = {}, overrides = [] }: SessionSetup = {}) {
  const storage = new MemorySecureStorage(token === null ? {} : { 'pv.auth.token': token });
  const preferences = Preferences.inMemory(prefs);
  const tokenStore = new SecureTokenStore(storage);
  const container = createContainer([
    preferencesProvider.overrideWith(preferences),
    tokenStoreProvider.overrideWith(tokenStore),
    ...overrides,
  ]);
  return { container, storage, preferences, tokenStore, session: container.read(sessionControllerProvider) };
}

/** "METHOD /path" of every request the stand-in service sees from now on. */
export function recordRequests(server: SetupServer): string[] {
  return recordEach({ server }, ({ method, path }) => `${method} ${path}`);
}
