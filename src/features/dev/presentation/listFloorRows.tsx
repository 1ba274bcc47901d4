import type { ReactElement } from 'react';

import { AppSpace } from '@/core/theme/appSpacing';
import { Payment } from '@/features/billing/data/billingRecords';
import { PAYMENT_ROW_HEIGHT, PaymentRow } from '@/features/billing/presentation/SubscriptionManagerScreen';
import { CopilotActivity } from '@/features/copilot/data/copilotRecords';
import { ACTIVITY_ROW_HEIGHT } from '@/features/copilot/presentation/CopilotDashboardScreen';
import { RECOMMENDATION_ROW, RecommendationRow } from '@/features/copilot/presentation/widgets/AssistedMemberSheet';
import { ActivityRow } from '@/features/copilot/presentation/widgets/CopilotCards';
import { INTEREST_ROW_HEIGHT, InterestItem } from '@/features/interests/presentation/ReceivedInterestsScreen';
import { ConversationSummary } from '@/features/messaging/data/conversationSummary';
import { INBOX_ROW_HEIGHT } from '@/features/messaging/presentation/InboxScreen';
import { InboxItem } from '@/features/messaging/presentation/widgets/InboxItem';
import { RESULT_ROW_HEIGHT, ResultCard } from '@/features/search/presentation/SearchResultsScreen';
import { AppNotification } from '@/features/settings/data/appNotification';
import { NOTIFICATION_ROW_HEIGHT, NotificationCard } from '@/features/settings/presentation/NotificationListScreen';
import { Interest } from '@/shared/members/data/interest';
import { PartyCard } from '@/shared/members/data/partyCard';
import { ProfileSummary } from '@/shared/members/data/profileSummary';
import type { ProfileText } from '@/shared/members/widgets/profileText';

/*
 * Each app list's own row over 1,000 made-up items, drawn in the floor's bare engine: what the row
 * costs without the screen around it.
 */

export const FLOOR_ROWS = 1000;

const NAMES = ['Aarav Sharma', 'Ananya Iyer', 'Rohan Mehta', 'Priya Nair', 'Vikram Reddy', 'Kavya Menon', 'Arjun Patel', 'Meera Joshi'];
const CITIES = ['Pune', 'Chennai', 'Bengaluru', 'Kochi', 'Hyderabad', 'Ahmedabad', 'Jaipur', 'Lucknow'];
const JOBS = ['Software engineer', 'Doctor', 'Architect', 'Chartered accountant', 'Teacher', 'Designer'];
const AT = Date.UTC(2026, 11, 20, 9, 30);
const hoursAgo = (i: number) => new Date(AT - i * 3_600_000).toISOString();

const times = <T,>(make: (i: number) => T): T[] => Array.from({ length: FLOOR_ROWS }, (_, i) => make(i));

function member(i: number) {
  return {
    id: `p-${(i % 1200) + 1}`,
    display_name: NAMES[i % NAMES.length],
    age: 26 + (i % 9),
    height_cm: 160 + (i % 20),
    city: CITIES[i % CITIES.length],
    state: 'Maharashtra',
    country: 'India',
    religion: 'Hindu',
    community: 'Iyer',
    mother_tongue: 'Tamil',
    education_level: 'Masters',
    occupation: JOBS[i % JOBS.length],
    marital_status: 'never_married',
    is_verified: i % 2 === 0,
  };
}

const ignore = async () => {};

export interface FloorRow<T> {
  data: () => T[];
  /** The screen's own height for the row with its gap, and the gap. */
  height: number;
  gap: number;
  render: (info: { item: T; index: number }) => ReactElement;
}

const row = <T,>(r: FloorRow<T>) => r as unknown as FloorRow<{ id: string }>;
// The floor draws its items under their `id`; the models that name theirs otherwise are wrapped.
type Keyed<T> = { id: string; value: T };

/** The search results' card needs the screen's profile text, which the floor hands in. */
export function floorRows(text: ProfileText): Record<string, FloorRow<{ id: string }>> {
  return {
    inbox: row<ConversationSummary>({
      height: INBOX_ROW_HEIGHT,
      gap: AppSpace.md,
      data: () =>
        times((i) =>
          ConversationSummary.fromJson({
            id: `cv-floor-${i + 1}`,
            connection_id: `cn-floor-${i + 1}`,
            can_send: i % 9 !== 0,
            unread_count: i % 3 === 0 ? (i % 7) + 1 : 0,
            is_archived: false,
            last_activity_at: hoursAgo(i),
            last_message: {
              type: 'text',
              preview: i % 2 ? 'Namaste! My parents would like to speak with yours this weekend, if that suits your family.' : 'Thank you, that sounds lovely.',
              is_mine: i % 4 === 1,
              created_at: hoursAgo(i),
            },
            other_party: { ...member(i), is_verified: i % 2 === 0 },
          }),
        ),
      render: ({ item, index }) => <InboxItem summary={item} index={index} archivedView={false} onOpen={ignore} onArchive={ignore} onActions={ignore} />,
    }),
    interest: row<Interest>({
      height: INTEREST_ROW_HEIGHT,
      gap: AppSpace.md,
      data: () =>
        times((i) =>
          Interest.fromJson({
            id: `in-floor-${i + 1}`,
            direction: 'received',
            status: 'pending',
            note: i % 2 ? 'We liked your profile and would love to hear from your family.' : null,
            profile: member(i),
            sent_at: hoursAgo(i),
            expires_at: new Date(AT + 14 * 86_400_000).toISOString(),
            can_accept: true,
            can_decline: true,
          }),
        ),
      render: ({ item, index }) => <InterestItem interest={item} index={index} onOpen={() => {}} />,
    }),
    recommendation: row<Keyed<PartyCard>>({
      height: RECOMMENDATION_ROW.suggest,
      gap: AppSpace.md,
      data: () => times((i) => ({ id: `p-${i + 1}`, value: PartyCard.fromJson({ ...member(i), id: `p-${i + 1}`, is_available: true }) })),
      render: ({ item, index }) => <RecommendationRow card={item.value} index={index} suggestLabel="Suggest to Ananya" onSuggest={() => {}} />,
    }),
    result: row<ProfileSummary>({
      height: RESULT_ROW_HEIGHT,
      gap: 0,
      data: () => times((i) => ProfileSummary.fromJson({ ...member(i), id: `p-${i + 1}` })),
      render: ({ item, index }) => <ResultCard summary={item} index={index} text={text} />,
    }),
    payment: row<Payment>({
      height: PAYMENT_ROW_HEIGHT,
      gap: AppSpace.sm,
      data: () =>
        times((i) =>
          Payment.fromJson({
            id: `pay-floor-${i + 1}`,
            status: i % 5 === 0 ? 'refunded' : 'captured',
            amount_minor: 249_900,
            discount_minor: 0,
            tax_minor: 44_982,
            total_minor: 294_882,
            refunded_minor: i % 5 === 0 ? 294_882 : 0,
            currency: 'INR',
            plan: { code: 'gold_3m', name: 'Gold, 3 months' },
            provider: 'razorpay',
            method: 'upi',
            created_at: hoursAgo(24 * i),
            invoice_number: `INV-${i + 1}`,
          }),
        ),
      render: ({ item }) => <PaymentRow payment={item} onOpen={() => {}} onRefund={() => {}} />,
    }),
    activity: row<Keyed<CopilotActivity>>({
      height: ACTIVITY_ROW_HEIGHT,
      gap: 0,
      data: () =>
        times((i) => {
          const entry = CopilotActivity.fromJson({ id: `act-${i + 1}`, action: 'viewed_profile', actor: i % 3 ? 'copilot' : 'you', copilot_name: 'Lakshmi', relation: 'mother', created_at: hoursAgo(i) });
          return { id: `act-${i + 1}`, value: entry };
        }),
      render: ({ item, index }) => <ActivityRow entry={item.value} first={index === 0} last={index === FLOOR_ROWS - 1} />,
    }),
    notification: row<AppNotification>({
      height: NOTIFICATION_ROW_HEIGHT,
      gap: AppSpace.sm,
      data: () =>
        times((i) =>
          AppNotification.fromJson({
            id: `ntf-floor-${i + 1}`,
            title: i % 2 ? 'New interest received' : 'Your profile was viewed',
            body: i % 3 ? 'Ananya sent you an interest. Take your time to reply.' : '',
            is_read: i % 4 !== 0,
            created_at: hoursAgo(i),
          }),
        ),
      render: ({ item, index }) => <NotificationCard notification={item} index={index} onTap={() => {}} />,
    }),
  };
}
