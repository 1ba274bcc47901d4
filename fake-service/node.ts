import { setupServer } from 'msw/node';

import { handlersFor } from './handlers';
import { createWorld, type World } from './world';

/** The stand-in service for Jest: intercepts the app's requests in-process. */
export function startFakeService(world: World = createWorld()) {
  const server = setupServer(...handlersFor(world));
  server.listen({ onUnhandledRequest: 'error' });
  return {
    world,
    server,
    /** A fresh world (members, tokens, mode, lists) and no per-test handlers. */
    reset: () => {
      Object.assign(world, createWorld());
      server.resetHandlers();
      server.events.removeAllListeners();
    },
    close: () => server.close(),
  };
}
