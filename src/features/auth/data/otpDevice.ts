import type { TokenStore } from '@/core/storage/tokenStore';

/** The device a sign-in is made from, as the verification calls send it. */
export interface OtpDeviceRecord {
  readonly uuid: string;
  readonly platform: 'android';
  readonly app_version: '1.0.0';
}

/** The record of this device; its identifier is created on first use and then kept. */
export async function otpDevice(tokenStore: TokenStore): Promise<OtpDeviceRecord> {
  return { uuid: await tokenStore.deviceId(), platform: 'android', app_version: '1.0.0' };
}
