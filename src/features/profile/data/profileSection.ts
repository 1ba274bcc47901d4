/*
 * Reads one entry of the section list, giving it a title and a status even when the reply has
 * none.
 */
import { Fmt } from '@/core/utils/fmt';
import { J } from '@/core/utils/j';
import { Json } from '@/core/utils/json';
import type { JsonMap } from '@/core/utils/jsonValue';

/** One section of an established profile, as the edit page lists it. */
export class ProfileSection {
  constructor(
    readonly key: string,
    readonly title: string,
    readonly required: boolean,
    readonly status: string,
    readonly hasDraft: boolean,
  ) {}

  get completed(): boolean {
    // Only this exact status counts; a section with a draft or the default 'not_started' is not
    // complete.
    return this.status === 'completed';
  }

  static fromJson(json: JsonMap): ProfileSection {
    const key = J.text(json.key);
    // The key doubles as a fallback title, so 'education_career' without a title shows as
    // 'Education career'.
    return new ProfileSection(
      key,
      J.str(json.title) ?? Fmt.code(key),
      Json.boolean(json.required),
      J.text(json.status, 'not_started'),
      Json.boolean(json.has_draft),
    );
  }
}
