/*
 * Checks the recovery form from its local checks through submission to the proof of a contact
 * number, against a fake service. The form is built by hand, but its repository, phone entry
 * controller and verified contact come from one container, so tests can inspect those shared
 * objects beside it. submit sends the recovery request, while proveContact asks for a code through
 * the phone entry controller. A proof held in the verified contact is attached to a later
 * submission when the numbers match.
 */
import { http } from 'msw';

import { API, fail, ok } from '@fake/envelope';
import { RECOVERY_MESSAGE } from '@fake/auth/handlers';
import { authRepositoryProvider } from '@/features/auth/application/authRepositoryProvider';
import { phoneEntryControllerProvider } from '../phoneEntryController';
import {
  DEFAULT_RECOVERY_CONFIRMATION,
  NO_CONTACT_MESSAGE,
  NO_RECOVERY_DATE_MESSAGE,
  RecoveryFormController,
  type RecoveryTexts,
} from '../recoveryFormController';
import { VerifiedContact, verifiedContactProvider } from '../verifiedContactController';
import { recordRequests, signInContainer, signInService } from '@test/signInHarness';

const fake = signInService();

const INVALID = 'Please enter a valid mobile number.';
/**
 * Month index 0 is January. Local midnight also guards the formatting: going through UTC would
 * turn this into 30 January in time zones ahead of it.
 */
const BORN = new Date(1990, 0, 31);

function setup() {
  const { container } = signInContainer();
  const phoneEntry = container.read(phoneEntryControllerProvider);
  const verifiedContact = container.read(verifiedContactProvider);
  // The +91 is the dial code for numbers whose code the test does not set. The phone entry
  // controller is passed as a function, so the form can ask for it when needed.
  const form = new RecoveryFormController(
    { repository: container.read(authRepositoryProvider), verifiedContact, phoneEntry: () => phoneEntry },
    '+91',
  );
  const seen = recordRequests(fake);
  // Code requests are recorded in the same list, so they are filtered out here. The list is read
  // at the time of the call, which makes it safe to create this before any submission.
  const recoveryBodies = () => seen.filter((r) => r.path === '/auth/recovery/request').map((r) => r.body);
  return { form, phoneEntry, verifiedContact, seen, recoveryBodies };
}

/** A form that passes the local checks: the lost number, the date and an e-mail. */
function fill(form: RecoveryFormController, texts: Partial<RecoveryTexts> = {}) {
  // The given texts are spread last, so a case can replace or blank any default, such as the
  // e-mail.
  form.edit({ lostNumber: '98765 43210', email: 'me@example.in', ...texts });
  form.setDateOfBirth(BORN);
}

describe('the local checks', () => {
  it('shows nothing before the first attempt, and every missing part after it without asking the service', async () => {
    const { form, seen } = setup();
    // The empty form already breaks the checks, but its messages are held back until attempted is
    // true.
    expect([form.state.lostPhoneError, form.state.dateOfBirthError, form.state.contactPhoneError]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    await form.submit();
    expect(form.state).toMatchObject({ attempted: true, submitting: false });
    expect([form.state.lostPhoneError, form.state.dateOfBirthError, form.state.contactPhoneError]).toEqual([
      INVALID,
      NO_RECOVERY_DATE_MESSAGE,
      NO_CONTACT_MESSAGE,
    ]);
    expect(seen).toEqual([]);
  });

  // One way of contact is enough, and texts of spaces count as blank. A contact number that was
  // typed must be valid, though, even when an e-mail would have sufficed alone.
  it.each<[string, Partial<RecoveryTexts>, boolean, string | undefined]>([
    ['an e-mail alone', { contactNumber: '' }, true, undefined],
    ['a valid contact number alone', { email: '', contactNumber: '98111 12222' }, true, undefined],
    ['a blank contact number and a blank e-mail', { email: '  ', contactNumber: '   ' }, false, NO_CONTACT_MESSAGE],
    ['an invalid contact number beside an e-mail', { contactNumber: '12345' }, false, INVALID],
  ])('with %s the request goes: %p', async (_name, texts, goes, contactError) => {
    const { form, recoveryBodies } = setup();
    fill(form, texts);
    await form.submit();
    expect(recoveryBodies()).toHaveLength(goes ? 1 : 0);
    expect(form.state.contactPhoneError).toBe(contactError);
  });

  it('keeps the messages live from the first attempt: an e-mail removes the missing-contact message at once', async () => {
    const { form } = setup();
    await form.submit();
    // No second submit comes between the edits and the checks, so the messages must follow the
    // current texts and not the last attempt.
    form.edit({ email: 'me@example.in' });
    expect(form.state.contactPhoneError).toBeUndefined();
    form.edit({ lostNumber: '98765 43210' });
    expect(form.state.lostPhoneError).toBeUndefined();
  });

  it('sends the numbers in E.164 and the trimmed texts, leaving out blank ones', async () => {
    const { form, recoveryBodies } = setup();
    // The number 07911 123456 under +44 loses its leading 0 and becomes +447911123456. The contact
    // number has no dial code of its own here and takes the default +91. The name is only spaces,
    // so full_name is missing from the body instead of being sent empty.
    fill(form, {
      lostDial: '+44',
      lostNumber: '07911 123456',
      contactNumber: ' 98111 12222 ',
      email: '  me@example.in ',
      fullName: '  ',
      details: ' old phone stolen ',
    });
    await form.submit();
    expect(recoveryBodies()).toEqual([
      {
        lost_phone: '+447911123456',
        date_of_birth: '1990-01-31',
        contact_phone: '+919811112222',
        contact_email: 'me@example.in',
        details: 'old phone stolen',
      },
    ]);
  });
});

describe('the submission', () => {
  it('ends on the service message, or on the built-in words when the reply has none', async () => {
    const first = setup();
    fill(first.form);
    await first.form.submit();
    expect(first.form.state.confirmation).toBe(RECOVERY_MESSAGE);

    // An empty but successful reply still has to end the form, so the built-in confirmation steps
    // in.
    fake.server.use(http.post(`${API}/auth/recovery/request`, () => ok({})));
    const second = setup();
    fill(second.form);
    await second.form.submit();
    expect(second.form.state).toMatchObject({ submitting: false, confirmation: DEFAULT_RECOVERY_CONFIRMATION });
  });

  it('sends one request for two quick presses', async () => {
    const { form, recoveryBodies } = setup();
    fill(form);
    // Neither press is awaited yet, so submitting must already be true when the second one
    // arrives, or two recovery requests would go out.
    const presses = [form.submit(), form.submit()];
    expect(form.state.submitting).toBe(true);
    await Promise.all(presses);
    expect(recoveryBodies()).toHaveLength(1);
  });

  // The banner is hidden only when a validation error has a message for one of the form's own
  // members. The key phone is not one of them, so that error would otherwise show nowhere. A rate
  // limit keeps its banner even with a details key, because its details are not field messages
  // although the name matches a field.
  it.each<[string, Response, Record<string, string | undefined>, boolean]>([
    [
      'a validation error for the details: under it, no banner',
      fail(422, 'VALIDATION_ERROR', 'Too long.', { details: ['Please shorten the details.'] }),
      { details: 'Please shorten the details.' },
      false,
    ],
    [
      'a validation error for the lost number and the e-mail: under both, no banner',
      fail(422, 'VALIDATION_ERROR', 'Check the form.', {
        lost_phone: ['Not a number.'],
        contact_email: ['Not an address.'],
      }),
      { lost_phone: 'Not a number.', contact_email: 'Not an address.' },
      false,
    ],
    [
      'a validation error for another member only: the banner',
      fail(422, 'VALIDATION_ERROR', 'Bad request.', { phone: ['Nope.'] }),
      {},
      true,
    ],
    ['a validation error without messages: the banner', fail(422, 'VALIDATION_ERROR', 'Bad request.'), {}, true],
    [
      'a rate limit with details: the banner, nothing under the fields',
      fail(429, 'RATE_LIMITED', 'Too many.', { details: ['Wait.'] }),
      {},
      true,
    ],
  ])('%s', async (_name, reply, messages, banner) => {
    // Each reply is built once with the table and a response body can be read only once, so a case
    // submits a single time.
    fake.server.use(http.post(`${API}/auth/recovery/request`, () => reply));
    const { form } = setup();
    fill(form);
    await form.submit();
    expect(form.state.submitting).toBe(false);
    expect(form.state.confirmation).toBeUndefined();
    for (const key of [
      'lost_phone',
      'date_of_birth',
      'contact_phone',
      'contact_email',
      'full_name',
      'details',
    ] as const) {
      // Comparing the key together with its message makes a failure name the member concerned.
      expect([key, form.state.fieldMessage(key)]).toEqual([key, messages[key]]);
    }
    expect(form.state.showsBanner).toBe(banner);
  });

  it('puts the service message for a field before the local one, and clears the error on the next attempt', async () => {
    fake.server.use(
      http.post(`${API}/auth/recovery/request`, () =>
        fail(422, 'VALIDATION_ERROR', 'x', { lost_phone: ['Not on file.'] }),
      ),
    );
    const { form } = setup();
    fill(form);
    await form.submit();
    // An edit does not remove the service error. The emptied number would now fail locally too,
    // yet the service's message still comes first.
    form.edit({ lostNumber: '' });
    expect(form.state.lostPhoneError).toBe('Not on file.');
    // This attempt stops at the local check, but it clears the old error before that, which lets
    // the local message appear.
    await form.submit();
    expect(form.state.error).toBeUndefined();
    expect(form.state.lostPhoneError).toBe(INVALID);
  });

  it('drops a reply that lands after the form has gone', async () => {
    const { form, verifiedContact } = setup();
    // The stored proof makes a second effect visible: a success would clear it, so its survival
    // shows that the late reply was dropped completely.
    verifiedContact.set(new VerifiedContact('+919811112222', 'contact-1'));
    fill(form, { contactNumber: '98111 12222' });
    const sent = form.submit();
    form.dispose();
    await sent;
    expect(form.state).toMatchObject({ submitting: true, confirmation: undefined });
    expect(verifiedContact.state).toBeDefined();
  });
});

describe('the proved contact', () => {
  // Numbers are compared in their full international form, not as typed. Both 98111 12222 and +91
  // 98111 12222 become +919811112222 and match the proof, while 98111 13333 does not, so its body
  // has no identifier.
  it.each<[string, string, string | undefined]>([
    ['the proved number', '98111 12222', 'contact-1'],
    ['the proved number typed with its code', '+91 98111 12222', 'contact-1'],
    ['another number', '98111 13333', undefined],
  ])('sends the proof identifier only with %s', async (_name, contactNumber, challengeId) => {
    const { form, verifiedContact, recoveryBodies } = setup();
    verifiedContact.set(new VerifiedContact('+919811112222', 'contact-1'));
    fill(form, { contactNumber });
    await form.submit();
    expect(recoveryBodies()[0]!.contact_challenge_id).toBe(challengeId);
  });

  it('never sends the identifier without a contact number, and clears the proof after a success only', async () => {
    // With once the 503 answers the first submission only, and the second reaches the fake's own
    // handler and succeeds.
    fake.server.use(
      http.post(`${API}/auth/recovery/request`, () => fail(503, 'SERVICE_UNAVAILABLE', 'Down.'), { once: true }),
    );
    const { form, verifiedContact, recoveryBodies } = setup();
    verifiedContact.set(new VerifiedContact('+919811112222', 'contact-1'));
    // The form has an e-mail but no contact number, so the stored proof has nothing to match and
    // stays out of both bodies.
    fill(form);
    await form.submit();
    // The proof has to outlive a failed submission, so that the user need not prove the number
    // again before retrying.
    expect(verifiedContact.state).toBeDefined();
    await form.submit();
    expect(recoveryBodies().map((b) => 'contact_challenge_id' in b)).toEqual([false, false]);
    expect(verifiedContact.state).toBeUndefined();
  });

  it('asks for a recovery code through the phone entry controller', async () => {
    const { form, phoneEntry, seen } = setup();
    form.edit({ contactDial: '+91', contactNumber: '98111 12222' });
    // The promise is held back from await so that sendingCode can be seen while the request is
    // under way.
    const proof = form.proveContact();
    expect(form.state.sendingCode).toBe(true);
    await expect(proof).resolves.toBe('sent');
    expect(form.state.sendingCode).toBe(false);
    expect(seen.map((r) => [r.path, r.body])).toEqual([
      ['/auth/otp/request', { phone: '+919811112222', purpose: 'recovery' }],
    ]);
    expect(phoneEntry.state.submitting).toBe(false);
  });

  it.each([
    ['blank', ''],
    ['not valid', '12345'],
  ])('does not ask for a code when the contact number is %s, and shows the checks', async (_name, contactNumber) => {
    const { form, seen } = setup();
    form.edit({ contactNumber });
    // An incomplete number counts as an attempt, so the form begins to show its messages although
    // nothing was submitted.
    await expect(form.proveContact()).resolves.toBe('incomplete');
    expect(form.state.attempted).toBe(true);
    expect(form.state.contactPhoneError).toBe(contactNumber === '' ? NO_CONTACT_MESSAGE : INVALID);
    expect(seen).toEqual([]);
  });

  it('reports a refused code request, whose error the phone entry controller keeps', async () => {
    fake.server.use(http.post(`${API}/auth/otp/request`, () => fail(429, 'RATE_LIMITED', 'Please wait a little.')));
    const { form, phoneEntry } = setup();
    form.edit({ contactNumber: '98111 12222' });
    // The form reports only the outcome. The reason has to be read from the phone entry
    // controller, which made the request.
    await expect(form.proveContact()).resolves.toBe('failed');
    expect(form.state.sendingCode).toBe(false);
    expect(phoneEntry.state.error?.code).toBe('RATE_LIMITED');
  });
});
