/*
 * The two msw handlers here pick each reply from world.mode when the request comes in, so a
 * changed mode shows in the next answer without registering the handlers again.
 */
import { http, HttpResponse } from 'msw';

import { API, fail, ok } from '../envelope';
import type { World } from '../world';

/** Start-up reads: the service health and the app configuration, both anonymous. */
export function systemHandlers(world: World) {
  return [
    http.get(`${API}/health`, () => {
      switch (world.mode) {
        case 'down':
          return HttpResponse.error();
        case 'maintenance':
          return fail(503, 'MAINTENANCE', 'Scheduled maintenance is in progress.');
        case 'degraded':
          return ok({ status: 'degraded' });
        default:
          return ok({ status: 'ok' });
      }
    }),
    http.get(`${API}/config/app`, () => {
      switch (world.mode) {
        case 'down':
          return HttpResponse.error();
        // Unlike the health, which fails with 503 in this mode, the configuration still answers,
        // with ends_at two hours after each request.
        case 'maintenance':
          return ok({
            ...world.config,
            maintenance: {
              enabled: true,
              message: 'We are upgrading Palvomirta. Please check back soon.',
              ends_at: new Date(Date.now() + 2 * 3600_000).toISOString(),
            },
          });
        // The health has no case for this mode or for 'notFound', so it reports "ok" in both.
        case 'updateRequired':
          return ok({ ...world.config, app: { ...(world.config.app as object), min_version: '9.0.0', latest_version: '9.0.0' } });
        case 'notFound':
          return fail(404, 'NOT_FOUND', 'No configuration is published.');
        default:
          return ok(world.config);
      }
    }),
  ];
}
