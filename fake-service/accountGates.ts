import { http } from 'msw';

import { API, fail } from './envelope';
import { memberOf, type FakeMember } from './members';
import type { World } from './world';

/** The account states that close parts of the service, each with the code its refusals carry. */
export const GATE_CODES = {
  paused: 'ACCOUNT_PAUSED',
  restricted: 'ACCOUNT_RESTRICTED',
  suspended: 'ACCOUNT_SUSPENDED',
} as const;

export type GatedStatus = keyof typeof GATE_CODES;

const MESSAGES: Record<GatedStatus, string> = {
  paused: 'Your profile is paused. Resume it to use this again.',
  restricted: 'Your account is under review, so this is not available for now.',
  suspended: 'This account is suspended.',
};

/**
 * What each account state may not use, by the paths under /api/v1 (a path and everything under
 * it). What a state may still see follows what its pages read: a paused member keeps the own
 * profile and its building, a restricted one the own profile, a suspended one neither. Anything
 * not listed stays open to every state: the member record, sign-in and sign-out, option lists,
 * the membership and its payments, privacy, notifications, data export, safety, support and
 * account deletion.
 */
export const GATED_AREAS: readonly { refused: readonly GatedStatus[]; paths: readonly string[] }[] = [
  {
    // Meeting other members, and verification, which only leads there.
    refused: ['paused', 'restricted', 'suspended'],
    paths: [
      '/discover',
      '/profiles',
      '/search',
      '/saved-searches',
      '/shortlist',
      '/interests',
      '/connections',
      '/conversations',
      '/messages',
      '/media/attachments',
      '/realtime',
      '/icebreakers',
      '/call-requests',
      '/meetings',
      '/copilot',
      '/concierge',
      '/events',
      '/verification',
    ],
  },
  {
    // Building the profile and sending it for review.
    refused: ['restricted', 'suspended'],
    paths: ['/profile/sections', '/profile/photos', '/profile/preview', '/profile/submit'],
  },
  {
    // The own profile's overview and birth details, and buying a plan.
    refused: ['suspended'],
    paths: ['/profile/onboarding', '/profile/kundli', '/plans', '/checkout', '/coupons'],
  },
];

const under = (path: string, area: string) => path === area || path.startsWith(`${area}/`);

/** The gate code a member's account state puts on a path under /api/v1, or null when it is open to them. */
export function gateFor(member: Pick<FakeMember, 'accountStatus'>, path: string): string | null {
  const status = member.accountStatus as GatedStatus;
  if (!Object.hasOwn(GATE_CODES, status)) return null;
  const closed = GATED_AREAS.some((area) => area.refused.includes(status) && area.paths.some((p) => under(path, p)));
  return closed ? GATE_CODES[status] : null;
}

/**
 * Refuses a signed-in member what their account state closes, as the service does, before any
 * endpoint sees the request; a request it lets through goes on to its endpoint.
 */
export function accountGateHandlers(world: World) {
  return [
    http.all(`${API}/*`, ({ request }) => {
      const member = memberOf(world, request);
      if (!member) return undefined;
      const path = new URL(request.url).pathname.replace(/^.*?\/api\/v1(?=\/)/, '');
      const code = gateFor(member, path);
      return code === null ? undefined : fail(403, code, MESSAGES[member.accountStatus as GatedStatus]);
    }),
  ];
}
