/*
 * Turns the service's JSON for saved and recent searches into read-only objects, handing the
 * nested filters to SearchFilters.fromJson so both kinds read them alike.
 */
import { Json } from '@/core/utils/json';
import { textForm, type JsonMap } from '@/core/utils/jsonValue';

import { SearchFilters } from './searchFilters';

/** A search the member saved, with whether they are told about new matches. */
export class SavedSearch {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly filters: SearchFilters,
    readonly notify: boolean,
    readonly lastRunAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): SavedSearch {
    return new SavedSearch(
      textForm(json.id) ?? '',
      Json.str(json.name) ?? 'Saved search',
      SearchFilters.fromJson(json.filters),
      Json.boolean(json.notify),
      Json.date(json.last_run_at),
    );
  }
}

/** One recent search. */
export class SearchHistoryEntry {
  constructor(
    readonly id: string,
    readonly filters: SearchFilters,
    readonly resultCount: number | null,
    readonly searchedAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): SearchHistoryEntry {
    // A count or time that cannot be read stays null, distinct from a count of 0.
    return new SearchHistoryEntry(
      textForm(json.id) ?? '',
      SearchFilters.fromJson(json.filters),
      Json.integer(json.result_count),
      Json.date(json.searched_at),
    );
  }
}
