import { provider } from '@/core/container/provider';
import { sessionControllerProvider } from '@/core/session/sessionController';
import type { JsonMap } from '@/core/utils/jsonValue';

/** What sign-in needs of the session: to start one, and the chosen language. */
export interface SignInSession {
  /** Stores the token, then applies the member record of the sign-in reply. */
  signIn(member: JsonMap, token: string): Promise<void>;
  readonly state: { readonly languageCode: string };
}

export const signInSessionProvider = provider<SignInSession>('signInSessionProvider', (ref) =>
  ref.watch(sessionControllerProvider),
);
