import type { SetupServer } from 'msw/node';
import { recordEachRead } from '@test/recordedRequests';

/** Method, path and body of every request but a read, from now on. */
export function recordWrites(server: SetupServer): string[] {
  return recordEachRead({ server }, async ({ method, path, copy }) =>
    method === 'GET' ? undefined : `${method} ${path} ${await copy.text()}`,
  );
}
