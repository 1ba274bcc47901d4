/*
 * Turns one loosely typed JSON object into a typed profile record. FullProfile.fromJson is the
 * entry point: it hands the same root object to ProfileSummary.fromJson for the fields that lists
 * also show, then reads the rest itself. The nested hometown and lifestyle objects are flattened
 * into single fields, while family and culture become text maps whose keys the reply decides.
 * Photos without an address and languages without a code are dropped; education and career entries
 * stay even when their fields are null.
 */
import { Json } from '@/core/utils/json';
import { isJsonObject, textForm, type JsonMap } from '@/core/utils/jsonValue';

import { ProfileSummary } from './profileSummary';

/**
 * The id is "" when the reply gives none, so several photos may share it; don't rely on it as a
 * unique key.
 */
export class ProfilePhoto {
  constructor(
    readonly id: string,
    readonly url: string,
    readonly isPrimary: boolean,
  ) {}
}

export class LanguageEntry {
  constructor(
    readonly code: string,
    readonly isMotherTongue: boolean,
  ) {}
}

/**
 * Each field is read on its own, so an entry may be partly or wholly null and display code has to
 * cope with that.
 */
export class EducationEntry {
  constructor(
    readonly level: string | null,
    readonly field: string | null,
    readonly institution: string | null,
    readonly yearCompleted: number | null,
  ) {}
}

export class CareerEntry {
  constructor(
    readonly employmentType: string | null,
    readonly occupation: string | null,
    readonly industry: string | null,
    readonly workCity: string | null,
    readonly employer: string | null,
    readonly annualIncomeBand: string | null,
  ) {}
}

/** Photos with an address, primary ones first; otherwise in reply order. */
function photosOf(value: unknown): ProfilePhoto[] {
  const photos: ProfilePhoto[] = [];
  for (const item of Json.maps(value)) {
    const url = Json.str(item.url);
    // The address is the one thing a photo can't do without; a missing id or primary flag has a
    // fallback below.
    if (url === null) continue;
    photos.push(new ProfilePhoto(textForm(item.id) ?? '', url, Json.boolean(item.is_primary)));
  }
  // Array.prototype.sort is stable, so photos of equal primary-ness keep their order.
  return photos.sort((a, b) => Number(b.isPrimary) - Number(a.isPrimary));
}

/** The present entries of a section object, texts trimmed, in reply order. */
function present(value: unknown): ReadonlyMap<string, string> {
  const out = new Map<string, string>();
  // A section that is absent or not an object gives an empty map, so callers can iterate without a
  // null check.
  if (!isJsonObject(value)) return out;
  for (const [key, entry] of Object.entries(value)) {
    const text = textForm(entry)?.trim();
    // Blank texts are falsy after trimming and left out: " Pune " is stored as "Pune", while "  "
    // becomes "" and adds no key.
    if (text) out.set(key, text);
  }
  return out;
}

/** Another member's whole profile as the full-profile reply gives it. */
export class FullProfile {
  /**
   * The arguments are positional and many neighbours share the type string | null, so swapping two
   * of them still compiles. Keep this order and the one in fromJson in step.
   */
  constructor(
    readonly summary: ProfileSummary,
    readonly fullName: string | null,
    readonly bio: string | null,
    readonly values: readonly string[],
    readonly interests: readonly string[],
    readonly hasChildren: boolean | null,
    readonly hometownCity: string | null,
    readonly hometownState: string | null,
    readonly residencyStatus: string | null,
    readonly willingToRelocate: string | null,
    readonly marriageTimeline: string | null,
    readonly marriageIntent: string | null,
    readonly diet: string | null,
    readonly smoking: string | null,
    readonly drinking: string | null,
    readonly photos: readonly ProfilePhoto[],
    readonly languages: readonly LanguageEntry[],
    readonly education: readonly EducationEntry[],
    readonly careers: readonly CareerEntry[],
    readonly fitness: string | null,
    readonly pets: string | null,
    readonly livingArrangement: string | null,
    readonly hobbies: readonly string[],
    readonly family: ReadonlyMap<string, string>,
    readonly culture: ReadonlyMap<string, string>,
    readonly aboutPartner: string | null,
    readonly verifications: readonly string[],
    readonly isConnected: boolean,
    readonly isOwnProfile: boolean,
  ) {}

  /**
   * MemberProfileRepository passes this method on as a bare function, so its body must not use
   * `this`.
   */
  static fromJson(json: JsonMap): FullProfile {
    const hometown = Json.map(json.hometown);
    // Without a lifestyle object the three texts read null and hobbies an empty list, never null.
    const lifestyle = Json.map(json.lifestyle);
    return new FullProfile(
      ProfileSummary.fromJson(json),
      Json.str(json.full_name),
      Json.str(json.bio),
      Json.strings(json.values),
      Json.strings(json.interests),
      Json.boolOrNull(json.has_children),
      hometown ? Json.str(hometown.city) : null,
      hometown ? Json.str(hometown.state) : null,
      Json.str(json.residency_status),
      Json.str(json.willing_to_relocate),
      Json.str(json.marriage_timeline),
      Json.str(json.marriage_intent),
      Json.str(json.diet),
      Json.str(json.smoking),
      Json.str(json.drinking),
      photosOf(json.photos),
      Json.maps(json.languages).flatMap((item) => {
        // flatMap lets one callback both filter and convert: an empty array drops the item, a
        // one-element array keeps it.
        const code = Json.str(item.code);
        return code === null ? [] : [new LanguageEntry(code, Json.boolean(item.is_mother_tongue))];
      }),
      Json.maps(json.education).map(
        (item) =>
          new EducationEntry(
            Json.str(item.level),
            Json.str(item.field),
            Json.str(item.institution),
            Json.integer(item.year_completed),
          ),
      ),
      Json.maps(json.careers).map(
        (item) =>
          new CareerEntry(
            Json.str(item.employment_type),
            Json.str(item.occupation),
            Json.str(item.industry),
            Json.str(item.work_city),
            Json.str(item.employer),
            Json.str(item.annual_income_band),
          ),
      ),
      lifestyle ? Json.str(lifestyle.fitness) : null,
      lifestyle ? Json.str(lifestyle.pets) : null,
      lifestyle ? Json.str(lifestyle.living_arrangement) : null,
      lifestyle ? Json.strings(lifestyle.hobbies) : [],
      present(json.family),
      present(json.culture),
      Json.str(json.about_partner),
      Json.strings(json.verifications),
      Json.boolean(json.is_connected),
      Json.boolean(json.is_own_profile),
    );
  }
}
