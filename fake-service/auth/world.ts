/**
 * The sign-in part of the stand-in's world: open code challenges, the widget tokens it would
 * accept, rate-limit windows and recovery requests. The accounts are the world's members.
 */
export type OtpDeliveryMode = 'server' | 'widget';

export interface OtpChallengeRecord {
  id: string;
  phone: string;
  purpose: string;
  delivery: OtpDeliveryMode;
  /** Epoch milliseconds. */
  expiresAt: number;
  resendAt: number;
  attemptsRemaining: number;
  resendsRemaining: number;
  used: boolean;
  /** Replaced by a resend: the old identifier no longer exists for the service. */
  replaced: boolean;
  registration?: RegistrationRecord;
}

export interface RegistrationRecord {
  dateOfBirth: string;
  consents: Record<string, boolean>;
  preferredLanguage?: string;
}

export interface RecoveryRecord {
  at: number;
  body: Record<string, unknown>;
  /** Whether the contact number was proved by a recovery code; recorded, never told. */
  contactVerified: boolean;
}

export interface OtpWorld {
  /** Whether the SMS provider or the widget service answers; false gives the unavailable codes. */
  providerAvailable: boolean;
  /** Whether the widget service answers the service's check of its tokens; false gives "OTP_WIDGET_UNAVAILABLE". */
  widgetAvailable: boolean;
  challenges: Map<string, OtpChallengeRecord>;
  /** Access tokens the widget service would have issued, each for the phone it proved. */
  widgetTokens: Map<string, { phone: string; used: boolean }>;
  /** Code requests per phone, for the rate limit: epoch milliseconds. */
  requests: Map<string, number[]>;
  /** Recovery requests per lost phone. */
  recoveryRequests: RecoveryRecord[];
  /** Contact challenges proved by a recovery code: identifier → phone. */
  verifiedContacts: Map<string, string>;
  /** Numbers the service will not open an account for. */
  blockedNumbers: Set<string>;
}

export function createOtpWorld(): OtpWorld {
  return {
    providerAvailable: true,
    widgetAvailable: true,
    challenges: new Map(),
    widgetTokens: new Map(),
    requests: new Map(),
    recoveryRequests: [],
    verifiedContacts: new Map(),
    blockedNumbers: new Set(['+919876500007']),
  };
}
