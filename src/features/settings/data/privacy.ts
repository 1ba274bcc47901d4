import { J } from '@/core/utils/j';
import type { JsonMap } from '@/core/utils/jsonValue';

/** The four visibility switches, by wire key, in the order the privacy page shows them. */
export const PRIVACY_FLAGS = ['discoverable', 'show_in_search', 'show_last_active', 'record_profile_views'] as const;
export type PrivacyFlag = (typeof PRIVACY_FLAGS)[number];

const isFlagKey = (key: string): key is PrivacyFlag => (PRIVACY_FLAGS as readonly string[]).includes(key);

/** True only for true, 1, "1" and "true". */
function flagOf(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** Who may find the member and what they see of them. */
export class PrivacySettings {
  constructor(
    private readonly flags: Readonly<Record<PrivacyFlag, boolean>>,
    readonly contactVisibility: string,
    readonly contactVisibilityChoices: readonly string[],
  ) {}

  static fromJson(json: JsonMap): PrivacySettings {
    const flags = Object.fromEntries(PRIVACY_FLAGS.map((key) => [key, flagOf(json[key])])) as Record<
      PrivacyFlag,
      boolean
    >;
    const options = J.map(json.options);
    return new PrivacySettings(flags, J.text(json.contact_visibility, 'never'), J.strings(options?.contact_visibility));
  }

  /** A flag by its wire key; false for any other key. */
  flag(key: string): boolean {
    return isFlagKey(key) ? this.flags[key] : false;
  }

  withFlag(key: string, value: boolean): PrivacySettings {
    if (!isFlagKey(key)) return this;
    return new PrivacySettings({ ...this.flags, [key]: value }, this.contactVisibility, this.contactVisibilityChoices);
  }

  withContactVisibility(value: string): PrivacySettings {
    return new PrivacySettings(this.flags, value, this.contactVisibilityChoices);
  }

  /** The value of one setting key as this record holds it. */
  valueOf(key: string): boolean | string {
    return key === 'contact_visibility' ? this.contactVisibility : this.flag(key);
  }

  /** This record with one setting key set to `value`. */
  withValue(key: string, value: boolean | string): PrivacySettings {
    return typeof value === 'string'
      ? key === 'contact_visibility'
        ? this.withContactVisibility(value)
        : this
      : this.withFlag(key, value);
  }
}

/** One privacy request the member has filed; completed exactly when it has a completion date. */
export class PrivacyRequestItem {
  constructor(
    readonly type: string,
    readonly status: string,
    readonly submittedAt: Date | null,
    readonly dueAt: Date | null,
    readonly completedAt: Date | null,
  ) {}

  get isCompleted(): boolean {
    return this.completedAt !== null;
  }

  static fromJson(json: JsonMap): PrivacyRequestItem {
    return new PrivacyRequestItem(
      J.text(json.type),
      J.text(json.status),
      J.date(json.submitted_at),
      J.date(json.due_at),
      J.date(json.completed_at),
    );
  }
}

/** The member's privacy requests, the response time of each type and the grievance officer. */
export class PrivacyRequests {
  constructor(
    readonly items: readonly PrivacyRequestItem[],
    readonly responseDays: ReadonlyMap<string, number>,
    readonly officerName: string | null,
    readonly officerEmail: string | null,
  ) {}

  static readonly empty = new PrivacyRequests([], new Map(), null, null);

  /** From the list's items and its "meta". */
  static of(items: readonly PrivacyRequestItem[], meta: JsonMap): PrivacyRequests {
    const officer = J.map(meta.grievance_officer);
    const days = J.map(meta.sla_days) ?? {};
    return new PrivacyRequests(
      items,
      new Map(Object.entries(days).map(([type, value]) => [type, J.count(value)])),
      J.str(officer?.name),
      J.str(officer?.email),
    );
  }
}

/** The request types the app knows, in the order it offers them. */
export const PRIVACY_REQUEST_TYPES: readonly { code: string; label: string }[] = [
  { code: 'access', label: 'Access my data' },
  { code: 'correction', label: 'Correct my data' },
  { code: 'erasure', label: 'Erase specific data' },
  { code: 'restrict', label: 'Restrict how my data is used' },
  { code: 'grievance', label: 'Raise a grievance' },
];
