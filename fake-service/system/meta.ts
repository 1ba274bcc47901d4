import { http } from 'msw';

import { API, ok, requireMember } from '../envelope';
import type { World } from '../world';

/** Reference data for signed-in members: the named option lists. */
export function metaHandlers(world: World) {
  return [
    http.get(`${API}/meta/options`, ({ request }) => {
      requireMember(world, request);
      return ok(world.metaOptions);
    }),
  ];
}
