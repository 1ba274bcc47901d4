import type { ApiClient } from '@/core/network/apiClient';
import { Decode } from '@/core/utils/decode';
import { member, textForm, type JsonMap } from '@/core/utils/jsonValue';

import { OtpChallenge } from './otpChallenge';
import type { OtpDeviceRecord } from './otpDevice';
import { OtpVerification } from './otpVerification';

/** "login", "register" or "recovery" for sign-in; other features may ask codes for purposes of their own. */
export type OtpPurpose = string;

/** What a registration sends with its code request, and again with a widget token exchange. */
export interface RegistrationDetails {
  /** "yyyy-MM-dd". */
  readonly dateOfBirth?: string;
  /** One member per consent document, true for an accepted one. */
  readonly consents?: Readonly<Record<string, boolean>>;
  readonly preferredLanguage?: string;
}

export interface RecoveryContact {
  readonly contactPhone?: string;
  readonly contactEmail?: string;
  readonly contactChallengeId?: string;
  readonly fullName?: string;
  readonly details?: string;
}

/** A body of the members that were given, in the order listed. */
function bodyOf(entries: readonly (readonly [string, unknown])[]): JsonMap {
  return Object.fromEntries(entries.filter(([, value]) => value !== undefined));
}

function registrationEntries(details: RegistrationDetails): [string, unknown][] {
  return [
    ['date_of_birth', details.dateOfBirth],
    ['consents', details.consents],
    ['preferred_language', details.preferredLanguage],
  ];
}

/**
 * Sign-in's only way to the service. Holds no state and catches nothing: every failure is the
 * client's `ApiException`. All calls but the owner type go without the bearer token.
 */
export class AuthRepository {
  constructor(private readonly client: ApiClient) {}

  async requestOtp(phone: string, purpose: OtpPurpose, details: RegistrationDetails = {}): Promise<OtpChallenge> {
    const body = bodyOf([['phone', phone], ['purpose', purpose], ...registrationEntries(details)]);
    const reply = await this.client.post('/auth/otp/request', Decode.object(OtpChallenge.fromJson), {
      auth: false,
      body,
    });
    return reply.data;
  }

  async verifyOtp(challengeId: string, code: string, device?: OtpDeviceRecord): Promise<OtpVerification> {
    const body = bodyOf([
      ['challenge_id', challengeId],
      ['code', code],
      ['device', device],
    ]);
    const reply = await this.client.post('/auth/otp/verify', Decode.object(OtpVerification.fromJson), {
      auth: false,
      body,
    });
    return reply.data;
  }

  async exchangeWidgetToken(
    accessToken: string,
    purpose: OtpPurpose,
    details: RegistrationDetails & { readonly device?: OtpDeviceRecord } = {},
  ): Promise<OtpVerification> {
    const body = bodyOf([
      ['access_token', accessToken],
      ['purpose', purpose],
      ...registrationEntries(details),
      ['device', details.device],
    ]);
    const reply = await this.client.post('/auth/otp/widget', Decode.object(OtpVerification.fromJson), {
      auth: false,
      body,
    });
    return reply.data;
  }

  /** A fresh challenge that replaces the old one. */
  async resendOtp(challengeId: string): Promise<OtpChallenge> {
    const body = { challenge_id: challengeId };
    const reply = await this.client.post('/auth/otp/resend', Decode.object(OtpChallenge.fromJson), {
      auth: false,
      body,
    });
    return reply.data;
  }

  /** The service's confirmation text, "" when it sent none. */
  async requestRecovery(lostPhone: string, dateOfBirth: string, contact: RecoveryContact = {}): Promise<string> {
    const body = bodyOf([
      ['lost_phone', lostPhone],
      ['date_of_birth', dateOfBirth],
      ['contact_phone', contact.contactPhone],
      ['contact_email', contact.contactEmail],
      ['contact_challenge_id', contact.contactChallengeId],
      ['full_name', contact.fullName],
      ['details', contact.details],
    ]);
    const reply = await this.client.post('/auth/recovery/request', Decode.map, { auth: false, body });
    return textForm(member(reply.data, 'message')) ?? '';
  }

  /** Records who manages the member's profile. */
  async updateOwnerType(ownerType: string): Promise<JsonMap> {
    const reply = await this.client.patch('/me', { profile_owner_type: ownerType }, Decode.map);
    return reply.data;
  }
}
