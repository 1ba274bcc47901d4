/*
 * Serves the world's option lists to signed-in members, with down mode checked first so that it
 * looks like a network failure even to someone signed out.
 */
import { http, HttpResponse } from 'msw';

import { API, fail, ok } from '../envelope';
import { memberOf } from '../members';
import type { World } from '../world';

/** Reference data for signed-in members: the named option lists. */
export function metaHandlers(world: World) {
  return [
    http.get(`${API}/meta/options`, ({ request }) => {
      if (world.mode === 'down') return HttpResponse.error();
      if (!memberOf(world, request)) return fail(401, 'UNAUTHENTICATED', 'Please sign in again.');
      return ok(world.metaOptions);
    }),
  ];
}
