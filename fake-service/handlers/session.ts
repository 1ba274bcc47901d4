import { http } from 'msw';

import { API, fail, ok } from '../envelope';
import { memberRecord, type World } from '../world';

/** The signed-in member's own record; only the bearer token of the current sign-in opens it. */
export function sessionHandlers(world: World) {
  return [
    http.get(`${API}/me`, ({ request }) => {
      const member = world.member;
      const token = /^Bearer (.+)$/.exec(request.headers.get('authorization') ?? '')?.[1];
      if (!member || token !== member.token) return fail(401, 'UNAUTHENTICATED', 'Please sign in again.');
      return ok(memberRecord(member));
    }),
  ];
}
