import type { SetupServer } from 'msw/node';

/** One request the app sent to the stand-in, its path without the API prefix. */
export interface SeenRequest {
  method: string;
  /** As sent, still encoded. */
  path: string;
  /** The whole address as sent, the prefix kept. */
  url: URL;
  query: URLSearchParams;
  headers: Headers;
  /** The JSON body, or undefined when there is none. */
  body: Promise<unknown>;
  /** An unread copy, for a body read another way (as text, or as a form). */
  copy: Request;
}

/** The stand-in, or anything that holds its server. */
interface Heard {
  server: SetupServer;
}

// The bodies are copied as the request starts: the handler that answers it reads the original.
function seen(request: Request): SeenRequest {
  const url = new URL(request.url);
  const json = request.headers.get('content-type')?.includes('json') ?? false;
  return {
    method: request.method,
    path: url.pathname.replace(/^\/api\/v1/, ''),
    url,
    query: url.searchParams,
    headers: request.headers,
    body: json
      ? request
          .clone()
          .json()
          .catch(() => undefined)
      : Promise.resolve(undefined),
    copy: request.clone(),
  };
}

/**
 * What `pick` makes of each request the app sends to the stand-in from now on, in the order they
 * start; a request it gives undefined for is left out.
 */
export function recordEach<T>(fake: Heard, pick: (request: SeenRequest) => T | undefined): T[] {
  const picked: T[] = [];
  fake.server.events.on('request:start', ({ request }) => {
    const value = pick(seen(request));
    if (value !== undefined) picked.push(value);
  });
  return picked;
}

/** As `recordEach`, for a pick that waits (on the body, say): each value goes in once it is there. */
export function recordEachRead<T>(fake: Heard, pick: (request: SeenRequest) => Promise<T | undefined>): T[] {
  const picked: T[] = [];
  fake.server.events.on('request:start', ({ request }) => {
    void pick(seen(request)).then((value) => {
      if (value !== undefined) picked.push(value);
    });
  });
  return picked;
}

/** Every request the app sends to the stand-in from now on, in order. */
export function recordRequests(fake: Heard): SeenRequest[] {
  return recordEach(fake, (request) => request);
}
