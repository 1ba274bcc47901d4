/*
 * Turns the service's configuration reply into one read-only object. fromJson collects raw
 * members, some of which may sit in several alternative places, and passes them through small
 * readers that give a usable value, a default or undefined. The constructor then copies the lists
 * and freezes them together with the object; the built-in configuration goes through it as well.
 * The update check compares the stored minimum with the version of this build.
 */
import { isJsonObject, isNumber, member, objectMember, textForm, type JsonObject } from '../utils/jsonValue';
import { AppFeatures } from './appFeatures';
import { buildSettings } from '../utils/buildSettings';
import { parseIsoDate } from '../utils/isoDate';
import { compareVersions } from './compareVersions';
import { ConsentDocument } from './consentDocument';
import { LegalLinks } from './legalLinks';
import { WelcomeSlide } from './welcomeSlide';

/**
 * Optional members stay absent when no usable value was given; the required ones are filled from a
 * default.
 */
export interface AppConfigFields {
  readonly maintenance: boolean;
  readonly maintenanceMessage?: string;
  readonly maintenanceUntil?: Date;
  readonly minVersion?: string;
  readonly latestVersion?: string;
  readonly storeUrl?: string;
  readonly releaseNotes: readonly string[];
  /** The language codes on offer; absent when the service lists none. */
  readonly languages?: readonly string[];
  readonly welcomeSlides: readonly WelcomeSlide[];
  readonly consentDocuments: readonly ConsentDocument[];
  readonly profileOwnerTypes: readonly string[];
  readonly defaultCountryCode: string;
  readonly minAge: number;
  /** 4 to 8. */
  readonly widgetCodeLength: number;
  readonly features: AppFeatures;
  readonly legal: LegalLinks;
  readonly reportReviewHours: number;
  readonly registrationOpen: boolean;
  /** True for every configuration read from the service; false for the built-in one. */
  readonly fromServer: boolean;
}

/**
 * Shared by the built-in configuration and by replies without a usable list, hence frozen.
 */
const DEFAULT_PROFILE_OWNER_TYPES: readonly string[] = Object.freeze([
  'self',
  'parent',
  'sibling',
  'relative',
  'friend',
]);
const DEFAULT_COUNTRY_CODE = '+91';
const DEFAULT_MIN_AGE = 18;
const DEFAULT_WIDGET_CODE_LENGTH = 6;
const DEFAULT_REPORT_REVIEW_HOURS = 24;

/**
 * The service's configuration for the app, read leniently: every key is optional, a value of
 * the wrong type counts as missing, and every field has a default. Reading never throws.
 */
export class AppConfig implements AppConfigFields {
  readonly maintenance: boolean;
  readonly maintenanceMessage?: string;
  readonly maintenanceUntil?: Date;
  readonly minVersion?: string;
  readonly latestVersion?: string;
  readonly storeUrl?: string;
  readonly releaseNotes: readonly string[];
  readonly languages?: readonly string[];
  readonly welcomeSlides: readonly WelcomeSlide[];
  readonly consentDocuments: readonly ConsentDocument[];
  readonly profileOwnerTypes: readonly string[];
  readonly defaultCountryCode: string;
  readonly minAge: number;
  readonly widgetCodeLength: number;
  readonly features: AppFeatures;
  readonly legal: LegalLinks;
  readonly reportReviewHours: number;
  readonly registrationOpen: boolean;
  readonly fromServer: boolean;

  /**
   * Lists are copied before freezing, so the caller's arrays stay editable and later edits to them
   * do not show up here. The date and the nested objects are held as given, not copied.
   */
  constructor(fields: AppConfigFields) {
    this.maintenance = fields.maintenance;
    this.maintenanceMessage = fields.maintenanceMessage;
    this.maintenanceUntil = fields.maintenanceUntil;
    this.minVersion = fields.minVersion;
    this.latestVersion = fields.latestVersion;
    this.storeUrl = fields.storeUrl;
    this.releaseNotes = Object.freeze([...fields.releaseNotes]);
    // An absent list stays undefined, while an empty array is truthy and is copied, so the two
    // remain distinct.
    this.languages = fields.languages && Object.freeze([...fields.languages]);
    this.welcomeSlides = Object.freeze([...fields.welcomeSlides]);
    this.consentDocuments = Object.freeze([...fields.consentDocuments]);
    this.profileOwnerTypes = Object.freeze([...fields.profileOwnerTypes]);
    this.defaultCountryCode = fields.defaultCountryCode;
    this.minAge = fields.minAge;
    this.widgetCodeLength = fields.widgetCodeLength;
    this.features = fields.features;
    this.legal = fields.legal;
    this.reportReviewHours = fields.reportReviewHours;
    this.registrationOpen = fields.registrationOpen;
    this.fromServer = fields.fromServer;
    // Has to come last: assigning a field after this would throw, as class code runs in strict
    // mode.
    Object.freeze(this);
  }

  /** The built-in configuration, used when the service publishes none. */
  static readonly defaults = new AppConfig({
    maintenance: false,
    releaseNotes: [],
    welcomeSlides: [],
    consentDocuments: ConsentDocument.builtIn(),
    profileOwnerTypes: DEFAULT_PROFILE_OWNER_TYPES,
    defaultCountryCode: DEFAULT_COUNTRY_CODE,
    minAge: DEFAULT_MIN_AGE,
    widgetCodeLength: DEFAULT_WIDGET_CODE_LENGTH,
    features: AppFeatures.defaults,
    legal: LegalLinks.defaults,
    reportReviewHours: DEFAULT_REPORT_REVIEW_HOURS,
    registrationOpen: true,
    fromServer: false,
  });

  /** This build is older than the oldest version the service still supports. */
  get requiresUpdate(): boolean {
    // Without a minimum nothing is compared. With a minimum of 1.4.0, build 1.3.9 must update and
    // build 1.4.0 need not.
    return this.minVersion !== undefined && compareVersions(buildSettings.appVersion, this.minVersion) < 0;
  }

  /** The data object of the configuration reply. */
  static fromJson(data: JsonObject): AppConfig {
    // The declared type is not trusted at run time: anything but an object reads as an empty
    // reply, and the result still has fromServer set to true.
    const map: JsonObject = isJsonObject(data) ? data : {};
    const system = objectMember(map, 'system');
    // A maintenance object at the top level wins as a whole; the one under system is used only
    // when there is none, and the two are not mixed.
    const maintenance = objectMember(map, 'maintenance') ?? objectMember(system, 'maintenance');
    const versions = mergedVersions(map, system);
    // Maintenance needs an exact true in one of three places, so the text "true" or the number 1
    // does not switch it on. Registration works the other way round and stays open unless the
    // value is exactly false.
    return new AppConfig({
      maintenance:
        member(maintenance, 'enabled') === true ||
        member(maintenance, 'active') === true ||
        member(map, 'maintenance_mode') === true,
      maintenanceMessage: textForm(member(maintenance, 'message')),
      maintenanceUntil: dateTime(present(member(maintenance, 'ends_at')) ?? member(maintenance, 'until')),
      minVersion: textForm(
        firstPresent(versions, ['min_version', 'min_supported_version', 'min_supported']) ?? member(map, 'min_version'),
      ),
      latestVersion: textForm(firstPresent(versions, ['latest_version', 'latest']) ?? member(map, 'latest_version')),
      storeUrl: textForm(versions.get('store_url') ?? member(map, 'store_url')),
      releaseNotes: texts(versions.get('release_notes')),
      languages: languages(member(map, 'languages')),
      welcomeSlides: welcomeSlides(member(map, 'welcome_slides')),
      consentDocuments: consentDocuments(member(map, 'consent_documents')),
      profileOwnerTypes: nonEmptyOr(texts(member(map, 'profile_owner_types')), DEFAULT_PROFILE_OWNER_TYPES),
      defaultCountryCode: textForm(member(map, 'default_country_code')) ?? DEFAULT_COUNTRY_CODE,
      minAge: minAge(member(map, 'min_age')),
      widgetCodeLength: widgetCodeLength(member(objectMember(map, 'otp'), 'widget_code_length')),
      features: AppFeatures.fromJson(objectMember(map, 'features')),
      legal: LegalLinks.fromJson(objectMember(map, 'legal')),
      reportReviewHours: reportReviewHours(member(objectMember(map, 'moderation'), 'report_review_hours')),
      registrationOpen: member(system, 'registration_open') !== false,
      fromServer: true,
    });
  }
}

function present(value: unknown): unknown {
  return value === null ? undefined : value;
}

/** "app", then "android", then "system"."app_versions"."android"; a later null removes an earlier value. */
function mergedVersions(map: JsonObject, system: JsonObject | undefined): Map<string, unknown> {
  const merged = new Map<string, unknown>();
  // The order sets the priority, as a later source overwrites an earlier one: min_version 1.2.0 in
  // "app" and 1.3.0 in "android" leave 1.3.0.
  const sources = [
    objectMember(map, 'app'),
    objectMember(map, 'android'),
    objectMember(objectMember(system, 'app_versions'), 'android'),
  ];
  for (const source of sources) {
    if (source) for (const [key, value] of Object.entries(source)) merged.set(key, value);
  }
  // Nulls are removed only after the merge; skipping them during it would let the earlier value
  // survive. If "app" has a store_url and "android" sends null for it, the key is gone and
  // fromJson turns to the top-level store_url.
  for (const [key, value] of merged) if (value === null || value === undefined) merged.delete(key);
  return merged;
}

/**
 * The order of the names outranks the order of the sources: a min_version from "app" is chosen
 * over a min_supported from "android".
 */
function firstPresent(map: Map<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) if (map.has(key)) return map.get(key);
  return undefined;
}

/**
 * A text that is not a date gives undefined, so a bad end time leaves the field absent and does
 * not fail the whole reading.
 */
function dateTime(value: unknown): Date | undefined {
  const text = textForm(value);
  if (text === undefined) return undefined;
  const date = parseIsoDate(text);
  // An instant, worded in the device's zone, not at the offset the service wrote it with.
  return date === null ? undefined : new Date(date.getTime());
}

/** The text forms of a list's items (nulls carry no value and are left out); not a list: none. */
function texts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const item of value) {
    const text = textForm(item);
    if (text !== undefined) out.push(text);
  }
  return out;
}

function nonEmptyOr<T>(list: readonly T[], fallback: readonly T[]): readonly T[] {
  return list.length > 0 ? list : fallback;
}

/**
 * No list gives undefined, while a list without usable entries gives an empty array. Plain codes
 * and objects may be mixed: "en", an object with code "hi" and available false, and an object with
 * code "ta" give en and ta.
 */
function languages(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const codes: string[] = [];
  for (const item of value) {
    let code: string | undefined;
    if (isJsonObject(item)) {
      // Only an exact false hides a language; a missing flag leaves it on offer.
      if (member(item, 'available') === false) continue;
      code = textForm(member(item, 'code'));
    } else {
      code = textForm(item);
    }
    if (code !== undefined && code !== '') codes.push(code);
  }
  return codes;
}

/**
 * The image address is the one required part: an entry without it is dropped, while caption and
 * title may be absent.
 */
function welcomeSlides(value: unknown): WelcomeSlide[] {
  if (!Array.isArray(value)) return [];
  const slides: WelcomeSlide[] = [];
  for (const item of value) {
    if (!isJsonObject(item)) continue;
    const imageUrl = textForm(member(item, 'image_url')) ?? '';
    if (imageUrl === '') continue;
    // The caption goes before the title; both are optional texts, so the compiler would not notice
    // a swap.
    slides.push(new WelcomeSlide(imageUrl, textForm(member(item, 'caption')), textForm(member(item, 'title'))));
  }
  return slides;
}

/**
 * An empty list, or one without a usable entry, brings back the built-in documents, whereas an
 * empty list of welcome slides stays empty.
 */
function consentDocuments(value: unknown): readonly ConsentDocument[] {
  if (!Array.isArray(value)) return ConsentDocument.builtIn();
  const documents: ConsentDocument[] = [];
  for (const item of value) {
    if (isJsonObject(item) && (textForm(member(item, 'type')) ?? '') !== '')
      documents.push(ConsentDocument.fromJson(item));
  }
  return nonEmptyOr(documents, ConsentDocument.builtIn());
}

/** The smallest number among the object's values (one per gender, say); a plain number is not read. */
function minAge(value: unknown): number {
  if (!isJsonObject(value)) return DEFAULT_MIN_AGE;
  // Fractions are cut before the minimum is taken, so 21.5 and 18.9 give 18. Adding 0 turns the
  // negative zero that truncating -0.4 leaves into a plain 0.
  const ages = Object.values(value)
    .filter(isNumber)
    .map((age) => Math.trunc(age) + 0);
  return ages.length > 0 ? Math.min(...ages) : DEFAULT_MIN_AGE;
}

/**
 * The fraction is cut first and the result then clamped: 6.9 gives 6, 2 gives 4 and 12 gives 8. A
 * value that is not a number gives the default, 6.
 */
function widgetCodeLength(value: unknown): number {
  if (!isNumber(value)) return DEFAULT_WIDGET_CODE_LENGTH;
  return Math.min(8, Math.max(4, Math.trunc(value)));
}

/** Whole hours; anything under one hour would promise a review "within 0 hours", so it takes the default. */
function reportReviewHours(value: unknown): number {
  // A value that is not a number becomes 0 and so shares the path of one that is too small: 0.5 is
  // cut to 0 and gives 24, while 36.7 gives 36.
  const hours = isNumber(value) ? Math.trunc(value) : 0;
  return hours > 0 ? hours : DEFAULT_REPORT_REVIEW_HOURS;
}
