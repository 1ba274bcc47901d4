import type { TokenStore } from '../storage/tokenStore';
import type { ApiException } from './apiException';
import type { AccountGate } from './gates';

/** What a client of the service reports to and reads from the session. */
export interface ClientOptions {
  readonly tokenStore: TokenStore;
  /** The session's language code, read as each request is prepared. */
  readonly languageCode: () => string;
  /** Runs before the caller sees an unauthenticated reply to a request that carried the token. */
  readonly onUnauthenticated: (error: ApiException) => Promise<void> | void;
  /** Runs before the caller sees a reply with an account-gate code. */
  readonly onAccountGate: (gate: AccountGate, error: ApiException) => Promise<void> | void;
  /** The service's origin; the build setting unless a test names another. */
  readonly serviceOrigin?: string;
}
