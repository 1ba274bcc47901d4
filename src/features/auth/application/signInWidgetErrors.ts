import type { Msg91OtpException } from '@/core/auth/msg91OtpException';
import { OtpWidgetErrors } from '@/core/auth/otpWidgetErrors';
import { provider } from '@/core/container/provider';
import type { ApiException } from '@/core/network/apiException';

/** Turns a failure of the SMS widget service into the app's error, one converter per step. */
export interface SignInWidgetErrors {
  send(error: Msg91OtpException): ApiException;
  resend(error: Msg91OtpException): ApiException;
  code(error: Msg91OtpException): ApiException;
}

export const signInWidgetErrorsProvider = provider<SignInWidgetErrors>(
  'signInWidgetErrorsProvider',
  () => OtpWidgetErrors,
);
