import { provider } from '../container/provider';
import { Msg91OtpClient } from './msg91OtpClient';

/**
 * One-time codes sent and checked by the SMS widget service. Every operation returns the
 * service's message text and fails only with `Msg91OtpException`.
 */
export interface OtpWidgetClient {
  /** Sends a code to a phone identifier (`otpWidgetIdentifier`); the text is the widget request id. */
  send(identifier: string): Promise<string>;
  /** Sends the code of a request again; callers ignore the text. */
  retry(reqId: string): Promise<string>;
  /** Checks an entered code; the text is the access token that the service exchanges for a session. */
  verify(otp: string, reqId: string): Promise<string>;
}

export const otpWidgetClientProvider = provider<OtpWidgetClient>('otpWidgetClientProvider', () => new Msg91OtpClient());
