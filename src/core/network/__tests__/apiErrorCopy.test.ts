/*
 * Checks the wording, icon and button that ApiErrorCopy.of chooses for an error. The tables follow
 * its order of choice: a code with its own copy wins, then the kind and status decide, and a
 * shared fallback covers the rest. The plan codes also depend on whether purchases are on. The
 * last group checks neutralServerMessage, which decides whether a message from the service may be
 * shown at all.
 */
import { ApiErrorCopy, type ErrorAction } from '../apiErrorCopy';
import { ApiException } from '../apiException';

/**
 * Turns purchases on, because without that the two plan codes give neutral copy with no button.
 * The status is 400 unless a test sets another.
 */
const copyOf = (code: string, message = '', status: number | null = 400, details = {}) =>
  ApiErrorCopy.of(new ApiException(code, message, { status, details }), { purchases: true });

describe('copy by code', () => {
  // The columns are code, title, action and button label. The label is null exactly where the
  // action is 'none'. Two codes may share a row's copy, as RATE_LIMITED and TOO_MANY_REQUESTS do.
  it.each<[string, string, ErrorAction, string | null]>([
    ['NETWORK_ERROR', 'You are offline', 'retry', 'Try again'],
    ['TIMEOUT', 'This is taking longer than usual', 'retry', 'Try again'],
    ['CANCELLED', 'Cancelled', 'none', null],
    ['UNAUTHENTICATED', 'Please sign in again', 'signIn', 'Sign in'],
    ['RATE_LIMITED', 'Please slow down', 'retry', 'Try again'],
    ['TOO_MANY_REQUESTS', 'Please slow down', 'retry', 'Try again'],
    ['MAINTENANCE', 'Scheduled maintenance', 'retry', 'Check again'],
    ['SERVER_ERROR', 'We are having trouble', 'retry', 'Try again'],
    ['BAD_RESPONSE', 'We are having trouble', 'retry', 'Try again'],
    ['OTP_SEND_FAILED', 'We could not send the code', 'retry', 'Try again'],
    ['OTP_RESEND_FAILED', 'We could not send a new code', 'retry', 'Try again'],
    ['OTP_CODE_REJECTED', 'That code did not work', 'none', null],
    ['OTP_WIDGET_TOKEN_REJECTED', 'Verification expired', 'none', null],
    ['OTP_WIDGET_UNAVAILABLE', 'Verification is unavailable', 'retry', 'Try again'],
    ['OTP_PROVIDER_UNAVAILABLE', 'We could not reach the SMS service', 'retry', 'Try again'],
    ['PHONE_NOT_REGISTERED', 'No account for this number', 'none', null],
    ['PHONE_ALREADY_REGISTERED', 'This number already has an account', 'signIn', 'Sign in'],
    ['AGE_REQUIREMENT_NOT_MET', 'Palvomirta is for adults only', 'none', null],
    ['REGISTRATION_NOT_AVAILABLE', 'This number cannot be registered', 'contactSupport', 'Contact support'],
    ['REGISTRATION_CLOSED', 'Registrations are paused', 'none', null],
    ['ACCOUNT_DELETED', 'This account was deleted', 'contactSupport', 'Contact support'],
    ['ACCOUNT_PENDING_VERIFICATION', 'Verification in progress', 'verify', 'View status'],
    ['ACCOUNT_PAUSED', 'Your profile is paused', 'none', null],
    ['ACCOUNT_RESTRICTED', 'Some features are limited', 'contactSupport', 'Contact support'],
    ['ACCOUNT_SUSPENDED', 'Account suspended', 'contactSupport', 'Contact support'],
    ['ENTITLEMENT_LIMIT_REACHED', 'You have reached this plan\u2019s limit', 'viewPlans', 'View plans'],
    ['ENTITLEMENT_REQUIRED', 'Included with a membership', 'viewPlans', 'View plans'],
  ])('%s reads "%s"', (code, title, action, label) => {
    // The service's message never replaces a row's own words.
    const copy = copyOf(code, 'the service says something else', 422);
    // Each code is sent with status 422, which on its own would give the title 'Please check the
    // details'. Getting the row's title instead shows that the code is looked up before the
    // status.
    expect([copy.title, copy.action, copy.actionLabel]).toEqual([title, action, label]);
  });

  it('writes the dashes and apostrophes as typeset', () => {
    expect(copyOf('SERVER_ERROR').body).toBe(
      'Our service hit a problem. Your information is safe \u2014 please try again shortly.',
    );
    expect(copyOf('OTP_PROVIDER_UNAVAILABLE').body).toBe(
      'Our SMS service did not answer. You have not been signed in \u2014 please try again.',
    );
  });
});

describe('the plan codes where purchases are off', () => {
  it.each([
    [
      'ENTITLEMENT_REQUIRED',
      'Not available on your current plan',
      'This feature is not included in your current plan.',
      'lock_outline',
    ],
    [
      'ENTITLEMENT_LIMIT_REACHED',
      'You have reached your plan\u2019s limit',
      'You have used all that your current plan includes for this.',
      'hourglass_empty_outlined',
    ],
  ])('gives %s neutral copy with no action unless purchases are said to be on', (code, title, body, icon) => {
    const error = new ApiException(code, '', { status: 403 });
    // Leaving the option out must behave like false, so a caller that forgets it shows no purchase
    // button.
    for (const copy of [ApiErrorCopy.of(error), ApiErrorCopy.of(error, { purchases: false })]) {
      // Compares the complete copy, icon included. The cast is needed because the table holds the
      // icon as a plain string, while the constructor takes a narrower type.
      expect(copy).toEqual(new ApiErrorCopy(title, body, icon as never, 'none', null));
    }
    expect(ApiErrorCopy.of(error, { purchases: true }).action).toBe('viewPlans');
  });
});

describe('copy by kind', () => {
  // The columns are label, code, message, status, details, then the expected title, body, action
  // and button label. In the row with field messages, city is null and is passed over, so the body
  // is 'Too short', the first message of the next field. PHOTO_REJECTED is also a 422, but its
  // details do not count as field messages, so the general sentence is used.
  it.each<[string, string, string, number | null, object, string, string, ErrorAction, string | null]>([
    [
      'a conflict with no message',
      'STALE',
      '',
      409,
      {},
      'Already updated',
      'This changed while you were viewing it. Please refresh.',
      'retry',
      'Refresh',
    ],
    [
      'a conflict with a message',
      'STALE',
      'Edited elsewhere ',
      409,
      {},
      'Already updated',
      'Edited elsewhere ',
      'retry',
      'Refresh',
    ],
    [
      'a validation error with field messages',
      'VALIDATION_ERROR',
      'Check the form.',
      422,
      { city: null, about: ['Too short', 'No links'], name: 'Too long' },
      'Please check the details',
      'Too short',
      'none',
      null,
    ],
    [
      'a validation error with only a message',
      'VALIDATION_ERROR',
      'Check the form.',
      422,
      {},
      'Please check the details',
      'Check the form.',
      'none',
      null,
    ],
    [
      'a 422 with another code',
      'PHOTO_REJECTED',
      '',
      422,
      { x: 'y' },
      'Please check the details',
      'Some of the information needs another look.',
      'none',
      null,
    ],
    [
      'a 404 with a blank message',
      'PROFILE_GONE',
      '   ',
      404,
      {},
      'No longer available',
      'This may have been removed or is no longer visible to you.',
      'none',
      null,
    ],
    ['a 403', 'NOPE', '', 403, {}, 'Not available', 'You do not have access to this.', 'none', null],
    [
      'a 502 with an unknown code',
      'UPSTREAM',
      'raw upstream text',
      502,
      {},
      'We are having trouble',
      expect.stringContaining('Our service hit a problem') as never,
      'retry',
      'Try again',
    ],
    [
      'a 402 with an unknown code and a message',
      'PLAN_LAPSED',
      'Your plan lapsed.',
      402,
      {},
      'That did not go through',
      'Your plan lapsed.',
      'none',
      null,
    ],
    [
      'a 418 with an empty message',
      'TEAPOT',
      '',
      418,
      {},
      'Something went wrong',
      'Please try again in a moment. Nothing you entered has been lost.',
      'retry',
      'Try again',
    ],
    [
      'an unknown code without a status',
      'ODD',
      'Odd thing',
      null,
      {},
      'Something went wrong',
      expect.any(String) as never,
      'retry',
      'Try again',
    ],
    [
      'an unknown code on 400, its message kept as sent',
      'ODD',
      ' Kept as sent ',
      400,
      {},
      'That did not go through',
      ' Kept as sent ',
      'none',
      null,
    ],
  ])('%s', (_label, code, message, status, details, title, body, action, label) => {
    // A message of only spaces counts as missing, as in the 404 row, but one with text keeps its
    // outer spaces. For an unknown code the message is shown on 400 and 402; without a status, or
    // on 502, general copy is used instead.
    const copy = copyOf(code, message, status, details);
    // The icon is left out of this comparison. Some rows put a matcher in place of the body where
    // only part of the text, or just its being a string, matters.
    expect(copy).toEqual(expect.objectContaining({ title, body, action, actionLabel: label }));
  });

  it('gives the default copy for anything that is not an ApiException', () => {
    // A caller may pass in whatever it caught, null included. toBe requires the one shared
    // fallback object, not an equal copy.
    for (const error of [new TypeError('x'), 'boom', null]) {
      expect(ApiErrorCopy.of(error)).toBe(ApiErrorCopy.fallback);
    }
    expect(ApiErrorCopy.fallback.icon).toBe('error_outline');
  });
});

describe('neutralServerMessage', () => {
  // The code 'X' and the missing status play no part in these cases; only the message differs
  // between them.
  const neutral = (message: string) => ApiErrorCopy.neutralServerMessage(new ApiException('X', message));

  // Messages that speak of buying, prices or membership give null, whatever their case: 'A PAID
  // feature' is hidden as well. A blank message also gives null, so callers have one value to test
  // for "nothing to show".
  it.each([
    'Upgrade to send more interests',
    'This is a Premium feature',
    'Only for members',
    'Pay now to continue',
    'Costs \u20b9499',
    'Costs 499 INR',
    'Costs rs 499',
    'Your allowance renews tomorrow',
    'See our plans',
    'Payment is pending',
    'Get 20% off with this offer',
    'A PAID feature',
    '   ',
  ])('hides "%s"', (message) => {
    expect(neutral(message)).toBeNull();
  });

  // These guard against matching too much. 'repay' contains "pay" and 'Errors: 3' has "rs" before
  // a number, yet neither is hidden, so parts of longer words do not count. The singular 'plan' is
  // allowed, while 'See our plans' above is not.
  it.each([
    [' You can send 5 interests a day ', 'You can send 5 interests a day'],
    ['About is too long', 'About is too long'],
    ['Your plan does not cover this', 'Your plan does not cover this'],
    ['Please repay the favour', 'Please repay the favour'],
    ['Errors: 3', 'Errors: 3'],
  ])('shows "%s"', (message, shown) => {
    // The result is trimmed, unlike the body in the copy by kind, which keeps ' Kept as sent '
    // whole.
    expect(neutral(message)).toBe(shown);
  });
});
