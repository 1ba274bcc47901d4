/*
 * Turns a route code and the state of a shown location into a React element. Each table row pairs
 * a code with a builder; the rows become a read-only map when the module loads, and a caller looks
 * a builder up by code and calls it with the route state. Builders with arguments draw them from
 * the path parameters, the query or the pushed extra value, and settle defaults and conversions
 * here, so the screens receive plain props. Builders without arguments ignore the state and return
 * an element made at load time.
 */
import type { ReactElement } from 'react';

import { SplashScreen } from '@/features/onboarding/presentation/SplashScreen';
import { ProfileSummary } from '@/features/profile_view/data/profileSummary';

import * as S from './pendingScreens';
import type { RouteState } from './routeState';

/** Builds the screen of one route from the state of the location being shown. */
export type ScreenBuilder = (state: RouteState) => ReactElement;

/** A query value read as a whole number; 0 when it is missing or not one. */
export function wholeNumber(text: string | undefined): number {
  // A missing value becomes empty text, which the pattern below rejects, so it ends as 0. Trimming
  // comes first because the pattern is anchored at both ends: " 7 " gives 7 rather than 0.
  const trimmed = (text ?? '').trim();
  // The whole text must be digits with an optional sign before it is parsed, since parseInt alone
  // stops at the first odd character and would read "12abc" as 12 and "2.5" as 2; both give 0
  // here. "+3" gives 3 and "-2" gives -2: the sign is kept and no range is applied, so a caller
  // can receive a negative number.
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

// Screens without arguments are one constant element each.
const fixed = (element: ReactElement): ScreenBuilder => () => element;
/**
 * Always yields a string, so screens can declare their ids as required. The name must match the
 * one after ":" in the route's path; a misspelt one is not caught by the compiler and reaches the
 * screen as empty text.
 */
const path = (state: RouteState, name: string): string => state.pathParameters[name] ?? '';
/**
 * Leaves a missing parameter undefined, so each row decides what absence means: a default through
 * "??", or an optional prop. A parameter present but empty stays an empty string, and "??" does
 * not replace it.
 */
const query = (state: RouteState, name: string): string | undefined => state.queryParameters[name];

/**
 * Codes are typed as plain strings here, so the compiler does not compare them with the route
 * table: a new route needs its row added by hand, under exactly the same code. If a code appeared
 * twice, the later row would win in the map. M35 passes the extra value on only when it is a real
 * ProfileSummary instance; a plain object of the same shape becomes undefined, so that screen must
 * cope with having just the profile id. M57 falls back to "engaged" when no type is given.
 */
const entries: [string, ScreenBuilder][] = [
  ['M01', (s) => <SplashScreen from={query(s, 'from')} />],
  ['M02', fixed(<S.WelcomeScreen />)],
  ['M03', fixed(<S.LanguageScreen />)],
  ['M04', (s) => <S.PhoneEntryScreen intent={query(s, 'intent') ?? 'signup'} />],
  ['M05', fixed(<S.OtpScreen />)],
  ['M06', fixed(<S.ProfileOwnerScreen />)],
  ['M07', fixed(<S.SignInRecoveryScreen />)],
  ['M08', fixed(<S.ProgressHubScreen />)],
  ['M09', fixed(<S.BasicIdentityScreen />)],
  ['M10', fixed(<S.LocationOriginsScreen />)],
  ['M11', fixed(<S.PhotosVisibilityScreen />)],
  ['M12', fixed(<S.AboutValuesScreen />)],
  ['M13', fixed(<S.EducationCareerScreen />)],
  ['M14', fixed(<S.LifestyleHabitsScreen />)],
  ['M15', fixed(<S.FamilyContextScreen />)],
  ['M16', fixed(<S.CultureFaithScreen />)],
  ['M17', fixed(<S.MarriagePlansScreen />)],
  ['M18', fixed(<S.PartnerPreferencesScreen />)],
  ['M19', fixed(<S.DealBreakersScreen />)],
  ['M20', fixed(<S.ProfilePreviewScreen />)],
  ['M21', fixed(<S.SelfieVerificationScreen />)],
  ['M22', fixed(<S.IdVerificationScreen />)],
  ['M23', fixed(<S.ReviewPendingScreen />)],
  ['M24', fixed(<S.ApprovalCorrectionScreen />)],
  ['M25', fixed(<S.DiscoverHomeScreen />)],
  ['M26', (s) => <S.RecommendationScreen profileId={path(s, 'profileId')} />],
  ['M27', (s) => <S.WhyThisMatchScreen profileId={path(s, 'profileId')} />],
  ['M28', (s) => <S.FullProfileScreen profileId={path(s, 'profileId')} />],
  ['M29', (s) => <S.PhotoViewerScreen profileId={path(s, 'profileId')} index={wholeNumber(query(s, 'index'))} />],
  ['M30', fixed(<S.SearchScreen />)],
  ['M31', (s) => <S.FiltersScreen fromResults={query(s, 'from') === 'results'} />],
  ['M32', (s) => <S.SearchResultsScreen savedSearchId={query(s, 'saved')} savedSearchName={query(s, 'name')} />],
  ['M33', fixed(<S.SavedSearchesScreen />)],
  ['M34', fixed(<S.ShortlistScreen />)],
  [
    'M35',
    (s) => (
      <S.NotSuitableScreen profileId={path(s, 'profileId')} summary={s.extra instanceof ProfileSummary ? s.extra : undefined} />
    ),
  ],
  ['M36', fixed(<S.ProfileUnavailableScreen />)],
  ['M37', (s) => <S.InterestComposerScreen profileId={path(s, 'profileId')} />],
  ['M38', (s) => <S.InterestSentScreen interestId={path(s, 'interestId')} />],
  ['M39', (s) => <S.ReceivedInterestsScreen tab={query(s, 'tab')} />],
  ['M40', (s) => <S.InterestDetailScreen interestId={path(s, 'interestId')} />],
  ['M41', (s) => <S.MutualConnectionScreen connectionId={path(s, 'connectionId')} />],
  ['M42', fixed(<S.InboxScreen />)],
  ['M43', (s) => <S.ConversationScreen conversationId={path(s, 'conversationId')} />],
  ['M44', (s) => <S.IcebreakersScreen conversationId={path(s, 'conversationId')} />],
  ['M45', (s) => <S.CallLobbyScreen connectionId={path(s, 'connectionId')} conversationId={query(s, 'conversationId')} />],
  ['M46', (s) => <S.CallScreen callId={path(s, 'callId')} />],
  ['M47', (s) => <S.ScheduleCallScreen connectionId={path(s, 'connectionId')} conversationId={query(s, 'conversationId')} />],
  ['M48', (s) => <S.CloseConnectionScreen connectionId={path(s, 'connectionId')} />],
  ['M49', fixed(<S.CopilotIntroScreen />)],
  ['M50', fixed(<S.CopilotInviteScreen />)],
  ['M51', fixed(<S.CopilotDashboardScreen />)],
  ['M52', (s) => <S.SuggestionDetailScreen suggestionId={path(s, 'suggestionId')} />],
  ['M53', (s) => <S.FamilyIntroductionScreen connectionId={path(s, 'connectionId')} />],
  ['M54', (s) => <S.MeetingPlannerScreen connectionId={path(s, 'connectionId')} />],
  ['M55', (s) => <S.MeetingFeedbackScreen meetingId={path(s, 'meetingId')} />],
  ['M56', (s) => <S.RelationshipProgressScreen connectionId={path(s, 'connectionId')} />],
  [
    'M57',
    (s) => <S.EngagementConfirmationScreen connectionId={path(s, 'connectionId')} type={query(s, 'type') ?? 'engaged'} />,
  ],
  ['M58', (s) => <S.WeddingHandoffScreen connectionId={path(s, 'connectionId')} />],
  ['M59', fixed(<S.ProfileHubScreen />)],
  ['M60', fixed(<S.EditProfileScreen />)],
  ['M61', fixed(<S.PrivacyControlsScreen />)],
  ['M62', fixed(<S.NotificationSettingsScreen />)],
  ['M63', fixed(<S.PlansScreen />)],
  ['M64', (s) => <S.CheckoutScreen planId={path(s, 'planId')} />],
  ['M65', (s) => <S.PaymentResultScreen orderId={path(s, 'orderId')} />],
  ['M66', fixed(<S.SubscriptionManagerScreen />)],
  ['M67', fixed(<S.SafetyCentreScreen />)],
  ['M68', fixed(<S.HelpSupportScreen />)],
  [
    'M69',
    (s) => (
      <S.ReportFlowScreen
        profileId={query(s, 'profileId')}
        conversationId={query(s, 'conversationId')}
        contextType={query(s, 'contextType')}
        contextId={query(s, 'contextId')}
      />
    ),
  ],
  ['M70', fixed(<S.BlockedProfilesScreen />)],
  ['M71', fixed(<S.PauseProfileScreen />)],
  ['M72', fixed(<S.DeleteAccountScreen />)],
  ['M73', fixed(<S.DataExportScreen />)],
  ['M74', fixed(<S.KundliScreen />)],
  ['M75', fixed(<S.EventsScreen />)],
  ['SYS-STATUS', fixed(<S.AccountStatusScreen />)],
  ['SYS-NOTIFICATIONS', fixed(<S.NotificationListScreen />)],
  ['SYS-CONCIERGE', fixed(<S.ConciergeScreen />)],
  ['SYS-CONCIERGE-SHORTLIST', (s) => <S.ConciergeShortlistScreen shortlistId={path(s, 'shortlistId')} />],
  ['SYS-GALLERY', fixed(<S.GalleryScreen />)],
];

/** The screen builder of every route code. */
export const screenRegistry: ReadonlyMap<string, ScreenBuilder> = new Map(entries);
