import type { Msg91OtpException } from '@/core/auth/msg91OtpException';
import { provider } from '@/core/container/provider';
import { ApiException } from '@/core/network/apiException';

/** Turns a failure of the SMS widget service into the app's error, one converter per step. */
export interface SignInWidgetErrors {
  send(error: Msg91OtpException): ApiException;
  resend(error: Msg91OtpException): ApiException;
  code(error: Msg91OtpException): ApiException;
}

const converter = (code: string, fallback: string) => (error: Msg91OtpException) =>
  new ApiException(code, error.message ?? fallback);

export const signInWidgetErrorsProvider = provider<SignInWidgetErrors>('signInWidgetErrorsProvider', () => ({
  send: converter('OTP_SEND_FAILED', 'We could not send the code just now. Check your connection and the number, then try again.'),
  resend: converter('OTP_RESEND_FAILED', 'We could not send a new code just now. Please try again shortly.'),
  code: converter('OTP_CODE_REJECTED', 'That code is not right or has expired. Check it and try again.'),
}));
