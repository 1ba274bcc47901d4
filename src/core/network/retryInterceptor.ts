import { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';

import './requestExtras';
import { isTransient } from './transportFailure';

const RETRY_DELAYS_MS = [400, 1200] as const;
const MAX_RETRIES = RETRY_DELAYS_MS.length;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sends a GET or HEAD again when it got no reply at all (no connection, a connect time-out, an
 * unknown transport failure): at most twice, after 400 ms and then 1200 ms. Nothing else is
 * ever repeated, so no request with a body can reach the service twice.
 */
export class RetryInterceptor {
  constructor(private readonly http: AxiosInstance) {}

  onError = async (error: unknown): Promise<AxiosResponse> => {
    if (!isAxiosError(error) || !error.config) throw error;
    const config = error.config;
    const attempt = config.extras?.pv_attempt ?? 0;
    const method = (config.method ?? 'get').toUpperCase();
    if (method !== 'GET' && method !== 'HEAD') throw error;
    if (config.extras?.pv_retry === false) throw error;
    if (!isTransient(error) || attempt >= MAX_RETRIES) throw error;
    await wait(RETRY_DELAYS_MS[attempt] ?? 0);
    config.extras = { ...config.extras, pv_attempt: attempt + 1 };
    return this.http.request(config);
  };
}
