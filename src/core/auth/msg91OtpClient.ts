/*
 * Sends, resends and checks codes through the widget SDK, reducing each outcome to a text or a
 * `Msg91OtpException`. The three public methods differ in the SDK call and its body; `run` does
 * the rest: initialise, call, read the reply.
 */
import { Msg91Otp } from './msg91Otp';
import { Msg91OtpException } from './msg91OtpException';
import { errorMessage, successMessage } from './msg91Reply';
import type { OtpWidgetClient } from './otpWidgetClient';
import { otpWidgetSdk, type OtpWidgetSdk } from './otpWidgetSdk';

/**
 * Just the part of the initialiser that is used here, so a test can pass a plain object.
 */
interface Initializer {
  initialize(): Promise<boolean>;
}

/** The widget client over the vendor's SDK; it keeps no state of its own. */
export class Msg91OtpClient implements OtpWidgetClient {
  constructor(
    private readonly sdk: OtpWidgetSdk = otpWidgetSdk,
    private readonly initializer: Initializer = Msg91Otp,
  ) {}

  send(identifier: string): Promise<string> {
    return this.run(() => this.sdk.sendOTP({ identifier }));
  }

  retry(reqId: string): Promise<string> {
    return this.run(() => this.sdk.retryOTP({ reqId }));
  }

  verify(otp: string, reqId: string): Promise<string> {
    return this.run(() => this.sdk.verifyOTP({ reqId, otp }));
  }

  /**
   * Takes a function, not a promise, so that the SDK is not called before initialisation has
   * succeeded.
   */
  private async run(call: () => Promise<unknown>): Promise<string> {
    if (!(await this.initializer.initialize())) throw new Msg91OtpException();
    let reply: unknown;
    try {
      reply = await call();
    } catch (error) {
      throw new Msg91OtpException(errorMessage(error));
    }
    const message = successMessage(reply);
    if (message !== undefined) return message;
    // Reached for a reply of another type and for a success without a usable message.
    throw new Msg91OtpException(errorMessage(reply));
  }
}
