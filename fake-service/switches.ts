/**
 * Every setting the `/__fake/*` controls change, in one object on the world, so that a test or a
 * person can read the stand-in's whole steering at a glance. Per-member state is not here: it
 * hangs off each member's record.
 */
export type ServiceMode =
  'normal' | 'maintenance' | 'updateRequired' | 'degraded' | 'notFound' | 'configError' | 'down';
export const SERVICE_MODES: readonly ServiceMode[] = [
  'normal',
  'maintenance',
  'updateRequired',
  'degraded',
  'notFound',
  'configError',
  'down',
];

export type PlanKind = 'free' | 'paid';

/**
 * The allowance GET /subscription reports and POST /interests spends. "plan" follows the plan
 * (paid: unlimited; free: 5 a day); "limited" is 5 a day whatever the plan.
 */
export type AllowanceMode = 'plan' | 'limited' | 'usedUp' | 'unlimited';
export const ALLOWANCE_MODES: readonly AllowanceMode[] = ['plan', 'limited', 'usedUp', 'unlimited'];

/** How many notifications members first seen from now on get: the usual few hundred, a thousand, or none. */
export type NotificationVolume = 'usual' | 'big' | 'empty';

export type AssignmentState = 'none' | 'requested' | 'active' | 'ended';
export const ASSIGNMENT_STATES: readonly AssignmentState[] = ['none', 'requested', 'active', 'ended'];

export interface Switches {
  /** What /config/app and /health answer; "down" gives no reply to anything. */
  mode: ServiceMode;
  /** Who delivers the codes of new challenges: the service, or the SMS widget service. */
  otpDelivery: 'server' | 'widget';
  discovery: {
    /** POST /shortlist/{id} refuses with ENTITLEMENT_LIMIT_REACHED. */
    shortlistLimit: boolean;
    /** The plan of a member with history who has bought none ("paid": Gold); a new account is on Free. */
    plan: PlanKind;
    /** Today's batch is empty (the member is caught up). */
    emptyBatch: boolean;
    /** No refresh is left today; POST /discover/refresh refuses with REFRESH_LIMIT. */
    noRefresh: boolean;
    /** An active member first seen after it starts with 1,000 shortlisted members instead of about thirty. */
    bigShortlist: boolean;
    /** The member's profile is not verified yet (the home offers a verification hint). */
    unverified: boolean;
  };
  interests: {
    allowance: AllowanceMode;
    /** Members first seen after this many (`membersSeen`) receive 1,000 interests, the bench's long list; null when off. */
    bigReceivedSince: number | null;
    /** Members first seen after this many have no interests at all; null when off. */
    emptySince: number | null;
  };
  messaging: {
    /** An active member first seen after it gets 1,000 conversations (for the scroll bench). */
    bigInbox: boolean;
    /** An active member first seen after it has no conversation at all. */
    emptyInbox: boolean;
    /** What GET /realtime/config answers; null leaves the setting out. */
    pollIntervalSeconds: number | null;
    /** How many messages the thread with p-2 holds for members first seen after the switch. */
    longThread: number;
    /** Milliseconds after a member's message that the other member's reply is due. */
    replyDelayMs: number;
  };
  photos: {
    /** Every photo upload waits, its bytes received, until switched off. */
    slowUploads: boolean;
  };
  calls: {
    /** A calling provider is configured, so joins succeed and "calling_available" is true. */
    callingAvailable: boolean;
  };
  meetings: {
    /** Meeting proposals refuse with ENTITLEMENT_REQUIRED. */
    planGate: boolean;
  };
  search: {
    /** Search only p-1…p-N of the whole pool, both genders (the bench's 1,000 results); else the gender the member looks for. */
    poolSize: number | null;
    /** Members first seen after it start with no saved and no recent searches. */
    unseeded: boolean;
  };
  events: {
    /** Every listing is empty. */
    empty: boolean;
  };
  /** The notifications of members first seen after the switch. */
  notificationVolume: NotificationVolume;
  concierge: {
    /** What members first seen after the switch start with. */
    access: boolean;
    assignment: AssignmentState;
  };
  verification: {
    /** Every verification upload waits, its bytes received, until switched off. */
    holdUploads: boolean;
  };
  safety: {
    /** Active members first seen after it start with 60 blocked members instead of three. */
    manyBlocks: boolean;
  };
  billing: {
    /** The next checkout keeps its order and answers 500. */
    checkoutFailsAfterStoring: boolean;
    /** Members first seen after this many have 1,000 payments, all on the first page (the bench's long list); null when off. */
    bigHistorySince: number | null;
  };
  copilot: {
    /** Members first seen after it start with 1,000 entries of access history. */
    bigActivity: boolean;
    /** A new invitation is answered without its code. */
    noToken: boolean;
    /** A co-pilot reads 1,000 recommendations for every member they help (the bench's long list). */
    bigRecommendations: boolean;
  };
}

export function defaultSwitches(): Switches {
  return {
    mode: 'normal',
    otpDelivery: 'server',
    discovery: {
      shortlistLimit: false,
      plan: 'paid',
      emptyBatch: false,
      noRefresh: false,
      bigShortlist: false,
      unverified: false,
    },
    interests: { allowance: 'plan', bigReceivedSince: null, emptySince: null },
    messaging: { bigInbox: false, emptyInbox: false, pollIntervalSeconds: 10, longThread: 240, replyDelayMs: 4000 },
    photos: { slowUploads: false },
    calls: { callingAvailable: false },
    meetings: { planGate: false },
    search: { poolSize: null, unseeded: false },
    events: { empty: false },
    notificationVolume: 'usual',
    concierge: { access: true, assignment: 'active' },
    verification: { holdUploads: false },
    safety: { manyBlocks: false },
    billing: { checkoutFailsAfterStoring: false, bigHistorySince: null },
    copilot: { bigActivity: false, noToken: false, bigRecommendations: false },
  };
}
