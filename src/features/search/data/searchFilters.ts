/*
 * Holds the choices of one profile search as a value that is edited by making new ones. Each edit
 * goes through copyWith, so earlier values stay usable as they were. toQuery is the centre: it
 * drops empty choices, is computed once per value, and is what equals and hash work on, so two
 * values that would send the same parameters count as the same. toJson and fromJson are the pair
 * used for saved searches.
 */
import { Json } from '@/core/utils/json';
import { isJsonObject } from '@/core/utils/jsonValue';

/** The filters every plan offers. */
export const basicListKeys = [
  'marital_status',
  'religion',
  'community',
  'mother_tongue',
  'country',
  'state',
  'city',
] as const;
/** The filters a member's plan may withhold. */
export const advancedListKeys = [
  'education_level',
  'occupation',
  'income_band',
  'diet',
  'smoking',
  'drinking',
  'marriage_timeline',
  'willing_to_relocate',
] as const;

/** A replacement of an optional field: `{ value: undefined }` clears it. */
export interface Replace<T> {
  readonly value: T | undefined;
}

/**
 * Constructor input. A bound left out means no limit on that side, a switch left out means false,
 * and lists left out mean none.
 */
export interface SearchFiltersFields {
  ageMin?: number;
  ageMax?: number;
  heightMin?: number;
  heightMax?: number;
  verifiedOnly?: boolean;
  hasPhoto?: boolean;
  keyword?: string;
  lists?: ReadonlyMap<string, readonly string[]>;
}

type Lists = ReadonlyMap<string, readonly string[]>;

/** One profile search: bounds, two switches, a keyword and the chosen codes of each list. Immutable. */
export class SearchFilters {
  readonly ageMin: number | undefined;
  readonly ageMax: number | undefined;
  readonly heightMin: number | undefined;
  readonly heightMax: number | undefined;
  readonly verifiedOnly: boolean;
  readonly hasPhoto: boolean;
  /** As typed; trimmed only on the way out. */
  readonly keyword: string | undefined;
  readonly lists: Lists;
  /**
   * Filled by the first toQuery call. This holds only while the fields and the map stay unchanged,
   * which is why edits build a new instance, whose cache starts at null.
   */
  private queryCache: Record<string, string> | null = null;

  /**
   * The given map is kept, not copied, so whoever builds a value must not write to the map
   * afterwards.
   */
  constructor(fields: SearchFiltersFields = {}) {
    this.ageMin = fields.ageMin;
    this.ageMax = fields.ageMax;
    this.heightMin = fields.heightMin;
    this.heightMax = fields.heightMax;
    this.verifiedOnly = fields.verifiedOnly ?? false;
    this.hasPhoto = fields.hasPhoto ?? false;
    this.keyword = fields.keyword;
    this.lists = fields.lists ?? new Map();
    Object.freeze(this.lists);
  }

  /**
   * One shared instance for "no filters", also the usual starting point for toggle chains.
   */
  static readonly empty = new SearchFilters();

  copyWith(changes: {
    ageMin?: Replace<number>;
    ageMax?: Replace<number>;
    heightMin?: Replace<number>;
    heightMax?: Replace<number>;
    keyword?: Replace<string>;
    verifiedOnly?: boolean;
    hasPhoto?: boolean;
    lists?: Lists;
  }): SearchFilters {
    // The presence of the wrapper decides, not its content: an omitted change keeps the current
    // value, while a wrapper holding undefined is still truthy and clears it.
    const pick = <T>(replace: Replace<T> | undefined, current: T | undefined) => (replace ? replace.value : current);
    // The switches use ?? so that an explicit false turns one off and only an omitted one keeps
    // its value.
    return new SearchFilters({
      ageMin: pick(changes.ageMin, this.ageMin),
      ageMax: pick(changes.ageMax, this.ageMax),
      heightMin: pick(changes.heightMin, this.heightMin),
      heightMax: pick(changes.heightMax, this.heightMax),
      keyword: pick(changes.keyword, this.keyword),
      verifiedOnly: changes.verifiedOnly ?? this.verifiedOnly,
      hasPhoto: changes.hasPhoto ?? this.hasPhoto,
      lists: changes.lists ?? this.lists,
    });
  }

  /**
   * An absent key gives an empty array, so callers need no check for undefined.
   */
  selected(key: string): readonly string[] {
    return this.lists.get(key) ?? [];
  }

  /** The key holds a copy of the values (keeping its place), or is removed for no values. */
  withList(key: string, values: readonly string[]): SearchFilters {
    // Copied first, because copyWith passes the same map on to values that change other fields;
    // writing to it would alter them all.
    const next = new Map(this.lists);
    if (values.length === 0) next.delete(key);
    else next.set(key, Object.freeze([...values]));
    return this.copyWith({ lists: next });
  }

  toggle(key: string, code: string): SearchFilters {
    // A copy, since the stored array may be frozen and belongs to this value. With [a, b],
    // toggling a gives [b], and toggling it again gives [b, a].
    const current = [...this.selected(key)];
    const at = current.indexOf(code);
    if (at >= 0) current.splice(at, 1);
    else current.push(code);
    // When the last code was removed the array is empty, and withList drops the key.
    return this.withList(key, current);
  }

  withoutAdvanced(): SearchFilters {
    const next = new Map(this.lists);
    for (const key of advancedListKeys) next.delete(key);
    return this.copyWith({ lists: next });
  }

  /**
   * Goes by the codes rather than the keys, so an empty list under an advanced key does not count.
   */
  get hasAdvanced(): boolean {
    return advancedListKeys.some((key) => this.selected(key).length > 0);
  }

  /**
   * Undefined and all-blank keywords both give an empty string, the one test for "no keyword" used
   * by the count, the query and the JSON.
   */
  get trimmedKeyword(): string {
    return this.keyword?.trim() ?? '';
  }

  /**
   * Counts groups, not single choices: ages 25 to 30 count 1, and religion with two codes counts
   * 1, so together they make 2.
   */
  get activeCount(): number {
    let count = 0;
    if (this.ageMin !== undefined || this.ageMax !== undefined) count += 1;
    if (this.heightMin !== undefined || this.heightMax !== undefined) count += 1;
    if (this.verifiedOnly) count += 1;
    if (this.hasPhoto) count += 1;
    if (this.trimmedKeyword !== '') count += 1;
    for (const values of this.lists.values()) if (values.length > 0) count += 1;
    return count;
  }

  get isEmpty(): boolean {
    return this.activeCount === 0;
  }

  /** The query parameters of a search, in their fixed order; absent and false choices are left out. */
  toQuery(): Readonly<Record<string, string>> {
    if (this.queryCache) return this.queryCache;
    // Bounds come first, then switches, keyword and lists. The lists follow the map's own order,
    // which is the order in which their keys were added.
    const query: Record<string, string> = {};
    const bounds: [string, number | undefined][] = [
      ['age_min', this.ageMin],
      ['age_max', this.ageMax],
      ['height_min', this.heightMin],
      ['height_max', this.heightMax],
    ];
    for (const [name, value] of bounds) if (value !== undefined) query[name] = String(value);
    if (this.verifiedOnly) query.verified_only = 'true';
    if (this.hasPhoto) query.has_photo = 'true';
    if (this.trimmedKeyword !== '') query.keyword = this.trimmedKeyword;
    for (const [key, values] of this.lists) if (values.length > 0) query[key] = values.join(',');
    // Frozen because every later call hands out this same object.
    this.queryCache = Object.freeze(query);
    return this.queryCache;
  }

  /** The saved-search form: as the query, with JSON types. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.ageMin !== undefined) json.age_min = this.ageMin;
    if (this.ageMax !== undefined) json.age_max = this.ageMax;
    if (this.heightMin !== undefined) json.height_min = this.heightMin;
    if (this.heightMax !== undefined) json.height_max = this.heightMax;
    if (this.verifiedOnly) json.verified_only = true;
    if (this.hasPhoto) json.has_photo = true;
    if (this.trimmedKeyword !== '') json.keyword = this.trimmedKeyword;
    // Lists are copied, so changing the JSON cannot reach into this value.
    for (const [key, values] of this.lists) if (values.length > 0) json[key] = [...values];
    return json;
  }

  /** Lenient: never fails; unknown keys are ignored. */
  static fromJson(value: unknown): SearchFilters {
    const json = isJsonObject(value) ? value : {};
    const lists = new Map<string, readonly string[]>();
    // Walks the known keys rather than the input, which drops unknown ones and puts the lists in
    // the order of the constants, whatever order the JSON had.
    for (const key of [...basicListKeys, ...advancedListKeys]) {
      const values = Json.strings(json[key]);
      if (values.length > 0) lists.set(key, Object.freeze(values));
    }
    // Null must become undefined here: the checks for a set bound compare with undefined, so a
    // null would be counted as active and sent as the text "null".
    const bound = (v: unknown) => Json.integer(v) ?? undefined;
    return new SearchFilters({
      ageMin: bound(json.age_min),
      ageMax: bound(json.age_max),
      heightMin: bound(json.height_min),
      heightMax: bound(json.height_max),
      verifiedOnly: Json.boolean(json.verified_only),
      hasPhoto: Json.boolean(json.has_photo),
      keyword: Json.str(json.keyword) ?? undefined,
      lists,
    });
  }

  /** Equal when the queries hold the same parameters with the same values, in any order. */
  equals(other: unknown): boolean {
    if (!(other instanceof SearchFilters)) return false;
    if (other === this) return true;
    const a = this.toQuery();
    const b = other.toQuery();
    const names = Object.keys(a);
    // With equal numbers of names, finding each of a's names in b is enough, as b can then have
    // none left over.
    return (
      names.length === Object.keys(b).length &&
      names.every((name) => Object.prototype.hasOwnProperty.call(b, name) && b[name] === a[name])
    );
  }

  /** Order-free over the query's entries, so equal values hash alike. */
  get hash(): number {
    let sum = 0;
    // Adding the entry hashes makes their order irrelevant, and | 0 keeps the sum a 32-bit integer
    // when it overflows. Each name is hashed with its value, so swapping values between two names
    // changes the input.
    for (const [name, value] of Object.entries(this.toQuery())) sum = (sum + textHash(`${name}=${value}`)) | 0;
    return sum;
  }
}

function textHash(text: string): number {
  let h = 0x811c9dc5;
  // Math.imul multiplies in 32 bits; a plain * could exceed the exact range of a number and lose
  // the low bits. Each step depends on the one before, so the order of characters matters.
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h | 0;
}

/** Whether two filter values search for the same thing. */
export const sameFilters = (a: SearchFilters, b: SearchFilters): boolean => a.equals(b);
