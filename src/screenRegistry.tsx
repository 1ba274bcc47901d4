/*
 * Builds the lookup from route names to screens that the router's types describe. Each pair joins
 * a name to an entry made by `lazyScreen` or `eagerScreen`, with an optional function that turns
 * the current `RouteState` into that screen's props. Those functions read the location through
 * `path`, `query` and `wholeNumber`, so the rules for absent values sit in one place and screens
 * receive plain props. The pairs are built once, when the module loads, and then become the
 * exported map. The dynamic imports stay inside arrow functions, so building the table does not
 * start loading the screens they name.
 */
import { ScreenPlaceholder } from '@/core/router/RoutedScreen';
import { eagerScreen, lazyScreen, type ScreenEntry, type ScreenRegistry } from '@/core/router/screenEntry';
import { useRouteState, type RouteState } from '@/core/router/routeState';
import type { RouteName } from '@/core/router/routes';
import { parseWholeNumber } from '@/core/utils/wholeNumber';
import { SplashScreen } from '@/features/startup/presentation/SplashScreen';
import { ProfileSummary } from '@/shared/members/data/profileSummary';

/*
 * The app's composition root: every route name with the module of its screen and the arguments
 * it takes from the location. A built screen is named by a dynamic import, which the web build
 * turns into a chunk of its own, fetched when its route is first opened; the splash and the
 * placeholders of routes not built yet stay in the first script.
 */

const path = (state: RouteState, name: string): string => state.pathParameters[name] ?? '';
/**
 * Unlike `path`, which turns an absent parameter into an empty string, this keeps `undefined`, so
 * an entry can tell "not given" from a value. The defaults below depend on that: with no `intent`
 * in the location, `query(s, 'intent') ?? 'signup'` gives 'signup', while `intent=login` gives
 * 'login'. An empty string would pass through `??` unchanged, because that operator replaces only
 * null and undefined. Props such as `tab` or `savedSearchId` are handed on as they are, so their
 * screens must accept `undefined`.
 */
const query = (state: RouteState, name: string): string | undefined => state.queryParameters[name];
/**
 * Gives a number prop a usable value whatever the address holds. An absent parameter is parsed as
 * an empty string, and a null or undefined result from the parser becomes 0, so a photo viewer
 * opened without `index` receives 0. The fallback uses `??` and not a truth test, though a parsed
 * 0 comes out as 0 either way. The number is not compared with how many photos the profile has,
 * since the registry does not know that count; `index=50` is for the screen to deal with if the
 * parser accepts it.
 */
const wholeNumber = (text: string | undefined): number => parseWholeNumber(text ?? '') ?? 0;

/**
 * To add a screen, keep the import path a literal inside its own arrow, since the bundler splits
 * chunks by the paths it can read, and pick the named export in `then`. Leave out the second
 * function when the screen takes nothing from the location. Names passed to `path` must match the
 * route's parameter names, as a mismatch yields an empty string and no error. `extra` is checked
 * with `instanceof` because a route can be opened without it; `notSuitable` then gets only the
 * `profileId`. If a name appears twice, the later pair wins in the map.
 */
const entries: [RouteName, ScreenEntry][] = [
  ['splash', eagerScreen(SplashScreen, (s) => ({ from: query(s, 'from') }))],
  ['welcome', lazyScreen(() => import('@/features/auth/presentation/WelcomeScreen').then((m) => m.WelcomeScreen))],
  ['language', lazyScreen(() => import('@/features/auth/presentation/LanguageScreen').then((m) => m.LanguageScreen))],
  [
    'phoneEntry',
    lazyScreen(
      () => import('@/features/auth/presentation/PhoneEntryScreen').then((m) => m.PhoneEntryScreen),
      (s) => ({ intent: query(s, 'intent') ?? 'signup' }),
    ),
  ],
  ['otp', lazyScreen(() => import('@/features/auth/presentation/OtpScreen').then((m) => m.OtpScreen))],
  [
    'profileOwner',
    lazyScreen(() => import('@/features/auth/presentation/ProfileOwnerScreen').then((m) => m.ProfileOwnerScreen)),
  ],
  [
    'signInRecovery',
    lazyScreen(() => import('@/features/auth/presentation/SignInRecoveryScreen').then((m) => m.SignInRecoveryScreen)),
  ],
  [
    'progressHub',
    lazyScreen(() => import('@/features/onboarding/presentation/ProgressHubScreen').then((m) => m.ProgressHubScreen)),
  ],
  [
    'basicIdentity',
    lazyScreen(() =>
      import('@/features/onboarding/presentation/BasicIdentityScreen').then((m) => m.BasicIdentityScreen),
    ),
  ],
  [
    'locationOrigins',
    lazyScreen(() =>
      import('@/features/onboarding/presentation/LocationOriginsScreen').then((m) => m.LocationOriginsScreen),
    ),
  ],
  [
    'photosVisibility',
    lazyScreen(() =>
      import('@/features/onboarding/presentation/PhotosVisibilityScreen').then((m) => m.PhotosVisibilityScreen),
    ),
  ],
  [
    'aboutValues',
    lazyScreen(() => import('@/features/onboarding/presentation/AboutValuesScreen').then((m) => m.AboutValuesScreen)),
  ],
  [
    'educationCareer',
    lazyScreen(() =>
      import('@/features/onboarding/presentation/EducationCareerScreen').then((m) => m.EducationCareerScreen),
    ),
  ],
  [
    'lifestyleHabits',
    lazyScreen(() =>
      import('@/features/onboarding/presentation/LifestyleHabitsScreen').then((m) => m.LifestyleHabitsScreen),
    ),
  ],
  [
    'familyContext',
    lazyScreen(() =>
      import('@/features/onboarding/presentation/FamilyContextScreen').then((m) => m.FamilyContextScreen),
    ),
  ],
  [
    'cultureFaith',
    lazyScreen(() => import('@/features/onboarding/presentation/CultureFaithScreen').then((m) => m.CultureFaithScreen)),
  ],
  [
    'marriagePlans',
    lazyScreen(() =>
      import('@/features/onboarding/presentation/MarriagePlansScreen').then((m) => m.MarriagePlansScreen),
    ),
  ],
  [
    'partnerPreferences',
    lazyScreen(() =>
      import('@/features/onboarding/presentation/PartnerPreferencesScreen').then((m) => m.PartnerPreferencesScreen),
    ),
  ],
  [
    'dealBreakers',
    lazyScreen(() => import('@/features/onboarding/presentation/DealBreakersScreen').then((m) => m.DealBreakersScreen)),
  ],
  [
    'profilePreview',
    lazyScreen(() =>
      import('@/features/onboarding/presentation/ProfilePreviewScreen').then((m) => m.ProfilePreviewScreen),
    ),
  ],
  [
    'selfieVerification',
    lazyScreen(() =>
      import('@/features/verification/presentation/SelfieVerificationScreen').then((m) => m.SelfieVerificationScreen),
    ),
  ],
  [
    'idVerification',
    lazyScreen(() =>
      import('@/features/verification/presentation/IdVerificationScreen').then((m) => m.IdVerificationScreen),
    ),
  ],
  [
    'reviewPending',
    lazyScreen(() =>
      import('@/features/verification/presentation/ReviewPendingScreen').then((m) => m.ReviewPendingScreen),
    ),
  ],
  [
    'approvalCorrection',
    lazyScreen(() =>
      import('@/features/verification/presentation/ApprovalCorrectionScreen').then((m) => m.ApprovalCorrectionScreen),
    ),
  ],
  [
    'discover',
    lazyScreen(() => import('@/features/discover/presentation/DiscoverHomeScreen').then((m) => m.DiscoverHomeScreen)),
  ],
  [
    'recommendation',
    lazyScreen(
      () => import('@/features/discover/presentation/RecommendationScreen').then((m) => m.RecommendationScreen),
      (s) => ({ profileId: path(s, 'profileId') }),
    ),
  ],
  [
    'whyThisMatch',
    lazyScreen(
      () => import('@/features/profile_view/presentation/WhyThisMatchScreen').then((m) => m.WhyThisMatchScreen),
      (s) => ({ profileId: path(s, 'profileId') }),
    ),
  ],
  [
    'fullProfile',
    lazyScreen(
      () => import('@/features/profile_view/presentation/FullProfileScreen').then((m) => m.FullProfileScreen),
      (s) => ({ profileId: path(s, 'profileId') }),
    ),
  ],
  [
    'photoViewer',
    lazyScreen(
      () => import('@/features/profile_view/presentation/PhotoViewerScreen').then((m) => m.PhotoViewerScreen),
      (s) => ({ profileId: path(s, 'profileId'), index: wholeNumber(query(s, 'index')) }),
    ),
  ],
  ['search', lazyScreen(() => import('@/features/search/presentation/SearchScreen').then((m) => m.SearchScreen))],
  [
    'filters',
    lazyScreen(
      () => import('@/features/search/presentation/FiltersScreen').then((m) => m.FiltersScreen),
      (s) => ({ fromResults: query(s, 'from') === 'results' }),
    ),
  ],
  [
    'searchResults',
    lazyScreen(
      () => import('@/features/search/presentation/SearchResultsScreen').then((m) => m.SearchResultsScreen),
      (s) => ({ savedSearchId: query(s, 'saved'), savedSearchName: query(s, 'name') }),
    ),
  ],
  [
    'savedSearches',
    lazyScreen(() => import('@/features/search/presentation/SavedSearchesScreen').then((m) => m.SavedSearchesScreen)),
  ],
  [
    'shortlist',
    lazyScreen(() => import('@/features/profile_view/presentation/ShortlistScreen').then((m) => m.ShortlistScreen)),
  ],
  [
    'notSuitable',
    lazyScreen(
      () => import('@/features/profile_view/presentation/NotSuitableScreen').then((m) => m.NotSuitableScreen),
      (s) => ({ profileId: path(s, 'profileId'), summary: s.extra instanceof ProfileSummary ? s.extra : undefined }),
    ),
  ],
  [
    'profileUnavailable',
    lazyScreen(() =>
      import('@/features/profile_view/presentation/ProfileUnavailableScreen').then((m) => m.ProfileUnavailableScreen),
    ),
  ],
  [
    'interestComposer',
    lazyScreen(
      () => import('@/features/interests/presentation/InterestComposerScreen').then((m) => m.InterestComposerScreen),
      (s) => ({ profileId: path(s, 'profileId') }),
    ),
  ],
  [
    'interestSent',
    lazyScreen(
      () => import('@/features/interests/presentation/InterestSentScreen').then((m) => m.InterestSentScreen),
      (s) => ({ interestId: path(s, 'interestId') }),
    ),
  ],
  [
    'receivedInterests',
    lazyScreen(
      () => import('@/features/interests/presentation/ReceivedInterestsScreen').then((m) => m.ReceivedInterestsScreen),
      (s) => ({ tab: query(s, 'tab') }),
    ),
  ],
  [
    'interestDetail',
    lazyScreen(
      () => import('@/features/interests/presentation/InterestDetailScreen').then((m) => m.InterestDetailScreen),
      (s) => ({ interestId: path(s, 'interestId') }),
    ),
  ],
  [
    'mutualConnection',
    lazyScreen(
      () => import('@/features/connections/presentation/MutualConnectionScreen').then((m) => m.MutualConnectionScreen),
      (s) => ({ connectionId: path(s, 'connectionId') }),
    ),
  ],
  ['inbox', lazyScreen(() => import('@/features/messaging/presentation/InboxScreen').then((m) => m.InboxScreen))],
  [
    'conversation',
    lazyScreen(
      () => import('@/features/messaging/presentation/ConversationScreen').then((m) => m.ConversationScreen),
      (s) => ({ conversationId: path(s, 'conversationId') }),
    ),
  ],
  [
    'icebreakers',
    lazyScreen(
      () => import('@/features/messaging/presentation/IcebreakersScreen').then((m) => m.IcebreakersScreen),
      (s) => ({ conversationId: path(s, 'conversationId') }),
    ),
  ],
  [
    'callLobby',
    lazyScreen(
      () => import('@/features/calls/presentation/CallLobbyScreen').then((m) => m.CallLobbyScreen),
      (s) => ({ connectionId: path(s, 'connectionId'), conversationId: query(s, 'conversationId') }),
    ),
  ],
  [
    'callScreen',
    lazyScreen(
      () => import('@/features/calls/presentation/CallScreen').then((m) => m.CallScreen),
      (s) => ({ callId: path(s, 'callId') }),
    ),
  ],
  [
    'scheduleCall',
    lazyScreen(
      () => import('@/features/calls/presentation/ScheduleCallScreen').then((m) => m.ScheduleCallScreen),
      (s) => ({ connectionId: path(s, 'connectionId'), conversationId: query(s, 'conversationId') }),
    ),
  ],
  [
    'closeConnection',
    lazyScreen(
      () => import('@/features/connections/presentation/CloseConnectionScreen').then((m) => m.CloseConnectionScreen),
      (s) => ({ connectionId: path(s, 'connectionId') }),
    ),
  ],
  [
    'copilotIntro',
    lazyScreen(() => import('@/features/copilot/presentation/CopilotIntroScreen').then((m) => m.CopilotIntroScreen)),
  ],
  [
    'copilotInvite',
    lazyScreen(() => import('@/features/copilot/presentation/CopilotInviteScreen').then((m) => m.CopilotInviteScreen)),
  ],
  [
    'copilotDashboard',
    lazyScreen(() =>
      import('@/features/copilot/presentation/CopilotDashboardScreen').then((m) => m.CopilotDashboardScreen),
    ),
  ],
  [
    'suggestionDetail',
    lazyScreen(
      () => import('@/features/copilot/presentation/SuggestionDetailScreen').then((m) => m.SuggestionDetailScreen),
      (s) => ({ suggestionId: path(s, 'suggestionId') }),
    ),
  ],
  [
    'familyIntroduction',
    lazyScreen(
      () => import('@/features/meetings/presentation/FamilyIntroductionScreen').then((m) => m.FamilyIntroductionScreen),
      (s) => ({ connectionId: path(s, 'connectionId') }),
    ),
  ],
  [
    'meetingPlanner',
    lazyScreen(
      () => import('@/features/meetings/presentation/MeetingPlannerScreen').then((m) => m.MeetingPlannerScreen),
      (s) => ({ connectionId: path(s, 'connectionId') }),
    ),
  ],
  [
    'meetingFeedback',
    lazyScreen(
      () => import('@/features/meetings/presentation/MeetingFeedbackScreen').then((m) => m.MeetingFeedbackScreen),
      (s) => ({ meetingId: path(s, 'meetingId') }),
    ),
  ],
  [
    'relationshipProgress',
    lazyScreen(
      () =>
        import('@/features/relationship/presentation/RelationshipProgressScreen').then(
          (m) => m.RelationshipProgressScreen,
        ),
      (s) => ({ connectionId: path(s, 'connectionId') }),
    ),
  ],
  [
    'engagementConfirmation',
    lazyScreen(
      () =>
        import('@/features/relationship/presentation/EngagementConfirmationScreen').then(
          (m) => m.EngagementConfirmationScreen,
        ),
      (s) => ({ connectionId: path(s, 'connectionId'), type: query(s, 'type') ?? 'engaged' }),
    ),
  ],
  [
    'weddingHandoff',
    lazyScreen(
      () => import('@/features/relationship/presentation/WeddingHandoffScreen').then((m) => m.WeddingHandoffScreen),
      (s) => ({ connectionId: path(s, 'connectionId') }),
    ),
  ],
  [
    'profileHub',
    lazyScreen(() => import('@/features/profile/presentation/ProfileHubScreen').then((m) => m.ProfileHubScreen)),
  ],
  [
    'editProfile',
    lazyScreen(() => import('@/features/profile/presentation/EditProfileScreen').then((m) => m.EditProfileScreen)),
  ],
  [
    'privacyControls',
    lazyScreen(() =>
      import('@/features/settings/presentation/PrivacyControlsScreen').then((m) => m.PrivacyControlsScreen),
    ),
  ],
  [
    'notificationSettings',
    lazyScreen(() =>
      import('@/features/settings/presentation/NotificationSettingsScreen').then((m) => m.NotificationSettingsScreen),
    ),
  ],
  ['plans', lazyScreen(() => import('@/features/billing/presentation/PlansScreen').then((m) => m.PlansScreen))],
  [
    'checkout',
    lazyScreen(
      () => import('@/features/billing/presentation/CheckoutScreen').then((m) => m.CheckoutScreen),
      (s) => ({ planId: path(s, 'planId') }),
    ),
  ],
  [
    'paymentResult',
    lazyScreen(
      () => import('@/features/billing/presentation/PaymentResultScreen').then((m) => m.PaymentResultScreen),
      (s) => ({ orderId: path(s, 'orderId') }),
    ),
  ],
  [
    'subscriptionManager',
    lazyScreen(() =>
      import('@/features/billing/presentation/SubscriptionManagerScreen').then((m) => m.SubscriptionManagerScreen),
    ),
  ],
  [
    'safetyCentre',
    lazyScreen(() => import('@/features/safety/presentation/SafetyCentreScreen').then((m) => m.SafetyCentreScreen)),
  ],
  [
    'helpSupport',
    lazyScreen(() => import('@/features/support/presentation/HelpSupportScreen').then((m) => m.HelpSupportScreen)),
  ],
  [
    'reportFlow',
    lazyScreen(
      () => import('@/features/safety/presentation/ReportFlowScreen').then((m) => m.ReportFlowScreen),
      (s) => ({
        profileId: query(s, 'profileId'),
        conversationId: query(s, 'conversationId'),
        contextType: query(s, 'contextType'),
        contextId: query(s, 'contextId'),
      }),
    ),
  ],
  [
    'blockedProfiles',
    lazyScreen(() =>
      import('@/features/safety/presentation/BlockedProfilesScreen').then((m) => m.BlockedProfilesScreen),
    ),
  ],
  [
    'pauseProfile',
    lazyScreen(() => import('@/features/settings/presentation/PauseProfileScreen').then((m) => m.PauseProfileScreen)),
  ],
  [
    'deleteAccount',
    lazyScreen(() => import('@/features/settings/presentation/DeleteAccountScreen').then((m) => m.DeleteAccountScreen)),
  ],
  [
    'dataExport',
    lazyScreen(() => import('@/features/settings/presentation/DataExportScreen').then((m) => m.DataExportScreen)),
  ],
  ['kundli', lazyScreen(() => import('@/features/profile/presentation/KundliScreen').then((m) => m.KundliScreen))],
  ['events', lazyScreen(() => import('@/features/events/presentation/EventsScreen').then((m) => m.EventsScreen))],
  [
    'accountStatus',
    lazyScreen(() => import('@/features/support/presentation/AccountStatusScreen').then((m) => m.AccountStatusScreen)),
  ],
  [
    'notifications',
    lazyScreen(() =>
      import('@/features/settings/presentation/NotificationListScreen').then((m) => m.NotificationListScreen),
    ),
  ],
  [
    'concierge',
    lazyScreen(() => import('@/features/concierge/presentation/ConciergeScreen').then((m) => m.ConciergeScreen)),
  ],
  [
    'conciergeShortlist',
    lazyScreen(
      () =>
        import('@/features/concierge/presentation/ConciergeShortlistScreen').then((m) => m.ConciergeShortlistScreen),
      (s) => ({ shortlistId: path(s, 'shortlistId') }),
    ),
  ],
  [
    'devGallery',
    // The gallery is a tool of the browser tests' build, and its route is closed to every status. Every
    // other build names no module for it: its chunk shares nearly every widget with the real screens, and
    // the web export puts what two chunks share in a script that loads with the first one.
    process.env.EXPO_PUBLIC_DESIGN_PREVIEW === '1'
      ? lazyScreen(() => import('@/features/dev/presentation/GalleryScreen').then((m) => m.GalleryScreen))
      : eagerScreen(GalleryClosed),
  ],
];

/** No status reaches the gallery outside the browser tests' build, so its name leads only to the placeholder page. */
function GalleryClosed() {
  // The entry for this component passes no argument function, so everything it shows comes from
  // the route state read here. It is a function declaration, which is hoisted; that is what lets
  // the table above refer to it before this point. Turned into a `const` arrow, it would still be
  // uninitialised when the table is built, and a build that takes the `eagerScreen` branch would
  // throw as the module loads.
  const { route, location, pathParameters } = useRouteState();
  // The code and title come from the route's own definition, while the location and parameters
  // come from the address that was opened, so the page follows the route table without any text
  // being repeated here.
  return <ScreenPlaceholder code={route.code} title={route.title} location={location} parameters={pathParameters} />;
}

/** The screen of every route name. */
export const screenRegistry: ScreenRegistry = new Map(entries);
