/*
 * Turns whatever a call threw into the title, text, icon and next step shown to a member.
 * `ApiErrorCopy.of` tries the neutral plan wording (unless purchases are on), then the row for the
 * error's code, then wording by kind, where the service's own message may be used; what is left
 * gets the general fallback. The rows are built once at load and shared. They construct the class,
 * so they stand below it, and `of` can't be called until the module has finished loading.
 */
import { ApiException } from './apiException';

/**
 * The next step a message offers. In the copy built here `none` goes with a null `actionLabel` and
 * each other action with a label, so keep the pair together when adding a row.
 */
export type ErrorAction = 'retry' | 'signIn' | 'viewPlans' | 'contactSupport' | 'verify' | 'none';

/** The Material icon of an error's copy; the design system draws each name. */
export type ErrorIcon =
  | 'wifi_off_outlined'
  | 'hourglass_empty_outlined'
  | 'cancel_outlined'
  | 'lock_clock_outlined'
  | 'timer_outlined'
  | 'construction_outlined'
  | 'cloud_off_outlined'
  | 'sms_failed_outlined'
  | 'password_outlined'
  | 'person_search_outlined'
  | 'person_outline'
  | 'event_busy_outlined'
  | 'block_outlined'
  | 'pause_circle_outline'
  | 'delete_outline'
  | 'verified_user_outlined'
  | 'shield_outlined'
  | 'workspace_premium_outlined'
  | 'lock_outline'
  | 'sync_problem_outlined'
  | 'edit_note_outlined'
  | 'search_off_outlined'
  | 'info_outline'
  | 'error_outline';

const SALES_WORDS =
  /upgrad|premium|member|subscri|purchas|\bbuy|\bpay|\bpaid\b|pric|\bplans\b|renew|offer|discount|checkout|\u20b9|\brs\b|\binr\b/i;

/** Member-facing words for an error: the one source of error wording. */
export class ApiErrorCopy {
  constructor(
    readonly title: string,
    readonly body: string,
    readonly icon: ErrorIcon,
    readonly action: ErrorAction,
    readonly actionLabel: string | null = null,
  ) {}

  static readonly fallback = new ApiErrorCopy(
    'Something went wrong',
    'Please try again in a moment. Nothing you entered has been lost.',
    'error_outline',
    'retry',
    'Try again',
  );

  /** Copy by code first, then by kind; plan codes are worded neutrally unless `purchases` is on. */
  static of(error: unknown, options: { purchases?: boolean } = {}): ApiErrorCopy {
    // Any other thrown value, a plain `Error` included, has no code or kind to go by, and its text
    // isn't shown.
    if (!(error instanceof ApiException)) return ApiErrorCopy.fallback;
    // Must come before the lookup by code, since both plan codes have rows there too. By default
    // `ENTITLEMENT_REQUIRED` gives 'Not available on your current plan' with no action; with
    // `purchases: true` it gives 'Included with a membership' and 'View plans'.
    if (!options.purchases) {
      const neutral = NEUTRAL_PLAN_COPY.get(error.code);
      if (neutral) return neutral;
    }
    // A listed code has fixed words, so the service's message is ignored: `UNAUTHENTICATED` with
    // the message 'Sign in.' still reads 'Please sign in again'.
    const row = COPY_BY_CODE.get(error.code);
    if (row) return row;

    // A message of spaces alone counts as empty; any other is returned as it came, untrimmed.
    const serverOr = (fallback: string) => (error.message.trim() === '' ? fallback : error.message);
    switch (error.kind) {
      case 'conflict':
        return new ApiErrorCopy(
          'Already updated',
          serverOr('This changed while you were viewing it. Please refresh.'),
          'sync_problem_outlined',
          'retry',
          'Refresh',
        );
      // Takes the first message of the first field that has one: `{ email: [], phone: ['Too
      // short'] }` gives 'Too short'. Further fields aren't mentioned. With no field message, the
      // service's message is tried, then the fixed sentence.
      case 'validation': {
        const first = Object.values(error.fieldErrors).find((messages) => messages.length > 0)?.[0];
        return new ApiErrorCopy(
          'Please check the details',
          first ?? serverOr('Some of the information needs another look.'),
          'edit_note_outlined',
          'none',
        );
      }
      case 'notFound':
        return new ApiErrorCopy(
          'No longer available',
          serverOr('This may have been removed or is no longer visible to you.'),
          'search_off_outlined',
          'none',
        );
      case 'forbidden':
        return new ApiErrorCopy('Not available', serverOr('You do not have access to this.'), 'lock_outline', 'none');
      // The service's message is not used for this kind, so text from a failing server isn't
      // shown.
      case 'server':
        return SERVER_ERROR_COPY;
      default:
        if (error.message.trim() === '') return ApiErrorCopy.fallback;
        // A missing status counts as 500, so a failure without an HTTP reply gets the fallback.
        // With status 400 the message 'Slot taken' is shown; with 503 or null it isn't.
        if ((error.status ?? 500) >= 500) return ApiErrorCopy.fallback;
        return new ApiErrorCopy('That did not go through', error.message, 'info_outline', 'none');
    }
  }

  /** The service's own message when it is safe to show where purchases are off; else null. */
  static neutralServerMessage(error: unknown): string | null {
    // Null tells the caller to use words of its own. 'Your photo is too large' comes back trimmed;
    // 'Renew to continue' gives null, because `renew` matches.
    if (!(error instanceof ApiException)) return null;
    const text = error.message.trim();
    return text !== '' && !SALES_WORDS.test(text) ? text : null;
  }
}

/**
 * Stays above `COPY_BY_CODE`, which reads it while the module loads; placed below, the load would
 * throw. It serves two codes and the `server` kind.
 */
const SERVER_ERROR_COPY = new ApiErrorCopy(
  'We are having trouble',
  'Our service hit a problem. Your information is safe \u2014 please try again shortly.',
  'cloud_off_outlined',
  'retry',
  'Try again',
);

const SLOW_DOWN_COPY = new ApiErrorCopy(
  'Please slow down',
  'Too many attempts in a short time. Wait a minute and try again.',
  'timer_outlined',
  'retry',
  'Try again',
);

/**
 * A map finds only the codes listed, where a plain object would also answer an inherited name such
 * as `constructor`. A new plan code needs a row in `NEUTRAL_PLAN_COPY` as well, or its 'View
 * plans' wording appears with purchases off.
 */
const COPY_BY_CODE: ReadonlyMap<string, ApiErrorCopy> = new Map(
  Object.entries({
    NETWORK_ERROR: new ApiErrorCopy(
      'You are offline',
      'Check your internet connection and try again.',
      'wifi_off_outlined',
      'retry',
      'Try again',
    ),
    TIMEOUT: new ApiErrorCopy(
      'This is taking longer than usual',
      'The connection is slow. Please try again.',
      'hourglass_empty_outlined',
      'retry',
      'Try again',
    ),
    CANCELLED: new ApiErrorCopy('Cancelled', 'The request was cancelled.', 'cancel_outlined', 'none'),
    UNAUTHENTICATED: new ApiErrorCopy(
      'Please sign in again',
      'For your security, your session has ended.',
      'lock_clock_outlined',
      'signIn',
      'Sign in',
    ),
    RATE_LIMITED: SLOW_DOWN_COPY,
    TOO_MANY_REQUESTS: SLOW_DOWN_COPY,
    MAINTENANCE: new ApiErrorCopy(
      'Scheduled maintenance',
      'We will be back shortly. Your profile and conversations are safe.',
      'construction_outlined',
      'retry',
      'Check again',
    ),
    SERVER_ERROR: SERVER_ERROR_COPY,
    BAD_RESPONSE: SERVER_ERROR_COPY,
    OTP_SEND_FAILED: new ApiErrorCopy(
      'We could not send the code',
      'The code could not be sent just now. Check your connection and the number, then try again.',
      'sms_failed_outlined',
      'retry',
      'Try again',
    ),
    OTP_RESEND_FAILED: new ApiErrorCopy(
      'We could not send a new code',
      'A new code could not be sent just now. Please try again shortly.',
      'sms_failed_outlined',
      'retry',
      'Try again',
    ),
    OTP_CODE_REJECTED: new ApiErrorCopy(
      'That code did not work',
      'That code is not right or has expired. Check it and try again.',
      'password_outlined',
      'none',
    ),
    OTP_WIDGET_TOKEN_REJECTED: new ApiErrorCopy(
      'Verification expired',
      'We could not confirm that verification \u2014 it may have expired or already been used. Please request a new code.',
      'lock_clock_outlined',
      'none',
    ),
    OTP_WIDGET_UNAVAILABLE: new ApiErrorCopy(
      'Verification is unavailable',
      'Verification by SMS is not available right now. Nothing has changed on your account \u2014 please try again later.',
      'cloud_off_outlined',
      'retry',
      'Try again',
    ),
    OTP_PROVIDER_UNAVAILABLE: new ApiErrorCopy(
      'We could not reach the SMS service',
      'Our SMS service did not answer. You have not been signed in \u2014 please try again.',
      'cloud_off_outlined',
      'retry',
      'Try again',
    ),
    PHONE_NOT_REGISTERED: new ApiErrorCopy(
      'No account for this number',
      'There is no Palvomirta account for this mobile number. You can create one now.',
      'person_search_outlined',
      'none',
    ),
    PHONE_ALREADY_REGISTERED: new ApiErrorCopy(
      'This number already has an account',
      'An account already exists for this mobile number. Sign in instead.',
      'person_outline',
      'signIn',
      'Sign in',
    ),
    AGE_REQUIREMENT_NOT_MET: new ApiErrorCopy(
      'Palvomirta is for adults only',
      'Palvomirta is only for adults aged 18 or over who are legally eligible to marry. We cannot create an account with this date of birth.',
      'event_busy_outlined',
      'none',
    ),
    REGISTRATION_NOT_AVAILABLE: new ApiErrorCopy(
      'This number cannot be registered',
      'A new account cannot be created with this number. If you think this is a mistake, please contact support.',
      'block_outlined',
      'contactSupport',
      'Contact support',
    ),
    REGISTRATION_CLOSED: new ApiErrorCopy(
      'Registrations are paused',
      'New registrations are paused for the moment. Please try again later.',
      'pause_circle_outline',
      'none',
    ),
    ACCOUNT_DELETED: new ApiErrorCopy(
      'This account was deleted',
      'This account has been deleted and cannot be used to sign in. Contact support if you need help.',
      'delete_outline',
      'contactSupport',
      'Contact support',
    ),
    ACCOUNT_PENDING_VERIFICATION: new ApiErrorCopy(
      'Verification in progress',
      'This opens up once our team has verified your profile.',
      'verified_user_outlined',
      'verify',
      'View status',
    ),
    ACCOUNT_PAUSED: new ApiErrorCopy(
      'Your profile is paused',
      'Resume your profile to continue. Nothing has been removed.',
      'pause_circle_outline',
      'none',
    ),
    ACCOUNT_RESTRICTED: new ApiErrorCopy(
      'Some features are limited',
      'Your account is under review. You can contact support for details.',
      'shield_outlined',
      'contactSupport',
      'Contact support',
    ),
    ACCOUNT_SUSPENDED: new ApiErrorCopy(
      'Account suspended',
      'This account cannot be used right now. Contact support to appeal.',
      'block_outlined',
      'contactSupport',
      'Contact support',
    ),
    ENTITLEMENT_LIMIT_REACHED: new ApiErrorCopy(
      'You have reached this plan\u2019s limit',
      'Upgrade to continue now, or come back when your allowance renews.',
      'workspace_premium_outlined',
      'viewPlans',
      'View plans',
    ),
    ENTITLEMENT_REQUIRED: new ApiErrorCopy(
      'Included with a membership',
      'This feature is part of our paid plans.',
      'workspace_premium_outlined',
      'viewPlans',
      'View plans',
    ),
  }),
);

/**
 * These rows mention no upgrade and offer no action. A code without a row here falls through to
 * `COPY_BY_CODE`.
 */
const NEUTRAL_PLAN_COPY: ReadonlyMap<string, ApiErrorCopy> = new Map(
  Object.entries({
    ENTITLEMENT_LIMIT_REACHED: new ApiErrorCopy(
      'You have reached your plan\u2019s limit',
      'You have used all that your current plan includes for this.',
      'hourglass_empty_outlined',
      'none',
    ),
    ENTITLEMENT_REQUIRED: new ApiErrorCopy(
      'Not available on your current plan',
      'This feature is not included in your current plan.',
      'lock_outline',
      'none',
    ),
  }),
);
