/**
 * Typed door to the SMS one-time-password widget SDK. The package ships untranspiled
 * TypeScript with loose types, so it is loaded here once and seen only through this shape.
 */
export interface OtpWidgetSdk {
  initializeWidget(widgetId: string, tokenAuth: string): Promise<void>;
  /** Each call resolves to the widget service's reply, or to nothing when the SDK holds no credentials. */
  sendOTP(body: { identifier: string }): Promise<unknown>;
  retryOTP(body: { reqId: string }): Promise<unknown>;
  verifyOTP(body: { reqId: string; otp: string }): Promise<unknown>;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const sdk = require('@msg91comm/sendotp-react-native') as { OTPWidget: OtpWidgetSdk };

export const otpWidgetSdk: OtpWidgetSdk = sdk.OTPWidget;
