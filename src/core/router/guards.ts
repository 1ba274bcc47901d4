import { SessionStatus } from '@/core/session/sessionStatus';

import { encodeQueryComponent } from './location';
import { RouteZone, Routes, type AppRoute, type RouteName } from './routes';

/** Routes every signed-in status may open, whatever its zones. */
export const alwaysOpenRoutes: ReadonlySet<RouteName> = new Set([
  'language',
  'privacyControls',
  'notificationSettings',
  'notifications',
  'subscriptionManager',
  'safetyCentre',
  'reportFlow',
  'blockedProfiles',
  'deleteAccount',
  'dataExport',
]);

/** Closed while purchases are switched off. */
export const purchaseRoutes: ReadonlySet<RouteName> = new Set(['checkout', 'paymentResult']);

/** Closed while calls are switched off. */
export const callRoutes: ReadonlySet<RouteName> = new Set(['callLobby', 'callScreen', 'scheduleCall']);

const Z = RouteZone;
const S = SessionStatus;

const zonesOf: Record<SessionStatus, ReadonlySet<RouteZone>> = {
  [S.unknown]: new Set([Z.boot]),
  [S.signedOut]: new Set([Z.welcome, Z.auth]),
  [S.onboarding]: new Set([Z.onboarding, Z.verification, Z.support]),
  [S.pendingVerification]: new Set([Z.onboarding, Z.verification, Z.support]),
  // Active is judged the other way round (everything but welcome and auth), see `allowed`.
  [S.active]: new Set(),
  [S.paused]: new Set([Z.account, Z.onboarding, Z.support]),
  [S.restricted]: new Set([Z.account, Z.support]),
  [S.suspended]: new Set([Z.support]),
};

const homes: Record<SessionStatus, string> = {
  [S.unknown]: '/',
  [S.signedOut]: '/welcome',
  [S.onboarding]: '/onboarding',
  [S.pendingVerification]: '/verification/pending',
  [S.active]: '/discover',
  [S.paused]: '/account/status',
  [S.restricted]: '/account/status',
  [S.suspended]: '/account/status',
};

/** The home location of a session status. */
export function homeFor(status: SessionStatus): string {
  return homes[status];
}

function allowed(route: AppRoute, status: SessionStatus): boolean {
  const alwaysOpen = status !== S.signedOut && alwaysOpenRoutes.has(route.name);
  if (status === S.active) return (route.zone !== Z.welcome && route.zone !== Z.auth) || alwaysOpen;
  if (zonesOf[status].has(route.zone) || alwaysOpen) return true;
  return status === S.onboarding && route.name === 'profileOwner';
}

/**
 * The redirect hook run before a location is shown: where to go instead, or null to show it.
 * A location no route matches passes through (the router shows its not-found page).
 */
export function resolveRedirect(
  calls: boolean,
  location: string,
  purchases: boolean,
  status: SessionStatus,
): string | null {
  const route = Routes.match(location);
  if (!route) return null;
  if (route.zone === Z.dev) return homeFor(status);
  if (route.zone === Z.boot) return null;
  if (status === S.unknown) return `/?from=${encodeQueryComponent(location)}`;
  if (!allowed(route, status)) {
    const home = homeFor(status);
    // Already at home (in any form): moving again would loop.
    return Routes.match(home)?.name === route.name ? null : home;
  }
  if (!purchases && purchaseRoutes.has(route.name)) return '/subscription/plans';
  if (!calls && callRoutes.has(route.name)) return '/inbox';
  if (route.name === 'progressHub' && (status === S.active || status === S.paused)) return '/you/edit';
  return null;
}

/** Where the splash leaves to: the location asked for when the guards let it through, else home. */
export function afterSplash(
  status: SessionStatus,
  calls: boolean,
  from: string | null | undefined,
  purchases: boolean,
): string {
  if (from) {
    const route = Routes.match(from);
    if (route && route.zone !== Z.boot && resolveRedirect(calls, from, purchases, status) === null) return from;
  }
  return homeFor(status);
}
