import { HttpResponse } from 'msw';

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
