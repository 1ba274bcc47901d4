import type { InternalAxiosRequestConfig } from 'axios';

import type { TokenStore } from '../storage/tokenStore';
import './requestExtras';
import { RequestHeaders, type HeaderSettings } from './requestHeaders';

/** Adds the standard headers, the device identifier and the member's bearer token to each request. */
export class RequestHeadersInterceptor {
  private readonly headers: RequestHeaders;

  constructor(tokenStore: TokenStore, languageCode: () => string, settings: HeaderSettings) {
    this.headers = new RequestHeaders(tokenStore, languageCode, settings);
  }

  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    await this.headers.apply(config.headers, config, config.extras?.pv_auth !== false);
    return config;
  };
}
