/*
 * Answers a signed-in member's requests to read their own record, change the profile owner type
 * and sign out. Every handler starts with requireMember, so the rest works on a known member. An
 * accepted owner type is written onto the member object in the shared world, where a later GET /me
 * reads it.
 */
import { http } from 'msw';

import { API, fail, ok, requireMember } from '../envelope';
import { memberRecord, type FakeMember } from '../members';
import { settingsStateOf, unreadCount } from '../settings/world';
import type { World } from '../world';

const DEFAULT_OWNER_TYPES = ['self', 'parent', 'sibling', 'relative', 'friend'];

/** The owner types the configuration offers, as the app reads them. */
function ownerTypes(world: World): string[] {
  const listed = world.config.profile_owner_types;
  // An absent, malformed or empty list falls back to the defaults; without that, an empty list
  // would refuse each type the PATCH sends.
  if (!Array.isArray(listed) || listed.length === 0) return DEFAULT_OWNER_TYPES;
  return listed.map((type) => String(type));
}

/** GET /me's record: the member, the unread figure of the notifications list, and a paused member's pause. */
export function meJson(world: World, member: FakeMember): Record<string, unknown> {
  const mine = settingsStateOf(world, member.publicId);
  const record: Record<string, unknown> = { ...memberRecord(member), unread_notifications: unreadCount(mine) };
  if (member.accountStatus === 'paused' && mine.pause) {
    record.pause = { reason: mine.pause.reason, paused_at: mine.pause.pausedAt, resumes_at: mine.pause.resumesAt };
  }
  return record;
}

/** The signed-in member's own record, the profile owner type, and signing out. */
export function sessionHandlers(world: World) {
  return [
    http.get(`${API}/me`, ({ request }) => {
      return ok(meJson(world, requireMember(world, request)));
    }),
    http.patch(`${API}/me`, async ({ request }) => {
      const member = requireMember(world, request);
      // A body that is not JSON becomes null and ends in the same 422 as a missing type.
      const body: unknown = await request.json().catch(() => null);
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
      // Must follow requireMember: if the header does not match, exec returns null and this line
      // throws.
      const token = /^Bearer (\S+)$/.exec(request.headers.get('authorization') ?? '')![1]!;
      world.tokens.delete(token);
      return ok(null);
    }),
  ];
}
