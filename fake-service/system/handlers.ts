/*
 * Answers the two start-up reads from the world it is given. Both look at `world.switches.mode` on
 * each request, so a change of mode shows in the next answer. The configuration answer starts from
 * `world.config` with its slide images on the request's origin, then goes out as it is, with a
 * block laid over a copy, or gives way to a failure. The stored configuration is not written to.
 */
import { http } from 'msw';

import { API, fail, ok } from '../envelope';
import { configOnOrigin, type World } from '../world';

/** Start-up reads: the service health and the app configuration, both anonymous. */
export function systemHandlers(world: World) {
  return [
    http.get(`${API}/health`, () => {
      switch (world.switches.mode) {
        case 'maintenance':
          return fail(503, 'MAINTENANCE', 'Scheduled maintenance is in progress.');
        case 'degraded':
          return ok({ status: 'degraded' });
        default:
          return ok({ status: 'ok' });
      }
    }),
    http.get(`${API}/config/app`, ({ request }) => {
      const config = configOnOrigin(world.config, new URL(request.url).origin);
      switch (world.switches.mode) {
        case 'maintenance':
          return ok({
            ...config,
            maintenance: {
              enabled: true,
              message: 'We are upgrading Palvomirta. Please check back soon.',
              ends_at: new Date(Date.now() + 2 * 3600_000).toISOString(),
            },
          });
        case 'updateRequired':
          return ok(requiringUpdate(config));
        case 'notFound':
          return fail(404, 'NOT_FOUND', 'No configuration is published.');
        case 'configError':
          return fail(500, 'SERVER_ERROR', 'The configuration could not be read.');
        default:
          return ok(config);
      }
    }),
  ];
}

type Json = Record<string, unknown>;
/**
 * Null and arrays count as no object, so a missing or malformed part of the configuration spreads
 * as {} and leaves no index keys behind.
 */
const objectOr = (value: unknown): Json =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};

/** A minimum version above this build's, in the versions object that is merged last, so it always wins. */
function requiringUpdate(config: Json): Json {
  const system = objectOr(config.system);
  const versions = objectOr(system.app_versions);
  // The default android entry keeps its min_supported_version and latest of '1.0.0' and gains the
  // two '9.0.0' keys beside them.
  const android = { ...objectOr(versions.android), min_version: '9.0.0', latest_version: '9.0.0' };
  return { ...config, system: { ...system, app_versions: { ...versions, android } } };
}
