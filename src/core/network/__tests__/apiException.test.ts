/*
 * Checks how ApiException turns a status and a decoded body into a code, a kind, a message and
 * details. The code comes from the error object if it has one, otherwise from the status, and the
 * kind is then taken from the code first and the status second. The gates and field messages are
 * read from the finished exception. The tests need no network, as each passes its status and body
 * in directly.
 */
import { ApiException, type ApiErrorKind } from '../apiException';
import { AccountGate, EntitlementGate } from '../gates';

/**
 * The failure envelope around an error value. The value is unknown on purpose, so that a test can
 * pass malformed error objects.
 */
const withError = (error: unknown) => ({ success: false, data: null, error });

describe('ApiException.fromResponse', () => {
  // The columns are label, status, body, then the expected code, kind and message. A known code
  // outweighs the status: ACCOUNT_SUSPENDED on 401 is 'accountStatus', not 'unauthenticated'. A
  // code with no meaning of its own leaves the kind to the status, so STALE on 409 is 'conflict'.
  // With no code, 503 gives MAINTENANCE while 500 and 502 give SERVER_ERROR.
  it.each<[string, number | null, unknown, string, ApiErrorKind, string]>([
    ['500 with a message and no code', 500, withError({ message: 'Boom' }), 'SERVER_ERROR', 'server', 'Boom'],
    ['200 {"success": false}', 200, { success: false }, 'BAD_RESPONSE', 'unknown', ''],
    ['200 with an empty error object', 200, withError({}), 'UNKNOWN_ERROR', 'unknown', ''],
    ['no status and an error object', null, withError({ code: null }), 'UNKNOWN_ERROR', 'unknown', ''],
    ['402 with a code that is no gate', 402, withError({ code: 'PLAN_LAPSED' }), 'PLAN_LAPSED', 'entitlement', ''],
    ['401 ACCOUNT_SUSPENDED', 401, withError({ code: 'ACCOUNT_SUSPENDED' }), 'ACCOUNT_SUSPENDED', 'accountStatus', ''],
    ['418 without an error object', 418, {}, 'UNKNOWN_ERROR', 'unknown', ''],
    ['502 without an error object', 502, {}, 'SERVER_ERROR', 'server', ''],
    ['503 without an error object', 503, { message: 'Back soon' }, 'MAINTENANCE', 'maintenance', 'Back soon'],
    ['401 without an error object', 401, null, 'UNAUTHENTICATED', 'unauthenticated', ''],
    ['403 without an error object', 403, 'Forbidden', 'FORBIDDEN', 'forbidden', ''],
    ['404 without an error object', 404, {}, 'NOT_FOUND', 'notFound', ''],
    ['409 with a code of its own', 409, withError({ code: 'STALE' }), 'STALE', 'conflict', ''],
    ['429 without an error object', 429, {}, 'RATE_LIMITED', 'rateLimited', ''],
    [
      'a code TOO_MANY_REQUESTS on 400',
      400,
      withError({ code: 'TOO_MANY_REQUESTS' }),
      'TOO_MANY_REQUESTS',
      'rateLimited',
      '',
    ],
    ['an HTML page with 502', 502, '<html>oops</html>', 'SERVER_ERROR', 'server', ''],
    ['an HTML page with 200', 200, '<html>oops</html>', 'BAD_RESPONSE', 'unknown', ''],
    ['a numeric code and message', 400, withError({ code: 42, message: 7 }), '42', 'unknown', '7'],
    ['a non-text top-level message', 400, { message: { text: 'x' } }, 'UNKNOWN_ERROR', 'unknown', ''],
    ['a code named like an object member', 400, withError({ code: 'constructor' }), 'constructor', 'unknown', ''],
  ])('%s', (_label, status, body, code, kind, message) => {
    // The body may be null, a string or an object, and none of them may make this throw. The
    // numbers 42 and 7 become text. 'constructor' must stay 'unknown', although a bare lookup in
    // an object literal would find an inherited member under that name.
    const error = ApiException.fromResponse(status, body, { requestId: 'req-9' });
    expect([error.code, error.kind, error.message, error.status, error.requestId]).toEqual([
      code,
      kind,
      message,
      status,
      'req-9',
    ]);
  });

  it('reads per-field messages of a validation error in order, leaving out absent values', () => {
    const error = ApiException.fromResponse(
      422,
      withError({
        code: 'VALIDATION_ERROR',
        message: 'Check the form.',
        details: { name: 'Too long', about: ['Too short', 'No links'], city: null, age: 17 },
      }),
    );
    expect(error.kind).toBe('validation');
    expect(error.isValidation).toBe(true);
    // A single text becomes a list of one, the number 17 becomes '17', and city, being null, gets
    // no entry.
    expect(error.fieldErrors).toEqual({ name: ['Too long'], about: ['Too short', 'No links'], age: ['17'] });
    // toEqual ignores the order of keys, so the order is checked separately. It matters because
    // the first field's message can be the one shown to the user.
    expect(Object.keys(error.fieldErrors)).toEqual(['name', 'about', 'age']);
    expect(error.fieldError('about')).toBe('Too short');
    expect(error.fieldError('city')).toBeNull();
  });

  it('keeps the details of other codes but gives them no field messages', () => {
    const error = ApiException.fromResponse(
      422,
      withError({ code: 'PHOTO_REJECTED', details: { name: 'x', photo_id: 'p1' } }),
    );
    // The kind follows the status 422, but isValidation follows the code. Details such as photo_id
    // are therefore kept as data and not offered as messages for a form field.
    expect(error.kind).toBe('validation');
    expect(error.isValidation).toBe(false);
    expect(error.fieldErrors).toEqual({});
    expect(error.details).toEqual({ name: 'x', photo_id: 'p1' });
  });

  it('takes no details from a value that is not an object', () => {
    // A list cannot be read by field name, so it is replaced by an empty object, and callers can
    // look up keys without checking first.
    expect(ApiException.fromResponse(400, withError({ code: 'X', details: ['a'] })).details).toEqual({});
  });
});

describe('gates', () => {
  it.each([
    ['ACCOUNT_PENDING_VERIFICATION', AccountGate.pendingVerification],
    ['ACCOUNT_PAUSED', AccountGate.paused],
    ['ACCOUNT_RESTRICTED', AccountGate.restricted],
    ['ACCOUNT_SUSPENDED', AccountGate.suspended],
  ])('%s is an account gate of kind accountStatus', (code, gate) => {
    // Status 403 alone would give the kind 'forbidden', so these rows also show that the code
    // decides.
    const error = new ApiException(code, '', { status: 403 });
    expect(error.accountGate).toBe(gate);
    expect(error.kind).toBe('accountStatus');
    expect(error.entitlementGate).toBeNull();
  });

  it.each([
    ['ENTITLEMENT_LIMIT_REACHED', EntitlementGate.limitReached],
    ['ENTITLEMENT_REQUIRED', EntitlementGate.required],
  ])('%s is an entitlement gate', (code, gate) => {
    const error = new ApiException(code, '', { status: 403 });
    // An error has at most one of the two gates here, so a caller can test them in either order.
    expect([error.entitlementGate, error.kind, error.accountGate]).toEqual([gate, 'entitlement', null]);
  });

  it('matches codes exactly', () => {
    // There is no folding of case and no trimming: lower case or one leading space is enough to
    // give null.
    expect(AccountGate.fromCode('account_paused')).toBeNull();
    expect(EntitlementGate.fromCode(' ENTITLEMENT_REQUIRED')).toBeNull();
  });
});

describe('the text form', () => {
  // A missing status is printed as null, while the request part is left out altogether when there
  // is no id.
  it.each([
    [
      new ApiException('TIMEOUT', 'slow', { requestId: 'abc-1' }),
      'ApiException(TIMEOUT, status: null, request: abc-1): slow',
    ],
    [new ApiException('NOT_FOUND', 'gone', { status: 404 }), 'ApiException(NOT_FOUND, status: 404): gone'],
  ])('reads %s', (error, text) => {
    expect(String(error)).toBe(text);
  });
});
