import type { AxiosError } from 'axios';

/**
 * What went wrong in the HTTP client when no usable reply came back. The client sets no send or
 * receive time-out, so the only time-out there is the connect time-out.
 */
export type TransportFailureType =
  'connectionTimeout' | 'badCertificate' | 'badResponse' | 'cancel' | 'connectionError' | 'unknown';

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

const CERTIFICATE_CODE = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER/;

/**
 * React Native's `fetch` (over its XMLHttpRequest) rejects with this when the platform's connect
 * time-out fires: the same event that reaches axios as ETIMEDOUT.
 */
export const FETCH_TIMEOUT_MESSAGE = 'Network request timed out';

/**
 * Whether an error is axios's own, told as axios itself tells it (its errors carry this flag), so
 * that code which must not load axios can still read its failures.
 */
export function isAxiosFailure(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/** What `fetch` rejects with when no reply came: a TypeError, or an AbortError (not always an Error). */
function isFetchFailure(error: unknown): error is { name: string; message?: unknown } {
  if (typeof error !== 'object' || error === null) return false;
  const name = (error as { name?: unknown }).name;
  return name === 'TypeError' || name === 'AbortError';
}

/**
 * The type of an HTTP-client failure. The client asks axios for distinct time-out errors
 * (ETIMEDOUT); on Android the platform's socket time-out reaches axios the same way. A `fetch`
 * rejection is a lost connection unless it was aborted or timed out.
 */
export function failureTypeOf(error: unknown): TransportFailureType {
  if (!isAxiosFailure(error)) {
    if (!isFetchFailure(error)) return 'unknown';
    if (error.name === 'AbortError') return 'cancel';
    return error.message === FETCH_TIMEOUT_MESSAGE ? 'connectionTimeout' : 'connectionError';
  }
  const code = error.code ?? '';
  if (code === 'ERR_CANCELED') return 'cancel';
  if (code === 'ETIMEDOUT') return 'connectionTimeout';
  if (code === 'ERR_BAD_RESPONSE') return 'badResponse';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  if (CERTIFICATE_CODE.test(code)) return 'badCertificate';
  return 'unknown';
}

const TRANSIENT: ReadonlySet<TransportFailureType> = new Set(['connectionError', 'connectionTimeout', 'unknown']);

/** A failure worth sending again: no reply came, and the cause may pass. */
export function isTransient(error: unknown): boolean {
  if (isAxiosFailure(error)) return !error.response && TRANSIENT.has(failureTypeOf(error));
  return isFetchFailure(error) && TRANSIENT.has(failureTypeOf(error));
}
