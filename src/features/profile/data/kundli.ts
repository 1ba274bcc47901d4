/*
 * Models the kundli reply and the option lists offered with it. The readers flatten nested JSON
 * into plain fields and use null for what is absent, so a form can tell an unset fact from a
 * chosen one. KundliData pairs the two for the page, with the lists keyed by taxonomy type.
 */
import { Fmt } from '@/core/utils/fmt';
import { J } from '@/core/utils/j';
import { Json } from '@/core/utils/json';
import type { JsonMap } from '@/core/utils/jsonValue';

/** Birth details, kept only with consent, and the member's own horoscope facts; kept as written. */
export class Kundli {
  /**
   * Seven neighbouring parameters share one type, so the compiler cannot catch a swap;
   * horoscopeImportance comes after nakshatra here, unlike in KundliEntry.
   */
  constructor(
    readonly consent: boolean,
    readonly birthDate: string | null = null,
    readonly birthTime: string | null = null,
    readonly birthPlace: string | null = null,
    readonly manglikStatus: string | null = null,
    readonly rashi: string | null = null,
    readonly nakshatra: string | null = null,
    readonly horoscopeImportance: string | null = null,
    readonly privacy: string | null = null,
  ) {}

  static fromJson(json: JsonMap): Kundli {
    // Each nested part falls back to {} on its own, so a reply without birth details still yields
    // the declared facts.
    const birth = J.map(json.birth_details) ?? {};
    const declared = J.map(json.self_declared) ?? {};
    return new Kundli(
      Json.boolean(json.consent),
      J.str(birth.birth_date),
      J.str(birth.birth_time),
      J.str(birth.birth_place),
      J.str(declared.manglik_status),
      J.str(declared.rashi),
      J.str(declared.nakshatra),
      J.str(declared.horoscope_importance),
      J.str(json.privacy),
    );
  }
}

/** One choice of a kundli option list. */
export class TaxonomyOption {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  static fromJson(json: JsonMap): TaxonomyOption {
    const code = J.text(json.code);
    // An empty label counts as absent: code 'anshik_manglik' with label '' shows as 'Anshik
    // manglik'.
    return new TaxonomyOption(code, J.str(json.label) ?? Fmt.code(code));
  }
}

/**
 * These names serve as the query value, the reply's keys and the keys of KundliOptions, so a
 * change here affects all three.
 */
export const KUNDLI_TAXONOMY_TYPES = ['manglik_status', 'horoscope_importance'] as const;

export type KundliOptions = ReadonlyMap<string, readonly TaxonomyOption[]>;

export class KundliData {
  constructor(
    readonly kundli: Kundli,
    /** Empty when the option lists could not be read. */
    readonly options: KundliOptions = new Map(),
  ) {}
}
