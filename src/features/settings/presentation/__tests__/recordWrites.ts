import type { SetupServer } from 'msw/node';

/** Method, path and body of every request but a read, from now on. */
export function recordWrites(server: SetupServer): string[] {
  const writes: string[] = [];
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'GET') return;
    void request
      .clone()
      .text()
      .then((body) => writes.push(`${request.method} ${new URL(request.url).pathname.replace('/api/v1', '')} ${body}`));
  });
  return writes;
}
