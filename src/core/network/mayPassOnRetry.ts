import { ApiException } from './apiException';

/**
 * Whether a failed call may succeed when simply sent again: no reply (offline, a time-out, a reply
 * that could not be read), a failing or overloaded service (5xx), or a rate limit (429, 408). A
 * definite refusal (401, 403, 404, 409, 422 and the other 4xx) answers the same every time, and a
 * call the app cancelled itself is not to be repeated. An error that is not the data layer's own
 * says nothing of its cause and counts as one that may pass.
 */
export function mayPassOnRetry(error: unknown): boolean {
  if (!(error instanceof ApiException)) return true;
  if (error.kind === 'cancelled') return false;
  const status = error.status;
  if (status === null) return true;
  return status >= 500 || status === 429 || status === 408;
}
