import { buildSettings } from '../utils/buildSettings';
import { otpWidgetSdk, type OtpWidgetSdk } from './otpWidgetSdk';

/** Hands the widget credentials to the SDK once per process; a failed attempt is tried again next time. */
export class Msg91OtpInitializer {
  private done = false;

  constructor(
    private readonly sdk: OtpWidgetSdk,
    private readonly widgetId: string,
    private readonly token: string,
  ) {}

  async initialize(): Promise<boolean> {
    if (this.done) return true;
    try {
      // Marked done before the await so that the start-up step stays immediate and a second call changes nothing.
      this.done = true;
      await this.sdk.initializeWidget(this.widgetId, this.token);
      return true;
    } catch {
      this.done = false;
      return false;
    }
  }
}

export const Msg91Otp = new Msg91OtpInitializer(otpWidgetSdk, buildSettings.otpWidgetId, buildSettings.otpWidgetToken);
