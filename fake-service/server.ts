import { createMiddleware } from '@mswjs/http-middleware';
import express from 'express';
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { takeNoReply } from './faults';
import { handlersFor } from './handlers';
import { createWorld } from './world';

/**
 * Serves the web export and the stand-in service from one loopback origin, so the app's
 * requests stay same-origin. The `/__fake/*` controls (fake-service/controls.ts, listed in its
 * README) let tests and people switch the world's state.
 */
export function createFakeServer(options: { webRoot?: string } = {}) {
  const world = createWorld();
  const app = express();
  app.disable('x-powered-by');
  app.use(express.json());
  app.use('/api', (req, res, next) => {
    // A service that is down, or a planted "no reply", gives no reply at all: the connection just closes.
    if (world.switches.mode === 'down' || takeNoReply(world.faults, req.method, req.path.replace(/^\/v1(?=\/)/, '')))
      req.socket.destroy();
    else next();
  });
  app.use(createMiddleware(...handlersFor(world)));
  app.use('/api', (_req, res) => {
    res.status(404).json({ success: false, data: null, error: { code: 'NOT_FOUND', message: 'No such endpoint.' } });
  });
  const webRoot = options.webRoot;
  if (webRoot && existsSync(webRoot)) {
    app.use(gzippedScripts(webRoot));
    app.use(express.static(webRoot, { index: false }));
    // A single-page app: every other address is the app's own route.
    app.use((_req, res) => res.sendFile(path.join(webRoot, 'index.html')));
  }
  return { app, world };
}

/** Serves the bundle's scripts gzipped, as any real web host would; compressed once, kept in memory. */
function gzippedScripts(webRoot: string): express.RequestHandler {
  const cache = new Map<string, Buffer>();
  return (req, res, next) => {
    const accepts = String(req.headers['accept-encoding'] ?? '').includes('gzip');
    if (req.method !== 'GET' || !req.path.endsWith('.js') || !accepts) return next();
    const file = path.join(webRoot, path.normalize(req.path));
    if (!file.startsWith(webRoot + path.sep) || !existsSync(file)) return next();
    let body = cache.get(file);
    if (!body) {
      body = gzipSync(readFileSync(file));
      cache.set(file, body);
    }
    res.set({
      'Content-Type': 'application/javascript; charset=utf-8',
      'Content-Encoding': 'gzip',
      Vary: 'Accept-Encoding',
    });
    res.send(body);
  };
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename);
if (isMain) {
  const port = Number(process.env.PORT ?? 8787);
  const webRoot = process.env.WEB_ROOT ? path.resolve(process.env.WEB_ROOT) : undefined;
  // Port 0 takes any free port; the line names the one bound, for whoever started it.
  const server = createFakeServer({ webRoot }).app.listen(port, '127.0.0.1', () => {
    const bound = (server.address() as AddressInfo).port;
    console.log(`Stand-in service on http://127.0.0.1:${bound}${webRoot ? ' (serving the web app)' : ''}`);
  });
}
