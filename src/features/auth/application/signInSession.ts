import { provider } from '@/core/container/provider';
import { prefsStoreProvider } from '@/core/storage/prefsStore';
import { tokenStoreProvider } from '@/core/storage/tokenStore';
import type { JsonMap } from '@/core/utils/jsonValue';

/** What sign-in needs of the session: to start one, and the chosen language. */
export interface SignInSession {
  /** Stores the token, then applies the member record of the sign-in reply. */
  signIn(member: JsonMap, token: string): Promise<void>;
  readonly state: { readonly languageCode: string };
}

/**
 * Until the session is wired in: the token is stored and the language is the stored one (else
 * "en"), as the REST client reads it; no status changes.
 */
export const signInSessionProvider = provider<SignInSession>('signInSessionProvider', (ref) => {
  const tokens = ref.watch(tokenStoreProvider);
  const prefs = ref.watch(prefsStoreProvider);
  return {
    signIn: (_member, token) => tokens.writeToken(token),
    get state() {
      return { languageCode: prefs.languageCode ?? 'en' };
    },
  };
});
