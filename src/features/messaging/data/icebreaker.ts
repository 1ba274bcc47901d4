/*
 * Holds the opening lines the service suggests and the categories they belong to, carried together
 * as one library.
 */
import type { JsonMap } from '@/core/utils/jsonValue';

import { asInt, textOf } from '@/shared/members/data/messagingReaders';

/** A suggested opening line; never fails to decode. */
export class Icebreaker {
  constructor(
    readonly id: number,
    readonly category: string,
    readonly categoryLabel: string,
    readonly text: string,
  ) {}

  /**
   * Missing values become 0 or empty text. A category without a label is shown under its key, so
   * "fun" alone gives the label "fun".
   */
  static fromJson(json: JsonMap): Icebreaker {
    const category = textOf(json, 'category') ?? '';
    return new Icebreaker(
      asInt(json.id) ?? 0,
      category,
      textOf(json, 'category_label') ?? textOf(json, 'category') ?? '',
      textOf(json, 'text') ?? '',
    );
  }
}

export class IcebreakerCategory {
  constructor(
    readonly key: string,
    readonly label: string,
  ) {}
}

export class IcebreakerLibrary {
  constructor(
    readonly icebreakers: readonly Icebreaker[],
    readonly categories: readonly IcebreakerCategory[],
  ) {}
}
