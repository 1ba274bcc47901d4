/*
 * Drives the code page through refused verifications and through the ways of leaving it. A test
 * sets the reply with `answerVerify`, opens the page, types six digits and then reads the banner,
 * the text under the boxes or the button on offer. The reply has to be set first, because the
 * refusal is expected straight after typing, with no press on the submit button. The last group
 * looks past the page itself, at the stored flow and the route reached.
 */
import { router } from 'expo-router';
import { act, screen, within } from 'expo-router/testing-library';
import { HttpResponse } from 'msw';
import { Linking } from 'react-native';

import { fail } from '@fake/envelope';
import { LegalLinks } from '@/core/meta/legalLinks';
import { ApiErrorCopy } from '@/core/network/apiErrorCopy';
import { ApiException } from '@/core/network/apiException';

import {
  codeField,
  codeScreenSuite,
  fieldError,
  openCodeScreen,
  press,
  runFor,
  submitEnabled,
  typeCode,
} from '@test/codeScreenHarness';

// What the code page does when a code is refused, and how each way out of it leaves the flow.
const { answerVerify } = codeScreenSuite();

describe('failures', () => {
  // Builds the expected copy from the same code and status the reply carries, so the tests check
  // that the screen uses this table and survive a rewording of a title.
  const copyOf = (code: string, status: number) =>
    ApiErrorCopy.of(new ApiException(code, 'The service says no.', { status }));

  // The third column is the button left on the page. 'Verify & continue' means the same code may
  // be sent again, as with the 502 from the provider; another label means this code is finished.
  it.each<[string, number, string]>([
    ['PHONE_NOT_REGISTERED', 404, 'Create account'],
    ['PHONE_ALREADY_REGISTERED', 409, 'Sign in instead'],
    ['PHONE_UNAVAILABLE', 409, 'Request a new code'],
    ['AGE_REQUIREMENT_NOT_MET', 422, 'Request a new code'],
    ['CONSENT_REQUIRED', 422, 'Request a new code'],
    ['REGISTRATION_NOT_AVAILABLE', 403, 'Request a new code'],
    ['REGISTRATION_CLOSED', 403, 'Request a new code'],
    ['ACCOUNT_DELETED', 410, 'Request a new code'],
    ['OTP_WIDGET_UNAVAILABLE', 503, 'Request a new code'],
    ['OTP_WIDGET_TOKEN_REJECTED', 400, 'Request a new code'],
    ['OTP_PROVIDER_UNAVAILABLE', 502, 'Verify & continue'],
    ['DEVICE_REQUIRED', 400, 'Verify & continue'],
  ])('shows %s (status %i) as a banner over the boxes, and then offers "%s"', async (code, status, button) => {
    answerVerify(() => fail(status, code, 'The service says no.'));
    await openCodeScreen();
    await typeCode('123456');
    const banner = screen.getByTestId(`otp-error-${code}`);
    expect(within(banner).getByText(copyOf(code, status).title)).toBeTruthy();
    expect(within(banner).getByText('The service says no.')).toBeTruthy();
    expect(fieldError()).toEqual([]);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    // The button label also decides whether the boxes stay editable: true for DEVICE_REQUIRED,
    // false for ACCOUNT_DELETED.
    const usable = button === 'Verify & continue';
    expect(codeField().props.editable).toBe(usable);
    if (usable) expect(submitEnabled()).toBe(true);
    // Compares two booleans, so a support button that appears without being called for fails just
    // as a missing one does.
    expect(within(banner).queryByRole('button', { name: 'Contact support' }) !== null).toBe(
      copyOf(code, status).action === 'contactSupport',
    );
  });

  // These three replies leave the page without a banner. A lost connection has no service message,
  // so its row matches on a pattern; the cast only fits the matcher into the string column.
  it.each<[string, () => Response, string]>([
    ['"RATE_LIMITED"', () => fail(429, 'RATE_LIMITED', 'Too many attempts.'), 'Too many attempts.'],
    ['"OTP_EXPIRED"', () => fail(410, 'OTP_EXPIRED', 'This code has expired.'), 'This code has expired.'],
    ['a lost connection', () => HttpResponse.error(), expect.stringMatching(/network/i) as unknown as string],
  ])('shows %s under the boxes, with no banner', async (_case, reply, words) => {
    answerVerify(reply);
    await openCodeScreen();
    await typeCode('123456');
    expect(fieldError()).toEqual([words]);
    expect(screen.queryByTestId(/^otp-error-/)).toBeNull();
  });

  it('opens the contact page for a code that asks for support', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    answerVerify(() => fail(410, 'ACCOUNT_DELETED', 'This account has been deleted.'));
    await openCodeScreen();
    await typeCode('123456');
    await press('Contact support');
    expect(open).toHaveBeenCalledWith(LegalLinks.defaults.contactUrl);
  });
});

describe('every way out clears the flow', () => {
  it.each<[string, () => void, string, string]>([
    ['the back button', () => {}, 'Go back', '/auth/phone'],
    ['"Edit number"', () => {}, 'Edit number', '/auth/phone'],
    [
      '"Create account"',
      () => answerVerify(() => fail(404, 'PHONE_NOT_REGISTERED', 'No account.')),
      'Create account',
      '/auth/phone?intent=signup',
    ],
    [
      '"Sign in instead"',
      () => answerVerify(() => fail(409, 'PHONE_ALREADY_REGISTERED', 'Taken.')),
      'Sign in instead',
      '/auth/recovery',
    ],
    [
      '"Request a new code"',
      () => answerVerify(() => fail(423, 'OTP_LOCKED', 'Locked.')),
      'Request a new code',
      '/auth/phone',
    ],
  ])('%s', async (_case, arrange, label, landing) => {
    arrange();
    const app = await openCodeScreen();
    // The first two exits are taken before a code is entered; the others exist only after a
    // refusal.
    if (label !== 'Go back' && label !== 'Edit number') await typeCode('123456');
    await press(label);
    expect(app.flow()).toBeUndefined();
    expect(app.location()).toBe(landing);
    // Returning to the code route by hand proves the flow is really gone: the page asks for a new
    // request instead of showing the boxes.
    act(() => router.push('/auth/otp'));
    await runFor(300);
    expect(screen.getByText('Request a code first')).toBeTruthy();
  });
});
