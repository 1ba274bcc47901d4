/*
 * Reads and updates the signed-in member's record and ends sessions by deleting their token. Each
 * handler begins with requireMember and uses its result unchecked, so it counts on that call not
 * returning without a member.
 */
import { http } from 'msw';

import { API, fail, ok, requireMember } from '../envelope';
import { memberRecord } from '../members';
import { settingsStateOf, unreadCount } from '../settingsWorld';
import type { World } from '../world';

const DEFAULT_OWNER_TYPES = ['self', 'parent', 'sibling', 'relative', 'friend'];

/** The owner types the configuration offers, as the app reads them. */
function ownerTypes(world: World): string[] {
  // A missing, non-array or empty setting falls back to the defaults, so there is always something
  // to choose; other entries are turned into strings for the comparison in the update.
  const listed = world.config.profile_owner_types;
  if (!Array.isArray(listed) || listed.length === 0) return DEFAULT_OWNER_TYPES;
  return listed.map((type) => String(type));
}

/** The signed-in member's own record, the profile owner type, and signing out. */
export function sessionHandlers(world: World) {
  return [
    http.get(`${API}/me`, ({ request }) => {
      const member = requireMember(world, request);
      // The unread figure follows the member's notifications list.
      return ok({ ...memberRecord(member), unread_notifications: unreadCount(settingsStateOf(world, member.publicId)) });
    }),
    http.patch(`${API}/me`, async ({ request }) => {
      const member = requireMember(world, request);
      const body: unknown = await request.json().catch(() => null);
      // A malformed body, or an array, leaves the type undefined and gets the same 422 as an
      // unlisted value.
      const type = body && typeof body === 'object' ? (body as Record<string, unknown>).profile_owner_type : undefined;
      if (typeof type !== 'string' || !ownerTypes(world).includes(type)) {
        return fail(422, 'VALIDATION_ERROR', 'Please check the highlighted fields.', {
          profile_owner_type: ['Choose who is creating this profile.'],
        });
      }
      member.profileOwnerType = type;
      return ok(memberRecord(member));
    }),
    http.post(`${API}/auth/logout`, ({ request }) => {
      requireMember(world, request);
      // The assertions need a bearer header here; a failed match would throw.
      const token = /^Bearer (\S+)$/.exec(request.headers.get('authorization') ?? '')![1]!;
      world.tokens.delete(token);
      return ok(null);
    }),
  ];
}
