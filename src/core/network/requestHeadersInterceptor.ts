import { randomUUID } from 'expo-crypto';
import type { InternalAxiosRequestConfig } from 'axios';

import type { TokenStore } from '../storage/tokenStore';
import './requestExtras';
import { isServiceRequest } from './serviceOrigin';

export interface HeaderSettings {
  readonly appVersion: string;
  readonly platform: string;
  /** The bearer token and the device identifier go to this origin only. */
  readonly serviceOrigin: string;
}

/** Adds the standard headers, the device identifier and the member's bearer token to each request. */
export class RequestHeadersInterceptor {
  constructor(
    private readonly tokenStore: TokenStore,
    private readonly languageCode: () => string,
    private readonly settings: HeaderSettings,
  ) {}

  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const headers = config.headers;
    // A retried request keeps the identifier of its first attempt.
    if (!headers.has('X-Request-Id')) headers.set('X-Request-Id', randomUUID());
    headers.set('Accept', 'application/json');
    headers.set('X-App-Version', this.settings.appVersion);
    headers.set('X-Platform', this.settings.platform);
    const language = this.languageCode();
    if (language) headers.set('Accept-Language', language);
    else headers.delete('Accept-Language');

    if (!isServiceRequest(config, this.settings.serviceOrigin)) return config;
    // Applied anew on every attempt: a token cleared between attempts is not sent again.
    headers.delete('Authorization');
    try {
      headers.set('X-Device-Id', await this.tokenStore.deviceId());
      if (config.extras?.pv_auth !== false) {
        const token = await this.tokenStore.readToken();
        if (token) headers.set('Authorization', `Bearer ${token}`);
      }
    } catch {
      // The request goes with what was set; the service's answer decides.
    }
    return config;
  };
}
