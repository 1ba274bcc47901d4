import { pathOf } from './location';

/** What the guards judge a route by. */
export enum RouteZone {
  boot = 'boot',
  welcome = 'welcome',
  auth = 'auth',
  onboarding = 'onboarding',
  verification = 'verification',
  member = 'member',
  account = 'account',
  support = 'support',
  dev = 'dev',
}

/** Every zone, in declaration order. */
export const routeZones: readonly RouteZone[] = Object.values(RouteZone);

export function describeZone(zone: RouteZone): string {
  return `RouteZone.${zone}`;
}

const SURROGATE = /[\uD800-\uDFFF]/;

/** One row of the route table; a route made outside the table (in a test) names its own type. */
export class AppRoute<N extends string = RouteName> {
  constructor(
    readonly code: string,
    readonly name: N,
    readonly path: string,
    readonly title: string,
    readonly zone: RouteZone,
    readonly tab?: number,
  ) {}

  /** The path's parameter names, without their ":", in path order. */
  get params(): string[] {
    return AppRoute.segments(this.path)
      .filter((segment) => segment.startsWith(':'))
      .map((segment) => segment.slice(1));
  }

  /** A concrete location: each parameter's value percent-encoded; a missing value leaves the segment empty. */
  location(values: Readonly<Record<string, string>> = {}): string {
    let result = this.path;
    for (const name of this.params) {
      result = result.replace(`:${name}`, () => encodeURIComponent(values[name] ?? ''));
    }
    return result;
  }

  /**
   * Whether every path parameter can stand in a location the navigation library writes: it
   * percent-encodes a path one UTF-16 unit at a time, so a character beyond the Basic
   * Multilingual Plane (an emoji) or a lone surrogate makes it throw. No id of ours holds one;
   * such a location is a crafted one and leads nowhere.
   */
  carries(pathParameters: Readonly<Record<string, string>>): boolean {
    return this.params.every((name) => !SURROGATE.test(pathParameters[name] ?? ''));
  }

  /** Whether a normalised path fits this route's pattern, letter case included. */
  matches(path: string): boolean {
    const pattern = AppRoute.segments(this.path);
    const actual = AppRoute.segments(path);
    if (pattern.length !== actual.length) return false;
    return pattern.every((segment, i) => (segment.startsWith(':') ? actual[i] !== '' : segment === actual[i]));
  }

  /** The non-empty pieces of a path split on "/". */
  static segments(path: string): string[] {
    return path.split('/').filter((piece) => piece !== '');
  }

  toString(): string {
    return `${this.code} ${this.name} ${this.path}`;
  }
}

const Z = RouteZone;

/** One row of the table: code, name, path, title, zone and, for a tab, its place. */
type RouteRow = readonly [code: string, name: string, path: string, title: string, zone: RouteZone, tab?: number];

/** The route table; the names, codes and each route's path parameters are read from it at compile time. */
const table = [
  ['M01', 'splash', '/', 'Splash & System Status', Z.boot],
  ['M02', 'welcome', '/welcome', 'Welcome & Trust Proof', Z.welcome],
  ['M03', 'language', '/language', 'Language Selection', Z.welcome],
  ['M04', 'phoneEntry', '/auth/phone', 'Phone Entry & Adult Gate', Z.auth],
  ['M05', 'otp', '/auth/otp', 'OTP Verification', Z.auth],
  ['M06', 'profileOwner', '/auth/profile-owner', 'Profile Owner Identity', Z.auth],
  ['M07', 'signInRecovery', '/auth/recovery', 'Sign-In Recovery Paths', Z.auth],
  ['M08', 'progressHub', '/onboarding', 'Progress Hub', Z.onboarding],
  ['M09', 'basicIdentity', '/onboarding/basic-identity', 'Basic Identity', Z.onboarding],
  ['M10', 'locationOrigins', '/onboarding/location', 'Location & Origins', Z.onboarding],
  ['M11', 'photosVisibility', '/onboarding/photos', 'Photos & Visibility', Z.onboarding],
  ['M12', 'aboutValues', '/onboarding/about', 'About You & Values', Z.onboarding],
  ['M13', 'educationCareer', '/onboarding/education-career', 'Education & Career', Z.onboarding],
  ['M14', 'lifestyleHabits', '/onboarding/lifestyle', 'Lifestyle & Habits', Z.onboarding],
  ['M15', 'familyContext', '/onboarding/family', 'Family Context', Z.onboarding],
  ['M16', 'cultureFaith', '/onboarding/culture-faith', 'Culture & Faith', Z.onboarding],
  ['M17', 'marriagePlans', '/onboarding/marriage-plans', 'Marriage Plans', Z.onboarding],
  ['M18', 'partnerPreferences', '/onboarding/partner-preferences', 'Partner Preferences', Z.onboarding],
  ['M19', 'dealBreakers', '/onboarding/deal-breakers', 'Deal-breakers', Z.onboarding],
  ['M20', 'profilePreview', '/onboarding/preview', 'Profile Preview', Z.onboarding],
  ['M21', 'selfieVerification', '/verification/selfie', 'Selfie Verification', Z.verification],
  ['M22', 'idVerification', '/verification/id', 'ID Verification', Z.verification],
  ['M23', 'reviewPending', '/verification/pending', 'Review Pending', Z.verification],
  ['M24', 'approvalCorrection', '/verification/result', 'Approval & Correction', Z.verification],
  ['M25', 'discover', '/discover', 'Discover Home', Z.member, 0],
  ['M26', 'recommendation', '/discover/recommendations/:profileId', 'Recommendation Card', Z.member],
  ['M27', 'whyThisMatch', '/profiles/:profileId/why', 'Why This Match', Z.member],
  ['M28', 'fullProfile', '/profiles/:profileId', 'Full Profile', Z.member],
  ['M29', 'photoViewer', '/profiles/:profileId/photos', 'Photo Viewer', Z.member],
  ['M30', 'search', '/search', 'Search', Z.member, 1],
  ['M31', 'filters', '/search/filters', 'Filters', Z.member],
  ['M32', 'searchResults', '/search/results', 'Search Results', Z.member],
  ['M33', 'savedSearches', '/search/saved', 'Saved Searches', Z.member],
  ['M34', 'shortlist', '/shortlist', 'Shortlist', Z.member],
  ['M35', 'notSuitable', '/profiles/:profileId/not-suitable', 'Not Suitable', Z.member],
  ['M36', 'profileUnavailable', '/profiles/:profileId/unavailable', 'Profile Unavailable', Z.member],
  ['M37', 'interestComposer', '/interests/compose/:profileId', 'Interest Composer', Z.member],
  ['M38', 'interestSent', '/interests/sent/:interestId', 'Interest Sent', Z.member],
  ['M39', 'receivedInterests', '/matches', 'Received Interests', Z.member, 2],
  ['M40', 'interestDetail', '/interests/:interestId', 'Interest Detail', Z.member],
  ['M41', 'mutualConnection', '/connections/:connectionId/mutual', 'Mutual Connection', Z.member],
  ['M42', 'inbox', '/inbox', 'Inbox', Z.member, 3],
  ['M43', 'conversation', '/inbox/:conversationId', 'Conversation', Z.member],
  ['M44', 'icebreakers', '/inbox/:conversationId/icebreakers', 'Icebreakers', Z.member],
  ['M45', 'callLobby', '/calls/:connectionId/lobby', 'Voice & Video Lobby', Z.member],
  ['M46', 'callScreen', '/calls/:callId/live', 'Call Screen', Z.member],
  ['M47', 'scheduleCall', '/calls/:connectionId/schedule', 'Schedule Call', Z.member],
  ['M48', 'closeConnection', '/connections/:connectionId/close', 'Close Connection', Z.member],
  ['M49', 'copilotIntro', '/copilot/intro', 'Co-Pilot Introduction', Z.member],
  ['M50', 'copilotInvite', '/copilot/invite', 'Invite Co-Pilot', Z.member],
  ['M51', 'copilotDashboard', '/copilot', 'Co-Pilot Dashboard', Z.member],
  ['M52', 'suggestionDetail', '/copilot/suggestions/:suggestionId', 'Suggestion Detail', Z.member],
  ['M53', 'familyIntroduction', '/relationship/:connectionId/family-introduction', 'Family Introduction', Z.member],
  ['M54', 'meetingPlanner', '/meetings/:connectionId/plan', 'Meeting Planner', Z.member],
  ['M55', 'meetingFeedback', '/meetings/:meetingId/feedback', 'Meeting Feedback', Z.member],
  ['M56', 'relationshipProgress', '/relationship/:connectionId', 'Relationship Progress', Z.member],
  ['M57', 'engagementConfirmation', '/relationship/:connectionId/engagement', 'Engagement Confirmation', Z.member],
  ['M58', 'weddingHandoff', '/relationship/:connectionId/wedding-handoff', 'Wedding Handoff', Z.member],
  ['M59', 'profileHub', '/you', 'Profile Hub', Z.account, 4],
  ['M60', 'editProfile', '/you/edit', 'Edit Profile', Z.account],
  ['M61', 'privacyControls', '/settings/privacy', 'Privacy Controls', Z.account],
  ['M62', 'notificationSettings', '/settings/notifications', 'Notifications & Quiet Hours', Z.account],
  ['M63', 'plans', '/subscription/plans', 'Subscription Plans', Z.account],
  ['M64', 'checkout', '/subscription/checkout/:planId', 'Checkout Flow', Z.account],
  ['M65', 'paymentResult', '/subscription/result/:orderId', 'Payment Result', Z.account],
  ['M66', 'subscriptionManager', '/subscription', 'Subscription Manager', Z.account],
  ['M67', 'safetyCentre', '/safety', 'Safety Centre', Z.account],
  ['M68', 'helpSupport', '/support', 'Help & Support', Z.support],
  ['M69', 'reportFlow', '/safety/report', 'Report Flow', Z.account],
  ['M70', 'blockedProfiles', '/safety/blocked', 'Blocked Profiles', Z.account],
  ['M71', 'pauseProfile', '/settings/pause', 'Pause Profile', Z.account],
  ['M72', 'deleteAccount', '/settings/delete-account', 'Delete Account', Z.account],
  ['M73', 'dataExport', '/settings/data-export', 'Data Export', Z.account],
  ['M74', 'kundli', '/kundli', 'Kundli Module', Z.member],
  ['M75', 'events', '/events', 'Events', Z.member],
  ['SYS-STATUS', 'accountStatus', '/account/status', 'Account Status', Z.support],
  ['SYS-NOTIFICATIONS', 'notifications', '/notifications', 'Notifications', Z.account],
  ['SYS-CONCIERGE', 'concierge', '/concierge', 'Concierge', Z.member],
  [
    'SYS-CONCIERGE-SHORTLIST',
    'conciergeShortlist',
    '/concierge/shortlists/:shortlistId',
    'Concierge Shortlist',
    Z.member,
  ],
  ['SYS-GALLERY', 'devGallery', '/dev/gallery', 'Design System Gallery', Z.dev],
] as const satisfies readonly RouteRow[];

type TableRow = (typeof table)[number];

/** The name of a route in the table. */
export type RouteName = TableRow[1];

/** The code of a route in the table (a label and a test id, never a way to navigate). */
export type RouteCode = TableRow[0];

type PathByName = { [R in TableRow as R[1]]: R[2] };

/** The path pattern of the named route. */
export type RoutePath<N extends RouteName> = PathByName[N];

/** The parameter names of a path pattern: each segment that starts with ":". */
export type PathParamNames<P extends string> = P extends `${string}:${infer Param}/${infer Rest}`
  ? Param | PathParamNames<`/${Rest}`>
  : P extends `${string}:${infer Param}`
    ? Param
    : never;

/** The path parameters of the named route, each one required. */
export type RouteParams<N extends RouteName> = { readonly [K in PathParamNames<RoutePath<N>>]: string };

const all: readonly AppRoute[] = Object.freeze(
  table.map(
    ([code, name, path, title, zone, tab]: readonly [RouteCode, RouteName, string, string, RouteZone, number?]) =>
      new AppRoute(code, name, path, title, zone, tab),
  ),
);

const byName: ReadonlyMap<string, AppRoute> = new Map(all.map((r) => [r.name, r]));
const byCode: ReadonlyMap<string, AppRoute> = new Map(all.map((r) => [r.code, r]));

function normalise(path: string): string {
  if (path === '') return '/';
  if (path.length > 1 && path.endsWith('/')) return path.slice(0, -1);
  return path;
}

/** The one route table of the app, and the matching of a location against it. */
export const Routes = {
  /** The 80 routes in table order; lookups scan this order. */
  all,
  /** The five tab routes in tab order. */
  tabs: Object.freeze(
    all.filter((r) => r.tab !== undefined).sort((a, b) => (a.tab ?? 0) - (b.tab ?? 0)),
  ) as readonly AppRoute[],
  /** The routes with "M" codes, in code order. */
  screens: Object.freeze(
    all.filter((r) => r.code.startsWith('M')).sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0)),
  ) as readonly AppRoute[],

  /** The route shown for a location, or null; among several fits the one with the fewest parameters, earlier rows winning ties. */
  match(location: string): AppRoute | null {
    const path = normalise(pathOf(location));
    let kept: AppRoute | null = null;
    for (const candidate of all) {
      if (!candidate.matches(path)) continue;
      if (kept === null || candidate.params.length < kept.params.length) kept = candidate;
    }
    return kept;
  },

  /** The route of a name the compiler has checked. */
  byName(name: RouteName): AppRoute {
    return known(byName.get(name), `No route is named ${name}.`);
  },

  /** The route of a code the compiler has checked. */
  byCode(code: RouteCode): AppRoute {
    return known(byCode.get(code), `No route has the code ${code}.`);
  },
};

// A typed name or code is always in the table; the check stands for callers that cast or skip the compiler.
function known(route: AppRoute | undefined, missing: string): AppRoute {
  if (!route) throw new Error(missing);
  return route;
}
