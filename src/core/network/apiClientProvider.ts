import { provider } from '../container/provider';
import { prefsStoreProvider } from '../storage/prefsStore';
import { tokenStoreProvider } from '../storage/tokenStore';
import { ApiClient } from './apiClient';

/**
 * The one REST client of the process. Until the session is wired in, the language is the stored
 * one (else "en") and nobody listens to the unauthenticated and account-gate callbacks.
 */
export const apiClientProvider = provider('apiClientProvider', (ref) => {
  const prefs = ref.read(prefsStoreProvider);
  return new ApiClient({
    tokenStore: ref.watch(tokenStoreProvider),
    languageCode: () => prefs.languageCode ?? 'en',
    onUnauthenticated: () => {},
    onAccountGate: () => {},
  });
});
