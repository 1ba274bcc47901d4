import { provider } from '../container/provider';
import { platformSecureStorage } from './secureStorage';
import { SecureTokenStore } from './secureTokenStore';

/** The access token and the device identifier, as the session and the request headers use them. */
export interface TokenStore {
  readToken(): Promise<string | null>;
  /** A storage failure propagates: the sign-in must not complete without a stored token. */
  writeToken(token: string): Promise<void>;
  clearToken(): Promise<void>;
  deviceId(): Promise<string>;
}

export const tokenStoreProvider = provider<TokenStore>(
  'tokenStoreProvider',
  () => new SecureTokenStore(platformSecureStorage),
);
