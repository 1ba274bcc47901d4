import { ScreenPlaceholder } from '@/core/router/RoutedScreen';
import { eagerScreen, lazyScreen, type ScreenEntry, type ScreenRegistry } from '@/core/router/screenEntry';
import { useRouteState, type RouteState } from '@/core/router/routeState';
import { parseWholeNumber } from '@/core/utils/wholeNumber';
import { SplashScreen } from '@/features/startup/presentation/SplashScreen';
import { ProfileSummary } from '@/shared/members/data/profileSummary';


/*
 * The app's composition root: every route code with the module of its screen and the arguments
 * it takes from the location. A built screen is named by a dynamic import, which the web build
 * turns into a chunk of its own, fetched when its route is first opened; the splash and the
 * placeholders of routes not built yet stay in the first script.
 */

const path = (state: RouteState, name: string): string => state.pathParameters[name] ?? '';
const query = (state: RouteState, name: string): string | undefined => state.queryParameters[name];
const wholeNumber = (text: string | undefined): number => parseWholeNumber(text ?? '') ?? 0;

const entries: [string, ScreenEntry][] = [
  ['M01', eagerScreen(SplashScreen, (s) => ({ from: query(s, 'from') }))],
  ['M02', lazyScreen(() => import('@/features/auth/presentation/WelcomeScreen').then((m) => m.WelcomeScreen))],
  ['M03', lazyScreen(() => import('@/features/auth/presentation/LanguageScreen').then((m) => m.LanguageScreen))],
  [
    'M04',
    lazyScreen(
      () => import('@/features/auth/presentation/PhoneEntryScreen').then((m) => m.PhoneEntryScreen),
      (s) => ({ intent: query(s, 'intent') ?? 'signup' }),
    ),
  ],
  ['M05', lazyScreen(() => import('@/features/auth/presentation/OtpScreen').then((m) => m.OtpScreen))],
  ['M06', lazyScreen(() => import('@/features/auth/presentation/ProfileOwnerScreen').then((m) => m.ProfileOwnerScreen))],
  ['M07', lazyScreen(() => import('@/features/auth/presentation/SignInRecoveryScreen').then((m) => m.SignInRecoveryScreen))],
  ['M08', lazyScreen(() => import('@/features/onboarding/presentation/ProgressHubScreen').then((m) => m.ProgressHubScreen))],
  ['M09', lazyScreen(() => import('@/features/onboarding/presentation/BasicIdentityScreen').then((m) => m.BasicIdentityScreen))],
  ['M10', lazyScreen(() => import('@/features/onboarding/presentation/LocationOriginsScreen').then((m) => m.LocationOriginsScreen))],
  ['M11', lazyScreen(() => import('@/features/onboarding/presentation/PhotosVisibilityScreen').then((m) => m.PhotosVisibilityScreen))],
  ['M12', lazyScreen(() => import('@/features/onboarding/presentation/AboutValuesScreen').then((m) => m.AboutValuesScreen))],
  ['M13', lazyScreen(() => import('@/features/onboarding/presentation/EducationCareerScreen').then((m) => m.EducationCareerScreen))],
  ['M14', lazyScreen(() => import('@/features/onboarding/presentation/LifestyleHabitsScreen').then((m) => m.LifestyleHabitsScreen))],
  ['M15', lazyScreen(() => import('@/features/onboarding/presentation/FamilyContextScreen').then((m) => m.FamilyContextScreen))],
  ['M16', lazyScreen(() => import('@/features/onboarding/presentation/CultureFaithScreen').then((m) => m.CultureFaithScreen))],
  ['M17', lazyScreen(() => import('@/features/onboarding/presentation/MarriagePlansScreen').then((m) => m.MarriagePlansScreen))],
  ['M18', lazyScreen(() => import('@/features/onboarding/presentation/PartnerPreferencesScreen').then((m) => m.PartnerPreferencesScreen))],
  ['M19', lazyScreen(() => import('@/features/onboarding/presentation/DealBreakersScreen').then((m) => m.DealBreakersScreen))],
  ['M20', lazyScreen(() => import('@/features/onboarding/presentation/ProfilePreviewScreen').then((m) => m.ProfilePreviewScreen))],
  ['M21', lazyScreen(() => import('@/features/verification/presentation/SelfieVerificationScreen').then((m) => m.SelfieVerificationScreen))],
  ['M22', lazyScreen(() => import('@/features/verification/presentation/IdVerificationScreen').then((m) => m.IdVerificationScreen))],
  ['M23', lazyScreen(() => import('@/features/verification/presentation/ReviewPendingScreen').then((m) => m.ReviewPendingScreen))],
  ['M24', lazyScreen(() => import('@/features/verification/presentation/ApprovalCorrectionScreen').then((m) => m.ApprovalCorrectionScreen))],
  ['M25', lazyScreen(() => import('@/features/discover/presentation/DiscoverHomeScreen').then((m) => m.DiscoverHomeScreen))],
  [
    'M26',
    lazyScreen(
      () => import('@/features/discover/presentation/RecommendationScreen').then((m) => m.RecommendationScreen),
      (s) => ({ profileId: path(s, 'profileId') }),
    ),
  ],
  [
    'M27',
    lazyScreen(
      () => import('@/features/profile_view/presentation/WhyThisMatchScreen').then((m) => m.WhyThisMatchScreen),
      (s) => ({ profileId: path(s, 'profileId') }),
    ),
  ],
  [
    'M28',
    lazyScreen(
      () => import('@/features/profile_view/presentation/FullProfileScreen').then((m) => m.FullProfileScreen),
      (s) => ({ profileId: path(s, 'profileId') }),
    ),
  ],
  [
    'M29',
    lazyScreen(
      () => import('@/features/profile_view/presentation/PhotoViewerScreen').then((m) => m.PhotoViewerScreen),
      (s) => ({ profileId: path(s, 'profileId'), index: wholeNumber(query(s, 'index')) }),
    ),
  ],
  ['M30', lazyScreen(() => import('@/features/search/presentation/SearchScreen').then((m) => m.SearchScreen))],
  [
    'M31',
    lazyScreen(
      () => import('@/features/search/presentation/FiltersScreen').then((m) => m.FiltersScreen),
      (s) => ({ fromResults: query(s, 'from') === 'results' }),
    ),
  ],
  [
    'M32',
    lazyScreen(
      () => import('@/features/search/presentation/SearchResultsScreen').then((m) => m.SearchResultsScreen),
      (s) => ({ savedSearchId: query(s, 'saved'), savedSearchName: query(s, 'name') }),
    ),
  ],
  ['M33', lazyScreen(() => import('@/features/search/presentation/SavedSearchesScreen').then((m) => m.SavedSearchesScreen))],
  ['M34', lazyScreen(() => import('@/features/profile_view/presentation/ShortlistScreen').then((m) => m.ShortlistScreen))],
  [
    'M35',
    lazyScreen(
      () => import('@/features/profile_view/presentation/NotSuitableScreen').then((m) => m.NotSuitableScreen),
      (s) => ({ profileId: path(s, 'profileId'), summary: s.extra instanceof ProfileSummary ? s.extra : undefined }),
    ),
  ],
  ['M36', lazyScreen(() => import('@/features/profile_view/presentation/ProfileUnavailableScreen').then((m) => m.ProfileUnavailableScreen))],
  [
    'M37',
    lazyScreen(
      () => import('@/features/interests/presentation/InterestComposerScreen').then((m) => m.InterestComposerScreen),
      (s) => ({ profileId: path(s, 'profileId') }),
    ),
  ],
  [
    'M38',
    lazyScreen(
      () => import('@/features/interests/presentation/InterestSentScreen').then((m) => m.InterestSentScreen),
      (s) => ({ interestId: path(s, 'interestId') }),
    ),
  ],
  [
    'M39',
    lazyScreen(
      () => import('@/features/interests/presentation/ReceivedInterestsScreen').then((m) => m.ReceivedInterestsScreen),
      (s) => ({ tab: query(s, 'tab') }),
    ),
  ],
  [
    'M40',
    lazyScreen(
      () => import('@/features/interests/presentation/InterestDetailScreen').then((m) => m.InterestDetailScreen),
      (s) => ({ interestId: path(s, 'interestId') }),
    ),
  ],
  [
    'M41',
    lazyScreen(
      () => import('@/features/connections/presentation/MutualConnectionScreen').then((m) => m.MutualConnectionScreen),
      (s) => ({ connectionId: path(s, 'connectionId') }),
    ),
  ],
  ['M42', lazyScreen(() => import('@/features/messaging/presentation/InboxScreen').then((m) => m.InboxScreen))],
  ['M43', lazyScreen(() => import('@/features/messaging/presentation/ConversationScreen').then((m) => m.ConversationScreen), (s) => ({ conversationId: path(s, 'conversationId') }))],
  ['M44', lazyScreen(() => import('@/features/messaging/presentation/IcebreakersScreen').then((m) => m.IcebreakersScreen), (s) => ({ conversationId: path(s, 'conversationId') }))],
  [
    'M45',
    lazyScreen(
      () => import('@/features/calls/presentation/CallLobbyScreen').then((m) => m.CallLobbyScreen),
      (s) => ({ connectionId: path(s, 'connectionId'), conversationId: query(s, 'conversationId') }),
    ),
  ],
  [
    'M46',
    lazyScreen(
      () => import('@/features/calls/presentation/CallScreen').then((m) => m.CallScreen),
      (s) => ({ callId: path(s, 'callId') }),
    ),
  ],
  [
    'M47',
    lazyScreen(
      () => import('@/features/calls/presentation/ScheduleCallScreen').then((m) => m.ScheduleCallScreen),
      (s) => ({ connectionId: path(s, 'connectionId'), conversationId: query(s, 'conversationId') }),
    ),
  ],
  [
    'M48',
    lazyScreen(
      () => import('@/features/connections/presentation/CloseConnectionScreen').then((m) => m.CloseConnectionScreen),
      (s) => ({ connectionId: path(s, 'connectionId') }),
    ),
  ],
  ['M49', lazyScreen(() => import('@/features/copilot/presentation/CopilotIntroScreen').then((m) => m.CopilotIntroScreen))],
  ['M50', lazyScreen(() => import('@/features/copilot/presentation/CopilotInviteScreen').then((m) => m.CopilotInviteScreen))],
  ['M51', lazyScreen(() => import('@/features/copilot/presentation/CopilotDashboardScreen').then((m) => m.CopilotDashboardScreen))],
  [
    'M52',
    lazyScreen(
      () => import('@/features/copilot/presentation/SuggestionDetailScreen').then((m) => m.SuggestionDetailScreen),
      (s) => ({ suggestionId: path(s, 'suggestionId') }),
    ),
  ],
  [
    'M53',
    lazyScreen(
      () => import('@/features/meetings/presentation/FamilyIntroductionScreen').then((m) => m.FamilyIntroductionScreen),
      (s) => ({ connectionId: path(s, 'connectionId') }),
    ),
  ],
  [
    'M54',
    lazyScreen(
      () => import('@/features/meetings/presentation/MeetingPlannerScreen').then((m) => m.MeetingPlannerScreen),
      (s) => ({ connectionId: path(s, 'connectionId') }),
    ),
  ],
  [
    'M55',
    lazyScreen(
      () => import('@/features/meetings/presentation/MeetingFeedbackScreen').then((m) => m.MeetingFeedbackScreen),
      (s) => ({ meetingId: path(s, 'meetingId') }),
    ),
  ],
  [
    'M56',
    lazyScreen(
      () => import('@/features/relationship/presentation/RelationshipProgressScreen').then((m) => m.RelationshipProgressScreen),
      (s) => ({ connectionId: path(s, 'connectionId') }),
    ),
  ],
  [
    'M57',
    lazyScreen(
      () => import('@/features/relationship/presentation/EngagementConfirmationScreen').then((m) => m.EngagementConfirmationScreen),
      (s) => ({ connectionId: path(s, 'connectionId'), type: query(s, 'type') ?? 'engaged' }),
    ),
  ],
  [
    'M58',
    lazyScreen(
      () => import('@/features/relationship/presentation/WeddingHandoffScreen').then((m) => m.WeddingHandoffScreen),
      (s) => ({ connectionId: path(s, 'connectionId') }),
    ),
  ],
  ['M59', lazyScreen(() => import('@/features/profile/presentation/ProfileHubScreen').then((m) => m.ProfileHubScreen))],
  ['M60', lazyScreen(() => import('@/features/profile/presentation/EditProfileScreen').then((m) => m.EditProfileScreen))],
  ['M61', lazyScreen(() => import('@/features/settings/presentation/PrivacyControlsScreen').then((m) => m.PrivacyControlsScreen))],
  ['M62', lazyScreen(() => import('@/features/settings/presentation/NotificationSettingsScreen').then((m) => m.NotificationSettingsScreen))],
  ['M63', lazyScreen(() => import('@/features/billing/presentation/PlansScreen').then((m) => m.PlansScreen))],
  [
    'M64',
    lazyScreen(
      () => import('@/features/billing/presentation/CheckoutScreen').then((m) => m.CheckoutScreen),
      (s) => ({ planId: path(s, 'planId') }),
    ),
  ],
  [
    'M65',
    lazyScreen(
      () => import('@/features/billing/presentation/PaymentResultScreen').then((m) => m.PaymentResultScreen),
      (s) => ({ orderId: path(s, 'orderId') }),
    ),
  ],
  ['M66', lazyScreen(() => import('@/features/billing/presentation/SubscriptionManagerScreen').then((m) => m.SubscriptionManagerScreen))],
  ['M67', lazyScreen(() => import('@/features/safety/presentation/SafetyCentreScreen').then((m) => m.SafetyCentreScreen))],
  ['M68', lazyScreen(() => import('@/features/support/presentation/HelpSupportScreen').then((m) => m.HelpSupportScreen))],
  [
    'M69',
    lazyScreen(
      () => import('@/features/safety/presentation/ReportFlowScreen').then((m) => m.ReportFlowScreen),
      (s) => ({ profileId: query(s, 'profileId'), conversationId: query(s, 'conversationId'), contextType: query(s, 'contextType'), contextId: query(s, 'contextId') }),
    ),
  ],
  ['M70', lazyScreen(() => import('@/features/safety/presentation/BlockedProfilesScreen').then((m) => m.BlockedProfilesScreen))],
  ['M71', lazyScreen(() => import('@/features/settings/presentation/PauseProfileScreen').then((m) => m.PauseProfileScreen))],
  ['M72', lazyScreen(() => import('@/features/settings/presentation/DeleteAccountScreen').then((m) => m.DeleteAccountScreen))],
  ['M73', lazyScreen(() => import('@/features/settings/presentation/DataExportScreen').then((m) => m.DataExportScreen))],
  ['M74', lazyScreen(() => import('@/features/profile/presentation/KundliScreen').then((m) => m.KundliScreen))],
  ['M75', lazyScreen(() => import('@/features/events/presentation/EventsScreen').then((m) => m.EventsScreen))],
  ['SYS-STATUS', lazyScreen(() => import('@/features/support/presentation/AccountStatusScreen').then((m) => m.AccountStatusScreen))],
  ['SYS-NOTIFICATIONS', lazyScreen(() => import('@/features/settings/presentation/NotificationListScreen').then((m) => m.NotificationListScreen))],
  ['SYS-CONCIERGE', lazyScreen(() => import('@/features/concierge/presentation/ConciergeScreen').then((m) => m.ConciergeScreen))],
  [
    'SYS-CONCIERGE-SHORTLIST',
    lazyScreen(
      () => import('@/features/concierge/presentation/ConciergeShortlistScreen').then((m) => m.ConciergeShortlistScreen),
      (s) => ({ shortlistId: path(s, 'shortlistId') }),
    ),
  ],
  [
    'SYS-GALLERY',
    // The gallery is a tool of the browser tests' build, and its route is closed to every status. Every
    // other build names no module for it: its chunk shares nearly every widget with the real screens, and
    // the web export puts what two chunks share in a script that loads with the first one.
    process.env.EXPO_PUBLIC_DESIGN_PREVIEW === '1'
      ? lazyScreen(() => import('@/features/dev/presentation/GalleryScreen').then((m) => m.GalleryScreen))
      : eagerScreen(GalleryClosed),
  ],
];

/** No status reaches the gallery outside the browser tests' build, so its code names only the placeholder page. */
function GalleryClosed() {
  const { route, location, pathParameters } = useRouteState();
  return <ScreenPlaceholder code={route.code} title={route.title} location={location} parameters={pathParameters} />;
}

/** The screen of every route code. */
export const screenRegistry: ScreenRegistry = new Map(entries);
