import { randomUUID } from 'expo-crypto';

import type { TokenStore } from '../storage/tokenStore';
import { isServiceRequest } from './serviceOrigin';

export interface HeaderSettings {
  readonly appVersion: string;
  readonly platform: string;
  /** The bearer token and the device identifier go to this origin only. */
  readonly serviceOrigin: string;
}

/** What axios's request headers and `fetch`'s `Headers` both offer. */
export interface HeaderSet {
  has(name: string): boolean;
  set(name: string, value: string): unknown;
  delete(name: string): unknown;
}

/** Where a request goes: a path under the base address, or an absolute address when allowed. */
export interface Destination {
  readonly url?: string;
  readonly baseURL?: string;
  readonly allowAbsoluteUrls?: boolean;
}

/**
 * The standard headers, the device identifier and the member's bearer token of each attempt of a
 * request, whichever transport sends it.
 */
export class RequestHeaders {
  constructor(
    private readonly tokenStore: TokenStore,
    private readonly languageCode: () => string,
    private readonly settings: HeaderSettings,
  ) {}

  /** Sets one attempt's headers; `auth` false sends no token. */
  async apply(headers: HeaderSet, destination: Destination, auth: boolean): Promise<void> {
    // A retried request keeps the identifier of its first attempt.
    if (!headers.has('X-Request-Id')) headers.set('X-Request-Id', randomUUID());
    headers.set('Accept', 'application/json');
    headers.set('X-App-Version', this.settings.appVersion);
    headers.set('X-Platform', this.settings.platform);
    const language = this.languageCode();
    if (language) headers.set('Accept-Language', language);
    else headers.delete('Accept-Language');

    if (!isServiceRequest(destination, this.settings.serviceOrigin)) return;
    // Applied anew on every attempt: a token cleared between attempts is not sent again.
    headers.delete('Authorization');
    try {
      headers.set('X-Device-Id', await this.tokenStore.deviceId());
      if (auth) {
        const token = await this.tokenStore.readToken();
        if (token) headers.set('Authorization', `Bearer ${token}`);
      }
    } catch {
      // The request goes with what was set; the service's answer decides.
    }
  }
}
