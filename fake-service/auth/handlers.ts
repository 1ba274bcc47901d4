/*
 * Plays the sign-in service over the state in world.otp: code requests, verification, resends,
 * widget tokens and account recovery. A code request opens a challenge, verifying it spends the
 * code, and the proved number then becomes a session or, for recovery, a contact proof. The widget
 * route skips the challenge and proves the number with a single-use token, ending in the same
 * place. Deletion proofs are spent separately, by the account endpoints. Helpers hand refusals
 * back as Response values instead of throwing, so callers must check for one before going on.
 */
import { randomUUID } from 'node:crypto';
import { http } from 'msw';

import { API, type Body, bodyOf, fail, ok } from '../envelope';
import { issueToken, maskedPhone, memberRecord, type FakeMember } from '../members';
import type { OtpChallengeRecord, RegistrationRecord } from './world';
import type { World } from '../world';

/** The one code the stand-in accepts for a server-delivered challenge. It lives only here. */
export const FIXED_OTP_CODE = '246810';

/**
 * Told to clients with each server-delivered challenge, so it has to match the length of
 * FIXED_OTP_CODE.
 */
const CODE_LENGTH = 6;
const EXPIRES_IN_S = 300;
const RESEND_WAIT_S = 30;
/**
 * Counted per challenge: a resend opens a new challenge with all five again.
 */
const ATTEMPTS = 5;
/**
 * Passed down the chain of resends as 3, 2, 1, 0, so one request can lead to four codes at most,
 * if the limit per phone allows it.
 */
const SERVER_RESENDS = 3;
/** Code requests and resends per phone within the window. */
const REQUEST_LIMIT = 5;
const REQUEST_WINDOW_MS = 10 * 60_000;
const RECOVERY_LIMIT = 3;
const RECOVERY_WINDOW_MS = 60 * 60_000;
/**
 * The widget sign-in endpoint accepts only these; a deletion's widget token goes to
 * spendDeletionProof instead.
 */
const PURPOSES = new Set(['login', 'register', 'recovery']);
/** What a code may be asked for: a sign-in's purposes, and confirming an account's deletion. */
const REQUEST_PURPOSES = new Set([...PURPOSES, 'deletion']);

/**
 * Sent for each accepted recovery request, with or without a matching account, so the reply does
 * not reveal which numbers are registered.
 */
export const RECOVERY_MESSAGE =
  'Thank you. If the details match an account, our support team will review your request and contact you after verifying your identity.';

/**
 * A plus sign and 8 to 15 digits, with no spaces: "+12345678" passes, "+1234567" does not.
 */
const isE164 = (value: unknown): value is string => typeof value === 'string' && /^\+\d{8,15}$/.test(value);
/**
 * Treats a value of the wrong type like a missing one.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
/**
 * Returns the very same object when it is one, not a copy; registrationOf compares references to
 * detect a wrong type. Arrays need their own test because typeof calls them objects too.
 */
const objectOr = (value: unknown): Body =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {};

/** A real calendar date written "yyyy-MM-dd", as [year, month, day]. */
function calendarDate(value: unknown): [number, number, number] | null {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  // Date.UTC rolls impossible dates over instead of failing, so the parts are compared back:
  // 2023-02-30 becomes 2 March, the month differs, and the result is null.
  return date.getUTCMonth() === mo - 1 && date.getUTCDate() === d ? [y, mo, d] : null;
}

function ageToday([y, m, d]: [number, number, number]): number {
  const now = new Date();
  const [ny, nm, nd] = [now.getFullYear(), now.getMonth() + 1, now.getDate()];
  // Takes a year off until this year's birthday has come: born 2008-06-15, the age on 2026-06-14
  // is 18 - 1 = 17, and a day later 18.
  return ny - y - (nm < m || (nm === m && nd < d) ? 1 : 0);
}

/** The seconds to wait when `times` already hold `limit` requests within the rolling window; else nothing. */
function waitFor(times: readonly number[], limit: number, windowMs: number): number | null {
  const now = Date.now();
  const recent = times.filter((at) => now - at < windowMs);
  if (recent.length < limit) return null;
  // Expects times oldest first. The entry picked is the one whose ageing out brings the count
  // below the limit. With a limit of 3, a 600 s window and requests 500, 200 and 100 s ago, that
  // is the first, so the wait is 100 s.
  return Math.max(1, Math.ceil((recent[recent.length - limit]! + windowMs - now) / 1000));
}

/** Counts one more code request for the phone, unless the limit is reached: then the wait. */
function countRequest(world: World, phone: string): number | null {
  const times = world.otp.requests.get(phone) ?? [];
  const wait = waitFor(times, REQUEST_LIMIT, REQUEST_WINDOW_MS);
  // Only an allowed request is recorded, so retrying during the wait does not lengthen it. Times
  // outside the window are dropped in the same step, which keeps the list short.
  if (wait === null)
    world.otp.requests.set(phone, [...times.filter((at) => Date.now() - at < REQUEST_WINDOW_MS), Date.now()]);
  return wait;
}

/**
 * Passing null leaves retry_after out, for a limit that waiting does not lift.
 */
const rateLimited = (retryAfter: number | null, message = 'Too many attempts. Please wait a little and try again.') =>
  fail(429, 'RATE_LIMITED', message, retryAfter === null ? undefined : { retry_after: retryAfter });

/**
 * The message goes out twice, as the general one and under the field's name, so a form can show it
 * in place.
 */
const invalid = (field: string, message: string) => fail(422, 'VALIDATION_ERROR', message, { [field]: [message] });

// Sign-in's view of the member store: finding, opening and signing in to an account by phone.

export function findSignInAccount(world: World, phone: string): FakeMember | undefined {
  // Accounts with the status "deleted" are found as well; callers have to check for that
  // themselves.
  return world.members.find((m) => m.phone === phone);
}

/**
 * Does not look for an existing account with this phone, so accountRefusal must have passed first;
 * a duplicate would stay hidden behind the first match in findSignInAccount.
 */
export function createSignInAccount(
  world: World,
  phone: string,
  _registration: RegistrationRecord | undefined,
): FakeMember {
  const member: FakeMember = {
    publicId: `PV${randomUUID().slice(0, 8).toUpperCase()}`,
    phone,
    displayName: null,
    planCode: null,
    accountStatus: 'onboarding',
    profileStatus: 'draft',
    profileOwnerType: null,
    signedUp: true,
  };
  world.members.push(member);
  return member;
}

/** Issues a bearer token for the member, the same kind GET /me accepts. */
export function openSession(world: World, member: FakeMember): string {
  return issueToken(world, member);
}

export function memberRecordOf(member: FakeMember): Body {
  return memberRecord(member);
}

/** A token the widget service would hand out for a proved number; tests and the SDK's stand-in use it. */
export function issueWidgetToken(world: World, phone: string): string {
  const token = `widget-${randomUUID().replaceAll('-', '')}`;
  // The token is only as good as this entry: it ties the token to one number, and the used flag
  // limits it to one proof.
  world.otp.widgetTokens.set(token, { phone, used: false });
  return token;
}

function registrationOpen(world: World): boolean {
  // Only an explicit false closes registration; a missing setting leaves it open.
  return objectOr(world.config.system).registration_open !== false;
}

function minAge(world: World): number {
  // The lowest configured number wins: entries of 21 and 18 give 18. Entries that are not numbers
  // are ignored, and with none left the age is 18.
  const ages = Object.values(objectOr(world.config.min_age)).filter((v): v is number => typeof v === 'number');
  return ages.length > 0 ? Math.min(...ages) : 18;
}

function requiredConsents(world: World): string[] {
  const documents = Array.isArray(world.config.consent_documents) ? world.config.consent_documents : [];
  const required = documents
    .map(objectOr)
    .filter((d) => d.required === true)
    .map((d) => String(d.type));
  // A configuration that marks no document as required falls back to these three, so the list is
  // never empty and registering without consents is not possible.
  return required.length > 0 ? required : ['terms', 'privacy', 'code_of_conduct'];
}

const registrationClosed = () => fail(403, 'REGISTRATION_CLOSED', 'New registrations are paused for the moment.');

/** Why a number cannot open a new account, or nothing when it can. */
function accountRefusal(world: World, phone: string): Response | null {
  // The order decides which refusal is told when several apply: closed registration, then a
  // blocked number, then an existing account. A deleted account still holds its number, but
  // answers with a different code than a live one.
  if (!registrationOpen(world)) return registrationClosed();
  if (world.otp.blockedNumbers.has(phone)) {
    return fail(403, 'REGISTRATION_NOT_AVAILABLE', 'A new account cannot be created with this number.');
  }
  const account = findSignInAccount(world, phone);
  if (account?.accountStatus === 'deleted') {
    return fail(409, 'PHONE_UNAVAILABLE', 'This number cannot be used for a new account yet.');
  }
  if (account) return fail(409, 'PHONE_ALREADY_REGISTERED', 'An account already exists for this mobile number.');
  return null;
}

/** The registration details of a body, or the refusal of them. */
function registrationOf(world: World, body: Body): RegistrationRecord | Response {
  const born = calendarDate(body.date_of_birth);
  if (!born) return invalid('date_of_birth', 'Please enter your date of birth.');
  const age = minAge(world);
  if (ageToday(born) < age) {
    return fail(422, 'AGE_REQUIREMENT_NOT_MET', `Palvomirta is only for adults aged ${age} or over.`);
  }
  const consents = objectOr(body.consents);
  // The two differ only when objectOr replaced a value that was no plain object. Absent consents
  // pass this line and fail on the next check instead, as consents that are missing.
  if (body.consents !== undefined && consents !== body.consents)
    return invalid('consents', 'Consents must be an object.');
  // Only a literal true counts as consent; "true" or 1 does not.
  if (requiredConsents(world).some((type) => consents[type] !== true)) {
    return fail(422, 'CONSENT_REQUIRED', 'Please accept the required documents to continue.');
  }
  // Optional consents are kept too, each reduced to a plain true or false.
  const flags = Object.fromEntries(Object.entries(consents).map(([type, value]) => [type, value === true]));
  return {
    dateOfBirth: body.date_of_birth as string,
    consents: flags,
    preferredLanguage: text(body.preferred_language),
  };
}

/**
 * Times go out as seconds left, not as clock times. They are rounded up, so a challenge opened a
 * few milliseconds ago still shows 300 and 30, and they stop at 0 once past.
 */
function challengeJson(c: OtpChallengeRecord): Body {
  const now = Date.now();
  const common = {
    challenge_id: c.id,
    purpose: c.purpose,
    delivery: c.delivery,
    phone_masked: maskedPhone(c.phone),
    expires_in: Math.max(0, Math.ceil((c.expiresAt - now) / 1000)),
    resend_available_in: Math.max(0, Math.ceil((c.resendAt - now) / 1000)),
  };
  // The widget service chooses the code's length and counts its own resends.
  if (c.delivery === 'widget') return common;
  return {
    ...common,
    code_length: CODE_LENGTH,
    resends_remaining: c.resendsRemaining,
    attempts_remaining: c.attemptsRemaining,
  };
}

/**
 * Serves first requests and resends alike. A resend passes the whole old challenge as fields, so
 * the spread has to come first: the new id, times and counters then overwrite the old ones, and
 * the old replaced flag is not carried over.
 */
function openChallenge(
  world: World,
  fields: Pick<OtpChallengeRecord, 'phone' | 'purpose' | 'registration'>,
  resends: number,
) {
  const now = Date.now();
  const challenge: OtpChallengeRecord = {
    ...fields,
    id: `otp-${randomUUID()}`,
    delivery: world.switches.otpDelivery,
    expiresAt: now + EXPIRES_IN_S * 1000,
    resendAt: now + RESEND_WAIT_S * 1000,
    attemptsRemaining: ATTEMPTS,
    resendsRemaining: resends,
    used: false,
    replaced: false,
  };
  // Earlier challenges stay in the map, so a used one can still be told apart from an unknown one.
  world.otp.challenges.set(challenge.id, challenge);
  return challenge;
}

const hasDevice = (value: unknown) => typeof objectOr(value).uuid === 'string' && objectOr(value).uuid !== '';

/** The end of a proved code: a session for a sign-in or a registration, a contact proof for recovery. */
function completeProof(world: World, phone: string, purpose: string, registration: RegistrationRecord | undefined) {
  // Recovery signs nobody in. The id returned here can later accompany a recovery request, where
  // it counts only if the contact phone is this same number.
  if (purpose === 'recovery') {
    const contactChallengeId = `contact-${randomUUID()}`;
    world.otp.verifiedContacts.set(contactChallengeId, phone);
    return ok({ contact_challenge_id: contactChallengeId });
  }
  if (purpose === 'register') {
    // Checked again although the code request already did: registration may have closed, or the
    // number been taken, since then. The widget route has its only check here.
    const refusal = accountRefusal(world, phone);
    if (refusal) return refusal;
    const account = createSignInAccount(world, phone, registration);
    return ok({ token: openSession(world, account), user: memberRecordOf(account), is_new_user: true });
  }
  const account = findSignInAccount(world, phone);
  if (!account) return fail(404, 'PHONE_NOT_REGISTERED', 'There is no account for this mobile number.');
  if (account.accountStatus === 'deleted') return fail(410, 'ACCOUNT_DELETED', 'This account has been deleted.');
  return ok({ token: openSession(world, account), user: memberRecordOf(account), is_new_user: false });
}

/** Why a challenge cannot take a code or a resend any more, or nothing. */
function challengeRefusal(c: OtpChallengeRecord | undefined): Response | null {
  // A challenge delivered by the widget has no code to check here, so it answers like an unknown
  // or replaced one. Expiry is left to spendCode, which is why an expired challenge can still be
  // resent.
  if (!c || c.replaced || c.delivery !== 'server') {
    return fail(404, 'OTP_CHALLENGE_NOT_FOUND', 'This code request was not found. Please request a new code.');
  }
  if (c.used) return fail(409, 'OTP_ALREADY_USED', 'This code has already been used. Please request a new code.');
  if (c.attemptsRemaining <= 0) return fail(423, 'OTP_LOCKED', 'Too many wrong codes. Please request a new code.');
  return null;
}

/** Checks a code against an open challenge: expired, wrong (one attempt less) or right, which uses it up. */
function spendCode<R>(challenge: OtpChallengeRecord, code: unknown, proved: () => R): R | Response {
  // Callers run challengeRefusal first, since used and locked challenges are not caught here. An
  // expired code costs no attempt.
  if (Date.now() >= challenge.expiresAt)
    return fail(410, 'OTP_EXPIRED', 'This code has expired. Please request a new code.');
  if (text(code) !== FIXED_OTP_CODE) {
    // From five attempts, wrong codes answer with 4, 3, 2 and 1 left, and the fifth locks the
    // challenge. Later tries are stopped by challengeRefusal.
    challenge.attemptsRemaining -= 1;
    if (challenge.attemptsRemaining <= 0)
      return fail(423, 'OTP_LOCKED', 'Too many wrong codes. Please request a new code.');
    return fail(400, 'OTP_INVALID', 'That code is not right.', { attempts_remaining: challenge.attemptsRemaining });
  }
  // Marked before proved runs, so the code is spent even when proved answers with a refusal, such
  // as a number registered in the meantime.
  challenge.used = true;
  return proved();
}

/**
 * Spends the proof a deletion request carries: a deletion challenge with its code, or a widget
 * token. The code request was anonymous, so the proof counts only for the signed-in member's own
 * number: any other ("OTP_INVALID") is refused, like a wrong code. Nothing when it holds.
 */
export function spendDeletionProof(world: World, body: Body, phone: string): Response | null {
  // A widget token takes precedence: when one is given, any challenge in the body is ignored.
  const accessToken = text(body.widget_access_token);
  if (accessToken !== undefined) {
    if (!world.otp.widgetAvailable) {
      return fail(
        503,
        'OTP_WIDGET_UNAVAILABLE',
        'Verification by SMS is not available right now. Please try again later.',
      );
    }
    const proof = world.otp.widgetTokens.get(accessToken);
    if (!proof || proof.used)
      return fail(
        400,
        'OTP_WIDGET_TOKEN_REJECTED',
        'We could not confirm that verification. Please request a new code.',
      );
    // Compared before the token is marked used, so a token for another number is refused without
    // being spent.
    if (proof.phone !== phone) return fail(400, 'OTP_INVALID', 'That code was not sent to your registered number.');
    proof.used = true;
    return null;
  }
  const challenge = world.otp.challenges.get(text(body.challenge_id) ?? '');
  // Comes before challengeRefusal and spendCode, so another number's challenge loses no attempt
  // and its state is not told. An unknown id passes on to the 404.
  if (challenge && (challenge.purpose !== 'deletion' || challenge.phone !== phone)) {
    return fail(400, 'OTP_INVALID', 'That code was not sent to your registered number.');
  }
  const refusal = challengeRefusal(challenge);
  // An undefined challenge always yields a refusal, so the assertion holds; the second test only
  // narrows the type for the call below.
  if (refusal || !challenge) return refusal!;
  return spendCode(challenge, body.code, () => null);
}

/**
 * Sign-in: code requests, verification by code or by a widget token, resends and recovery
 * requests. All anonymous; codes go out by the service unless the world hands them to the widget.
 */
export function authHandlers(world: World) {
  return [
    http.post(`${API}/auth/otp/request`, async ({ request }) => {
      const body = await bodyOf(request);
      const phone = body.phone;
      if (!isE164(phone)) return invalid('phone', 'Please enter a valid mobile number.');
      const purpose = text(body.purpose) ?? '';
      if (!REQUEST_PURPOSES.has(purpose)) return invalid('purpose', 'Unknown purpose.');
      // Counted once phone and purpose are valid but before the registration checks, so a
      // registration refused below still uses one of the phone's five requests.
      const wait = countRequest(world, phone);
      if (wait !== null) return rateLimited(wait);
      let registration: RegistrationRecord | undefined;
      if (purpose === 'register') {
        if (!registrationOpen(world)) return registrationClosed();
        const read = registrationOf(world, body);
        // The registration is validated before any code goes out and kept on the challenge, so
        // verifying does not need the details again.
        if (read instanceof Response) return read;
        const refusal = accountRefusal(world, phone);
        if (refusal) return refusal;
        registration = read;
      }
      // A sign-in or recovery code is sent whether or not an account exists: the reply tells nothing.
      if (!world.otp.providerAvailable && world.switches.otpDelivery === 'server') {
        // An SMS outage matters only when the service sends the codes itself; with widget delivery
        // the challenge opens regardless.
        return fail(502, 'OTP_PROVIDER_UNAVAILABLE', 'Our SMS service did not answer. Please try again.');
      }
      return ok(challengeJson(openChallenge(world, { phone, purpose, registration }, SERVER_RESENDS)));
    }),

    http.post(`${API}/auth/otp/verify`, async ({ request }) => {
      const body = await bodyOf(request);
      const found = world.otp.challenges.get(text(body.challenge_id) ?? '');
      // A deletion's code confirms the deletion alone; it opens no session.
      const challenge = found?.purpose === 'deletion' ? undefined : found;
      const refusal = challengeRefusal(challenge);
      if (refusal || !challenge) return refusal!;
      // Asked before the code is checked, so a missing device costs no attempt. An expired
      // challenge skips this and gets OTP_EXPIRED from spendCode, and recovery needs no device
      // because it opens no session.
      if (Date.now() < challenge.expiresAt && challenge.purpose !== 'recovery' && !hasDevice(body.device)) {
        return fail(400, 'DEVICE_REQUIRED', 'Please update the app and try again.');
      }
      // The callback runs only for a right code, and takes the phone, purpose and registration
      // from the challenge rather than from this body.
      return spendCode(challenge, body.code, () =>
        completeProof(world, challenge.phone, challenge.purpose, challenge.registration),
      );
    }),

    http.post(`${API}/auth/otp/widget`, async ({ request }) => {
      const body = await bodyOf(request);
      const accessToken = text(body.access_token) ?? '';
      if (accessToken === '') return invalid('access_token', 'The verification token is missing.');
      const purpose = text(body.purpose) ?? '';
      if (!PURPOSES.has(purpose)) return invalid('purpose', 'Unknown purpose.');
      if (!world.otp.providerAvailable) {
        return fail(502, 'OTP_PROVIDER_UNAVAILABLE', 'We could not reach the SMS service. Please try again.');
      }
      if (!world.otp.widgetAvailable) {
        return fail(
          503,
          'OTP_WIDGET_UNAVAILABLE',
          'Verification by SMS is not available right now. Please try again later.',
        );
      }
      const proof = world.otp.widgetTokens.get(accessToken);
      if (!proof || proof.used) {
        return fail(
          400,
          'OTP_WIDGET_TOKEN_REJECTED',
          'We could not confirm that verification. Please request a new code.',
        );
      }
      // Refused before the token is spent, so the same token still works once the device is sent
      // along.
      if (purpose !== 'recovery' && !hasDevice(body.device)) {
        return fail(400, 'DEVICE_REQUIRED', 'Please update the app and try again.');
      }
      // From here on the token is gone, even if the registration details or the account check
      // below are refused.
      proof.used = true;
      let registration: RegistrationRecord | undefined;
      if (purpose === 'register') {
        // A token carries only a phone number, so the registration details have to come with this
        // request.
        const read = registrationOf(world, body);
        if (read instanceof Response) return read;
        registration = read;
      }
      return completeProof(world, proof.phone, purpose, registration);
    }),

    http.post(`${API}/auth/otp/resend`, async ({ request }) => {
      const body = await bodyOf(request);
      const challenge = world.otp.challenges.get(text(body.challenge_id) ?? '');
      const refusal = challengeRefusal(challenge);
      if (refusal || !challenge) return refusal!;
      const now = Date.now();
      if (now < challenge.resendAt) {
        return rateLimited(Math.ceil((challenge.resendAt - now) / 1000), 'Please wait before asking for another code.');
      }
      // No retry_after here: waiting does not bring resends back, only a new request does.
      if (challenge.resendsRemaining <= 0) return rateLimited(null, 'No resends left for this code.');
      // A resend counts towards the same limit per phone as a new request. It is the last check
      // before the old challenge is replaced, so a refused resend leaves the current code usable.
      const wait = countRequest(world, challenge.phone);
      if (wait !== null) return rateLimited(wait);
      challenge.replaced = true;
      // The new challenge keeps the phone, purpose and registration, with a fresh lifetime and one
      // resend fewer. The client has to switch to its id, as the old one now answers 404.
      const fresh = openChallenge(world, challenge, challenge.resendsRemaining - 1);
      return ok(challengeJson(fresh));
    }),

    http.post(`${API}/auth/recovery/request`, async ({ request }) => {
      const body = await bodyOf(request);
      // Each value sent must be text, so an explicit null is refused as well; the first offending
      // key names the field in the reply.
      const nonText = Object.entries(body).find(([, value]) => typeof value !== 'string');
      if (nonText) return invalid(nonText[0], 'Please check this value.');
      if (!isE164(body.lost_phone)) return invalid('lost_phone', 'Please enter the number you lost access to.');
      if (!calendarDate(body.date_of_birth))
        return invalid('date_of_birth', 'Please enter the date of birth on the account.');
      const contactPhone = text(body.contact_phone);
      const contactEmail = text(body.contact_email);
      if (contactPhone !== undefined && !isE164(contactPhone))
        return invalid('contact_phone', 'Please enter a valid mobile number.');
      // A loose shape check: something on each side of a single @, without spaces. No dot is asked
      // for in the domain.
      if (contactEmail !== undefined && !/^[^\s@]+@[^\s@]+$/.test(contactEmail)) {
        return invalid('contact_email', 'Please enter a valid email address.');
      }
      // Either contact will do, but the message has to sit on one field, and that is the phone.
      if (contactPhone === undefined && contactEmail === undefined) {
        return invalid('contact_phone', 'Add a phone number or an email address.');
      }
      if ((text(body.full_name) ?? '').length > 160) return invalid('full_name', 'Please shorten the name.');
      if ((text(body.details) ?? '').length > 1000) return invalid('details', 'Please shorten the details.');
      // Keyed by the number asked about, so the limit says nothing about whether an account exists.
      const lostPhone = body.lost_phone;
      // The log of accepted requests doubles as the counter. New entries are appended, which gives
      // waitFor its oldest-first order, and refused ones are not logged and so do not count.
      const earlier = world.otp.recoveryRequests.filter((r) => r.body.lost_phone === lostPhone).map((r) => r.at);
      const wait = waitFor(earlier, RECOVERY_LIMIT, RECOVERY_WINDOW_MS);
      if (wait !== null) return rateLimited(wait);
      const challengeId = text(body.contact_challenge_id);
      // An unproved contact does not refuse the request; it is only recorded as unverified. The
      // proof must belong to the contact phone given here.
      const contactVerified =
        challengeId !== undefined &&
        contactPhone !== undefined &&
        world.otp.verifiedContacts.get(challengeId) === contactPhone;
      // A contact proof serves one recovery request, so it is removed once it has counted.
      if (contactVerified) world.otp.verifiedContacts.delete(challengeId);
      world.otp.recoveryRequests.push({ at: Date.now(), body, contactVerified });
      return ok({ message: RECOVERY_MESSAGE });
    }),
  ];
}
