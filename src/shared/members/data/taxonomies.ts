import { Json } from '@/core/utils/json';
import { isJsonObject, textForm } from '@/core/utils/jsonValue';

export class TaxonomyOption {
  constructor(
    readonly code: string,
    readonly label: string,
    readonly parent: string | null = null,
  ) {}
}

/** The labels of profile codes, by taxonomy type, in reply order. */
export class Taxonomies {
  constructor(readonly types: ReadonlyMap<string, readonly TaxonomyOption[]> = new Map()) {}

  static readonly empty = new Taxonomies();

  /** Data that is not an object gives no types; options without a code are skipped. */
  static fromJson(data: unknown): Taxonomies {
    if (!isJsonObject(data)) return Taxonomies.empty;
    const types = new Map<string, TaxonomyOption[]>();
    for (const [type, value] of Object.entries(data)) {
      types.set(
        type,
        Json.maps(value).flatMap((item) => {
          const code = Json.str(item.code);
          if (code === null) return [];
          return [new TaxonomyOption(code, Json.str(item.label) ?? Taxonomies.humanise(code), Json.str(item.parent))];
        }),
      );
    }
    return new Taxonomies(types);
  }

  options(type: string): readonly TaxonomyOption[] {
    return this.types.get(type) ?? [];
  }

  /** "" for no code; else the option's label; else the code made readable. */
  label(type: string, code: string | null | undefined): string {
    if (!code) return '';
    return this.options(type).find((o) => o.code === code)?.label ?? Taxonomies.humanise(code);
  }

  /**
   * A code made readable: runs of "_" and "-" become one blank, and the first letter is
   * upper-cased; a short acronym (up to 3 capitals, like MBA or IT) stays as it is.
   */
  static humanise(code: string): string {
    const text = (textForm(code) ?? '').replace(/[_-]+/g, ' ').trim();
    if (text === '') return '';
    if (text.length <= 3 && text === text.toUpperCase()) return text;
    return text.charAt(0).toUpperCase() + text.slice(1);
  }
}
