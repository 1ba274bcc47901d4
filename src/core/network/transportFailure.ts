import { isAxiosError, type AxiosError } from 'axios';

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
 * The type of an HTTP-client failure. The client asks axios for distinct time-out errors
 * (ETIMEDOUT); on Android the platform's socket time-out reaches axios the same way.
 */
export function failureTypeOf(error: AxiosError): TransportFailureType {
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
  return isAxiosError(error) && !error.response && TRANSIENT.has(failureTypeOf(error));
}
