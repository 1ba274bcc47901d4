import { http, HttpResponse } from 'msw';

import { API, echoRequestId, fail } from './envelope';

/**
 * Failures planted for the next request that matches: a test, or a person through POST
 * /__fake/fail, makes one call fail with the code, message and details a service could send.
 */
export interface FaultRule {
  /** "GET", "PUT", …; absent matches every method. */
  method?: string;
  /** The path under /api/v1, e.g. "/profile/sections/about"; a trailing "*" matches every path that starts so. */
  path: string;
  code: string;
  message?: string;
  details?: Record<string, unknown>;
  /** The HTTP status; by default the one that goes with the code. */
  status?: number;
}

const STATUS_OF: Record<string, number> = {
  VALIDATION_ERROR: 422,
  UNAUTHENTICATED: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  RATE_LIMITED: 429,
  MAINTENANCE: 503,
  SERVER_ERROR: 500,
  ACCOUNT_PENDING_VERIFICATION: 403,
  ACCOUNT_PAUSED: 403,
  ACCOUNT_RESTRICTED: 403,
  ACCOUNT_SUSPENDED: 403,
  ENTITLEMENT_LIMIT_REACHED: 402,
  ENTITLEMENT_REQUIRED: 402,
};

/** "NETWORK_ERROR" is no reply at all: the connection fails, as when the device is offline. */
export const NO_REPLY = 'NETWORK_ERROR';

export function statusFor(rule: FaultRule): number {
  return rule.status ?? STATUS_OF[rule.code] ?? (rule.code.endsWith('_ERROR') ? 500 : 400);
}

/** Whether a rule is well formed; the reason when it is not. */
export function faultProblem(value: unknown): string | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return 'Give the fault as an object.';
  const rule = value as Record<string, unknown>;
  if (typeof rule.path !== 'string' || !rule.path.startsWith('/'))
    return 'Give "path" under /api/v1, starting with "/".';
  if (typeof rule.code !== 'string' || rule.code.trim() === '') return 'Give the error "code", e.g. "SERVER_ERROR".';
  if (rule.method !== undefined && typeof rule.method !== 'string') return '"method" is a text such as "PUT".';
  if (rule.message !== undefined && typeof rule.message !== 'string') return '"message" is a text.';
  if (
    rule.details !== undefined &&
    (typeof rule.details !== 'object' || rule.details === null || Array.isArray(rule.details))
  ) {
    return '"details" is an object.';
  }
  if (
    rule.status !== undefined &&
    (!Number.isInteger(rule.status) || (rule.status as number) < 400 || (rule.status as number) > 599)
  ) {
    return '"status" is an HTTP error status.';
  }
  return null;
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method !== undefined && rule.method.toUpperCase() !== method) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

/** Takes the first planted rule that the request matches, so that it fails once. */
export function takeFault(faults: FaultRule[], method: string, path: string): FaultRule | null {
  const index = faults.findIndex((rule) => matches(rule, method, path));
  return index === -1 ? null : faults.splice(index, 1)[0]!;
}

/**
 * Over HTTP a missing reply cannot be written as a response: when the first rule the request
 * matches gives no reply, it is taken here and the caller closes the connection.
 */
export function takeNoReply(faults: FaultRule[], method: string, path: string): boolean {
  const index = faults.findIndex((rule) => matches(rule, method, path));
  if (index === -1 || faults[index]!.code !== NO_REPLY) return false;
  faults.splice(index, 1);
  return true;
}

/**
 * Placed before every other handler: a service that is down gives no reply to anything, and a
 * request that matches no rule goes on to its endpoint.
 */
export function faultHandlers(world: { faults: FaultRule[]; switches: { mode: string } }) {
  return [
    http.all(`${API}/*`, ({ request }) => {
      if (world.switches.mode === 'down') return HttpResponse.error();
      const path = new URL(request.url).pathname.replace(/^\/api\/v1/, '');
      const rule = takeFault(world.faults, request.method, path);
      if (!rule) return undefined;
      if (rule.code === NO_REPLY) return HttpResponse.error();
      return echoRequestId(
        request,
        fail(statusFor(rule), rule.code, rule.message ?? 'The request failed.', rule.details),
      );
    }),
  ];
}
