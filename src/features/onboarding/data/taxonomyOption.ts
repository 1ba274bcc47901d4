import type { JsonObject } from '@/core/utils/jsonValue';

import { wireText } from './wireReaders';

/** One option of a taxonomy that a section form offers. */
export class TaxonomyOption {
  constructor(
    readonly code: string,
    readonly label: string,
    /** The code of the parent option (a community's religion); absent when it has none. */
    readonly parent: string | null,
  ) {}

  static fromJson(json: JsonObject): TaxonomyOption {
    const code = wireText(json, 'code');
    return new TaxonomyOption(code ?? '', wireText(json, 'label') ?? code ?? '', wireText(json, 'parent'));
  }
}

/** The options of each loaded taxonomy type. */
export type Taxonomies = Readonly<Record<string, readonly TaxonomyOption[]>>;
