/*
 * Pins down where each session status may go. A matrix of status against route zone gives the
 * ordinary answers, and separate tests cover the routes that depart from it. resolveRedirect
 * returns null to let a location through or the location to go to instead, and homeFor names the
 * fallback for a status. afterSplash then decides whether the location kept in "from" can be
 * opened once the status is known.
 */
import { SessionStatus, sessionStatuses } from '@/core/session/sessionStatus';

import { afterSplash, alwaysOpenRoutes, homeFor, resolveRedirect } from '../guards';
import { RouteZone, routeZones, Routes } from '../routes';

const S = SessionStatus;
type Outcome = 'open' | 'home';

/** A route of each zone that no special rule touches. */
const sampleOf: Record<RouteZone, string> = {
  boot: '/',
  welcome: '/welcome',
  auth: '/auth/phone',
  onboarding: '/onboarding/basic-identity',
  verification: '/verification/selfie',
  member: '/profiles/p1',
  account: '/you/edit',
  support: '/support',
  dev: '/dev/gallery',
};

/**
 * One-letter outcomes keep each matrix row on one line, so its columns can be compared by eye.
 */
const o: Outcome = 'open';
const h: Outcome = 'home';
// Columns in zone order: boot, welcome, auth, onboarding, verification, member, account, support, dev.
const matrix: Record<Exclude<SessionStatus, 'unknown'>, Outcome[]> = {
  signedOut: [o, o, o, h, h, h, h, h, h],
  onboarding: [o, h, h, o, o, h, h, o, h],
  pendingVerification: [o, h, h, o, o, h, h, o, h],
  active: [o, h, h, o, o, o, o, o, h],
  paused: [o, h, h, o, h, h, o, o, h],
  restricted: [o, h, h, h, h, h, o, o, h],
  suspended: [o, h, h, h, h, h, h, o, h],
};

/**
 * resolveRedirect takes two booleans, calls first and purchases third. Swapping them would still
 * typecheck, so the tests name the switches here and leave both on by default.
 */
const redirect = (location: string, status: SessionStatus, { calls = true, purchases = true } = {}) =>
  resolveRedirect(calls, location, purchases, status);

describe('homeFor', () => {
  it.each([
    [S.unknown, '/'],
    [S.signedOut, '/welcome'],
    [S.onboarding, '/onboarding'],
    [S.pendingVerification, '/verification/pending'],
    [S.active, '/discover'],
    [S.paused, '/account/status'],
    [S.restricted, '/account/status'],
    [S.suspended, '/account/status'],
  ])('%s → %s', (status, home) => {
    expect(homeFor(status)).toBe(home);
  });

  it('never sends a status home to a place it would be moved away from', () => {
    // A home that redirects again could send the member round in a loop, so each status must be
    // able to stay on its own home.
    for (const status of sessionStatuses) expect(redirect(homeFor(status), status)).toBeNull();
  });
});

describe('resolveRedirect by status and zone', () => {
  // Row cells are paired with zones by index, so the order of routeZones is part of the test. A
  // zone inserted in the middle shifts the later cells and needs a new column at the same place in
  // each row.
  const cases = Object.entries(matrix).flatMap(([status, row]) =>
    routeZones.map((zone, i) => [status as SessionStatus, zone, row[i]!] as const),
  );

  it.each(cases)('%s opening the %s zone: %s', (status, zone, outcome) => {
    const location = sampleOf[zone];
    expect(redirect(location, status)).toBe(outcome === 'open' ? null : homeFor(status));
  });

  // Two zones are left out: boot holds the splash itself, so it stays put, and dev goes to the
  // bare '/' without a "from".
  it.each(routeZones.filter((z) => z !== 'boot' && z !== 'dev'))(
    'sends %s to the splash while the status is unknown',
    (zone) => {
      const location = `${sampleOf[zone]}?x=1`;
      // The query is encoded along with the path: '/support?x=1' becomes
      // '/?from=%2Fsupport%3Fx%3D1', so its own '?' and '=' can't mix with the splash's query.
      expect(redirect(location, S.unknown)).toBe(`/?from=${encodeURIComponent(location)}`);
    },
  );

  it('keeps the whole asked-for location, query included, in "from"', () => {
    expect(redirect('/discover', S.unknown)).toBe('/?from=%2Fdiscover');
    expect(redirect('/matches?tab=sent', S.unknown)).toBe('/?from=%2Fmatches%3Ftab%3Dsent');
    expect(redirect('/', S.unknown)).toBeNull();
    // A splash location that already carries a "from" is let through, not wrapped in a second one.
    expect(redirect('/?from=%2Fdiscover', S.unknown)).toBeNull();
  });
});

describe('resolveRedirect special rules', () => {
  const signedIn = sessionStatuses.filter((s) => s !== S.unknown && s !== S.signedOut);

  it.each([...alwaysOpenRoutes])('keeps %s open to every signed-in status but not to a visitor', (routeName) => {
    const location = Routes.byName(routeName).location();
    for (const status of signedIn) expect(redirect(location, status)).toBeNull();
    // Among these routes, language is the one a visitor can open before signing in; the rest lead
    // to welcome.
    expect(redirect(location, S.signedOut)).toBe(routeName === 'language' ? null : '/welcome');
  });

  it('lets only a member building the profile open the profile-owner screen', () => {
    // The matrix closes the auth zone to onboarding, so this route is an exception. A visitor gets
    // in by the ordinary zone rule.
    expect(redirect('/auth/profile-owner', S.onboarding)).toBeNull();
    expect(redirect('/auth/profile-owner', S.pendingVerification)).toBe('/verification/pending');
    expect(redirect('/auth/profile-owner', S.active)).toBe('/discover');
    expect(redirect('/auth/profile-owner', S.signedOut)).toBeNull();
  });

  it('sends active and paused members from the progress hub to profile editing', () => {
    // The matrix opens the onboarding zone to both statuses, yet its hub moves them on. That is
    // why sampleOf uses a step inside the zone and not the hub.
    expect(redirect('/onboarding', S.active)).toBe('/you/edit');
    expect(redirect('/onboarding', S.paused)).toBe('/you/edit');
    expect(redirect('/onboarding', S.onboarding)).toBeNull();
    expect(redirect('/onboarding', S.pendingVerification)).toBeNull();
  });

  it('closes checkout and payment result while purchases are off, for every status that may open them', () => {
    for (const status of [S.active, S.paused, S.restricted]) {
      expect(redirect('/subscription/checkout/p1', status, { purchases: false })).toBe('/subscription/plans');
      expect(redirect('/subscription/result/o1', status, { purchases: false })).toBe('/subscription/plans');
      expect(redirect('/subscription/plans', status, { purchases: false })).toBeNull();
      expect(redirect('/subscription/checkout/p1', status)).toBeNull();
    }
    // The zone rule comes before the purchases switch: a suspended member can't open the account
    // zone, so the answer is their home and not the plans.
    expect(redirect('/subscription/checkout/p1', S.suspended, { purchases: false })).toBe('/account/status');
  });

  it.each(['/calls/c1/lobby', '/calls/k1/live', '/calls/c1/schedule'])(
    'closes %s while calls are off, after the zone test',
    (location) => {
      expect(redirect(location, S.active, { calls: false })).toBe('/inbox');
      expect(redirect(location, S.active)).toBeNull();
      // Paused members are already stopped by the member zone, so they go to their own home and
      // not to the inbox.
      expect(redirect(location, S.paused, { calls: false })).toBe('/account/status');
    },
  );

  it('sends the developer gallery home for every status, and lets unmatched locations through', () => {
    for (const status of sessionStatuses) {
      // For the unknown status this home is '/', so the gallery location is not remembered.
      expect(redirect('/dev/gallery', status)).toBe(homeFor(status));
      expect(redirect('/nowhere', status)).toBeNull();
      // Paths are matched by case, so '/Discover' counts as unmatched and passes even while the
      // status is unknown.
      expect(redirect('/Discover', status)).toBeNull();
    }
  });

  it('does not move a member who is already at the home route in another form', () => {
    // A query or a trailing slash doesn't make it another place, so no redirect is issued to where
    // the member already is.
    expect(redirect('/account/status?reason=x', S.suspended)).toBeNull();
    expect(redirect('/welcome/', S.signedOut)).toBeNull();
  });

  it('applies the cases worth testing', () => {
    expect(redirect('/settings/privacy', S.signedOut)).toBe('/welcome');
    expect(redirect('/support', S.onboarding)).toBeNull();
    expect(redirect('/verification/selfie', S.onboarding)).toBeNull();
    expect(redirect('/discover', S.onboarding)).toBe('/onboarding');
    expect(redirect('/welcome', S.active)).toBe('/discover');
    expect(redirect('/auth/phone', S.active)).toBe('/discover');
    expect(redirect('/language', S.active)).toBeNull();
    expect(redirect('/discover', S.paused)).toBe('/account/status');
    expect(redirect('/settings/pause', S.paused)).toBeNull();
    expect(redirect('/onboarding/photos', S.paused)).toBeNull();
    expect(redirect('/settings/delete-account', S.suspended)).toBeNull();
    expect(redirect('/account/status', S.suspended)).toBeNull();
    expect(redirect('/you', S.suspended)).toBe('/account/status');
  });
});

describe('afterSplash', () => {
  // The argument order differs from resolveRedirect: status comes first here and last there, with
  // "from" between the two switches.
  const after = (status: SessionStatus, from?: string | null, { calls = true, purchases = true } = {}) =>
    afterSplash(status, calls, from, purchases);

  // "from" is used when the status may open it as it stands; otherwise the member goes home.
  // Active with '/onboarding' lands on '/discover', not on the '/you/edit' that resolveRedirect
  // would give, and '/nowhere' goes home although resolveRedirect lets it through.
  it.each([
    [S.active, '/inbox', '/inbox'],
    [S.active, '/welcome', '/discover'],
    [S.active, undefined, '/discover'],
    [S.active, '', '/discover'],
    [S.active, '/', '/discover'],
    [S.active, '/nowhere', '/discover'],
    [S.active, '/dev/gallery', '/discover'],
    [S.active, '/onboarding', '/discover'],
    [S.signedOut, '/auth/phone?intent=signin', '/auth/phone?intent=signin'],
    [S.signedOut, '/discover', '/welcome'],
    [S.paused, '/settings/pause', '/settings/pause'],
  ])('%s from %s → %s', (status, from, expected) => {
    expect(after(status, from)).toBe(expected);
  });

  it('goes home instead of to a screen a switch closes', () => {
    // resolveRedirect would answer '/inbox' here; after the splash a closed call screen leads to
    // the status home.
    expect(after(S.active, '/calls/c1/lobby', { calls: false })).toBe('/discover');
    expect(after(S.active, '/calls/c1/lobby')).toBe('/calls/c1/lobby');
  });
});
