import { isJsonObject, member, textForm, type JsonObject } from '../utils/jsonValue';
import { buildSettings } from '../utils/buildSettings';

export interface LegalLinkFields {
  readonly termsUrl: string;
  readonly privacyUrl: string;
  readonly communityGuidelinesUrl: string;
  readonly refundPolicyUrl: string;
  readonly safetyUrl: string;
  readonly childSafetyUrl: string;
  readonly contactUrl: string;
  readonly grievanceUrl: string;
  readonly accountDeletionUrl: string;
  readonly supportEmail: string;
}

type PageField = Exclude<keyof LegalLinkFields, 'supportEmail'>;

/** Each page's configuration key and its path on the public web site. */
const PAGES: readonly (readonly [PageField, string, string])[] = [
  ['termsUrl', 'terms_url', '/terms'],
  ['privacyUrl', 'privacy_url', '/privacy'],
  ['communityGuidelinesUrl', 'community_guidelines_url', '/community-guidelines'],
  ['refundPolicyUrl', 'refund_policy_url', '/refund-policy'],
  ['safetyUrl', 'safety_url', '/safety'],
  ['childSafetyUrl', 'child_safety_url', '/child-safety'],
  ['contactUrl', 'contact_url', '/contact'],
  ['grievanceUrl', 'grievance_url', '/grievance'],
  ['accountDeletionUrl', 'account_deletion_url', '/account-deletion'],
];

/**
 * Used when a build sets no web host or support mailbox: a reserved domain that can never
 * belong to anyone, so the links stay well-formed https addresses without pointing at a stranger.
 */
export const PLACEHOLDER_WEB_HOST = 'https://palvomirta.example';
export const PLACEHOLDER_SUPPORT_EMAIL = 'support@palvomirta.example';

/** The legal pages and the support mailbox: always https addresses and an address with "@". */
export class LegalLinks implements LegalLinkFields {
  readonly termsUrl: string;
  readonly privacyUrl: string;
  readonly communityGuidelinesUrl: string;
  readonly refundPolicyUrl: string;
  readonly safetyUrl: string;
  readonly childSafetyUrl: string;
  readonly contactUrl: string;
  readonly grievanceUrl: string;
  readonly accountDeletionUrl: string;
  readonly supportEmail: string;

  constructor(fields: LegalLinkFields) {
    this.termsUrl = fields.termsUrl;
    this.privacyUrl = fields.privacyUrl;
    this.communityGuidelinesUrl = fields.communityGuidelinesUrl;
    this.refundPolicyUrl = fields.refundPolicyUrl;
    this.safetyUrl = fields.safetyUrl;
    this.childSafetyUrl = fields.childSafetyUrl;
    this.contactUrl = fields.contactUrl;
    this.grievanceUrl = fields.grievanceUrl;
    this.accountDeletionUrl = fields.accountDeletionUrl;
    this.supportEmail = fields.supportEmail;
    Object.freeze(this);
  }

  get supportMailto(): string {
    return `mailto:${this.supportEmail}`;
  }

  /** The pages of a web host and a support mailbox, as the build settings give them (empty: the placeholders). */
  static builtIn(webHost: string, supportEmail: string): LegalLinks {
    const host = webHost.startsWith('https://') ? webHost.replace(/\/+$/, '') : PLACEHOLDER_WEB_HOST;
    const fields = { supportEmail: supportEmail.includes('@') ? supportEmail : PLACEHOLDER_SUPPORT_EMAIL } as Record<
      keyof LegalLinkFields,
      string
    >;
    for (const [field, , path] of PAGES) fields[field] = `${host}${path}`;
    return new LegalLinks(fields);
  }

  /** The built-in links of this build. */
  static readonly defaults = LegalLinks.builtIn(buildSettings.webHost, buildSettings.supportEmail);

  /** Each value the service sends is kept only when acceptable; any other falls back to its built-in one. */
  static fromJson(map: JsonObject | undefined): LegalLinks {
    if (!isJsonObject(map)) return LegalLinks.defaults;
    const base = LegalLinks.defaults;
    const read = (key: string) => (textForm(member(map, key)) ?? '').trim();
    const fields = {} as Record<keyof LegalLinkFields, string>;
    for (const [field, key] of PAGES) {
      const value = read(key);
      fields[field] = value.startsWith('https://') ? value : base[field];
    }
    const email = read('support_email');
    fields.supportEmail = email.includes('@') ? email : base.supportEmail;
    return new LegalLinks(fields);
  }
}
