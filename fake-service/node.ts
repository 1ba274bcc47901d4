import { setupServer } from 'msw/node';

import { handlersFor } from './handlers';
import { createWorld, type World } from './world';

/** The stand-in service for Jest: intercepts the app's requests in-process. */
export function startFakeService(world: World = createWorld()) {
  const server = setupServer(...handlersFor(world));
  server.listen({ onUnhandledRequest: 'error' });
  return { world, server, close: () => server.close() };
}
