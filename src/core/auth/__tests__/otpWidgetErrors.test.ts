/*
 * Checks the last step of a widget failure: the exception becomes an `ApiException` with the code
 * of its step and a text fit to show. The first test converts exceptions made by hand; the second
 * lets a real client fail over a fake SDK, so that reading the reply and converting the error are
 * tested together.
 */
import { ApiException } from '../../network/apiException';
import { Msg91OtpClient } from '../msg91OtpClient';
import { Msg91OtpException } from '../msg91OtpException';
import { OtpWidgetErrors } from '../otpWidgetErrors';
import type { OtpWidgetSdk } from '../otpWidgetSdk';

describe('turning a widget failure into the app error', () => {
  it.each<[keyof typeof OtpWidgetErrors, string, string]>([
    [
      'send',
      'OTP_SEND_FAILED',
      'We could not send the code just now. Check your connection and the number, then try again.',
    ],
    ['resend', 'OTP_RESEND_FAILED', 'We could not send a new code just now. Please try again shortly.'],
    ['code', 'OTP_CODE_REJECTED', 'That code is not right or has expired. Check it and try again.'],
  ])('%s gives %s, with its own words when the widget gave none', (step, code, fallback) => {
    const withoutMessage = OtpWidgetErrors[step](new Msg91OtpException());
    expect(withoutMessage).toBeInstanceOf(ApiException);
    // Compared as one list so that details, status and request id are pinned too: the converter
    // passes just a code and a message, and the rest must stay at {} and null.
    expect([
      withoutMessage.code,
      withoutMessage.message,
      withoutMessage.details,
      withoutMessage.status,
      withoutMessage.requestId,
    ]).toEqual([code, fallback, {}, null, null]);
    // The spaces are removed when the exception is constructed, not by the converter.
    expect(OtpWidgetErrors[step](new Msg91OtpException('  Mobile number blocked  ')).message).toBe(
      'Mobile number blocked',
    );
  });

  it("keeps the widget service's message of a rejected code, and the fallback for a success without one", async () => {
    const sdk: OtpWidgetSdk = {
      initializeWidget: async () => undefined,
      // A success whose message is blank still makes the client fail, and without words, which
      // leads to the fallback text below.
      sendOTP: async () => ({ type: 'success', message: '   ' }),
      retryOTP: async () => ({ type: 'error', message: 'Retry limit reached' }),
      verifyOTP: async () => ({ type: 'error', message: 'OTP expired' }),
    };
    // An initialiser that reports ready, so `initializeWidget` of the fake SDK is not called.
    const client = new Msg91OtpClient(sdk, { initialize: async () => true });
    // Both handlers go to a single `then`: the rejection made by the first is not caught by the
    // second, so a call that succeeds fails the test instead of passing as an error.
    const failureOf = (call: Promise<string>) =>
      call.then(
        () => Promise.reject(new Error('succeeded')),
        (error: Msg91OtpException) => error,
      );
    expect(OtpWidgetErrors.code(await failureOf(client.verify('1234', 'req-1'))).message).toBe('OTP expired');
    expect(OtpWidgetErrors.resend(await failureOf(client.retry('req-1'))).message).toBe('Retry limit reached');
    expect(OtpWidgetErrors.send(await failureOf(client.send('919876543210'))).message).toBe(
      'We could not send the code just now. Check your connection and the number, then try again.',
    );
  });
});
