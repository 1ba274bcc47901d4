import type { FaultRule } from './faults';
import { createDiscoveryWorld, type DiscoveryWorld } from './discovery/world';
import { MEDIA_PATH } from './media';
import { createMemberRecords, type MemberRecords } from './memberRecord';
import { createMemberStore, type FakeMember, type MemberStore } from './members';
import { defaultMetaOptions } from './system/options';
import { createMessagingWorld, type MessagingWorld } from './messaging/world';
import { createOtpWorld, type OtpWorld } from './auth/world';
import { createOwnProfileWorld, type OwnProfileWorld } from './ownProfile/world';
import {
  emptyProfile,
  profileFor,
  shapeForStatus,
  type FakeProfile,
  type ProfileShape,
  type TaxonomyLists,
} from './profile/world';
import { discoveryTaxonomies } from './discovery/taxonomies';
import { defaultSwitches, type Switches } from './switches';
import { defaultTaxonomies, type TaxonomyEntry } from './profile/taxonomies';

export { SERVICE_MODES, type ServiceMode } from './switches';

/**
 * The stand-in service's one in-memory world. Every handler reads and changes this object;
 * tests build a fresh world per case, the web server keeps one for its lifetime. The members,
 * their tokens and one record per member (everything kept about them) live here; so do the
 * `/__fake/*` settings, in `switches`.
 */
export interface World extends MemberStore, MemberRecords {
  switches: Switches;
  /**
   * The configuration object served by GET /config/app in normal mode. Slide images that are
   * the stand-in's own media are kept as paths and sent on the origin the request came to.
   */
  config: Record<string, unknown>;
  /** The data object served by GET /meta/options. */
  metaOptions: Record<string, unknown>;
  /** Sign-in: code challenges, widget tokens, rate limits, recovery requests, accounts. */
  otp: OtpWorld;
  /** The option lists of GET /taxonomies, by type. */
  taxonomies: TaxonomyLists;
  /** Profiles by member public id; a member without one has an empty profile. */
  profiles: Map<string, FakeProfile>;
  /** Failures planted for the next matching requests, taken in order. */
  faults: FaultRule[];
  /** The pool of members to discover, and what each viewer did with them. */
  discovery: DiscoveryWorld;
  /** The members' own corner: signed-in devices, birth details, photo review counts. */
  ownProfile: OwnProfileWorld;
  /** The files sent in messages. */
  messaging: MessagingWorld;
  /** Photo uploads held back while slow uploads are on. */
  heldUploads: (() => void)[];
  /** Verification uploads held back while held uploads are on. */
  heldVerificationUploads: (() => void)[];
}

export const WEB_HOST = 'https://www.palvomirta.example';

export function defaultConfig(): Record<string, unknown> {
  return {
    maintenance: { enabled: false, message: null, ends_at: null },
    maintenance_mode: false,
    app: {
      min_version: '1.0.0',
      latest_version: '1.0.0',
      release_notes: ['Family co-pilots can now suggest profiles.', 'Faster search with saved filters.'],
    },
    android: { store_url: 'https://play.google.com/store/apps/details?id=in.palvomirta.app' },
    system: {
      registration_open: true,
      app_versions: { android: { min_supported_version: '1.0.0', latest: '1.0.0' } },
    },
    default_country_code: '+91',
    min_age: { female: 18, male: 21 },
    otp: { widget_code_length: 6 },
    languages: [
      'en',
      'hi',
      { code: 'mr' },
      { code: 'gu' },
      'ta',
      'te',
      { code: 'bn', available: false },
      { code: 'kn', available: false },
    ],
    profile_owner_types: ['self', 'parent', 'sibling', 'relative', 'friend'],
    consent_documents: [
      { type: 'terms', required: true, version: '2026-01', url: `${WEB_HOST}/terms` },
      { type: 'privacy', required: true, version: '2026-01', url: `${WEB_HOST}/privacy` },
      { type: 'code_of_conduct', required: true, version: '2026-01', url: `${WEB_HOST}/community-guidelines` },
      { type: 'marketing', required: false },
    ],
    welcome_slides: [
      {
        image_url: `${MEDIA_PATH}/welcome-1.svg`,
        title: 'Verified, family-ready profiles',
        caption: 'Every profile is reviewed before it is shown.',
      },
      { image_url: `${MEDIA_PATH}/welcome-2.svg`, title: 'Bring your family along' },
      { image_url: `${MEDIA_PATH}/welcome-3.svg`, caption: 'Your number stays private until you choose to share it.' },
    ],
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
      support_email: 'care@palvomirta.example',
    },
    moderation: { report_review_hours: 48 },
  };
}

/** The configuration as sent: the stand-in's own slide images on the request's origin. */
export function configOnOrigin(config: Record<string, unknown>, origin: string): Record<string, unknown> {
  const slides = config.welcome_slides;
  if (!Array.isArray(slides)) return config;
  return {
    ...config,
    welcome_slides: slides.map((slide) =>
      slide &&
      typeof slide === 'object' &&
      typeof slide.image_url === 'string' &&
      slide.image_url.startsWith(`${MEDIA_PATH}/`)
        ? { ...slide, image_url: `${origin}${slide.image_url}` }
        : slide,
    ),
  };
}

/** The member's profile, made empty when the member has none yet (a new registration). */
export function profileOf(world: World, member: FakeMember): FakeProfile {
  let profile = world.profiles.get(member.publicId);
  if (!profile) {
    profile = emptyProfile();
    world.profiles.set(member.publicId, profile);
  }
  return profile;
}

/** The gender the member looks for: the partner preferences' own, else the other of the member's; women when neither is known. */
export function soughtGender(world: Pick<World, 'profiles'>, member: FakeMember): 'female' | 'male' {
  const sections = world.profiles.get(member.publicId)?.sections;
  const wanted = sections?.partner_preferences?.data.gender;
  if (wanted === 'female' || wanted === 'male') return wanted;
  return sections?.basic_identity?.data.gender === 'female' ? 'male' : 'female';
}

/** Gives the member the profile of that shape, by default the one its account state implies. */
export function seedProfile(
  world: World,
  member: FakeMember,
  shape: ProfileShape = shapeForStatus(member.accountStatus),
): FakeProfile {
  const profile = profileFor(member, shape);
  world.profiles.set(member.publicId, profile);
  return profile;
}

/** Profile building's lists, and the types only discovery reads; a type both know keeps profile building's list. */
function allTaxonomies(): TaxonomyLists {
  const lists: TaxonomyLists = defaultTaxonomies();
  for (const [type, items] of Object.entries(discoveryTaxonomies())) {
    lists[type] ??= items.map(({ code, label, parent }): TaxonomyEntry =>
      parent === null ? { code, label } : { code, label, parent },
    );
  }
  return lists;
}

export function createWorld(overrides: Partial<World> = {}): World {
  const members = createMemberStore();
  const profiles = new Map(members.members.map((m) => [m.publicId, profileFor(m, shapeForStatus(m.accountStatus))]));
  return {
    switches: defaultSwitches(),
    ...createMemberRecords(),
    config: defaultConfig(),
    metaOptions: defaultMetaOptions(),
    ...members,
    otp: createOtpWorld(),
    taxonomies: allTaxonomies(),
    profiles,
    faults: [],
    discovery: createDiscoveryWorld(),
    ownProfile: createOwnProfileWorld(),
    messaging: createMessagingWorld(),
    heldUploads: [],
    heldVerificationUploads: [],
    ...overrides,
  };
}
