import { randomUUID } from 'node:crypto';

/**
 * The stand-in service's one in-memory world. Every handler reads and changes this object;
 * tests build a fresh world per case, the web server keeps one for its lifetime.
 */
export type ServiceMode = 'normal' | 'maintenance' | 'updateRequired' | 'degraded' | 'notFound' | 'down';

/** The account statuses the service reports, as it writes them. */
export const ACCOUNT_STATUSES = ['onboarding', 'pending_verification', 'active', 'paused', 'restricted', 'suspended'] as const;
export type AccountStatus = (typeof ACCOUNT_STATUSES)[number];

/** The one seeded member, when someone is signed in as them. */
export interface SignedInMember {
  token: string;
  status: AccountStatus;
}

export interface World {
  mode: ServiceMode;
  /** The configuration object served by GET /config/app in normal mode. */
  config: Record<string, unknown>;
  member: SignedInMember | null;
}

export const WEB_HOST = 'https://www.palvomirta.example';

export function defaultConfig(): Record<string, unknown> {
  return {
    app: { min_version: '1.0.0', latest_version: '1.0.0', store_url: 'https://play.google.com/store/apps/details?id=in.palvomirta.app' },
    system: { registration_open: true },
    default_country_code: '+91',
    min_age: { female: 18, male: 21 },
    otp: { widget_code_length: 6 },
    languages: ['en', 'hi', 'ta', 'te', 'mr', 'bn'],
    profile_owner_types: ['self', 'parent', 'sibling', 'relative', 'friend'],
    consent_documents: [
      { type: 'terms', required: true, version: '2026-01', url: `${WEB_HOST}/terms` },
      { type: 'privacy', required: true, version: '2026-01', url: `${WEB_HOST}/privacy` },
      { type: 'code_of_conduct', required: true, version: '2026-01', url: `${WEB_HOST}/community-guidelines` },
      { type: 'marketing', required: false },
    ],
    welcome_slides: [],
    features: { purchases: true, calls: false, push: false, data_export_download: true },
    legal: {
      terms_url: `${WEB_HOST}/terms`,
      privacy_url: `${WEB_HOST}/privacy`,
      community_guidelines_url: `${WEB_HOST}/community-guidelines`,
      refund_policy_url: `${WEB_HOST}/refund-policy`,
      safety_url: `${WEB_HOST}/safety`,
      child_safety_url: `${WEB_HOST}/child-safety`,
      contact_url: `${WEB_HOST}/contact`,
      grievance_url: `${WEB_HOST}/grievance`,
      account_deletion_url: `${WEB_HOST}/account-deletion`,
      support_email: 'support@palvomirta.example',
    },
    moderation: { report_review_hours: 24 },
  };
}

export function createWorld(overrides: Partial<World> = {}): World {
  return { mode: 'normal', config: defaultConfig(), member: null, ...overrides };
}

/** Signs the seeded member in with an account status and a fresh token; null signs them out. */
export function signInMember(world: World, status: AccountStatus | null): SignedInMember | null {
  world.member = status === null ? null : { token: `fake-${randomUUID()}`, status };
  return world.member;
}

/** The member record GET /me answers with: the status at the top level under both of its names. */
export function memberRecord(member: SignedInMember): Record<string, unknown> {
  const review = member.status === 'onboarding' ? 'draft' : member.status === 'pending_verification' ? 'submitted' : 'approved';
  return {
    public_id: 'PV-100001',
    display_name: 'Asha Rao',
    phone: '+919800000001',
    phone_masked: '+91 ••••• ••001',
    plan_code: 'free',
    account_status: member.status,
    status: member.status,
    profile: { status: review },
  };
}
