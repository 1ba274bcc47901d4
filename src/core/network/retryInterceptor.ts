/*
 * Catches a failed request, lets the retry rule pick a delay, and sends the same config again
 * through the same axios instance, with the retry count kept in its extras.
 */
import type { AxiosInstance, AxiosResponse } from 'axios';

import './requestExtras';
import { retryDelayOf, waitFor } from './retryRule';
import { isAxiosFailure } from './transportFailure';

/** Sends a request again by the retry rule (`retryDelayOf`), with its first attempt's headers. */
export class RetryInterceptor {
  constructor(private readonly http: AxiosInstance) {}

  onError = async (error: unknown): Promise<AxiosResponse> => {
    if (!isAxiosFailure(error) || !error.config) throw error;
    const config = error.config;
    const attempt = config.extras?.pv_attempt ?? 0;
    const delay = retryDelayOf(
      { method: config.method ?? 'get', retry: config.extras?.pv_retry !== false, attempt },
      error,
    );
    if (delay === null) throw error;
    await waitFor(delay);
    // The count goes up before the resend: after the 400 ms wait it becomes 1, which selects 1200
    // ms, and at 2 no delay is left.
    config.extras = { ...config.extras, pv_attempt: attempt + 1 };
    return this.http.request(config);
  };
}
