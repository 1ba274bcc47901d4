/*
 * Builds 1,000 sample records for each list and pairs them with that screen's real row component,
 * its height and its gap. The caller picks an entry of `floorRows` by name, takes items from
 * `data()` and passes them back to the same entry's `render` with their index. Records pass
 * through the app's own models, mostly by `fromJson`, so a row receives what it would get from a
 * server reply. Every value derives from the index and a fixed instant, which makes two runs draw
 * the same content. The message list is the one set kept between calls; the others are built anew
 * by each `data()`.
 */
import type { ReactElement } from 'react';

import type { Container } from '@/core/container/container';
import { AppSpace } from '@/core/theme/appSpacing';

import { Payment } from '@/features/billing/data/billingRecords';
import { PAYMENT_ROW_HEIGHT, PaymentRow } from '@/features/billing/presentation/SubscriptionManagerScreen';
import { CopilotActivity } from '@/features/copilot/data/copilotRecords';
import { ACTIVITY_ROW_HEIGHT } from '@/features/copilot/presentation/CopilotDashboardScreen';
import {
  RECOMMENDATION_GAP,
  RECOMMENDATION_ROW,
  RecommendationRow,
} from '@/features/copilot/presentation/widgets/AssistedMemberSheet';
import { ActivityRow } from '@/features/copilot/presentation/widgets/CopilotCards';
import { INTEREST_ROW_HEIGHT, InterestItem } from '@/features/interests/presentation/ReceivedInterestsScreen';
import { ChatMessage } from '@/features/messaging/data/chatMessage';
import { ConversationSummary } from '@/features/messaging/data/conversationSummary';
import { INBOX_ROW_HEIGHT } from '@/features/messaging/presentation/InboxScreen';
import { InboxItem } from '@/features/messaging/presentation/widgets/InboxItem';
import { MESSAGE_ROW_HEIGHT, ThreadItem, type ThreadHandlers } from '@/features/messaging/presentation/widgets/Thread';
import type { ShortlistController } from '@/features/profile_view/application/shortlistController';
import { SHORTLIST_ROW_HEIGHT, ShortlistItem } from '@/features/profile_view/presentation/ShortlistScreen';
import { RESULT_ROW_HEIGHT, ResultCard } from '@/features/search/presentation/SearchResultsScreen';
import { AppNotification } from '@/features/settings/data/appNotification';
import { NOTIFICATION_ROW_HEIGHT, NotificationCard } from '@/features/settings/presentation/NotificationListScreen';
import { Interest } from '@/shared/members/data/interest';
import { PartyCard } from '@/shared/members/data/partyCard';
import { ProfileSummary } from '@/shared/members/data/profileSummary';
import { ShortlistEntry } from '@/shared/members/data/shortlistEntry';
import type { ProfileText } from '@/shared/members/widgets/profileText';
import { ListItemKeyContext } from '@/shared/lists/RowEntrance';

/*
 * Each app list's own row over 1,000 made-up items, drawn in the floor's bare engine: what the row
 * costs without the screen around it.
 */

export const FLOOR_ROWS = 1000;

/**
 * Row i takes entry i modulo the list's length. Names and cities both have eight entries, so a
 * name keeps its city (the first is paired with Pune in rows 0, 8, 16), while the six jobs shift
 * against them and the full combination repeats after 24 rows.
 */
const NAMES = [
  'Aarav Sharma',
  'Ananya Iyer',
  'Rohan Mehta',
  'Priya Nair',
  'Vikram Reddy',
  'Kavya Menon',
  'Arjun Patel',
  'Meera Joshi',
];
const CITIES = ['Pune', 'Chennai', 'Bengaluru', 'Kochi', 'Hyderabad', 'Ahmedabad', 'Jaipur', 'Lucknow'];
const JOBS = ['Software engineer', 'Doctor', 'Architect', 'Chartered accountant', 'Teacher', 'Designer'];
/**
 * A fixed instant rather than the current time, so timestamps do not change from run to run.
 * Months count from zero in `Date.UTC`, so 11 is December.
 */
const AT = Date.UTC(2026, 11, 20, 9, 30);
/**
 * An hour is 3,600,000 ms, so `hoursAgo(24)` is exactly one day before `AT`. Larger arguments are
 * older, which puts a list built with plain `hoursAgo(i)` newest first.
 */
const hoursAgo = (i: number) => new Date(AT - i * 3_600_000).toISOString();

/**
 * Calls `make` with 0 to 999 and returns a new array each time, so a caller that needs the same
 * objects twice must keep the result. The comma in `<T,>` stops the TSX parser from reading the
 * type parameter as an element.
 */
const times = <T,>(make: (i: number) => T): T[] => Array.from({ length: FLOOR_ROWS }, (_, i) => make(i));

// The members' photos are the stand-in's portraits, served beside the floor's page, as the app's
// rows draw them: a row's photo is part of what it costs.
const portrait = (i: number, size: '' | '-thumb') => `/fake-media/portraits/p-${(i % 1200) + 1}-0${size}.png`;

/**
 * The raw profile fields that several lists share, in the snake_case form `fromJson` reads. Row 10
 * gives id p-11, Rohan Mehta (10 % 8 = 2), age 27, height 170, Teacher (10 % 6 = 4), verified.
 * Ages run from 26 to 34 and heights from 160 to 179. Ids wrap only after 1,200, above
 * `FLOOR_ROWS`, so they stay unique within a list, and the id carries the same number as the
 * portrait.
 */
function member(i: number) {
  return {
    id: `p-${(i % 1200) + 1}`,
    primary_photo_url: portrait(i, ''),
    primary_photo_thumb_url: portrait(i, '-thumb'),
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

/**
 * Returns a resolved promise, so it fits handlers whose result is awaited as well as those whose
 * result is dropped.
 */
const ignore = async () => {};
const shown = () => true;
// The rows' actions run only when tapped, which the floor never does.
const NO_SHORTLIST = { saveNote: ignore, remove: ignore, restore: ignore } as unknown as ShortlistController;
/**
 * Shaped like a React ref, with the handlers under `current`. Being one module constant, it gives
 * every message row the same object on every render. The controller has `discard` alone, and the
 * cast keeps the compiler from asking for more, so a row that comes to use another controller
 * method needs it added here.
 */
const NO_THREAD_ACTIONS: { current: ThreadHandlers } = {
  current: {
    controller: { discard: () => {} } as unknown as ThreadHandlers['controller'],
    onRetry: () => {},
    onEdit: () => {},
    onLongPress: () => {},
    onReportPhoto: () => {},
  },
};
const MESSAGES = [
  'Namaste! How was your week?',
  'My parents would like to speak with yours this weekend, if that suits your family.',
  'Thank you, that sounds lovely.',
  'Sunday evening works for us.',
];
// A thousand messages, oldest first, three hours apart: a new day every eight.
let messages: Keyed<ChatMessage>[] | null = null;
/**
 * Built on the first call and kept for the life of the module. The message row's `render` calls
 * this for each row it draws to find the neighbour, so without the cache every drawn row would
 * build a thousand messages.
 */
const thread = () =>
  (messages ??= times((i) => {
    // The age falls as the index grows: message 0 is 3,000 hours before `AT` and message 999 is 3
    // hours before it. `is_mine` holds for indexes 1, 4, 7 and so on, so one own message is
    // followed by two from the other side.
    const message = ChatMessage.fromJson({
      id: `msg-${i + 1}`,
      type: 'text',
      body: MESSAGES[i % MESSAGES.length],
      is_mine: i % 3 === 1,
      status: 'read',
      created_at: hoursAgo(3 * (FLOOR_ROWS - i)),
    });
    // The list id is the model's `key`, not the raw `id` passed in above, so the row is keyed by
    // what the model itself reports.
    return { id: message.key, value: message };
  }));

/**
 * One list's entry: how to make its items, how tall a row is and how to draw one.
 */
export interface FloorRow<T> {
  /**
   * A function, so that calling `floorRows` makes no items; the cost falls on the list that is
   * actually asked for.
   */
  data: () => T[];
  /** The screen's own height for the row with its gap, and the gap. */
  height: number;
  gap: number;
  /**
   * `index` must be the item's position in the whole of `data()`, since the message and activity
   * rows work out their neighbour or their place at the end from it.
   */
  render: (info: { item: T; index: number }) => ReactElement;
}

// Each cell is handed the key of the item it draws, as the app's lists hand it: a recycled cell's
// row starts its next item afresh (no badge popping, no swipe carried over), as it does in the app.
const row = <T extends { id: string }>(r: FloorRow<T>) =>
  ({
    ...r,
    // Written after the spread so that it replaces the entry's own `render` and wraps it. The
    // closing cast drops the item type, which lets rows of different models share one record; from
    // then on only the caller ensures that items go back to the entry they came from.
    render: (info: { item: T; index: number }) => (
      <ListItemKeyContext.Provider value={info.item.id}>{r.render(info)}</ListItemKeyContext.Provider>
    ),
  }) as unknown as FloorRow<{ id: string }>;
// The floor draws its items under their `id`; the models that name theirs otherwise are wrapped.
type Keyed<T> = { id: string; value: T };

/** The search results' card needs the screen's profile text and the shortlist's card the container, which the floor hands in. */
export function floorRows(text: ProfileText, container: Container): Record<string, FloorRow<{ id: string }>> {
  // The keys are the names callers look entries up by, so renaming one breaks those lookups at run
  // time, as the record's string index does not check them.
  return {
    inbox: row<ConversationSummary>({
      height: INBOX_ROW_HEIGHT,
      gap: AppSpace.md,
      // Every ninth conversation, from the first, cannot be sent to. Every third has unread
      // messages, with a count of 1 to 7: row 0 has 1, row 3 has 4, row 6 has 7 and row 9 has 3.
      // Previews alternate between long and short text so both lengths are drawn.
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
              preview:
                i % 2
                  ? 'Namaste! My parents would like to speak with yours this weekend, if that suits your family.'
                  : 'Thank you, that sounds lovely.',
              is_mine: i % 4 === 1,
              created_at: hoursAgo(i),
            },
            other_party: { ...member(i), is_verified: i % 2 === 0 },
          }),
        ),
      render: ({ item, index }) => (
        <InboxItem
          summary={item}
          index={index}
          archivedView={false}
          onOpen={ignore}
          onArchive={ignore}
          onActions={ignore}
        />
      ),
    }),
    interest: row<Interest>({
      height: INTEREST_ROW_HEIGHT,
      gap: AppSpace.md,
      // Odd rows carry a note and even rows null, so both forms of the row appear. All of them
      // expire 14 days after `AT` (86,400,000 ms is a day), whatever their sent time.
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
    // As the bench's sheet draws them: its helped member does not take suggestions, so no button.
    recommendation: row<Keyed<PartyCard>>({
      height: RECOMMENDATION_ROW.plain,
      gap: RECOMMENDATION_GAP,
      // `id` follows the spread and so overrides the one from `member`. The two agree up to 1,200
      // rows; past that, only this one would stay unique. The wrapper and the card carry the same
      // id.
      data: () =>
        times((i) => ({
          id: `p-${i + 1}`,
          value: PartyCard.fromJson({ ...member(i), id: `p-${i + 1}`, is_available: true }),
        })),
      render: ({ item, index }) => (
        <RecommendationRow card={item.value} index={index} suggestLabel={null} onSuggest={undefined} />
      ),
    }),
    result: row<ProfileSummary>({
      height: RESULT_ROW_HEIGHT,
      gap: 0,
      // The explicit id again wins over the spread one, keeping keys unique should `FLOOR_ROWS`
      // grow past the 1,200 at which `member` wraps.
      data: () => times((i) => ProfileSummary.fromJson({ ...member(i), id: `p-${i + 1}` })),
      render: ({ item, index }) => <ResultCard summary={item} index={index} text={text} />,
    }),
    shortlist: row<Keyed<ShortlistEntry>>({
      height: SHORTLIST_ROW_HEIGHT,
      gap: AppSpace.md,
      // Built with the constructor rather than `fromJson`, so the time is a `Date` and not an ISO
      // string. Entries lie seven hours apart: row 24 is 168 hours, or one week, before `AT`. Even
      // rows have a note, odd rows null.
      data: () =>
        times((i) => ({
          id: `p-${i + 1}`,
          value: new ShortlistEntry(
            ProfileSummary.fromJson({ ...member(i), id: `p-${i + 1}` }),
            i % 2 === 0
              ? 'Ask about the move to Bengaluru, and what the family thinks of living apart for a while.'
              : null,
            new Date(AT - i * 7 * 3_600_000),
          ),
        })),
      render: ({ item, index }) => (
        <ShortlistItem index={index} entry={item.value} container={container} controller={NO_SHORTLIST} shown={shown} />
      ),
    }),
    message: row<Keyed<ChatMessage>>({
      height: MESSAGE_ROW_HEIGHT,
      gap: 0,
      data: thread,
      // The row is also given the message before it. At index 0 the lookup yields undefined and
      // `?.` passes that on, so the first message has no older one.
      render: ({ item, index }) => (
        <ThreadItem
          item={item.value}
          older={thread()[index - 1]?.value}
          showStatus={false}
          handlers={NO_THREAD_ACTIONS}
        />
      ),
    }),
    payment: row<Payment>({
      height: PAYMENT_ROW_HEIGHT,
      gap: AppSpace.sm,
      // The amounts agree with each other: 249,900 plus tax of 44,982 (18 %) makes the total of
      // 294,882. Every fifth payment, from the first, is refunded in full, so its status and
      // refunded amount must change together. Payments are a day apart.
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
          // A remainder of 0 is falsy, so rows 0, 3 and 6 are by 'you' and the two after each are
          // by the copilot.
          const entry = CopilotActivity.fromJson({
            id: `act-${i + 1}`,
            action: 'viewed_profile',
            actor: i % 3 ? 'copilot' : 'you',
            copilot_name: 'Lakshmi',
            relation: 'mother',
            created_at: hoursAgo(i),
          });
          return { id: `act-${i + 1}`, value: entry };
        }),
      // The end is found by comparing with `FLOOR_ROWS`, not with the length of the data, so the
      // two must stay equal for the last row to be marked.
      render: ({ item, index }) => (
        <ActivityRow entry={item.value} first={index === 0} last={index === FLOOR_ROWS - 1} />
      ),
    }),
    notification: row<AppNotification>({
      height: NOTIFICATION_ROW_HEIGHT,
      gap: AppSpace.sm,
      // Title, body and read state vary with periods of 2, 3 and 4, so the mix repeats every 12
      // rows. Rows 0, 4, 8 and so on are unread.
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
