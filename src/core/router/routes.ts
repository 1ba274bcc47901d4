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

/** One row of the route table. */
export class AppRoute {
  constructor(
    readonly code: string,
    readonly name: string,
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
const route = (code: string, name: string, path: string, title: string, zone: RouteZone, tab?: number) =>
  new AppRoute(code, name, path, title, zone, tab);

const all: readonly AppRoute[] = Object.freeze([
  route('M01', 'splash', '/', 'Splash & System Status', Z.boot),
  route('M02', 'welcome', '/welcome', 'Welcome & Trust Proof', Z.welcome),
  route('M03', 'language', '/language', 'Language Selection', Z.welcome),
  route('M04', 'phoneEntry', '/auth/phone', 'Phone Entry & Adult Gate', Z.auth),
  route('M05', 'otp', '/auth/otp', 'OTP Verification', Z.auth),
  route('M06', 'profileOwner', '/auth/profile-owner', 'Profile Owner Identity', Z.auth),
  route('M07', 'signInRecovery', '/auth/recovery', 'Sign-In Recovery Paths', Z.auth),
  route('M08', 'progressHub', '/onboarding', 'Progress Hub', Z.onboarding),
  route('M09', 'basicIdentity', '/onboarding/basic-identity', 'Basic Identity', Z.onboarding),
  route('M10', 'locationOrigins', '/onboarding/location', 'Location & Origins', Z.onboarding),
  route('M11', 'photosVisibility', '/onboarding/photos', 'Photos & Visibility', Z.onboarding),
  route('M12', 'aboutValues', '/onboarding/about', 'About You & Values', Z.onboarding),
  route('M13', 'educationCareer', '/onboarding/education-career', 'Education & Career', Z.onboarding),
  route('M14', 'lifestyleHabits', '/onboarding/lifestyle', 'Lifestyle & Habits', Z.onboarding),
  route('M15', 'familyContext', '/onboarding/family', 'Family Context', Z.onboarding),
  route('M16', 'cultureFaith', '/onboarding/culture-faith', 'Culture & Faith', Z.onboarding),
  route('M17', 'marriagePlans', '/onboarding/marriage-plans', 'Marriage Plans', Z.onboarding),
  route('M18', 'partnerPreferences', '/onboarding/partner-preferences', 'Partner Preferences', Z.onboarding),
  route('M19', 'dealBreakers', '/onboarding/deal-breakers', 'Deal-breakers', Z.onboarding),
  route('M20', 'profilePreview', '/onboarding/preview', 'Profile Preview', Z.onboarding),
  route('M21', 'selfieVerification', '/verification/selfie', 'Selfie Verification', Z.verification),
  route('M22', 'idVerification', '/verification/id', 'ID Verification', Z.verification),
  route('M23', 'reviewPending', '/verification/pending', 'Review Pending', Z.verification),
  route('M24', 'approvalCorrection', '/verification/result', 'Approval & Correction', Z.verification),
  route('M25', 'discover', '/discover', 'Discover Home', Z.member, 0),
  route('M26', 'recommendation', '/discover/recommendations/:profileId', 'Recommendation Card', Z.member),
  route('M27', 'whyThisMatch', '/profiles/:profileId/why', 'Why This Match', Z.member),
  route('M28', 'fullProfile', '/profiles/:profileId', 'Full Profile', Z.member),
  route('M29', 'photoViewer', '/profiles/:profileId/photos', 'Photo Viewer', Z.member),
  route('M30', 'search', '/search', 'Search', Z.member, 1),
  route('M31', 'filters', '/search/filters', 'Filters', Z.member),
  route('M32', 'searchResults', '/search/results', 'Search Results', Z.member),
  route('M33', 'savedSearches', '/search/saved', 'Saved Searches', Z.member),
  route('M34', 'shortlist', '/shortlist', 'Shortlist', Z.member),
  route('M35', 'notSuitable', '/profiles/:profileId/not-suitable', 'Not Suitable', Z.member),
  route('M36', 'profileUnavailable', '/profiles/:profileId/unavailable', 'Profile Unavailable', Z.member),
  route('M37', 'interestComposer', '/interests/compose/:profileId', 'Interest Composer', Z.member),
  route('M38', 'interestSent', '/interests/sent/:interestId', 'Interest Sent', Z.member),
  route('M39', 'receivedInterests', '/matches', 'Received Interests', Z.member, 2),
  route('M40', 'interestDetail', '/interests/:interestId', 'Interest Detail', Z.member),
  route('M41', 'mutualConnection', '/connections/:connectionId/mutual', 'Mutual Connection', Z.member),
  route('M42', 'inbox', '/inbox', 'Inbox', Z.member, 3),
  route('M43', 'conversation', '/inbox/:conversationId', 'Conversation', Z.member),
  route('M44', 'icebreakers', '/inbox/:conversationId/icebreakers', 'Icebreakers', Z.member),
  route('M45', 'callLobby', '/calls/:connectionId/lobby', 'Voice & Video Lobby', Z.member),
  route('M46', 'callScreen', '/calls/:callId/live', 'Call Screen', Z.member),
  route('M47', 'scheduleCall', '/calls/:connectionId/schedule', 'Schedule Call', Z.member),
  route('M48', 'closeConnection', '/connections/:connectionId/close', 'Close Connection', Z.member),
  route('M49', 'copilotIntro', '/copilot/intro', 'Co-Pilot Introduction', Z.member),
  route('M50', 'copilotInvite', '/copilot/invite', 'Invite Co-Pilot', Z.member),
  route('M51', 'copilotDashboard', '/copilot', 'Co-Pilot Dashboard', Z.member),
  route('M52', 'suggestionDetail', '/copilot/suggestions/:suggestionId', 'Suggestion Detail', Z.member),
  route('M53', 'familyIntroduction', '/relationship/:connectionId/family-introduction', 'Family Introduction', Z.member),
  route('M54', 'meetingPlanner', '/meetings/:connectionId/plan', 'Meeting Planner', Z.member),
  route('M55', 'meetingFeedback', '/meetings/:meetingId/feedback', 'Meeting Feedback', Z.member),
  route('M56', 'relationshipProgress', '/relationship/:connectionId', 'Relationship Progress', Z.member),
  route('M57', 'engagementConfirmation', '/relationship/:connectionId/engagement', 'Engagement Confirmation', Z.member),
  route('M58', 'weddingHandoff', '/relationship/:connectionId/wedding-handoff', 'Wedding Handoff', Z.member),
  route('M59', 'profileHub', '/you', 'Profile Hub', Z.account, 4),
  route('M60', 'editProfile', '/you/edit', 'Edit Profile', Z.account),
  route('M61', 'privacyControls', '/settings/privacy', 'Privacy Controls', Z.account),
  route('M62', 'notificationSettings', '/settings/notifications', 'Notifications & Quiet Hours', Z.account),
  route('M63', 'plans', '/subscription/plans', 'Subscription Plans', Z.account),
  route('M64', 'checkout', '/subscription/checkout/:planId', 'Checkout Flow', Z.account),
  route('M65', 'paymentResult', '/subscription/result/:orderId', 'Payment Result', Z.account),
  route('M66', 'subscriptionManager', '/subscription', 'Subscription Manager', Z.account),
  route('M67', 'safetyCentre', '/safety', 'Safety Centre', Z.account),
  route('M68', 'helpSupport', '/support', 'Help & Support', Z.support),
  route('M69', 'reportFlow', '/safety/report', 'Report Flow', Z.account),
  route('M70', 'blockedProfiles', '/safety/blocked', 'Blocked Profiles', Z.account),
  route('M71', 'pauseProfile', '/settings/pause', 'Pause Profile', Z.account),
  route('M72', 'deleteAccount', '/settings/delete-account', 'Delete Account', Z.account),
  route('M73', 'dataExport', '/settings/data-export', 'Data Export', Z.account),
  route('M74', 'kundli', '/kundli', 'Kundli Module', Z.member),
  route('M75', 'events', '/events', 'Events', Z.member),
  route('SYS-STATUS', 'accountStatus', '/account/status', 'Account Status', Z.support),
  route('SYS-NOTIFICATIONS', 'notifications', '/notifications', 'Notifications', Z.account),
  route('SYS-CONCIERGE', 'concierge', '/concierge', 'Concierge', Z.member),
  route('SYS-CONCIERGE-SHORTLIST', 'conciergeShortlist', '/concierge/shortlists/:shortlistId', 'Concierge Shortlist', Z.member),
  route('SYS-GALLERY', 'devGallery', '/dev/gallery', 'Design System Gallery', Z.dev),
]);

const byName = new Map(all.map((r) => [r.name, r]));
const byCode = new Map(all.map((r) => [r.code, r]));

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
  tabs: Object.freeze(all.filter((r) => r.tab !== undefined).sort((a, b) => (a.tab ?? 0) - (b.tab ?? 0))) as readonly AppRoute[],
  /** The routes with "M" codes, in code order. */
  screens: Object.freeze(all.filter((r) => r.code.startsWith('M')).sort((a, b) => a.code.localeCompare(b.code))) as readonly AppRoute[],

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

  byName(name: string): AppRoute | undefined {
    return byName.get(name);
  },

  byCode(code: string): AppRoute | undefined {
    return byCode.get(code);
  },
};
