import type { startFakeService } from '@fake/node';

/** One request the app sent to the stand-in, its path without the API prefix. */
export interface SeenRequest {
  method: string;
  /** As sent, still encoded. */
  path: string;
  query: URLSearchParams;
  /** The JSON body, or undefined when there is none. */
  body: Promise<unknown>;
}

/** Every request the app sends to the stand-in from now on, in order. */
export function recordRequests(fake: ReturnType<typeof startFakeService>): SeenRequest[] {
  const seen: SeenRequest[] = [];
  fake.server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    const json = request.headers.get('content-type')?.includes('json') ?? false;
    seen.push({
      method: request.method,
      path: url.pathname.replace(/^\/api\/v1/, ''),
      query: url.searchParams,
      body: json ? request.clone().json().catch(() => undefined) : Promise.resolve(undefined),
    });
  });
  return seen;
}
