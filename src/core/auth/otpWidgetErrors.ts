import { ApiException } from '../network/apiException';
import type { Msg91OtpException } from './msg91OtpException';

/** A widget failure as an error of the given code: the widget service's words, else the fallback. */
export function widgetError(code: string, fallback: string, error: Msg91OtpException): ApiException {
  return new ApiException(code, error.message ?? fallback);
}

const convert = widgetError;

/**
 * A failure of the SMS widget as the app shows it: the widget service's own words when it gave
 * usable ones, else the step's own. No status and no request id: the service was not involved.
 */
export const OtpWidgetErrors = {
  send: (error: Msg91OtpException): ApiException =>
    convert(
      'OTP_SEND_FAILED',
      'We could not send the code just now. Check your connection and the number, then try again.',
      error,
    ),

  resend: (error: Msg91OtpException): ApiException =>
    convert('OTP_RESEND_FAILED', 'We could not send a new code just now. Please try again shortly.', error),

  code: (error: Msg91OtpException): ApiException =>
    convert('OTP_CODE_REJECTED', 'That code is not right or has expired. Check it and try again.', error),
};
