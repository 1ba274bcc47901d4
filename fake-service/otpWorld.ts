/**
 * The sign-in part of the stand-in's world: open code challenges, the widget tokens it would
 * accept, rate-limit windows, recovery requests, and the accounts a phone number may sign in to.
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

/** An account as sign-in sees it; the member store proper keeps the rest of the member. */
export interface SignInAccount {
  publicId: string;
  phone: string;
  displayName?: string;
  /** The service's account status text ("active", "pending_verification", "deleted" …). */
  status: string;
  profileStatus: string;
  planCode: string;
  profileOwnerType?: string;
  preferredLanguage?: string;
}

export interface RecoveryRecord {
  at: number;
  body: Record<string, unknown>;
  /** Whether the contact number was proved by a recovery code; recorded, never told. */
  contactVerified: boolean;
}

export interface OtpWorld {
  /** How new codes are delivered: by the service (default), or handed to the SMS widget service. */
  delivery: OtpDeliveryMode;
  /** Whether the SMS provider or the widget service answers; false gives the unavailable codes. */
  providerAvailable: boolean;
  challenges: Map<string, OtpChallengeRecord>;
  /** Access tokens the widget service would have issued, each for the phone it proved. */
  widgetTokens: Map<string, { phone: string; used: boolean }>;
  /** Code requests per phone, for the rate limit: epoch milliseconds. */
  requests: Map<string, number[]>;
  /** Recovery requests per lost phone. */
  recoveryRequests: RecoveryRecord[];
  /** Contact challenges proved by a recovery code: identifier → phone. */
  verifiedContacts: Map<string, string>;
  accounts: Map<string, SignInAccount>;
  /** Numbers the service will not open an account for. */
  blockedNumbers: Set<string>;
  /** Session tokens the stand-in issued: token → phone. */
  sessions: Map<string, string>;
}

const account = (phone: string, status: string, fields: Partial<SignInAccount> = {}): SignInAccount => ({
  publicId: `PV${phone.slice(-6)}`,
  phone,
  status,
  profileStatus: status === 'onboarding' ? 'draft' : 'approved',
  planCode: 'free',
  ...fields,
});

/** One seeded account per state a returning member can be in. */
export function seededAccounts(): SignInAccount[] {
  return [
    account('+919876543210', 'active', { displayName: 'Ananya Rao', planCode: 'gold' }),
    account('+919876500001', 'onboarding', { displayName: 'Kabir Mehta' }),
    account('+919876500002', 'pending_verification', { displayName: 'Meera Iyer', profileStatus: 'submitted' }),
    account('+919876500003', 'paused', { displayName: 'Rohan Das' }),
    account('+919876500004', 'restricted', { displayName: 'Sana Khan' }),
    account('+919876500005', 'suspended', { displayName: 'Vikram Singh' }),
    account('+919876500006', 'deleted', { displayName: 'Former Member' }),
  ];
}

export function createOtpWorld(): OtpWorld {
  return {
    delivery: 'server',
    providerAvailable: true,
    challenges: new Map(),
    widgetTokens: new Map(),
    requests: new Map(),
    recoveryRequests: [],
    verifiedContacts: new Map(),
    accounts: new Map(seededAccounts().map((a) => [a.phone, a])),
    blockedNumbers: new Set(['+919876500007']),
    sessions: new Map(),
  };
}
