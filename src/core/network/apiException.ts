/*
 * Turns each way a call can fail into one error type and sorts it into kinds a caller can act on.
 * A reply goes through fromResponse; a failure of the HTTP client goes through
 * fromTransportFailure, which hands over to fromResponse when axios did receive a reply. Both
 * settle on a code string first. The kind is worked out from that code on each read, and the
 * status decides only where the code says nothing.
 */
import { isJsonObject, textOrNull, type JsonMap } from '../utils/jsonValue';
import { AccountGate, EntitlementGate } from './gates';
import { failureTypeOf, isAxiosFailure } from './transportFailure';

export type ApiErrorKind =
  | 'network'
  | 'timeout'
  | 'cancelled'
  | 'unauthenticated'
  | 'forbidden'
  | 'notFound'
  | 'validation'
  | 'conflict'
  | 'rateLimited'
  | 'maintenance'
  | 'accountStatus'
  | 'entitlement'
  | 'server'
  | 'unknown';

export interface ApiExceptionOptions {
  details?: JsonMap;
  status?: number | null;
  requestId?: string | null;
}

/**
 * A Map, because the code can come from the reply: a text such as "constructor" finds nothing
 * here, where a plain object would return an inherited member.
 */
const CODE_KINDS = new Map<string, ApiErrorKind>(
  Object.entries({
    NETWORK_ERROR: 'network',
    TIMEOUT: 'timeout',
    CANCELLED: 'cancelled',
    VALIDATION_ERROR: 'validation',
    UNAUTHENTICATED: 'unauthenticated',
    MAINTENANCE: 'maintenance',
    RATE_LIMITED: 'rateLimited',
    TOO_MANY_REQUESTS: 'rateLimited',
  } satisfies Record<string, ApiErrorKind>),
);

const STATUS_KINDS: Readonly<Record<number, ApiErrorKind>> = {
  401: 'unauthenticated',
  402: 'entitlement',
  403: 'forbidden',
  404: 'notFound',
  409: 'conflict',
  422: 'validation',
  429: 'rateLimited',
  503: 'maintenance',
};

/**
 * 402 and 409 have no entry, so a bare 409 gets the code UNKNOWN_ERROR while its kind still
 * becomes "conflict" through STATUS_KINDS.
 */
const STATUS_CODES: Readonly<Record<number, string>> = {
  401: 'UNAUTHENTICATED',
  403: 'FORBIDDEN',
  404: 'NOT_FOUND',
  422: 'VALIDATION_ERROR',
  429: 'RATE_LIMITED',
  503: 'MAINTENANCE',
};

/** The code a failed reply gets from its status when the service names none. */
function codeFromStatus(status: number | null, hasErrorObject: boolean): string {
  // Below 400, or with no status, the status explains nothing, so the code tells only whether the
  // body held an error object.
  if (status === null || status < 400) return hasErrorObject ? 'UNKNOWN_ERROR' : 'BAD_RESPONSE';
  return STATUS_CODES[status] ?? (status < 500 ? 'UNKNOWN_ERROR' : 'SERVER_ERROR');
}

function headerText(headers: unknown, name: string): string | null {
  if (!headers || typeof headers !== 'object') return null;
  const h = headers as { get?: (n: string) => unknown } & Record<string, unknown>;
  // Covers both a headers object with a get method and a plain record, where the name is tried as
  // given and then in lower case.
  const value = typeof h.get === 'function' ? h.get(name) : (h[name] ?? h[name.toLowerCase()]);
  return textOrNull(value);
}

/** The one error of the data layer: every failed call of the REST client throws it. */
export class ApiException extends Error {
  readonly code: string;
  readonly details: JsonMap;
  readonly status: number | null;
  readonly requestId: string | null;

  constructor(code: string, message: string, options: ApiExceptionOptions = {}) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
    this.details = options.details ?? {};
    this.status = options.status ?? null;
    this.requestId = options.requestId ?? null;
  }

  /** The error for a reply that is not a success. Never throws, whatever the body. */
  static fromResponse(status: number | null, body: unknown, options: { requestId?: string | null } = {}): ApiException {
    const requestId = options.requestId ?? null;
    const error = isJsonObject(body) ? body.error : undefined;
    if (isJsonObject(error)) {
      // The service's own code wins over the status; the status fills in only when the body's code
      // yields no text.
      return new ApiException(textOrNull(error.code) ?? codeFromStatus(status, true), textOrNull(error.message) ?? '', {
        details: isJsonObject(error.details) ? { ...error.details } : {},
        status,
        requestId,
      });
    }
    const message = isJsonObject(body) && typeof body.message === 'string' ? body.message : '';
    return new ApiException(codeFromStatus(status, false), message, { status, requestId });
  }

  /**
   * The error for a failure of the HTTP client (no reply, or a reply that could not be read):
   * axios's, or what `fetch` rejected with for the request sent with `requestId`.
   */
  static fromTransportFailure(failure: unknown, options: { requestId?: string | null } = {}): ApiException {
    if (failure instanceof ApiException) return failure;
    let requestId = options.requestId ?? null;
    if (isAxiosFailure(failure)) {
      // For axios the id comes from the request's own headers and replaces the one passed in, even
      // when none is found.
      requestId = headerText(failure.config?.headers, 'X-Request-Id');
      if (failure.response) {
        return ApiException.fromResponse(failure.response.status, failure.response.data, { requestId });
      }
    }
    // An ApiException carried as the cause of another error is returned itself, so its code and
    // status survive. The optional chaining covers a rejection with null or undefined.
    const cause = (failure as { cause?: unknown } | null)?.cause;
    if (cause instanceof ApiException) return cause;
    const message = isAxiosFailure(failure) ? (failure.message ?? '') : failure instanceof Error ? failure.message : '';
    switch (failureTypeOf(failure)) {
      case 'connectionTimeout':
        return new ApiException('TIMEOUT', message, { requestId });
      case 'cancel':
        return new ApiException('CANCELLED', message, { requestId });
      case 'badResponse':
        return new ApiException('BAD_RESPONSE', message, { requestId });
      default:
        return new ApiException('NETWORK_ERROR', message, { requestId });
    }
  }

  get kind(): ApiErrorKind {
    // Gate codes come before the status: ACCOUNT_PAUSED sent with 403 is "accountStatus", not
    // "forbidden".
    if (AccountGate.fromCode(this.code)) return 'accountStatus';
    if (EntitlementGate.fromCode(this.code)) return 'entitlement';
    const byCode = CODE_KINDS.get(this.code);
    if (byCode) return byCode;
    const byStatus = this.status === null ? undefined : STATUS_KINDS[this.status];
    if (byStatus) return byStatus;
    // With no match so far, 500 gives "server", while 418 or a missing status gives "unknown".
    return this.status === null || this.status < 500 ? 'unknown' : 'server';
  }

  get accountGate(): AccountGate | null {
    return AccountGate.fromCode(this.code);
  }

  get entitlementGate(): EntitlementGate | null {
    return EntitlementGate.fromCode(this.code);
  }

  get isValidation(): boolean {
    // Goes by the code, not the kind: a 422 with another code has the kind "validation" but is
    // false here, and its fieldErrors stay empty.
    return this.code === 'VALIDATION_ERROR';
  }

  get isOffline(): boolean {
    const kind = this.kind;
    return kind === 'network' || kind === 'timeout';
  }

  /** Per-field messages of a validation error, in the order of the details. */
  get fieldErrors(): Record<string, string[]> {
    const out: Record<string, string[]> = {};
    if (!this.isValidation) return out;
    for (const [field, value] of Object.entries(this.details)) {
      if (value === null || value === undefined) continue;
      // A single value is treated as a list of one. A field whose values yield no text keeps an
      // empty list.
      const messages = Array.isArray(value) ? value : [value];
      out[field] = messages.map(textOrNull).filter((text): text is string => text !== null);
    }
    return out;
  }

  fieldError(name: string): string | null {
    // Null both for a field without an entry and for one with an empty list.
    return this.fieldErrors[name]?.[0] ?? null;
  }

  override toString(): string {
    const request = this.requestId === null ? '' : `, request: ${this.requestId}`;
    return `ApiException(${this.code}, status: ${this.status ?? 'null'}${request}): ${this.message}`;
  }
}
