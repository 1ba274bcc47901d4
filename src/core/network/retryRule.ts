import { isTransient } from './transportFailure';

const RETRY_DELAYS_MS = [400, 1200] as const;

export interface Attempt {
  readonly method: string;
  /** false: the caller forbids sending it again. */
  readonly retry: boolean;
  /** Retries already made. */
  readonly attempt: number;
}

/**
 * How long to wait before sending a request again, or null when it goes no more: a GET or HEAD
 * that got no reply at all (no connection, a connect time-out, an unknown transport failure) goes
 * again at most twice, after 400 ms and then 1200 ms. Nothing else is ever repeated, so no
 * request with a body can reach the service twice.
 */
export function retryDelayOf(request: Attempt, failure: unknown): number | null {
  const method = request.method.toUpperCase();
  if (method !== 'GET' && method !== 'HEAD') return null;
  if (!request.retry || !isTransient(failure)) return null;
  return RETRY_DELAYS_MS[request.attempt] ?? null;
}

export const waitFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
