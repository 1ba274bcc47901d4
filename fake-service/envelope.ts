import { HttpResponse } from 'msw';

import { memberOf, type FakeMember, type MemberStore } from './members';

/** The service's reply envelope: every body is a JSON object with "success". */
export function ok(data: unknown, init: { status?: number; meta?: Record<string, unknown> } = {}) {
  const body: Record<string, unknown> = { success: true, data };
  if (init.meta) body.meta = init.meta;
  return HttpResponse.json(body, { status: init.status ?? 200 });
}

export function fail(status: number, code: string, message: string, details?: Record<string, unknown>) {
  const error: Record<string, unknown> = { code, message };
  if (details) error.details = details;
  return HttpResponse.json({ success: false, data: null, error }, { status });
}

/** The service's path prefix; handlers match it on any origin so that tests and the web app share them. */
export const API = '*/api/v1';

export const unauthenticated = () => fail(401, 'UNAUTHENTICATED', 'Your session has ended. Please sign in again.');

/**
 * The member the request's bearer token names. Without one the request is refused: the 401 is
 * thrown, and msw sends a thrown response as the reply.
 */
export function requireMember(store: MemberStore, request: Request): FakeMember {
  const member = memberOf(store, request);
  if (!member) throw unauthenticated();
  return member;
}

/** The reply carries the request's "X-Request-Id", as the service's replies do, so a failure can be traced. */
export function echoRequestId(request: Request, response: Response): Response {
  const id = request.headers.get('x-request-id');
  if (id) response.headers.set('X-Request-Id', id);
  return response;
}

export type Body = Record<string, unknown>;

/** The request's JSON object; anything else (no body, an array, bad JSON) reads as an empty one. */
export async function bodyOf(request: Request): Promise<Body> {
  const body: unknown = await request.json().catch(() => null);
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
}

/** The page size a list request asks for, within the endpoint's bounds. */
export function perPageOf(url: URL, fallback: number, most: number): number {
  return Math.min(most, Math.max(1, Number.parseInt(url.searchParams.get('per_page') ?? '', 10) || fallback));
}

/** The page number a list request asks for, 1 when absent or not a number. */
export function pageNumberOf(url: URL): number {
  return Math.max(1, Number.parseInt(url.searchParams.get('page') ?? '1', 10) || 1);
}

/**
 * One page of a list and the "pagination" block that describes it. The page is given by number,
 * or by offset for cursor lists (whose cursors `cursorAt` writes).
 */
export function page<T>(
  all: readonly T[],
  at: { perPage: number; page?: number; offset?: number; cursorAt?: (offset: number) => string },
): { items: T[]; pagination: Record<string, unknown> } {
  const { perPage, cursorAt } = at;
  const offset = at.offset ?? ((at.page ?? 1) - 1) * perPage;
  const hasMore = offset + perPage < all.length;
  return {
    items: all.slice(offset, offset + perPage),
    pagination: {
      per_page: perPage,
      current_page: Math.floor(offset / perPage) + 1,
      last_page: Math.max(1, Math.ceil(all.length / perPage)),
      total: all.length,
      has_more: hasMore,
      next_cursor: cursorAt && hasMore ? cursorAt(offset + perPage) : null,
      prev_cursor: cursorAt && offset > 0 ? cursorAt(Math.max(0, offset - perPage)) : null,
    },
  };
}
