/**
 * The web build cannot load the SDK's entry module (it binds a native biometrics module at
 * import), so this small layer keeps the SDK's widget contract over the SDK's own HTTP calls:
 * credentials held for the process, added to every call, and no reply when they are missing.
 */
import type { OtpWidgetSdk } from './otpWidgetSdk';

interface SdkApi {
  sendOTP(body: object): Promise<unknown>;
  verifyOTP(body: object): Promise<unknown>;
  retryOTP(body: object): Promise<unknown>;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ApiService } = require('@msg91comm/sendotp-react-native/API/api.service') as { ApiService: SdkApi };

let widgetId = '';
let tokenAuth = '';

function withCredentials<T extends object>(body: T): (T & { widgetId: string; tokenAuth: string }) | null {
  if (widgetId === '' || tokenAuth === '') return null;
  return { widgetId, tokenAuth, ...body };
}

export const otpWidgetSdk: OtpWidgetSdk = {
  async initializeWidget(id, token) {
    widgetId = id;
    tokenAuth = token;
  },
  async sendOTP(body) {
    const payload = withCredentials(body);
    return payload ? ApiService.sendOTP(payload) : undefined;
  },
  async retryOTP(body) {
    const payload = withCredentials(body);
    return payload ? ApiService.retryOTP(payload) : undefined;
  },
  async verifyOTP(body) {
    const payload = withCredentials(body);
    return payload ? ApiService.verifyOTP(payload) : undefined;
  },
};
