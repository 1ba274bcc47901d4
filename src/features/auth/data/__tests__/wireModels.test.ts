/*
 * Feeds plain objects straight to the two `fromJson` readers, without a client or a server, and
 * pins how loosely typed members are converted, defaulted or dropped. The challenge cases run from
 * a full reply through an empty one to single members, then check that `copyWith` keeps what it is
 * not given. The verification cases settle what counts as signed in.
 */
import { OtpDelivery } from '@/core/meta/otpDelivery';

import { OtpChallenge } from '../otpChallenge';
import { OtpVerification } from '../otpVerification';

describe('OtpChallenge.fromJson', () => {
  it('reads a full server challenge', () => {
    // Several members arrive in a type the model does not hold: the number 42 becomes the text
    // '42', 120.9 loses its fraction and the text '45' becomes a number.
    const challenge = OtpChallenge.fromJson({
      challenge_id: 42,
      purpose: 'login',
      delivery: 'server',
      code_length: 6,
      phone_masked: '+91 ••••••3210',
      expires_in: 120.9,
      resend_available_in: '45',
      resends_remaining: 2,
      attempts_remaining: 5,
      debug_code: 123456,
    });
    expect(challenge).toMatchObject({
      challengeId: '42',
      purpose: 'login',
      delivery: OtpDelivery.server,
      codeLengthKnown: true,
      phoneMasked: '+91 ••••••3210',
      codeLength: 6,
      expiresIn: 120,
      resendAvailableIn: 45,
      resendsRemaining: 2,
      attemptsRemaining: 5,
      debugCode: '123456',
      widgetRequestId: undefined,
    });
  });

  it('gives the defaults for an empty object', () => {
    // `attemptsRemaining` has no default, so undefined means the service did not say, which
    // differs from a reported 0.
    expect(OtpChallenge.fromJson({})).toMatchObject({
      challengeId: '',
      purpose: '',
      delivery: OtpDelivery.server,
      codeLengthKnown: false,
      phoneMasked: undefined,
      codeLength: 6,
      expiresIn: 300,
      resendAvailableIn: 30,
      resendsRemaining: 0,
      attemptsRemaining: undefined,
    });
  });

  // The flag separates a reported 6 from the fallback 6. Numeric text and fractions are accepted
  // (4.7 gives 4), and 0 is kept as a known length, while null, words and booleans fall back.
  it.each<[unknown, number, boolean]>([
    ['4', 4, true],
    [4.7, 4, true],
    [0, 0, true],
    [12, 12, true],
    [null, 6, false],
    ['six', 6, false],
    [true, 6, false],
    [undefined, 6, false],
  ])('reads code_length %p as %p (known: %p)', (value, length, known) => {
    const challenge = OtpChallenge.fromJson({ code_length: value });
    expect([challenge.codeLength, challenge.codeLengthKnown]).toEqual([length, known]);
  });

  // Matching is case-sensitive, so 'WIDGET' reads as server delivery. The default for missing
  // resends depends on the delivery: 3 for the widget, otherwise 0.
  it.each<[unknown, OtpDelivery, number]>([
    ['widget', OtpDelivery.widget, 3],
    ['WIDGET', OtpDelivery.server, 0],
    ['server', OtpDelivery.server, 0],
    [undefined, OtpDelivery.server, 0],
  ])('delivery %p is %p and allows %p resends when the reply names none', (value, delivery, resends) => {
    const challenge = OtpChallenge.fromJson({ delivery: value });
    expect([challenge.delivery, challenge.resendsRemaining]).toEqual([delivery, resends]);
  });

  it('never holds a debug code for a widget challenge', () => {
    // The same member is kept as text for a server challenge, so it is the delivery that drops it
    // here.
    expect(OtpChallenge.fromJson({ delivery: 'widget', debug_code: '111111' }).debugCode).toBeUndefined();
  });

  it('copies with the three changeable values only, a given code length marking the length known', () => {
    // The JSON names no resends, so the 3 expected in the copy is the widget default carried over.
    const original = OtpChallenge.fromJson({ challenge_id: 'c1', delivery: 'widget', attempts_remaining: 3 });
    const copy = original.copyWith({ codeLength: 8, widgetRequestId: 'req-1' });
    expect(copy).toMatchObject({
      challengeId: 'c1',
      codeLength: 8,
      codeLengthKnown: true,
      widgetRequestId: 'req-1',
      resendsRemaining: 3,
    });
    expect(copy.copyWith({ resendsRemaining: 1 })).toMatchObject({
      codeLength: 8,
      widgetRequestId: 'req-1',
      resendsRemaining: 1,
    });
    // Changing another value must not mark the length known: it is still the fallback 6.
    expect(original.copyWith({ resendsRemaining: 2 }).codeLengthKnown).toBe(false);
  });
});

describe('OtpVerification.fromJson', () => {
  it('is signed in with a token, and keeps the member record', () => {
    const verification = OtpVerification.fromJson({ token: 'tok', user: { public_id: 'PV1' }, is_new_user: true });
    expect(verification).toMatchObject({ signedIn: true, token: 'tok', user: { public_id: 'PV1' }, isNewUser: true });
  });

  it.each<[string, Record<string, unknown>]>([
    ['an empty token', { token: '' }],
    ['no token', {}],
    ['a null token', { token: null }],
  ])('is not signed in with %s', (_name, json) => {
    // `signedIn` follows from a non-empty token, so '' counts the same as none.
    expect(OtpVerification.fromJson(json).signedIn).toBe(false);
  });

  it('reads leniently: a text true is not new, an array user is empty, the contact identifier as text', () => {
    // The flag needs a real boolean, unlike the identifier, where the number 7 is accepted and
    // becomes '7'.
    const verification = OtpVerification.fromJson({ is_new_user: 'true', user: [1, 2], contact_challenge_id: 7 });
    expect(verification).toMatchObject({ isNewUser: false, user: {}, contactChallengeId: '7' });
  });
});
